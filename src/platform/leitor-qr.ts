import type { QuadroCamera } from './camera';

/** Reads QR codes in camera pictures. */
export interface LeitorQr {
  /** The raw texts of the codes in the picture, in the order found; empty when none. Never rejects. */
  ler(quadro: QuadroCamera): Promise<string[]>;
  fechar(): void;
}

/** The longest side a frame is decoded at: enough for a QR held up to the camera. */
export const LADO_MAXIMO_QUADRO = 640;

interface Detector {
  detect(fonte: HTMLVideoElement | ImageData): Promise<{ rawValue: string }[]>;
}

interface ClasseDetector {
  new (opcoes: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

async function detectorDoNavegador(): Promise<Detector | undefined> {
  const Classe = (globalThis as { BarcodeDetector?: ClasseDetector }).BarcodeDetector;
  if (!Classe) return undefined;
  try {
    const formatos = (await Classe.getSupportedFormats?.()) ?? ['qr_code'];
    return formatos.includes('qr_code') ? new Classe({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

/** The pixels of a video frame, scaled down so the longest side is at most 640. */
function pixelsDoVideo(tela: HTMLCanvasElement, video: HTMLVideoElement): ImageData | undefined {
  const escala = Math.min(1, LADO_MAXIMO_QUADRO / Math.max(video.videoWidth, video.videoHeight));
  const largura = Math.round(video.videoWidth * escala);
  const altura = Math.round(video.videoHeight * escala);
  if (largura === 0 || altura === 0) return undefined;
  if (tela.width !== largura) tela.width = largura;
  if (tela.height !== altura) tela.height = altura;
  const contexto = tela.getContext('2d', { willReadFrequently: true });
  if (!contexto) return undefined;
  contexto.drawImage(video, 0, 0, largura, altura);
  return contexto.getImageData(0, 0, largura, altura);
}

/**
 * The browser's BarcodeDetector where it reads QR codes; otherwise ZXing in a worker, so the
 * camera's picture keeps moving while a frame is decoded.
 */
export function leitorQrWeb(documento: Document): LeitorQr {
  const tela = documento.createElement('canvas');
  const detector = detectorDoNavegador();
  let trabalhador: Worker | undefined;
  let proximo = 1;
  const pendentes = new Map<number, (textos: string[]) => void>();

  const noTrabalhador = (pixels: ImageData): Promise<string[]> => {
    if (!trabalhador) {
      trabalhador = new Worker(new URL('./leitor-qr.worker.ts', import.meta.url), { type: 'module' });
      trabalhador.onmessage = (evento: MessageEvent<{ id?: unknown; textos?: unknown }>) => {
        const { id, textos } = evento.data ?? {};
        const responder = typeof id === 'number' ? pendentes.get(id) : undefined;
        if (!responder) return;
        pendentes.delete(id as number);
        responder(Array.isArray(textos) ? textos.filter((t) => typeof t === 'string') : []);
      };
      trabalhador.onerror = () => {
        for (const responder of pendentes.values()) responder([]);
        pendentes.clear();
      };
    }
    const id = proximo++;
    const resposta = new Promise<string[]>((r) => pendentes.set(id, r));
    trabalhador.postMessage({ id, dados: pixels.data, largura: pixels.width, altura: pixels.height }, [
      pixels.data.buffer,
    ]);
    return resposta;
  };

  return {
    async ler(quadro) {
      try {
        const nativo = await detector;
        if (nativo) {
          const fonte =
            quadro.tipo === 'video'
              ? quadro.video
              : new ImageData(new Uint8ClampedArray(quadro.dados), quadro.largura, quadro.altura);
          return (await nativo.detect(fonte)).map((c) => c.rawValue);
        }
        const pixels =
          quadro.tipo === 'video'
            ? pixelsDoVideo(tela, quadro.video)
            : new ImageData(new Uint8ClampedArray(quadro.dados), quadro.largura, quadro.altura);
        return pixels ? await noTrabalhador(pixels) : [];
      } catch {
        return [];
      }
    },
    fechar() {
      trabalhador?.terminate();
      trabalhador = undefined;
      for (const responder of pendentes.values()) responder([]);
      pendentes.clear();
    },
  };
}

let fabrica: (() => LeitorQr) | undefined;

/** A fresh reader for one scanning screen; it closes it when it goes. */
export function novoLeitorQr(): LeitorQr {
  return fabrica ? fabrica() : leitorQrWeb(document);
}

export function trocarLeitorQr(nova?: () => LeitorQr): void {
  fabrica = nova;
}
