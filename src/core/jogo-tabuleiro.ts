import { novoAleatorio, type Aleatorio } from '../platform/aleatorio';
import type { Acao, Estado } from './json';

/** Name of cell `i` on a grid of `colunas` columns: "A1", "B2"…; empty for a negative index. */
export function casa(i: number, colunas: number): string {
  if (i < 0) return '';
  return String.fromCharCode(65 + (i % colunas)) + String(Math.floor(i / colunas) + 1);
}

export const RECUSA_NAO_E_A_VEZ = 'não é a sua vez';
export const RECUSA_ACABOU = 'a partida já acabou';
/** Said when a game refuses an action and knows no better reason. */
export const RECUSA_GERAL = 'essa jogada não vale agora';
export const RECUSA_SEM_PECA = 'essa casa não tem peça sua';
export const RECUSA_SEM_SAIDA = 'essa peça fica sem saída';
export const RECUSA_OCUPADA = 'essa casa já está ocupada';

/** The authoritative rules object of one match; only the host and the demo hold one. */
export abstract class JogoTabuleiro {
  /** Bot level: 0 beginner, 1 professional, 2 champion. */
  nivel = 1;
  aleatorio: Aleatorio = novoAleatorio();
  /** Cells touched by the last move. */
  ultimas: number[] = [];
  /** Short text of the last move. */
  lance: string | null = null;

  abstract get vez(): number;
  abstract get acabou(): boolean;
  /** Winning seat once over; -1 for a draw and while playing. */
  abstract get vencedor(): number;
  abstract get nJogadores(): number;
  abstract get principio(): string;

  /** Applies the action when legal now; otherwise returns false and changes nothing. */
  abstract aplicar(assento: number, acao: Acao): boolean;
  /**
   * Why `aplicar` would refuse this action, in the game's own words; null when nothing is
   * known against it. Never changes the state. Games add their own reasons after these.
   */
  motivoRecusa(assento: number, _acao: Acao): string | null {
    if (this.acabou) return RECUSA_ACABOU;
    if (assento !== this.vez) return RECUSA_NAO_E_A_VEZ;
    return null;
  }
  /** A legal action for the seat to move; never changes the state. */
  abstract jogadaBot(assento: number): Acao;
  /** Everything seat `assento` may see, and nothing more. */
  abstract estadoPara(assento: number): Estado;
  abstract descreverAcao(acao: Acao): string | null;
  abstract motivoAcao(acao: Acao): string | null;

  static casa = casa;
  casa = casa;

  anotarLance({ casas, texto }: { casas?: number[]; texto?: string | null } = {}): void {
    this.ultimas = casas ?? [];
    this.lance = texto ?? null;
  }

  /** True when the bot should lapse on this move; level 2 never draws a number. */
  desliza(): boolean {
    if (this.nivel === 0) return this.aleatorio.real() < 0.8;
    if (this.nivel === 1) return this.aleatorio.real() < 0.2;
    return false;
  }

  /** The champion's advice for the seat to move, or null; a failing game never reaches the table. */
  conselho(assento: number): string | null {
    if (this.acabou || assento !== this.vez) return null;
    const nivelAntes = this.nivel;
    this.nivel = 2;
    try {
      const acao = this.jogadaBot(assento);
      const descricao = this.descreverAcao(acao);
      if (!descricao) return null;
      let motivo = this.motivoAcao(acao);
      if (motivo === null && this.principio !== '') motivo = this.principio;
      return motivo ? `${descricao} — ${motivo}` : descricao;
    } catch {
      return null;
    } finally {
      this.nivel = nivelAntes;
    }
  }
}
