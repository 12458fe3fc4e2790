import type { VistaTabuleiro } from '../core/def-jogo';
import { inteiro, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { _adjO, CACHORRO, capturasOnca, LADO_ONCA, ONCA, PONTOS_ONCA, VAZIO, vaziosViz } from '../games/onca';
import { nomeDaCasa } from './navegacao-teclado';

/** Each edge of the board graph once, in the order the graph first meets it. */
export const LINHAS_ONCA: readonly (readonly [number, number])[] = _adjO.flatMap((vizinhos, p) =>
  vizinhos.filter((q) => q > p).map((q) => [p, q] as const),
);

/** Column and row, 0–4, of each point. */
export const POSICOES_ONCA: readonly (readonly [number, number])[] = Array.from(
  { length: PONTOS_ONCA },
  (_, p) => [p % LADO_ONCA, Math.floor(p / LADO_ONCA)] as const,
);

export interface OncaLida {
  b: number[];
  cap: number;
  cadeia: number | null;
}

/** Dogs in a match: on the board and eaten together never more. */
const CACHORROS = 14;

/**
 * What the state map has, with an empty board for what it lacks. Whatever a message says,
 * no more than one jaguar and the match's dogs are drawn, on the board and in the tray.
 */
export function lerOnca(estado: Estado): OncaLida {
  const { b, cap, cadeia } = estado;
  const lido = listaDeInteiros(b) && b.length === PONTOS_ONCA ? b : [];
  let oncas = 0;
  let caes = 0;
  const pontos = Array.from({ length: PONTOS_ONCA }, (_, p) => {
    const v = lido[p];
    if (v === ONCA && oncas === 0) {
      oncas++;
      return ONCA;
    }
    if (v === CACHORRO && caes < CACHORROS) {
      caes++;
      return CACHORRO;
    }
    return VAZIO;
  });
  return {
    b: pontos,
    cap: inteiro(cap) ? Math.min(Math.max(0, cap), CACHORROS - caes) : 0,
    cadeia: inteiro(cadeia) && cadeia >= 0 && cadeia < PONTOS_ONCA ? cadeia : null,
  };
}

type Quem = Pick<VistaTabuleiro, 'eu' | 'vez' | 'acabou'>;

/** Seat 0 hunts; everyone else, a spectator too, sees the board as the dogs do. */
export function souOnca(eu: number): boolean {
  return eu === 0;
}

export function statusOnca(o: OncaLida, eu: number): string {
  return (
    '🐆 cachorros comidos: ' + o.cap + '/5   ' + (souOnca(eu) ? '(você é a onça)' : '(você são os cachorros)')
  );
}

/** The jaguar's player never picks: the chain point, else the jaguar itself, is always selected. */
export function selecaoOnca(o: OncaLida, eu: number, escolhido: number | null): number | null {
  if (!souOnca(eu)) return escolhido;
  if (o.cadeia !== null) return o.cadeia;
  const onca = o.b.indexOf(ONCA);
  return onca < 0 ? null : onca;
}

export function alvosOnca(o: OncaLida, quem: Quem, de: number | null): number[] {
  if (quem.acabou || quem.eu !== quem.vez || de === null || o.b[de] === VAZIO) return [];
  if (souOnca(quem.eu)) {
    const pousos = capturasOnca(o.b, de).map(([pouso]) => pouso);
    return o.cadeia === null ? [...pousos, ...vaziosViz(o.b, de)] : pousos;
  }
  return o.b[de] === CACHORRO ? vaziosViz(o.b, de) : [];
}

export interface ToqueOnca {
  acao: Acao | null;
  /** The dogs' player's choice afterwards. */
  escolhido: number | null;
}

/**
 * What a tap on point `p` does, given the current selection `de` and its targets. A move the
 * rules refuse still goes out on the viewer's turn, so the host can say why; the dogs' pick
 * then stays for another try.
 */
export function toqueOnca(
  o: OncaLida,
  quem: Quem,
  de: number | null,
  alvos: readonly number[],
  p: number,
): ToqueOnca {
  const escolhido = souOnca(quem.eu) ? null : de;
  if (quem.acabou || quem.eu !== quem.vez) return { acao: null, escolhido };
  if (de !== null && alvos.includes(p)) return { acao: { de, para: p }, escolhido: null };
  if (!souOnca(quem.eu) && o.b[p] === CACHORRO) return { acao: null, escolhido: p };
  return { acao: de !== null && p !== de ? { de, para: p } : null, escolhido };
}

/** "casa 13, onça, selecionada": the point as the advice numbers it, what stands there, and its role. */
export function nomeDoPontoOnca(o: OncaLida, p: number, selecionado: boolean, alvo: boolean): string {
  const peca = o.b[p];
  return nomeDaCasa('casa ' + (p + 1), {
    conteudo: peca === ONCA ? 'onça' : peca === CACHORRO ? 'cachorro' : undefined,
    selecionada: selecionado,
    alvo,
  });
}
