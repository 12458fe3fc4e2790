import type { RegraJogo } from '../core/def-jogo';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { Notificador } from '../core/observavel';

export const PASSO_DEMO_MS = 750;

/** 1-based, like the seats people count: seat 0 is "🤖 Robô 1". */
export function nomeDoRobo(assento: number): string {
  return '🤖 Robô ' + (assento + 1);
}

/** Bots play a whole match, one move per tick, at the professional level, with no table. */
export class Demo extends Notificador {
  motor!: JogoTabuleiro;
  rodando = true;
  private relogio: ReturnType<typeof setInterval> | undefined;
  private ativa = true;
  private readonly def: RegraJogo;

  constructor(def: RegraJogo) {
    super();
    this.def = def;
    this._reiniciar();
  }

  get status(): string {
    const m = this.motor;
    if (!m.acabou) return 'Jogando: ' + nomeDoRobo(m.vez) + '…';
    return m.vencedor < 0 ? '🤝 Empate!' : '🏆 ' + nomeDoRobo(m.vencedor) + ' venceu!';
  }

  _reiniciar(): void {
    this.motor = this.def.criar();
    this.motor.nivel = 1;
    this.rodando = true;
    this.ligarRelogio();
    this.notify();
  }

  _passo(): void {
    if (!this.rodando || !this.ativa) return;
    const m = this.motor;
    if (!m.acabou) {
      const s = m.vez;
      // A refused bot move stops the demo rather than loop on it.
      if (!m.aplicar(s, m.jogadaBot(s))) this.desligarRelogio();
    } else {
      this.desligarRelogio();
    }
    this.notify();
  }

  _pausarRetomar(): void {
    this.rodando = !this.rodando;
    if (this.rodando && !this.motor.acabou) this.ligarRelogio();
    else this.desligarRelogio();
    this.notify();
  }

  /** Leaving the screen: no tick after this. */
  encerrar(): void {
    this.ativa = false;
    this.desligarRelogio();
  }

  private ligarRelogio(): void {
    this.desligarRelogio();
    this.relogio = setInterval(() => this._passo(), PASSO_DEMO_MS);
  }

  private desligarRelogio(): void {
    if (this.relogio !== undefined) clearInterval(this.relogio);
    this.relogio = undefined;
  }
}
