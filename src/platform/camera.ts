/** Why the camera did not open: none on this device, or the user (or the browser) said no. */
export type FalhaCamera = 'sem-camera' | 'recusada';

export class ErroCamera extends Error {
  readonly motivo: FalhaCamera;

  constructor(motivo: FalhaCamera) {
    super('camera: ' + motivo);
    this.motivo = motivo;
  }
}

/** A camera's picture as the QR reader takes it: a live video, or the pixels of one frame. */
export type QuadroCamera =
  | { tipo: 'video'; video: HTMLVideoElement }
  | { tipo: 'rgba'; dados: Uint8ClampedArray; largura: number; altura: number };

/** An open camera; the screen shows `elemento` (absent in tests) and closes it when leaving. */
export interface CameraAberta {
  readonly elemento: HTMLElement | undefined;
  /** The current picture; undefined until the first frame has arrived. */
  quadro(): QuadroCamera | undefined;
  fechar(): void;
}

export interface Camera {
  /** The back camera when there is one; rejects with an `ErroCamera`. */
  abrir(): Promise<CameraAberta>;
}

/** What a browser's refusal looks like; anything else means there is no camera to use. */
function motivoDoNavegador(erro: unknown): FalhaCamera {
  const nome = erro instanceof Error || erro instanceof DOMException ? erro.name : '';
  return nome === 'NotAllowedError' || nome === 'SecurityError' ? 'recusada' : 'sem-camera';
}

/** getUserMedia, asking for the back camera at about 640 × 480; the video plays muted and inline. */
export function cameraWeb(documento: Document, midia: MediaDevices | undefined): Camera {
  return {
    async abrir() {
      if (!midia?.getUserMedia) throw new ErroCamera('sem-camera');
      let fluxo: MediaStream;
      try {
        fluxo = await midia.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
        });
      } catch (erro) {
        throw new ErroCamera(motivoDoNavegador(erro));
      }
      const video = documento.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = fluxo;
      video.play().catch(() => {});
      return {
        elemento: video,
        quadro: () =>
          video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0
            ? { tipo: 'video', video }
            : undefined,
        fechar() {
          for (const trilha of fluxo.getTracks()) trilha.stop();
          video.srcObject = null;
        },
      };
    },
  };
}

/** Gives the frames it is handed, the last one again and again; or fails to open as told. */
export class CameraEmMemoria implements Camera {
  quadros: QuadroCamera[] = [];
  falha: FalhaCamera | undefined;
  aberta = false;
  private vez = 0;

  async abrir(): Promise<CameraAberta> {
    if (this.falha) throw new ErroCamera(this.falha);
    this.aberta = true;
    return {
      elemento: undefined,
      quadro: () => this.quadros[Math.min(this.vez++, this.quadros.length - 1)],
      fechar: () => {
        this.aberta = false;
      },
    };
  }
}

let atual: Camera | undefined;

export function camera(): Camera {
  return (atual ??= cameraWeb(document, globalThis.navigator?.mediaDevices));
}

export function trocarCamera(nova?: Camera): void {
  atual = nova;
}
