import { avaliar } from './xadrez-busca';
import { DAMA, novoBufferDeLances, REI, TORRE, type Lance, type Posicao } from './xadrez-lances';

/**
 * Mating a bare king with a queen or a rook. Material alone gives the search no way to
 * progress, so the leaves also reward the lone king driven to the edge and the kings close
 * together; a mate found sooner scores higher, and stalemate scores as the draw it is.
 */

/** Plies searched: enough to see the mating nets the gradient leads into. */
const PROFUNDIDADE = 4;
const MATE = 30000;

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

/**
 * The mating side's move. Every position already seen in the game (`vistas`, keyed by
 * `Posicao.chave`) counts as a draw, so the search makes progress instead of walking in circles.
 */
export function lanceDeFinal(pos: Posicao, s: number, vistas: ReadonlySet<string>): Lance {
  const buffers = Array.from({ length: PROFUNDIDADE + 1 }, novoBufferDeLances);
  const lances = buffers[PROFUNDIDADE]!;
  const n = pos.legais(s, lances);
  let escolha = lances[0]!;
  let melhor = -Infinity;
  for (let i = 0; i < n; i++) {
    const m = lances[i]!;
    pos.fazer(m, DAMA);
    const v = -negamax(pos, -s, PROFUNDIDADE - 1, -Infinity, -melhor, s, vistas, buffers);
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
  forte: number,
  vistas: ReadonlySet<string>,
  buffers: Int32Array[],
): number {
  if (profundidade >= PROFUNDIDADE - 2 && vistas.has(pos.chave(s))) return 0;
  const lances = buffers[profundidade]!;
  const n = pos.legais(s, lances);
  if (n === 0) return pos.emXeque(s) ? -MATE - profundidade : 0;
  if (profundidade === 0) return nota(pos, s, forte);
  let melhor = -Infinity;
  for (let i = 0; i < n; i++) {
    pos.fazer(lances[i]!, DAMA);
    const v = -negamax(pos, -s, profundidade - 1, -beta, -alfa, forte, vistas, buffers);
    pos.desfazer();
    if (v > melhor) melhor = v;
    if (melhor > alfa) alfa = melhor;
    if (alfa >= beta) break;
  }
  return melhor;
}
