import { Notificador } from '../core/observavel';

export interface Aviso {
  texto: string;
  /** Tells two showings of the same text apart, so the view restarts its entrance. */
  id: number;
}

/** Short notices; they belong to the app, so one shown just before leaving stays on screen. */
export interface Avisos {
  mostrar(texto: string, duracaoMs: number): void;
  esconder(): void;
}

/**
 * The app's short messages, one at a time: a new one replaces the one on screen, so a late
 * failure is never kept waiting behind a long notice. Each hides itself after its duration.
 */
export class AvisosDoApp extends Notificador implements Avisos {
  private _atual: Aviso | undefined;
  private proximoId = 1;
  private relogio: ReturnType<typeof setTimeout> | undefined;

  get atual(): Aviso | undefined {
    return this._atual;
  }

  mostrar(texto: string, duracaoMs: number): void {
    clearTimeout(this.relogio);
    const aviso = { texto, id: this.proximoId++ };
    this._atual = aviso;
    this.relogio = setTimeout(() => {
      if (this._atual === aviso) this.esconder();
    }, duracaoMs);
    this.notify();
  }

  esconder(): void {
    clearTimeout(this.relogio);
    this.relogio = undefined;
    if (!this._atual) return;
    this._atual = undefined;
    this.notify();
  }
}

/** The notices of the running app, shown by the app frame over every screen. */
export const avisosDoApp = new AvisosDoApp();
