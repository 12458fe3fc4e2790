import { casa } from '../core/jogo-tabuleiro';
import { casaXadrez } from '../games/xadrez-lances';

/** How a game names the cells of its last move; games whose own text already names them are absent. */
interface Lugares {
  nome: (i: number) => string;
  /** "de C3 para D4", or "da casa 3 para a 5". */
  dePara: (de: string, para: string) => string;
  /** "em D3", or "na casa 4". */
  em: (i: string) => string;
}

const COM_LETRAS = (nome: (i: number) => string): Lugares => ({
  nome,
  dePara: (de, para) => `de ${de} para ${para}`,
  em: (i) => `em ${i}`,
});

const NUMERADAS: Lugares = {
  nome: (i) => String(i + 1),
  dePara: (de, para) => `da casa ${de} para a ${para}`,
  em: (i) => `na casa ${i}`,
};

/** Only the first cells count: a capture lists the taken piece after the landing, reversi its flips. */
const LUGARES: Readonly<Record<string, { lugares: Lugares; celas: 1 | 2 }>> = {
  dama: { lugares: COM_LETRAS((i) => casa(i, 8)), celas: 2 },
  xadrez: { lugares: COM_LETRAS(casaXadrez), celas: 2 },
  trilha: { lugares: NUMERADAS, celas: 2 },
  onca: { lugares: NUMERADAS, celas: 2 },
  reversi: { lugares: COM_LETRAS((i) => casa(i, 8)), celas: 1 },
};

/** What a game noted of its last move: `lance` and `ultimas` of the rules object. */
export interface LanceAnotado {
  readonly lance: string | null;
  readonly ultimas: readonly number[];
}

/**
 * The last move in words, without its player: the game's own text with where it happened put
 * in, before an ending told after " — " ("jogou de C3 para D4 — empate…"). A move the game left
 * unsaid (a plain checkers or chess move) is still told, so that every move can be read out.
 */
export function textoDoLance(modo: string, { lance, ultimas }: LanceAnotado): string | null {
  const regra = LUGARES[modo];
  const onde = regra && ondeFoi(regra.lugares, regra.celas, ultimas);
  if (!onde) return lance || null;
  const texto = lance || 'jogou';
  const corte = texto.indexOf(' — ');
  return corte < 0 ? `${texto} ${onde}` : `${texto.slice(0, corte)} ${onde}${texto.slice(corte)}`;
}

function ondeFoi(lugares: Lugares, celas: 1 | 2, ultimas: readonly number[]): string | null {
  const [a, b] = ultimas;
  if (a === undefined || a < 0) return null;
  if (celas === 2 && b !== undefined && b >= 0) return lugares.dePara(lugares.nome(a), lugares.nome(b));
  return lugares.em(lugares.nome(a));
}
