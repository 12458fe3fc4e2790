import { lerDiario, type Diario, type LanceDoDiario } from '../core/diario-partida';
import { inteiro, mapa, texto, type Acao, type Json } from '../core/json';

/**
 * What the page tells the thread that thinks, in order on one channel: the match (its whole
 * journal, when it begins or the other side lost it), then only its new actions, and the
 * questions, each about the position after `versao` actions of match `id`, to be answered by
 * `prazo` (on the clock both sides share): a question that waited behind another thinks less.
 */
export type PedidoAoPensador =
  | { t: 'partida'; id: number; modo: string; abre: number; diario: Diario }
  | { t: 'lances'; id: number; lances: LanceDoDiario[] }
  | { t: 'robo'; n: number; id: number; versao: number; prazo: number; assento: number; nivel: number }
  | { t: 'conselho'; n: number; id: number; versao: number; prazo: number; assento: number };

/** The answer to question `n`; with neither field, the other side could not answer it. */
export interface RespostaDoPensador {
  n: number;
  acao?: Acao;
  cons?: string | null;
}

const natural = (v: unknown): v is number => inteiro(v) && v >= 0;

export function lerPedido(v: unknown): PedidoAoPensador | undefined {
  if (!mapa(v) || !natural(v['id'])) return undefined;
  const id = v['id'];
  if (v['t'] === 'partida') {
    const diario = lerDiario(v['diario']);
    const { modo, abre } = v;
    return texto(modo) && natural(abre) && diario ? { t: 'partida', id, modo, abre, diario } : undefined;
  }
  if (v['t'] === 'lances') {
    const lances = lerDiario({ criacao: [], lances: v['lances'] ?? null })?.lances;
    return lances && { t: 'lances', id, lances };
  }
  const { n, versao, prazo, assento, nivel } = v;
  if (!natural(n) || !natural(versao) || !natural(assento) || typeof prazo !== 'number') return undefined;
  if (v['t'] === 'conselho') return { t: 'conselho', n, id, versao, prazo, assento };
  if (v['t'] === 'robo' && natural(nivel)) return { t: 'robo', n, id, versao, prazo, assento, nivel };
  return undefined;
}

export function lerResposta(v: unknown): RespostaDoPensador | undefined {
  if (!mapa(v) || !natural(v['n'])) return undefined;
  const resposta: RespostaDoPensador = { n: v['n'] };
  const acao: Json | undefined = v['acao'];
  const cons: Json | undefined = v['cons'];
  if (mapa(acao)) resposta.acao = acao;
  if (cons === null || texto(cons)) resposta.cons = cons;
  return resposta;
}
