/** The swatches of the palette, in order, each with the name a screen reader says. */
export const CORES_PALETA: readonly { cor: number; nome: string }[] = [
  { cor: 0xfff5f0e6, nome: 'Marfim' },
  { cor: 0xff111111, nome: 'Preto' },
  { cor: 0xff7a1f1f, nome: 'Vinho' },
  { cor: 0xff1e3a8a, nome: 'Azul-marinho' },
  { cor: 0xff166534, nome: 'Verde' },
  { cor: 0xfff5c443, nome: 'Amarelo' },
  { cor: 0xffec4899, nome: 'Rosa' },
  { cor: 0xff7c3aed, nome: 'Roxo' },
  { cor: 0xffea580c, nome: 'Laranja' },
  { cor: 0xff0891b2, nome: 'Ciano' },
  { cor: 0xffffffff, nome: 'Branco' },
  { cor: 0xff64748b, nome: 'Cinza' },
];

export interface LadoDaPaleta {
  lado: number;
  rotulo: string;
}

/** One section per side of the table (two to four), the viewer's own called "Suas peças". */
export function ladosDaPaleta(nJog: number, assento: number): LadoDaPaleta[] {
  const n = Math.min(4, Math.max(2, nJog));
  return Array.from({ length: n }, (_, lado) => ({
    lado,
    rotulo: lado === assento ? 'Suas peças' : 'Lado ' + (lado + 1),
  }));
}

/** ARGB values compared as unsigned 32-bit integers, however they were produced. */
export function mesmaCor(a: number, b: number): boolean {
  return a >>> 0 === b >>> 0;
}
