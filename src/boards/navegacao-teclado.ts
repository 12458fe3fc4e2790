/** Keyboard play shared by every board: arrows move focus over the cells as they lie on screen. */

export type Direcao = 'cima' | 'baixo' | 'esquerda' | 'direita';

export interface Ponto {
  x: number;
  y: number;
}

const TECLAS: Record<string, Direcao> = {
  ArrowUp: 'cima',
  ArrowDown: 'baixo',
  ArrowLeft: 'esquerda',
  ArrowRight: 'direita',
};

export function direcaoDaTecla(tecla: string): Direcao | null {
  return TECLAS[tecla] ?? null;
}

const EIXOS: Record<Direcao, Ponto> = {
  cima: { x: 0, y: -1 },
  baixo: { x: 0, y: 1 },
  esquerda: { x: -1, y: 0 },
  direita: { x: 1, y: 0 },
};

/**
 * The cell an arrow reaches from `de`: the nearest centre lying within 45° of that direction,
 * a step straight ahead beating a shorter one off to the side. Because it follows where the
 * board draws its cells, the same rule walks a grid, the morris lines, the ludo track, the
 * backgammon points and a row of dominoes. Null at the edge.
 */
export function vizinhaNaDirecao(centros: readonly Ponto[], de: number, direcao: Direcao): number | null {
  const origem = centros[de];
  if (!origem) return null;
  const eixo = EIXOS[direcao];
  let melhor: number | null = null;
  let melhorCusto = Infinity;
  centros.forEach((p, i) => {
    if (i === de) return;
    const dx = p.x - origem.x;
    const dy = p.y - origem.y;
    const frente = dx * eixo.x + dy * eixo.y;
    const lado = Math.abs(dx * eixo.y - dy * eixo.x);
    // Half a pixel of slack: centres of one row are rarely measured exactly level.
    if (frente <= 0.5 || lado > frente) return;
    const custo = frente + 2 * lado;
    if (custo < melhorCusto) {
      melhorCusto = custo;
      melhor = i;
    }
  });
  return melhor;
}

/**
 * As `vizinhaNaDirecao`, but Right at the end of a row goes on to the next cell in reading
 * order and Left to the previous one, so a hand that wraps onto two rows is one sequence.
 */
export function casaSeguinte(centros: readonly Ponto[], de: number, direcao: Direcao): number | null {
  const vizinha = vizinhaNaDirecao(centros, de, direcao);
  if (vizinha !== null || (direcao !== 'direita' && direcao !== 'esquerda')) return vizinha;
  const seguinte = de + (direcao === 'direita' ? 1 : -1);
  return seguinte >= 0 && seguinte < centros.length ? seguinte : null;
}

/** A cell's spoken name: where it is, what is on it, and whether it is picked or a legal target. */
export function nomeDaCasa(
  onde: string,
  {
    conteudo,
    selecionada = false,
    alvo = false,
  }: { conteudo?: string; selecionada?: boolean; alvo?: boolean },
): string {
  const partes = [onde];
  if (conteudo) partes.push(conteudo);
  if (selecionada) partes.push('selecionada');
  if (alvo) partes.push('destino possível');
  return partes.join(', ');
}
