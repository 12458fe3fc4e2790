import { avaliar } from './xadrez-busca';
import { DAMA, novoBufferDeLances, REI, TORRE, type Lance, type Posicao } from './xadrez-lances';

/**
 * Mating a bare king with a queen or a rook. Material alone gives the search no way to
 * progress, so the leaves also reward the lone king driven to the edge and the kings close
 * together; a mate found sooner scores higher, and stalemate scores as the draw it is.
 */

/** Plies searched: enough to see the mating nets the gradient leads into. */
const PROFUNDIDADE = 4;
/** With more moves than this the mating side has pieces to spare: a ply less finds the way. */
const MUITOS_LANCES = 40;
const MATE = 30000;

/** What every node of one search shares. */
interface Busca {
  forte: number;
  vistas: ReadonlySet<string>;
  buffers: Int32Array[];
  /** From this depth up a position seen before counts as a draw. */
  vigiar: number;
}

/** True when side `-s` has only its king and side `s` has a queen or a rook. */
export function contraReiSozinho(b: ArrayLike<number>, s: number): boolean {
  let pesada = false;
  for (let sq = 0; sq < 64; sq++) {
    const p = b[sq]! * s;
    if (p < 0 && p !== -REI) return false;
    if (p === DAMA || p === TORRE) pesada = true;
  }
  return pesada;
}

/** Steps from the nearest of the four centre squares' rows and columns: 0 in the middle, 6 in a corner. */
function foraDoCentro(sq: number): number {
  const l = sq >> 3;
  const c = sq & 7;
  return (l < 4 ? 3 - l : l - 4) + (c < 4 ? 3 - c : c - 4);
}

function distancia(a: number, b: number): number {
  return Math.abs((a >> 3) - (b >> 3)) + Math.abs((a & 7) - (b & 7));
}

/** Squares of the box a queen or rook on `peca` fences the king on `rei` into (64 when it fences nothing). */
function caixa(peca: number, rei: number): number {
  const faixa = (p: number, r: number) => (r < p ? p : r > p ? 7 - p : 8);
  return faixa(peca >> 3, rei >> 3) * faixa(peca & 7, rei & 7);
}

/** Score for side `s` when side `forte` is the one mating. */
function nota(pos: Posicao, s: number, forte: number): number {
  const sozinho = pos.reis[forte > 0 ? 1 : 0]!;
  const proprio = pos.reis[forte > 0 ? 0 : 1]!;
  let menorCaixa = 64;
  for (let sq = 0; sq < 64; sq++) {
    const p = pos.b[sq]! * forte;
    if (p === DAMA || p === TORRE) menorCaixa = Math.min(menorCaixa, caixa(sq, sozinho));
  }
  const empurrao =
    10 * foraDoCentro(sozinho) + 4 * (14 - distancia(sozinho, proprio)) + 2 * (64 - menorCaixa);
  return avaliar(pos.b, s) + (s === forte ? empurrao : -empurrao);
}

/** Sorts the first `n` moves best first by the score right after them, so the search cuts sooner. */
function ordenar(pos: Posicao, s: number, forte: number, lances: Int32Array, n: number): void {
  const pares: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    pos.fazer(lances[i]!, DAMA);
    pares.push([-nota(pos, -s, forte), lances[i]!]);
    pos.desfazer();
  }
  pares.sort((a, b) => b[0] - a[0]);
  pares.forEach(([, m], i) => (lances[i] = m));
}

/**
 * The mating side's move. Every position already seen in the game (`vistas`, keyed by
 * `Posicao.chave`) counts as a draw, so the search makes progress instead of walking in circles.
 */
export function lanceDeFinal(pos: Posicao, s: number, vistas: ReadonlySet<string>): Lance {
  const buffers = Array.from({ length: PROFUNDIDADE + 1 }, novoBufferDeLances);
  const lances = buffers[PROFUNDIDADE]!;
  const n = pos.legais(s, lances);
  const profundidade = n > MUITOS_LANCES ? PROFUNDIDADE - 1 : PROFUNDIDADE;
  const busca: Busca = { forte: s, vistas, buffers, vigiar: profundidade - 2 };
  ordenar(pos, s, s, lances, n);
  let escolha = lances[0]!;
  let melhor = -Infinity;
  for (let i = 0; i < n; i++) {
    const m = lances[i]!;
    pos.fazer(m, DAMA);
    const v = -negamax(pos, -s, profundidade - 1, -Infinity, -melhor, busca);
    pos.desfazer();
    if (v > melhor) {
      melhor = v;
      escolha = m;
    }
  }
  return escolha;
}

function negamax(
  pos: Posicao,
  s: number,
  profundidade: number,
  alfa: number,
  beta: number,
  busca: Busca,
): number {
  const { forte } = busca;
  if (profundidade >= busca.vigiar && busca.vistas.has(pos.chave(s))) return 0;
  // The mating side always has a move; only the lone king's mates and stalemates need looking for.
  if (profundidade === 0 && s === forte) return nota(pos, s, forte);
  const lances = busca.buffers[profundidade]!;
  const n = pos.legais(s, lances);
  if (n === 0) return pos.emXeque(s) ? -MATE - profundidade : 0;
  if (profundidade === 0) return nota(pos, s, forte);
  if (profundidade >= 2) ordenar(pos, s, forte, lances, n);
  let melhor = -Infinity;
  for (let i = 0; i < n; i++) {
    pos.fazer(lances[i]!, DAMA);
    const v = -negamax(pos, -s, profundidade - 1, -beta, -alfa, busca);
    pos.desfazer();
    if (v > melhor) melhor = v;
    if (melhor > alfa) alfa = melhor;
    if (alfa >= beta) break;
  }
  return melhor;
}
