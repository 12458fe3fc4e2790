import { aleatorioComSemente } from '../platform/aleatorio';
import { Gasto } from '../core/orcamento';
import { avaliarPosicao, TEMPO } from './xadrez-avaliacao';
import {
  atacado,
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

/** Reads a position back out of `Posicao.chave`'s text, as the search's integer key. */
function chaveDoTexto(texto: string): number | null {
  const [tabuleiro, lado, roque, ep] = texto.split('|');
  const casas = tabuleiro?.split(',').map(Number) ?? [];
  if (casas.length !== 64) return null;
  const pos = { b: Int8Array.from(casas), roque: Number(roque), ep: Number(ep) } as Posicao;
  return chaveDaPosicao(pos, Number(lado));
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

/** What a capture can win at once: the victim, less the attacker when the square is defended. */
function trocaDe(pos: Posicao, m: Lance, s: number): number {
  const b = pos.b;
  const para = destino(m);
  const peca = b[origem(m)]! * s;
  let vitima = -b[para]! * s;
  if (peca === PEAO && vitima === 0 && para === pos.ep) vitima = PEAO;
  const promo = peca === PEAO && (para < 8 || para >= 56) ? VALOR[DAMA]! - VALOR[PEAO]! : 0;
  const ganho = VALOR[vitima]! + promo;
  if (VALOR[peca]! <= VALOR[vitima]! || peca === REI) return ganho;
  pos.fazer(m, DAMA);
  const defendida = atacado(pos.b, para, -s);
  pos.desfazer();
  return defendida ? ganho - VALOR[peca]! - promo : ganho;
}

const CAPTURA_BOA = 2_000_000;
const MATADOR = 1_500_000;
const CAPTURA_RUIM = -1_000_000;

/** Evaluations by position key (White's view), shared by every search: they never change. */
const TAMANHO_DO_CACHE = 1 << 16;
const cacheBaixo = new Int32Array(TAMANHO_DO_CACHE);
const cacheAlto = new Int32Array(TAMANHO_DO_CACHE);
const cacheValor = new Int32Array(TAMANHO_DO_CACHE);
const cacheCheio = new Uint8Array(TAMANHO_DO_CACHE);

/**
 * Iterative-deepening principal-variation search within the budget: aspiration windows at the
 * root, a transposition table, null-move pruning, late-move reductions, futility pruning near
 * the leaves, check extensions, and moves tried as the table's move, winning captures (most
 * valuable victim first), killers, quiet moves by history, losing captures; a capture-only
 * search at the leaves skips captures that lose material. `vistas` are the positions met in
 * the game (keyed by `Posicao.chave`): going back to one near the root, where the game's
 * history still matters, counts as a draw, as does a cycle in the search.
 */
export function lanceDoCampeao(pos: Posicao, s: number, vistas: ReadonlySet<string> = new Set()): Lance {
  const gasto = new Gasto();
  const tabela = new Map<number, Registro>();
  const buffers = Array.from({ length: PLIES + 2 }, novoBufferDeLances);
  const notas = Array.from({ length: PLIES + 2 }, () => new Int32Array(novoBufferDeLances().length));
  const matadores = new Int32Array(2 * (PLIES + 2)).fill(-1);
  const historia = new Int32Array(2 * 64 * 64);
  const caminho: number[] = [];
  const jaVistas = new Set<number>();
  for (const texto of vistas) {
    const k = chaveDoTexto(texto);
    if (k !== null) jaVistas.add(k);
  }

  /** The evaluation, remembered by position: iterative deepening meets the same leaves again and again. */
  function avaliar(lado: number): number {
    const k = chaveDaPosicao(pos, 1);
    const alto = (k / 4294967296) | 0;
    const baixo = k | 0;
    const i = baixo & (TAMANHO_DO_CACHE - 1);
    if (cacheBaixo[i] !== baixo || cacheAlto[i] !== alto || cacheCheio[i] !== 1) {
      cacheBaixo[i] = baixo;
      cacheAlto[i] = alto;
      cacheValor[i] = avaliarPosicao(pos, 1) - TEMPO;
      cacheCheio[i] = 1;
    }
    return lado * cacheValor[i]! + TEMPO;
  }

  function ordenar(
    lado: number,
    lances: Int32Array,
    n: number,
    ply: number,
    primeiro: Lance,
    soCapturas: boolean,
  ): number {
    const nota = notas[ply]!;
    const b = pos.b;
    const h = lado > 0 ? 0 : 4096;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      const para = destino(m);
      const peca = b[origem(m)]! * lado;
      const captura = b[para] !== 0 || (peca === PEAO && (para === pos.ep || para < 8 || para >= 56));
      if (soCapturas && !captura) continue;
      let v: number;
      if (m === primeiro) v = 1 << 30;
      else if (captura) {
        const troca = trocaDe(pos, m, lado);
        const mvv = 10 * VALOR[-b[para]! * lado > 0 ? -b[para]! * lado : PEAO]! - peca;
        v = troca >= 0 ? CAPTURA_BOA + mvv : soCapturas ? -1 : CAPTURA_RUIM + mvv;
        if (soCapturas && troca < 0) continue;
      } else if (m === matadores[2 * ply]) v = MATADOR;
      else if (m === matadores[2 * ply + 1]) v = MATADOR - 1;
      else v = Math.min(historia[h + (m & 4095)]!, MATADOR - 2);
      lances[k] = m;
      nota[k] = v;
      k++;
    }
    // Insertion sort: lists are short.
    for (let i = 1; i < k; i++) {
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
    return k;
  }

  function quieta(lado: number, alfa: number, beta: number, ply: number): number {
    gasto.gastar();
    const parado = avaliar(lado);
    if (parado >= beta || ply >= PLIES || gasto.esgotado) return parado;
    if (parado > alfa) alfa = parado;
    const lances = buffers[ply]!;
    const n = ordenar(lado, lances, pos.pseudo(lado, lances), ply, -1, true);
    const indice = lado > 0 ? 0 : 1;
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      // Even winning this piece outright would not reach alpha.
      const vitima = -pos.b[destino(m)]! * lado;
      if (parado + VALOR[vitima > 0 ? vitima : 0]! + 200 < alfa && !(destino(m) < 8 || destino(m) >= 56))
        continue;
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

  /** True when side `lado` has a piece other than pawns and king: null moves are safe then. */
  function temPecas(lado: number): boolean {
    const b = pos.b;
    for (let sq = 0; sq < 64; sq++) {
      const p = b[sq]! * lado;
      if (p > PEAO && p < REI) return true;
    }
    return false;
  }

  function negamax(
    lado: number,
    prof: number,
    alfa: number,
    beta: number,
    ply: number,
    nulo: boolean,
  ): number {
    if (prof <= 0) return quieta(lado, alfa, beta, ply);
    gasto.gastar();
    const k = chaveDaPosicao(pos, lado);
    if (caminho.includes(k) || (ply <= 4 && jaVistas.has(k))) return 0;
    if (ply >= PLIES) return avaliar(lado);
    const pv = beta - alfa > 1;
    const registro = tabela.get(k);
    if (registro && registro.profundidade >= prof && !pv) {
      const valor =
        registro.valor > MATE - 2 * PLIES
          ? registro.valor - ply
          : registro.valor < -MATE + 2 * PLIES
            ? registro.valor + ply
            : registro.valor;
      if (registro.tipo === EXATO) return valor;
      if (registro.tipo === MINIMO && valor >= beta) return valor;
      if (registro.tipo === MAXIMO && valor <= alfa) return valor;
    }
    const emXeque = pos.emXeque(lado);
    const parado = emXeque ? -MATE : avaliar(lado);
    if (!pv && !emXeque && Math.abs(beta) < MATE - 2 * PLIES) {
      // Far above beta near the leaves: the opponent will not let this stand anyway.
      if (prof <= 3 && parado - 110 * prof >= beta) return parado;
      // Passing still holds beta: a real move would hold it all the more.
      if (nulo && prof >= 3 && parado >= beta && temPecas(lado)) {
        const ep = pos.ep;
        pos.ep = -1;
        caminho.push(k);
        const v = -negamax(-lado, prof - 1 - (prof >= 7 ? 3 : 2), -beta, -beta + 1, ply + 1, false);
        caminho.pop();
        pos.ep = ep;
        if (gasto.esgotado) return 0;
        if (v >= beta) return v >= MATE - 2 * PLIES ? beta : v;
      }
    }
    const lances = buffers[ply]!;
    const n = ordenar(lado, lances, pos.pseudo(lado, lances), ply, registro ? registro.lance : -1, false);
    const alfaInicial = alfa;
    const indice = lado > 0 ? 0 : 1;
    const h = lado > 0 ? 0 : 4096;
    const futil = !pv && !emXeque && prof <= 2 && parado + 120 * prof <= alfa;
    let melhor = -Infinity;
    let melhorLance = -1;
    let feitos = 0;
    caminho.push(k);
    for (let i = 0; i < n; i++) {
      const m = lances[i]!;
      const para = destino(m);
      const tatico = notas[ply]![i]! >= MATADOR - 1 || notas[ply]![i]! <= CAPTURA_RUIM + 20_000;
      pos.fazer(m, DAMA);
      const rei = pos.reis[indice]!;
      if (rei < 0 || pos.emXeque(lado)) {
        pos.desfazer();
        continue;
      }
      feitos++;
      const xeque = pos.emXeque(-lado);
      const quieto = !tatico && !xeque && Math.abs(pos.b[para]!) !== PEAO;
      if (futil && quieto && feitos > 1) {
        pos.desfazer();
        continue;
      }
      const nova = prof - 1 + (xeque && ply < 16 ? 1 : 0);
      let v: number;
      if (feitos === 1) v = -negamax(-lado, nova, -beta, -alfa, ply + 1, true);
      else {
        // Late quiet moves are looked at less deeply first; a surprise is searched again.
        let reducao = 0;
        if (quieto && !emXeque && prof >= 3 && feitos > (pv ? 4 : 2))
          reducao = feitos > 10 && prof >= 6 ? 2 : 1;
        v = -negamax(-lado, nova - reducao, -alfa - 1, -alfa, ply + 1, true);
        if (v > alfa && reducao > 0) v = -negamax(-lado, nova, -alfa - 1, -alfa, ply + 1, true);
        if (v > alfa && v < beta) v = -negamax(-lado, nova, -beta, -alfa, ply + 1, true);
      }
      pos.desfazer();
      if (gasto.esgotado) break;
      if (v > melhor) {
        melhor = v;
        melhorLance = m;
      }
      if (v > alfa) alfa = v;
      if (alfa >= beta) {
        if (pos.b[para] === 0 && !tatico) {
          if (matadores[2 * ply] !== m) {
            matadores[2 * ply + 1] = matadores[2 * ply]!;
            matadores[2 * ply] = m;
          }
          historia[h + (m & 4095)]! += prof * prof;
        }
        break;
      }
    }
    caminho.pop();
    if (feitos === 0) return emXeque ? -MATE + ply : 0;
    if (melhorLance < 0) return melhor === -Infinity ? parado : melhor;
    if (!gasto.esgotado) {
      const tipo = melhor <= alfaInicial ? MAXIMO : melhor >= beta ? MINIMO : EXATO;
      const valor =
        melhor > MATE - 2 * PLIES ? melhor + ply : melhor < -MATE + 2 * PLIES ? melhor - ply : melhor;
      tabela.set(k, { profundidade: prof, valor, tipo, lance: melhorLance });
    }
    return melhor;
  }

  const raiz = novoBufferDeLances();
  const n = pos.legais(s, raiz);
  let escolha = raiz[0]!;
  if (n <= 1) return escolha;
  caminho.push(chaveDaPosicao(pos, s));
  const ordem = Array.from(raiz.subarray(0, n));
  let anterior = 0;

  /** One pass over the root moves inside (alfa, beta); the best move, or null when cut short. */
  function passada(
    prof: number,
    alfa: number,
    beta: number,
  ): { lance: Lance; valor: number; completa: boolean } {
    let melhor = -Infinity;
    let melhorLance = ordem[0]!;
    let completa = true;
    for (let i = 0; i < ordem.length; i++) {
      const m = ordem[i]!;
      pos.fazer(m, DAMA);
      const xeque = pos.emXeque(-s);
      const nova = prof - 1 + (xeque ? 1 : 0);
      let v: number;
      if (i === 0) v = -negamax(-s, nova, -beta, -alfa, 1, true);
      else {
        v = -negamax(-s, nova, -alfa - 1, -alfa, 1, true);
        if (v > alfa && v < beta && !gasto.esgotado) v = -negamax(-s, nova, -beta, -alfa, 1, true);
      }
      pos.desfazer();
      if (gasto.esgotado) {
        completa = false;
        break;
      }
      if (v > melhor) {
        melhor = v;
        melhorLance = m;
      }
      if (v > alfa) alfa = v;
      if (alfa >= beta) break;
    }
    return { lance: melhorLance, valor: melhor, completa };
  }

  for (let prof = 1; prof < PLIES; prof++) {
    let janela = 35;
    let alfa = prof >= 4 ? anterior - janela : -Infinity;
    let beta = prof >= 4 ? anterior + janela : Infinity;
    let resultado;
    for (;;) {
      resultado = passada(prof, alfa, beta);
      if (gasto.esgotado) break;
      if (resultado.valor <= alfa) alfa = janela > 300 ? -Infinity : anterior - (janela *= 4);
      else if (resultado.valor >= beta) beta = janela > 300 ? Infinity : anterior + (janela *= 4);
      else break;
    }
    // An iteration cut short still counts when it found a move better than the last best.
    if (!gasto.esgotado || (resultado.lance !== ordem[0] && resultado.valor > anterior))
      escolha = resultado.lance;
    if (gasto.esgotado) break;
    anterior = resultado.valor;
    ordem.splice(ordem.indexOf(resultado.lance), 1);
    ordem.unshift(resultado.lance);
    if (Math.abs(anterior) >= MATE - PLIES) break;
    // The next iteration takes longer than all before it: do not start one that cannot end.
    if (gasto.parte() > 0.6) break;
  }
  return escolha;
}
