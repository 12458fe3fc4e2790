export type OrigemFoto = 'camera' | 'galeria';

/** The phone's picture picker. */
export interface Fotos {
  /**
   * JPEG bytes of a picture of at most 320 × 320, or null when the user backed out.
   * Rejects when the picture cannot be read.
   */
  escolher(origem: OrigemFoto): Promise<Uint8Array | null>;
}

export const LADO_MAXIMO_FOTO = 320;
export const QUALIDADE_FOTO = 0.6;

/** The size that fits inside the square limit, keeping the proportions; never enlarges. */
export function medidaReduzida(
  largura: number,
  altura: number,
  maximo = LADO_MAXIMO_FOTO,
): { largura: number; altura: number } {
  const escala = Math.min(1, maximo / largura, maximo / altura);
  return {
    largura: Math.max(1, Math.round(largura * escala)),
    altura: Math.max(1, Math.round(altura * escala)),
  };
}

/** Draws the picture smaller in a canvas and encodes it again as JPEG. */
async function reduzirNoCanvas(documento: Document, arquivo: Blob): Promise<Uint8Array> {
  const imagem = await createImageBitmap(arquivo);
  try {
    const { largura, altura } = medidaReduzida(imagem.width, imagem.height);
    const tela = documento.createElement('canvas');
    tela.width = largura;
    tela.height = altura;
    const contexto = tela.getContext('2d');
    if (!contexto) throw new Error('no 2d canvas');
    contexto.drawImage(imagem, 0, 0, largura, altura);
    const jpeg = await new Promise<Blob | null>((r) => tela.toBlob(r, 'image/jpeg', QUALIDADE_FOTO));
    if (!jpeg) throw new Error('canvas gave no JPEG');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    imagem.close();
  }
}

/**
 * A hidden file input: the camera one asks for the front camera, the gallery one for any
 * picture. A picker that is dismissed reports "cancel"; one that never reports leaves the
 * promise pending, which changes nothing either.
 */
export function fotosWeb(
  documento: Document,
  reduzir: (arquivo: Blob) => Promise<Uint8Array> = (a) => reduzirNoCanvas(documento, a),
): Fotos {
  return {
    escolher(origem) {
      return new Promise((resolve, reject) => {
        const entrada = documento.createElement('input');
        entrada.type = 'file';
        entrada.accept = 'image/*';
        if (origem === 'camera') entrada.setAttribute('capture', 'user');
        entrada.style.display = 'none';
        const terminar = () => entrada.remove();
        entrada.addEventListener('change', () => {
          const arquivo = entrada.files?.[0];
          terminar();
          if (!arquivo) resolve(null);
          else reduzir(arquivo).then(resolve, reject);
        });
        entrada.addEventListener('cancel', () => {
          terminar();
          resolve(null);
        });
        // Some browsers open the picker only for an input that is in the page.
        documento.body.append(entrada);
        entrada.click();
      });
    },
  };
}

/** Stand-in for tests: answers every request with `resposta` and remembers the origins asked. */
export class FotosEmMemoria implements Fotos {
  resposta: Uint8Array | null | Error = null;
  readonly pedidos: OrigemFoto[] = [];

  escolher(origem: OrigemFoto): Promise<Uint8Array | null> {
    this.pedidos.push(origem);
    const r = this.resposta;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

let atual: Fotos | undefined;

export function fotos(): Fotos {
  return (atual ??= fotosWeb(document));
}

export function trocarFotos(nova?: Fotos): void {
  atual = nova;
}
