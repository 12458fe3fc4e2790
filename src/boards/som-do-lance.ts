import { listaDeInteiros, type Estado, type Json } from '../core/json';
import type { Som } from '../platform/som';

/** What a board hears of one state: its map, whose turn, the viewer's seat, the end. */
export interface Momento {
  estado: Estado;
  vez: number;
  eu: number;
  acabou: boolean;
}

/** Tells a capture from a plain move between two states of one game. */
export type Captura = (antes: Estado, agora: Estado) => boolean;

function soma(v: Json | undefined): number {
  return listaDeInteiros(v) ? v.reduce((a, b) => a + b, 0) : 0;
}

function contar(v: Json | undefined, valor: number): number {
  return listaDeInteiros(v) ? v.filter((x) => x === valor).length : 0;
}

/**
 * A capture shows as more cells holding `valor` in one of the lists: more empty cells on a grid
 * (a plain move keeps their count), more hits on a sea.
 */
export function capturaQuandoConta(valor: number, ...chaves: string[]): Captura {
  return (antes, agora) => chaves.some((c) => contar(agora[c], valor) > contar(antes[c], valor));
}

/** A game whose captures add up somewhere: boxes won, checkers on the bar, hits. */
export function capturaQuandoCresce(...chaves: string[]): Captura {
  return (antes, agora) => chaves.some((c) => soma(agora[c]) > soma(antes[c]));
}

/** Ludo: a pawn that was on the track is back in its base. */
export const capturaNoLudo: Captura = (antes, agora) => {
  const a = antes['prog'];
  const b = agora['prog'];
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  return b.some((peoes, s) => {
    const velhos = a[s];
    return (
      listaDeInteiros(peoes) &&
      listaDeInteiros(velhos) &&
      peoes.some((p, j) => p === -1 && (velhos[j] ?? -1) >= 0)
    );
  });
};

export const semCaptura: Captura = () => false;

/**
 * The sounds of a new state: a capture or a move when the state changed, the end when the
 * match has just ended, else the viewer's turn when it has just come. An unchanged state
 * (a refused tap answered) is silent.
 */
export function sonsDoMomento(antes: Momento, agora: Momento, captura: Captura): Som[] {
  const sons: Som[] = [];
  if (JSON.stringify(antes.estado) !== JSON.stringify(agora.estado)) {
    sons.push(captura(antes.estado, agora.estado) ? 'captura' : 'lance');
  }
  if (agora.acabou && !antes.acabou) sons.push('fim');
  else if (
    !agora.acabou &&
    agora.eu >= 0 &&
    agora.vez === agora.eu &&
    (antes.vez !== agora.vez || antes.eu !== agora.eu || antes.acabou)
  ) {
    sons.push('suaVez');
  }
  return sons;
}
