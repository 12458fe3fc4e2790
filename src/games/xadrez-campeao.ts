import { aleatorioComSemente } from '../platform/aleatorio';
import { Gasto } from '../core/orcamento';
import {
  BISPO,
  CAVALO,
  DAMA,
  destino,
  novoBufferDeLances,
  origem,
  PEAO,
  REI,
  VALOR,
  type Lance,
  type Posicao,
} from './xadrez-lances';

const MATE = 30000;
const PLIES = 64;

/** Zobrist keys in two 32-bit halves: 13 piece codes (−6..6) × 64 squares, and the side. */
const CHAVES = (() => {
  const sorteio = aleatorioComSemente(0x5eed);
  const metade = () => Array.from({ length: 13 * 64 + 1 }, () => sorteio.inteiro(2 ** 32));
  return [Int32Array.from(metade()), Int32Array.from(metade())] as const;
})();

/** A position's key (board, side, castling, en passant) as one safe integer. */
export function chaveDaPosicao(pos: Posicao, s: number): number {
  let a = 0;
  let b = 0;
  for (let sq = 0; sq < 64; sq++) {
    const p = pos.b[sq]!;
    if (p === 0) continue;
    const k = (p + 6) * 64 + sq;
    a ^= CHAVES[0][k]!;
    b ^= CHAVES[1][k]!;
  }
  if (s < 0) {
    a ^= CHAVES[0][13 * 64]!;
    b ^= CHAVES[1][13 * 64]!;
  }
  b ^= (pos.roque << 8) ^ ((pos.ep + 1) << 16);
  return (a & 0x1fffff) * 4294967296 + (b >>> 0);
}

/** Square tables from White's side (row 0 is Black's back row); Black reads them mirrored. */
// prettier-ignore
const CENTRALIDADE: readonly number[] = [
  0, 1, 2, 3, 3, 2, 1, 0,
  1, 2, 3, 4, 4, 3, 2, 1,
  2, 3, 4, 5, 5, 4, 3, 2,
  3, 4, 5, 6, 6, 5, 4, 3,
  3, 4, 5, 6, 6, 5, 4, 3,
  2, 3, 4, 5, 5, 4, 3, 2,
  1, 2, 3, 4, 4, 3, 2, 1,
  0, 1, 2, 3, 3, 2, 1, 0,
];

function distanciaDosReis(a: number, b: number): number {
  return Math.max(Math.abs((a >> 3) - (b >> 3)), Math.abs((a & 7) - (b & 7)));
}

/**
 * Material and placement for side `s`. Once a side has only its king left, the other is paid
 * for driving it to the edge and bringing its own king close: that is how a lone king is mated.
 */
export function avaliarCampeao(pos: Posicao, s: number): number {
  const b = pos.b;
  let total = 0;
  let pecasBrancas = 0;
  let pecasPretas = 0;
  for (let sq = 0; sq < 64; sq++) {
    const p = b[sq]!;
    if (p === 0) continue;
    const tipo = p > 0 ? p : -p;
    const e = p > 0 ? 1 : -1;
    let v = VALOR[tipo]!;
    if (tipo === PEAO) {
      const avanco = e > 0 ? 6 - (sq >> 3) : (sq >> 3) - 1;
      v += 4 * avanco + (avanco >= 4 ? 10 * (avanco - 3) : 0) + ((sq & 7) >= 2 && (sq & 7) <= 5 ? 4 : 0);
    } else if (tipo === CAVALO || tipo === BISPO) v += 4 * CENTRALIDADE[sq]!;
    else if (tipo === DAMA) v += CENTRALIDADE[sq]!;
    if (tipo !== REI) {
      if (e > 0) pecasBrancas++;
      else pecasPretas++;
    }
    total += e * v;
  }
  const [rb, rp] = [pos.reis[0]!, pos.reis[1]!];
  if (rb >= 0 && rp >= 0 && (pecasBrancas === 0) !== (pecasPretas === 0)) {
    const forte = pecasPretas === 0 ? 1 : -1;
    const sozinho = forte > 0 ? rp : rb;
    const meu = forte > 0 ? rb : rp;
    const caca = 12 * (6 - CENTRALIDADE[sozinho]!) + 6 * (7 - distanciaDosReis(meu, sozinho));
    total += forte * caca;
  } else if (rb >= 0 && rp >= 0) {
    // Before the endgame a king in the middle is a king in danger; after, it should walk up.
    const fim = pecasBrancas + pecasPretas <= 6;
    total += (fim ? 3 : -3) * (CENTRALIDADE[rb]! - CENTRALIDADE[rp]!);
  }
  return s * total;
}

/** What a capture wins first: the victim's value, minus a little for a heavy attacker. */
function ordemDeCaptura(b: Int8Array, m: Lance): number {
  const alvo = b[destino(m)]!;
  const peca = b[origem(m)]!;
  const tipoAlvo = alvo > 0 ? alvo : -alvo;
  const tipoPeca = peca > 0 ? peca : -peca;
  const promo = tipoPeca === PEAO && (destino(m) < 8 || destino(m) >= 56) ? VALOR[DAMA]! : 0;
  return tipoAlvo === 0 && promo === 0 ? -1 : 10 * (VALOR[tipoAlvo]! + promo) - tipoPeca;
}

interface Registro {
  profundidade: number;
  valor: number;
  tipo: number;
  lance: Lance;
}
const EXATO = 0;
const MINIMO = 1;
const MAXIMO = 2;

/**
 * Iterative-deepening alpha-beta with a transposition table, the table's move then captures
 * (most valuable victim first) then killer moves first, and a capture-only search at the leaves.
 * `vistas` are the positions met in the game (keyed by `Posicao.chave`): going back to one, near
 * the root where the game's history still matters, counts as a draw, as does a cycle in the search.
 */
export function lanceDoCampeao(pos: Posicao, s: number, vistas: ReadonlySet<string> = new Set()): Lance {
  const gasto = new Gasto();
  const tabela = new Map<number, Registro>();
  const buffers = Array.from({ length: PLIES + 1 }, novoBufferDeLances);
  const notas = Array.from({ length: PLIES + 1 }, () => new Int32Array(novoBufferDeLances().length));
  const matadores = new Int32Array(2 * (PLIES + 1)).fill(-1);
  const caminho: number[] = [];

  function ordenar(lances: Int32Array, n: number, ply: number, primeiro: Lance): void {
    const nota = notas[ply]!;
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      if (m === primeiro) nota[i] = 1 << 30;
      else {
        const c = ordemDeCaptura(pos.b, m);
        nota[i] =
          c >= 0
            ? 1_000_000 + c
            : m === matadores[2 * ply]
              ? 900_000
              : m === matadores[2 * ply + 1]
                ? 800_000
                : 0;
      }
    }
    // Insertion sort: lists are short and mostly in order after the first few.
    for (let i = 1; i < n; i++) {
      const m = lances[i]!;
      const v = nota[i]!;
      let j = i - 1;
      while (j >= 0 && nota[j]! < v) {
        lances[j + 1] = lances[j]!;
        nota[j + 1] = nota[j]!;
        j--;
      }
      lances[j + 1] = m;
      nota[j + 1] = v;
    }
  }

  function quieta(lado: number, alfa: number, beta: number, ply: number): number {
    gasto.gastar();
    const parado = avaliarCampeao(pos, lado);
    if (parado >= beta || ply >= PLIES || gasto.esgotado) return parado;
    if (parado > alfa) alfa = parado;
    const lances = buffers[ply]!;
    const n = pos.pseudo(lado, lances);
    ordenar(lances, n, ply, -1);
    const indice = lado > 0 ? 0 : 1;
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      if (notas[ply]![i]! < 1_000_000) break;
      pos.fazer(m, DAMA);
      const rei = pos.reis[indice]!;
      if (rei < 0 || pos.emXeque(lado)) {
        pos.desfazer();
        continue;
      }
      const v = -quieta(-lado, -beta, -alfa, ply + 1);
      pos.desfazer();
      if (v >= beta) return v;
      if (v > alfa) alfa = v;
    }
    return alfa;
  }

  function negamax(lado: number, prof: number, alfa: number, beta: number, ply: number): number {
    if (prof <= 0) return quieta(lado, alfa, beta, ply);
    gasto.gastar();
    const k = chaveDaPosicao(pos, lado);
    if (caminho.includes(k) || (ply <= 4 && vistas.has(pos.chave(lado)))) return 0;
    const registro = tabela.get(k);
    if (registro && registro.profundidade >= prof) {
      if (registro.tipo === EXATO) return registro.valor;
      if (registro.tipo === MINIMO && registro.valor >= beta) return registro.valor;
      if (registro.tipo === MAXIMO && registro.valor <= alfa) return registro.valor;
    }
    const lances = buffers[ply]!;
    const n = pos.legais(lado, lances);
    if (n === 0) return pos.emXeque(lado) ? -MATE + ply : 0;
    ordenar(lances, n, ply, registro ? registro.lance : -1);
    const alfaInicial = alfa;
    let melhor = -Infinity;
    let melhorLance = lances[0]!;
    caminho.push(k);
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      const quieto = pos.b[destino(m)] === 0;
      pos.fazer(m, DAMA);
      // A check is looked at one ply deeper, so mates behind a check are not cut off.
      const xeque = pos.emXeque(-lado);
      const v = -negamax(-lado, prof - 1 + (xeque && ply < 16 ? 1 : 0), -beta, -alfa, ply + 1);
      pos.desfazer();
      if (gasto.esgotado) break;
      if (v > melhor) {
        melhor = v;
        melhorLance = m;
      }
      if (v > alfa) alfa = v;
      if (alfa >= beta) {
        if (quieto && matadores[2 * ply] !== m) {
          matadores[2 * ply + 1] = matadores[2 * ply]!;
          matadores[2 * ply] = m;
        }
        break;
      }
    }
    caminho.pop();
    if (!gasto.esgotado) {
      const tipo = melhor <= alfaInicial ? MAXIMO : melhor >= beta ? MINIMO : EXATO;
      tabela.set(k, { profundidade: prof, valor: melhor, tipo, lance: melhorLance });
    }
    return melhor;
  }

  const raiz = novoBufferDeLances();
  const n = pos.legais(s, raiz);
  let escolha = raiz[0]!;
  if (n <= 1) return escolha;
  caminho.push(chaveDaPosicao(pos, s));
  const ordem = Array.from(raiz.subarray(0, n));
  for (let prof = 1; prof < PLIES; prof++) {
    let melhor = -Infinity;
    let melhorLance = ordem[0]!;
    let primeiroFeito = false;
    for (const m of ordem) {
      pos.fazer(m, DAMA);
      const v = -negamax(-s, prof - 1, -Infinity, -melhor, 1);
      pos.desfazer();
      if (gasto.esgotado) break;
      if (m === ordem[0]) primeiroFeito = true;
      if (v > melhor) {
        melhor = v;
        melhorLance = m;
      }
    }
    if (primeiroFeito) escolha = melhorLance;
    if (gasto.esgotado || melhor >= MATE - PLIES) break;
    ordem.splice(ordem.indexOf(melhorLance), 1);
    ordem.unshift(melhorLance);
  }
  return escolha;
}
