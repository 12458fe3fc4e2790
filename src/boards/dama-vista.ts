import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { inteiro, listaDeInteiros, type Acao, type Estado } from '../core/json';
import { alvosLegais, donoDe, VAZIA } from '../games/dama';
import { legivelSobre } from './contraste';

/** What the checkers board reads; a missing or malformed key reads as an empty board, no chain. */
export interface LeituraDama {
  b: readonly number[];
  cadeia: number | null;
  ultimas: readonly number[];
}

export function lerDama(estado: Estado): LeituraDama {
  const b = estado['b'];
  const cadeia = estado['cadeia'];
  const ultimas = estado['ultimas'];
  return {
    b: listaDeInteiros(b) && b.length === 64 ? b : Array<number>(64).fill(VAZIA),
    cadeia: inteiro(cadeia) && cadeia >= 0 && cadeia < 64 ? cadeia : null,
    ultimas: listaDeInteiros(ultimas) ? ultimas : [],
  };
}

/** During the viewer's own chain the chain piece is selected, whatever was picked before. */
export function selecaoDama(leitura: LeituraDama, vista: VistaTabuleiro, de: number | null): number | null {
  return leitura.cadeia !== null && podeJogar(vista) ? leitura.cadeia : de;
}

export function alvosDama(leitura: LeituraDama, vista: VistaTabuleiro, de: number | null): number[] {
  if (de === null || !podeJogar(vista)) return [];
  return alvosLegais(leitura.b, de, vista.eu, leitura.cadeia);
}

/** The outcome of a tap: the new selection, and the action to send if any. */
export interface ToqueDama {
  de: number | null;
  acao?: Acao;
}

export function tocarDama(
  leitura: LeituraDama,
  vista: VistaTabuleiro,
  de: number | null,
  casa: number,
): ToqueDama {
  const codigo = leitura.b[casa] ?? VAZIA;
  const minha = codigo >= 0 && donoDe(codigo) === vista.eu;
  // Taps the rules refuse still go to the host, which answers this seat with the reason.
  if (!podeJogar(vista)) return minha && !vista.acabou ? { de, acao: { de: casa } } : { de };
  if (de !== null && alvosDama(leitura, vista, de).includes(casa))
    return { de: null, acao: { de, para: casa } };
  if (!minha) return de !== null && codigo < 0 ? { de: null, acao: { de, para: casa } } : { de: null };
  // A piece that may not move now can never be picked; the previous choice stays.
  if (alvosLegais(leitura.b, casa, vista.eu, leitura.cadeia).length === 0) return { de, acao: { de: casa } };
  return { de: casa };
}

/** "peça de Bia", "dama de Ana"; empty for an empty square. */
export function nomeDaPecaDama(codigo: number, nomes: ReadonlyMap<number, string>): string {
  if (codigo < 0) return '';
  const dono = donoDe(codigo);
  return `${codigo > 1 ? 'dama' : 'peça'} de ${nomes.get(dono) ?? `jogador ${dono + 1}`}`;
}

/** Pieces a seat has lost, from the 12 it started with. */
export function perdidasDama(b: readonly number[], assento: number): number {
  let pecas = 0;
  for (const codigo of b) if (codigo >= 0 && donoDe(codigo) === assento) pecas++;
  return Math.max(0, 12 - pecas);
}

export function statusDama(vista: VistaTabuleiro): string {
  if (vista.acabou) return 'partida encerrada';
  return vista.eu === vista.vez ? 'sua vez' : 'vez do adversário';
}

/** Middle tones of the two disc textures, under the king's rosette. */
export const TOM_DA_PECA = { primeira: 0xffefe3c8, segunda: 0xff8a2420 } as const;

/** The king's rosette in the accent colour, kept 3:1 against its disc. */
export function corDaRoseta(destaque: number, primeira: boolean): number {
  return legivelSobre(destaque, primeira ? TOM_DA_PECA.primeira : TOM_DA_PECA.segunda);
}
