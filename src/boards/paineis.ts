import { inteiro, lista, listaDeInteiros, type Estado, type Json } from '../core/json';

// Codes of the state maps as they travel (the rules' own modules load only with their game).
const ACERTO = 2;
const CHEGADA = 56;
const CACHORRO = 2;

/** What one player's panel shows at a table. */
export interface Painel {
  assento: number;
  nome: string;
  robo: boolean;
  /** Its turn in a running match. */
  vez: boolean;
  venceu: boolean;
  /** The viewer's own seat. */
  eu: boolean;
  conexao: 'caiu' | 'reconectando' | 'fora' | undefined;
  /** What the game counts for the seat: captures, pieces left, boxes… */
  detalhe: string | undefined;
}

export interface SituacaoPaineis {
  modo: string;
  estado: Estado;
  nJog: number;
  vez: number;
  acabou: boolean;
  vencedor: number;
  /** The viewer's seat; -1 for a spectator. */
  eu: number;
  nome: (assento: number) => string;
  caidos?: ReadonlySet<number>;
  /** This phone's own link is down. */
  reconectando?: boolean;
  /** A guest's host stepped out. */
  anfitriaoFora?: boolean;
}

export function paineisDaMesa(m: SituacaoPaineis): Painel[] {
  return Array.from({ length: m.nJog }, (_, assento) => {
    const nome = m.nome(assento);
    return {
      assento,
      nome,
      robo: nome.startsWith('🤖'),
      vez: !m.acabou && m.vez === assento,
      venceu: m.acabou && m.vencedor === assento,
      eu: assento === m.eu,
      conexao: conexaoDe(m, assento),
      detalhe: detalheDoAssento(m.modo, m.estado, assento, m.eu),
    };
  });
}

function conexaoDe(m: SituacaoPaineis, assento: number): Painel['conexao'] {
  if (m.caidos?.has(assento)) return 'caiu';
  if (assento === m.eu && m.reconectando) return 'reconectando';
  if (assento === 0 && assento !== m.eu && m.anfitriaoFora) return 'fora';
  return undefined;
}

/**
 * The viewer's seat goes below the board, the others above it, in seat order after the
 * viewer's (as people sit round a table); a spectator sees seat 0's side, so seat 0 goes below.
 */
export function dividirPaineis(paineis: readonly Painel[], eu: number): { cima: Painel[]; baixo: Painel[] } {
  const meu = eu >= 0 && eu < paineis.length ? eu : 0;
  const outros = [...paineis.slice(meu + 1), ...paineis.slice(0, meu)];
  return { cima: outros, baixo: paineis.slice(meu, meu + 1) };
}

const contar = (v: Json | undefined, valor: number): number | undefined =>
  listaDeInteiros(v) ? v.filter((x) => x === valor).length : undefined;

const com = (rotulo: string, n: number | undefined, de?: number): string | undefined =>
  n === undefined ? undefined : `${rotulo} ${n}${de === undefined ? '' : '/' + de}`;

/** Per game, what a seat has counted so far; undefined where the game has nothing to count or the state is malformed. */
export function detalheDoAssento(
  modo: string,
  estado: Estado,
  assento: number,
  eu: number,
): string | undefined {
  const e = estado;
  switch (modo) {
    case 'velha':
      return assento === 0 ? '✕' : assento === 1 ? '◯' : undefined;
    case 'dama': {
      const b = e['b'];
      if (!listaDeInteiros(b)) return undefined;
      // A piece's code keeps its owner in the lowest bit; -1 is an empty square.
      return com('peças', b.filter((c) => c >= 0 && (c & 1) === assento).length);
    }
    case 'xadrez': {
      const b = e['b'];
      if (!listaDeInteiros(b)) return undefined;
      // White (seat 0) is positive: a seat's captures are the opponent's men missing from 16.
      const dele = b.filter((p) => (assento === 0 ? p < 0 : p > 0)).length;
      return com('comeu', 16 - dele);
    }
    case 'reversi':
      return com('peças', contar(e['b'], assento));
    case 'trilha': {
      const mao = e['aColocar'];
      const noTabuleiro = contar(e['b'], assento);
      if (!listaDeInteiros(mao) || noTabuleiro === undefined || !inteiro(mao[assento])) return undefined;
      return mao[assento] > 0 ? `na mão ${mao[assento]} · na mesa ${noTabuleiro}` : com('peças', noTabuleiro);
    }
    case 'onca': {
      const cap = e['cap'];
      if (!inteiro(cap)) return undefined;
      return assento === 0 ? com('comeu', cap, 5) : com('cães', contar(e['b'], CACHORRO));
    }
    case 'pontinhos': {
      const placar = e['placar'];
      return listaDeInteiros(placar) ? com('caixinhas', placar[assento]) : undefined;
    }
    case 'batalha': {
      // The viewer's map of the other sea holds its own hits; its own sea, the other's.
      if (eu !== 0 && eu !== 1 && eu !== -1) return undefined;
      const meu = eu === -1 ? 0 : eu;
      return com('acertos', contar(assento === meu ? e['alvo'] : e['meuTiros'], ACERTO));
    }
    case 'domino': {
      const contagem = e['contagem'];
      const negou = lista(e['negou']) ? e['negou'][assento] : undefined;
      const pedras = listaDeInteiros(contagem) ? com('pedras', contagem[assento]) : undefined;
      // The numbers the seat passed on: it holds none of them.
      return listaDeInteiros(negou) && negou.length > 0 && pedras
        ? `${pedras} · não tem ${negou.join(' ')}`
        : pedras;
    }
    case 'ludo': {
      const prog = e['prog'];
      const meus = lista(prog) ? prog[assento] : undefined;
      return listaDeInteiros(meus)
        ? com('chegaram', meus.filter((p) => p === CHEGADA).length, meus.length)
        : undefined;
    }
    case 'gamao': {
      const off = e['off'];
      return listaDeInteiros(off) && inteiro(off[assento]) ? com('fora', off[assento], 15) : undefined;
    }
    default:
      return undefined;
  }
}
