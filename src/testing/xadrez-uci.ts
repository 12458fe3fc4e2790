import { ORCAMENTO_DO_ROBO, comOrcamento } from '../core/orcamento';
import { Xadrez } from '../games/xadrez';
import { CAVALO, BISPO, TORRE, DAMA } from '../games/xadrez-lances';
import { trocarRelogio } from '../platform/relogio';

/** Square in UCI's words: file a–h, rank 1 on White's side (row 7 of our board). */
function casaUci(sq: number): string {
  return String.fromCharCode(97 + (sq & 7)) + String(8 - (sq >> 3));
}

function casaDoUci(texto: string): number {
  return (8 - Number(texto[1])) * 8 + (texto.charCodeAt(0) - 97);
}

const PROMOCOES: Record<string, number> = { n: CAVALO, b: BISPO, r: TORRE, q: DAMA };

export function novaPartida(): Xadrez {
  const jogo = new Xadrez();
  jogo.nivel = 2;
  return jogo;
}

/**
 * The champion's move as a worker would ask it, with the bot's budget, on a clock that runs
 * `lentidao` times fast (a phone that many times slower); returned in UCI form.
 */
export function lanceDoCampeaoUci(jogo: Xadrez, lentidao: number): string {
  const inicio = performance.now();
  trocarRelogio(() => inicio + (performance.now() - inicio) * lentidao);
  try {
    const acao = comOrcamento(ORCAMENTO_DO_ROBO, () => jogo.jogadaBot(jogo.vez));
    const de = acao['de'] as number;
    const para = acao['para'] as number;
    const peca = Math.abs(jogo.est.b[de]!);
    const promove = peca === 1 && (para < 8 || para >= 56);
    return casaUci(de) + casaUci(para) + (promove ? 'q' : '');
  } finally {
    trocarRelogio();
  }
}

/** Plays a UCI move on the rules object; false when the rules refuse it. */
export function jogarUci(jogo: Xadrez, uci: string): boolean {
  const promo = PROMOCOES[uci[4] ?? ''] ?? DAMA;
  return jogo.aplicar(jogo.vez, { de: casaDoUci(uci.slice(0, 2)), para: casaDoUci(uci.slice(2, 4)), promo });
}
