import { figurasWeb } from '../platform/figuras';

// Drawn from arte/reino/*.svg by scripts/figuras-reino.mjs.
export const FIGURAS_DO_REINO = {
  ceu: 'ceu.jpg',
  mesa: 'mesa.jpg',
  casa_clara: 'casa_clara.jpg',
  casa_escura: 'casa_escura.jpg',
  peca_fogo: 'peca_fogo.png',
  peca_gelo: 'peca_gelo.png',
  dragao: 'dragao.png',
};

export type Figura = keyof typeof FIGURAS_DO_REINO;
export type FigurasProntas = Record<Figura, ImageBitmap>;

/** Fetches and decodes the kingdom's pictures, so they are ready when the engine is. */
export async function decodificarFigurasDoReino(): Promise<FigurasProntas> {
  const pares = await Promise.all(
    Object.entries(FIGURAS_DO_REINO).map(
      async ([chave, arquivo]) => [chave, await figurasWeb.decodificar(`/assets/reino/${arquivo}`)] as const,
    ),
  );
  return Object.fromEntries(pares) as FigurasProntas;
}
