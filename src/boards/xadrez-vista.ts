import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { booleano, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { destinosXadrez } from '../games/xadrez';
import { DAMA, REI, TORRE } from '../games/xadrez-lances';
import { FUNDO_DA_MESA, legivelSobre } from './contraste';

/** What the chess board reads; a missing or malformed key reads as an empty board, no check. */
export interface LeituraXadrez {
  b: readonly number[];
  xeque: boolean;
  ultimas: readonly number[];
}

const VAZIO: readonly number[] = Array<number>(64).fill(0);

export function lerXadrez(estado: Estado): LeituraXadrez {
  const b = estado['b'];
  const xeque = estado['xeque'];
  const ultimas = estado['ultimas'];
  return {
    b: listaDeInteiros(b) && b.length === 64 ? b : VAZIO,
    xeque: booleano(xeque) && xeque,
    ultimas: listaDeInteiros(ultimas) ? ultimas : [],
  };
}

/** The viewer's colour: White for seat 0, Black for anyone else, spectators included. */
export function sinalProprio(vista: VistaTabuleiro): number {
  return vista.eu === 0 ? 1 : -1;
}

/** Targets of the selected piece, and only on the viewer's turn of a running match. */
export function alvosXadrez(vista: VistaTabuleiro, de: number | null): number[] {
  if (de === null || !podeJogar(vista)) return [];
  return destinosXadrez(vista.estado, de);
}

const NOMES = ['', 'peão', 'cavalo', 'bispo', 'torre', 'dama', 'rei'];

/** "peão branco", "dama preta"; empty for an empty square. */
export function nomeDaPecaXadrez(codigo: number): string {
  const tipo = Math.abs(codigo);
  if (!NOMES[tipo]) return '';
  const feminina = tipo === DAMA || tipo === TORRE;
  return `${NOMES[tipo]} ${codigo > 0 ? (feminina ? 'branca' : 'branco') : feminina ? 'preta' : 'preto'}`;
}

/** The square of the king in check (the side to move's), or -1. */
export function casaDoXeque(leitura: LeituraXadrez, vez: number): number {
  return leitura.xeque ? leitura.b.indexOf(vez === 0 ? REI : -REI) : -1;
}

const INICIAIS = [0, 8, 2, 2, 2, 1, 1];

/** Piece kinds a colour is missing from its starting set, pawns first; promoted extras give nothing. */
export function perdidasXadrez(b: readonly number[], sinal: number): number[] {
  const contagem = Array<number>(7).fill(0);
  for (const p of b) if (p * sinal > 0 && p * sinal <= REI) contagem[p * sinal]!++;
  const perdidas: number[] = [];
  for (let tipo = 1; tipo <= REI; tipo++) {
    for (let k = contagem[tipo]!; k < INICIAIS[tipo]!; k++) perdidas.push(tipo);
  }
  return perdidas;
}

export function statusXadrez(vista: VistaTabuleiro, leitura: LeituraXadrez): string {
  if (vista.acabou) return 'partida encerrada';
  if (leitura.xeque) return 'XEQUE!';
  return vista.eu === vista.vez ? 'sua vez' : 'vez do adversário';
}

/** The outcome of a tap: the new selection, and the move to send if any. */
export interface ToqueXadrez {
  de: number | null;
  acao?: Acao;
}

export function tocarXadrez(
  leitura: LeituraXadrez,
  vista: VistaTabuleiro,
  de: number | null,
  casa: number,
): ToqueXadrez {
  const minha = (leitura.b[casa] ?? 0) * sinalProprio(vista) > 0;
  // Taps the rules refuse still go to the host, which answers this seat with the reason.
  if (!podeJogar(vista)) return minha && !vista.acabou && vista.eu >= 0 ? { de, acao: { de: casa } } : { de };
  if (de !== null && alvosXadrez(vista, de).includes(casa)) {
    return { de: null, acao: { de, para: casa, promo: DAMA } };
  }
  if (minha)
    return destinosXadrez(vista.estado, casa).length > 0 ? { de: casa } : { de: null, acao: { de: casa } };
  return de !== null ? { de: null, acao: { de, para: casa } } : { de: null };
}

/** A tray's glyphs in the seat's colour, kept 3:1 against the felt they lie on. */
export function corDaBandeja(corDoAssento: number): number {
  return legivelSobre(corDoAssento, FUNDO_DA_MESA);
}
