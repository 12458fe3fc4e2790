/** What changed between two boards of cells: pieces that moved, and pieces that went away. */
export interface Passagem {
  /** [from, to] cells of each piece that moved. */
  movidas: readonly (readonly [number, number])[];
  /** Cells whose piece was taken, with the code it had. */
  sumidas: readonly { casa: number; codigo: number }[];
}

export const SEM_PASSAGEM: Passagem = { movidas: [], sumidas: [] };

/**
 * Reads a move off two boards. A piece arriving on a cell came from the nearest cell left empty
 * that held the same code, else one that held a piece of the same owner (a promotion); a piece
 * left without a move to explain it, and the one a piece landed on, were taken.
 */
export function passagem(
  antes: readonly number[],
  agora: readonly number[],
  vazio: number,
  mesmoDono: (a: number, b: number) => boolean,
  distancia: (a: number, b: number) => number = (a, b) => Math.abs(a - b),
): Passagem {
  if (antes.length !== agora.length) return SEM_PASSAGEM;
  const saidas: number[] = [];
  const chegadas: number[] = [];
  for (let i = 0; i < agora.length; i++) {
    if (antes[i] === agora[i]) continue;
    if (antes[i] !== vazio && agora[i] === vazio) saidas.push(i);
    if (agora[i] !== vazio) chegadas.push(i);
  }
  const livres = new Set(saidas);
  const movidas: [number, number][] = [];
  const sumidas: { casa: number; codigo: number }[] = [];
  const maisPerto = (c: number, serve: (s: number) => boolean) => {
    let melhor: number | null = null;
    for (const s of livres) {
      if (serve(s) && (melhor === null || distancia(s, c) < distancia(melhor, c))) melhor = s;
    }
    return melhor;
  };
  for (const c of chegadas) {
    const codigo = agora[c]!;
    const de = maisPerto(c, (s) => antes[s] === codigo) ?? maisPerto(c, (s) => mesmoDono(antes[s]!, codigo));
    if (de !== null) {
      livres.delete(de);
      movidas.push([de, c]);
    }
    if (antes[c] !== vazio) sumidas.push({ casa: c, codigo: antes[c]! });
  }
  for (const s of livres) sumidas.push({ casa: s, codigo: antes[s]! });
  return { movidas, sumidas };
}

/** Steps between two cells of a grid of `colunas` columns, diagonals counting one. */
export function distanciaNaGrade(colunas: number): (a: number, b: number) => number {
  return (a, b) =>
    Math.max(
      Math.abs((a % colunas) - (b % colunas)),
      Math.abs(Math.floor(a / colunas) - Math.floor(b / colunas)),
    );
}
