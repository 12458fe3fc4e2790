/** Said on the last-move line when a position stands for the third time. */
export const EMPATE_POR_REPETICAO = 'empate: a mesma posição apareceu pela terceira vez';

/** Counts the position once more; true when this is its third time. */
export function terceiraVez(vistas: Map<string, number>, chave: string): boolean {
  const vezes = (vistas.get(chave) ?? 0) + 1;
  vistas.set(chave, vezes);
  return vezes >= 3;
}
