import {
  camera as cameraDoTelefone,
  ErroCamera,
  type Camera,
  type CameraAberta,
  type FalhaCamera,
} from '../platform/camera';
import { novoLeitorQr, type LeitorQr } from '../platform/leitor-qr';
import { Notificador } from '../core/observavel';
import { aceitarQrPadrao, type AceitarQr } from './aceitar-qr';

/** Between two frames read: about a dozen a second, while the picture itself keeps moving. */
export const INTERVALO_LEITURA_MS = 80;

export type EstadoLeitura = 'abrindo' | 'lendo' | FalhaCamera;

export interface OpcoesLeitura {
  aceitar?: AceitarQr;
  camera?: Camera;
  leitor?: LeitorQr;
}

function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The QR scanner's work: opens the camera, reads frame after frame, and answers once, with
 * the first code that `aceitar` turns into an answer. Closing stops the camera and the reader.
 */
export class LeituraQr extends Notificador {
  estado: EstadoLeitura = 'abrindo';
  /** Set once a code has been accepted: the scanner answers at most once. */
  lido = false;
  aberta: CameraAberta | undefined;
  private readonly aceitar: AceitarQr;
  private readonly camera: Camera;
  private readonly leitor: LeitorQr;
  private fechada = false;
  private readonly aoAceitar: (texto: string) => void;

  constructor(aoAceitar: (texto: string) => void, opcoes: OpcoesLeitura = {}) {
    super();
    this.aoAceitar = aoAceitar;
    this.aceitar = opcoes.aceitar ?? aceitarQrPadrao;
    this.camera = opcoes.camera ?? cameraDoTelefone();
    this.leitor = opcoes.leitor ?? novoLeitorQr();
  }

  async iniciar(): Promise<void> {
    let aberta: CameraAberta;
    try {
      aberta = await this.camera.abrir();
    } catch (erro) {
      if (this.fechada) return;
      this.estado = erro instanceof ErroCamera ? erro.motivo : 'sem-camera';
      this.notify();
      return;
    }
    if (this.fechada) {
      aberta.fechar();
      return;
    }
    this.aberta = aberta;
    this.estado = 'lendo';
    this.notify();
    while (!this.fechada && !this.lido) {
      const quadro = aberta.quadro();
      if (quadro) this.conferir(await this.leitor.ler(quadro));
      if (!this.fechada && !this.lido) await esperar(INTERVALO_LEITURA_MS);
    }
  }

  /** Only the first code of a frame counts. */
  conferir(textos: readonly string[]): void {
    const primeiro = textos[0];
    if (this.lido || this.fechada || primeiro === undefined) return;
    const aceito = this.aceitar(primeiro);
    if (aceito === undefined) return;
    this.lido = true;
    this.aoAceitar(aceito);
  }

  fechar(): void {
    if (this.fechada) return;
    this.fechada = true;
    this.aberta?.fechar();
    this.leitor.fechar();
  }
}
