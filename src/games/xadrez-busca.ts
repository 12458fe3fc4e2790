import {
  atacado,
  DAMA,
  destino,
  novoBufferDeLances,
  origem,
  PEAO,
  type Posicao,
  VALOR,
  type Lance,
} from './xadrez-lances';

/** Material balance from the point of view of side `s`. */
export function avaliar(b: ArrayLike<number>, s: number): number {
  let total = 0;
  for (let sq = 0; sq < 64; sq++) total += material(b[sq]!);
  return s * total;
}

const INFINITO = 1000000;

/**
 * The first move of best negamax value `profundidade` plies below it. Each root move only
 * has to prove it beats the best so far, so its window opens at that score: values that
 * matter come out exact and ties still go to the earlier move.
 */
export function melhorLance(pos: Posicao, s: number, profundidade: number): Lance {
  const buffers = Array.from({ length: profundidade + 1 }, novoBufferDeLances);
  const lances = buffers[profundidade]!;
  const n = pos.legais(s, lances);
  let escolha = lances[0]!;
  let melhor = -INFINITO;
  for (let i = 0; i < n; i++) {
    pos.fazer(lances[i]!, DAMA);
    const nota = -negamax(pos, -s, profundidade, -INFINITO, -melhor, buffers);
    pos.desfazer();
    if (nota > melhor) {
      melhor = nota;
      escolha = lances[i]!;
    }
  }
  return escolha;
}

/** Alpha-beta negamax over legal moves; a mate nearer the root scores lower for the mated side. */
function negamax(
  pos: Posicao,
  s: number,
  profundidade: number,
  alfa: number,
  beta: number,
  buffers: Int32Array[],
): number {
  if (profundidade < 1) return avaliar(pos.b, s);
  if (profundidade === 1) return umLance(pos, s, buffers[0]!);
  const lances = buffers[profundidade - 1]!;
  const n = pos.legais(s, lances);
  if (n === 0) return pos.emXeque(s) ? -30000 - profundidade : 0;
  let melhor = -100000;
  for (let i = 0; i < n; i++) {
    pos.fazer(lances[i]!, DAMA);
    const v = -negamax(pos, -s, profundidade - 1, -beta, -alfa, buffers);
    pos.desfazer();
    if (v > melhor) melhor = v;
    if (melhor > alfa) alfa = melhor;
    if (alfa >= beta) return melhor;
  }
  return melhor;
}

/** Signed material of a piece code: positive for White. */
function material(p: number): number {
  return p > 0 ? VALOR[p]! : p < 0 ? -VALOR[-p]! : 0;
}

/** Material a move wins at once for side `s`: what it takes plus what a promotion adds. */
function ganho(pos: Posicao, m: Lance, s: number): number {
  const b = pos.b;
  const para = destino(m);
  const alvo = b[para]!;
  let g = -s * material(alvo);
  if (b[origem(m)] === PEAO * s) {
    if (para === pos.ep && alvo === 0) g -= s * material(b[para + 8 * s]!);
    if (para < 8 || para >= 56) g += VALOR[DAMA]! - VALOR[PEAO]!;
  }
  return g;
}

/**
 * One ply from the leaves the value is the material after the best legal move, so it is
 * enough to find the legal move that wins the most: try them greediest first and stop at
 * the first legal one. The result is the exact value the full loop would give.
 */
function umLance(pos: Posicao, s: number, lances: Int32Array): number {
  const n = pos.pseudo(s, lances);
  const ganhos = GANHOS;
  for (let i = 0; i < n; i++) ganhos[i] = ganho(pos, lances[i]!, s);
  const lado = s > 0 ? 0 : 1;
  for (let restantes = n; restantes > 0; restantes--) {
    let k = 0;
    for (let i = 1; i < n; i++) if (ganhos[i]! > ganhos[k]!) k = i;
    pos.fazer(lances[k]!, DAMA);
    const rei = pos.reis[lado]!;
    const legal = rei >= 0 && !atacado(pos.b, rei, -s);
    pos.desfazer();
    if (legal) return avaliar(pos.b, s) + ganhos[k]!;
    ganhos[k] = -1;
  }
  return pos.emXeque(s) ? -30001 : 0;
}

const GANHOS = new Int32Array(novoBufferDeLances().length);
