import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';

/** Bots wait this long before each move so that people can follow them; they think meanwhile. */
export const PAUSA_ROBO_MS = 750;

export interface MesaDosRobos {
  /** The match being played now; another one (a new match) stops the loop of the old. */
  jogo(): JogoTabuleiro | undefined;
  /** Whether a bot plays the seat now (its guest may have come back during the pause). */
  ehRobo(assento: number): boolean;
  /** The bot's move for the seat to move now; undefined when the position moved on meanwhile. */
  pensar(assento: number): Promise<Acao | undefined>;
  /** Applies and broadcasts the bot's move. */
  jogar(assento: number, acao: Acao): void;
  /** False once the table is gone. */
  existe(): boolean;
}

function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The bots of a table: they play, one pause each, until a person is to move or the match ends. */
export class RobosDaMesa {
  private readonly _mesa: MesaDosRobos;
  private _rodando = false;
  private _deNovo = false;

  constructor(mesa: MesaDosRobos) {
    this._mesa = mesa;
  }

  /** Safe to call after every change: one loop at a time, and a call during it makes it look again. */
  async rodar(): Promise<void> {
    if (!this._mesa.jogo()) return;
    if (this._rodando) {
      this._deNovo = true;
      return;
    }
    this._rodando = true;
    try {
      do {
        this._deNovo = false;
        await this._vezDosRobos();
      } while (this._deNovo && this._mesa.existe());
    } finally {
      this._rodando = false;
    }
  }

  private async _vezDosRobos(): Promise<void> {
    const mesa = this._mesa;
    const j = mesa.jogo();
    if (!j) return;
    while (!j.acabou) {
      if (!mesa.ehRobo(j.vez)) return;
      const [acao] = await Promise.all([mesa.pensar(j.vez), esperar(PAUSA_ROBO_MS)]);
      if (!mesa.existe() || mesa.jogo() !== j) return;
      const vez = j.vez;
      if (!mesa.ehRobo(vez)) return;
      // Without a move the position changed while the bot thought: it looks again.
      if (acao) mesa.jogar(vez, acao);
    }
  }
}
