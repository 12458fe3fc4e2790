import type { JogoTabuleiro } from './jogo-tabuleiro';
import type { Acao, Estado } from './json';

/** A game's fixed texts and colours, kept with its rules. */
export interface InfoJogo {
  /** Lower-case ASCII key: travels as "modo" and names the card picture. */
  modo: string;
  titulo: string;
  icone: string;
  regras: string;
  /** 32-bit ARGB. */
  cor: number;
  lugares: number;
}

/** What the table needs of a game: its texts and a way to start a match. */
export interface RegraJogo extends InfoJogo {
  criar: () => JogoTabuleiro;
}

/** What a board builder receives; rebuilt on every repaint. */
export interface VistaTabuleiro {
  estado: Estado;
  vez: number;
  /** The viewer's seat; -1 for a spectator. */
  eu: number;
  acabou: boolean;
  nomes: ReadonlyMap<number, string>;
  enviar: (acao: Acao) => void;
}

/** A tap counts only on the viewer's turn of a running match. */
export function podeJogar(vista: VistaTabuleiro): boolean {
  return !vista.acabou && vista.vez === vista.eu;
}
