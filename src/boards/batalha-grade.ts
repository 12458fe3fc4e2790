import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { listaDeInteiros, type Acao, type Estado } from '../core/json';
import { ACERTO, AGUA, N_CASAS_MAR } from '../games/batalha';

export const COR_ACERTO = 0xff7f1d1d;
export const COR_AGUA_ATINGIDA = 0xff1e3a5f;
export const COR_MAR = 0xff1e4620;
export const COR_NAVIO = 0xff64748b;

export interface MaresBatalha {
  meuNavio: readonly number[];
  meuTiros: readonly number[];
  alvo: readonly number[];
}

function mar(v: unknown): readonly number[] {
  return listaDeInteiros(v) && v.length === N_CASAS_MAR ? v : Array<number>(N_CASAS_MAR).fill(0);
}

/** A missing or malformed key reads as a calm sea with no shot. */
export function lerBatalha(estado: Estado): MaresBatalha {
  return { meuNavio: mar(estado['meuNavio']), meuTiros: mar(estado['meuTiros']), alvo: mar(estado['alvo']) };
}

export function marcaDoTiro(tiro: number): string {
  return tiro === ACERTO ? '💥' : tiro === AGUA ? '◦' : '';
}

export function corDoAlvo(tiro: number): number {
  return tiro === ACERTO ? COR_ACERTO : tiro === AGUA ? COR_AGUA_ATINGIDA : COR_MAR;
}

/** A shot mark wins over what is under it. */
export function corDaFrota(tiro: number, navio: number): number {
  if (tiro === ACERTO || tiro === AGUA) return corDoAlvo(tiro);
  return navio >= 1 ? COR_NAVIO : COR_MAR;
}

/** What a target cell holds, said after its place: "B5, acertou navio". */
export function conteudoDoAlvo(tiro: number): string {
  return tiro === ACERTO ? 'acertou navio' : tiro === AGUA ? 'água' : 'ainda não atirou';
}

/** What an own cell holds: a ship or water, and the other seat's shot when there was one. */
export function conteudoDaFrota(tiro: number, navio: number): string {
  if (tiro === ACERTO) return 'navio atingido';
  if (tiro === AGUA) return 'tiro na água';
  return navio >= 1 ? 'navio' : 'água';
}

/**
 * The shot a tap on target cell `x` sends, on the viewer's turn of a running game. A cell
 * already shot goes out too: the host refuses it and tells this seat why.
 */
export function acaoDoTiro(vista: VistaTabuleiro, x: number): Acao | null {
  return podeJogar(vista) ? { x } : null;
}
