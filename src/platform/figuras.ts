/** Pictures fetched and decoded away from the main thread. */
export interface Figuras {
  /** Rejects when the picture cannot be fetched or decoded. */
  decodificar(url: string, opcoes?: ImageBitmapOptions): Promise<ImageBitmap>;
}

export const figurasWeb: Figuras = {
  async decodificar(url, opcoes) {
    const resposta = await fetch(url);
    if (!resposta.ok) throw new Error(`${url}: ${resposta.status}`);
    return createImageBitmap(await resposta.blob(), opcoes);
  },
};
