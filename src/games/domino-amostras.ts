import type { Aleatorio } from '../platform/aleatorio';

/** A tile as the sampler sees it: [a, b] with a ≤ b. */
type Peca = readonly [number, number];

/** What one seat knows of a dominoes deal: its hand, the line, the counts and the passes. */
export interface VisaoDomino {
  eu: number;
  mao: readonly Peca[];
  mesa: readonly Peca[];
  contagem: readonly number[];
  /** Per seat, numbers it is known not to hold. */
  negou: readonly (readonly number[])[];
}

const TODAS: Peca[] = [];
for (let a = 0; a <= 6; a++) for (let b = a; b <= 6; b++) TODAS.push([a, b]);

const ordenada = ([a, b]: Peca): number => 7 * Math.min(a, b) + Math.max(a, b);

/**
 * Hands for the other seats consistent with everything the seat has seen: the tiles nobody has
 * shown, dealt in the counts each seat holds, never a number a seat passed on. Null when a few
 * random tries all dead-end (the caller then samples again).
 */
export function sortearMaos(visao: VisaoDomino, sorteio: Aleatorio): [number, number][][] | null {
  const vistas = new Set([...visao.mao, ...visao.mesa].map(ordenada));
  const ocultas = TODAS.filter((p) => !vistas.has(ordenada(p)));
  const outros = [0, 1, 2, 3].filter((s) => s !== visao.eu);
  const podeTer = (s: number, [a, b]: Peca): boolean =>
    !visao.negou[s]!.includes(a) && !visao.negou[s]!.includes(b);
  // Tiles with the fewest possible holders go first, so the constraints rarely dead-end.
  const donos = ocultas.map((p) => outros.filter((s) => podeTer(s, p)));
  const ordem = ocultas.map((_, i) => i);
  for (let i = ordem.length - 1; i > 0; i--) {
    const j = sorteio.inteiro(i + 1);
    [ordem[i], ordem[j]] = [ordem[j]!, ordem[i]!];
  }
  ordem.sort((i, j) => donos[i]!.length - donos[j]!.length);
  const maos: [number, number][][] = [[], [], [], []];
  maos[visao.eu] = visao.mao.map(([a, b]) => [a, b]);
  for (const i of ordem) {
    const livres = donos[i]!.filter((s) => maos[s]!.length < visao.contagem[s]!);
    if (livres.length === 0) return null;
    // Weighted by room left, as a uniform deal would be.
    let resto = sorteio.inteiro(livres.reduce((t, s) => t + visao.contagem[s]! - maos[s]!.length, 0));
    const s = livres.find((x) => (resto -= visao.contagem[x]! - maos[x]!.length) < 0)!;
    const [a, b] = ocultas[i]!;
    maos[s]!.push([a, b]);
  }
  return maos;
}
