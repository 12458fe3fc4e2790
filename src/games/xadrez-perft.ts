import { destino, novoBufferDeLances, Posicao, REI, type Est } from './xadrez-lances';

/**
 * Yardsticks for move generation: positions written in FEN, and perft, the number of leaf
 * nodes of the legal move tree, comparable with the counts published for those positions.
 */

const CODIGOS: Record<string, number> = { p: 1, n: 2, b: 3, r: 4, q: 5, k: REI };

/** The position and the seat to move of a FEN text (move counters are ignored). */
export function estDeFen(fen: string): { est: Est; vez: number } {
  const [pecas = '', cor = 'w', roques = '-', ep = '-'] = fen.trim().split(/\s+/);
  const b: number[] = [];
  for (const ch of pecas.replaceAll('/', '')) {
    if (ch >= '1' && ch <= '8') for (let k = 0; k < Number(ch); k++) b.push(0);
    else {
      const codigo = CODIGOS[ch.toLowerCase()] ?? 0;
      b.push(ch === ch.toUpperCase() ? codigo : -codigo);
    }
  }
  if (b.length !== 64) throw new Error('FEN sem 64 casas: ' + fen);
  const roque = ['K', 'Q', 'k', 'q'].map((r) => roques.includes(r));
  const epSq = ep === '-' ? -1 : (8 - Number(ep[1])) * 8 + (ep.charCodeAt(0) - 97);
  return { est: { b, roque, ep: epSq }, vez: cor === 'b' ? 1 : 0 };
}

/** Leaf count at `profundidade`, a promotion counting once per piece it may become. */
export function perft(est: Est, vez: number, profundidade: number): number {
  const buffers = Array.from({ length: profundidade }, novoBufferDeLances);
  return contar(Posicao.de(est), vez === 0 ? 1 : -1, profundidade, buffers);
}

const PROMOCOES = [5, 4, 3, 2];

function contar(pos: Posicao, s: number, profundidade: number, buffers: Int32Array[]): number {
  if (profundidade === 0) return 1;
  const lances = buffers[profundidade - 1]!;
  const n = pos.legais(s, lances);
  let nos = 0;
  for (let i = 0; i < n; i++) {
    const m = lances[i]!;
    const para = destino(m);
    const promove = pos.b[m & 63]! * s === 1 && (para < 8 || para >= 56);
    if (profundidade === 1) {
      nos += promove ? PROMOCOES.length : 1;
      continue;
    }
    for (const promo of promove ? PROMOCOES : [5]) {
      pos.fazer(m, promo);
      nos += contar(pos, -s, profundidade - 1, buffers);
      pos.desfazer();
    }
  }
  return nos;
}
