import { inteiro } from '../core/json';
import { preferencias } from '../platform/preferencias';
import { NIVEIS } from './niveis-reino';

/** How far the player got: the boards open (the first `abertos`) and the fewest moves on each. */
export interface Progresso {
  abertos: number;
  melhores: readonly (number | null)[];
}

const CHAVE_ABERTOS = 'reino_abertos';
const chaveDoMelhor = (nivel: number) => 'reino_melhor_' + nivel;

/** A stored value that no board could have produced is ignored. */
function lido(chave: string, valido: (v: number) => boolean): number | null {
  try {
    const v = preferencias().ler(chave);
    return inteiro(v) && valido(v) ? v : null;
  } catch {
    return null;
  }
}

export function lerProgresso(): Progresso {
  return {
    abertos: lido(CHAVE_ABERTOS, (v) => v >= 1 && v <= NIVEIS.length) ?? 1,
    // Every capture is a move, and no board is won past its moves.
    melhores: NIVEIS.map((n, k) => lido(chaveDoMelhor(k), (v) => v >= 1 && v <= n.lances)),
  };
}

/** Board `nivel` won in `lances` moves: keeps the best and opens the next board. */
export function guardarVitoria(p: Progresso, nivel: number, lances: number): Progresso {
  const antes = p.melhores[nivel] ?? null;
  const melhor = antes === null ? lances : Math.min(antes, lances);
  const abertos = Math.min(NIVEIS.length, Math.max(p.abertos, nivel + 2));
  try {
    preferencias().gravar(chaveDoMelhor(nivel), melhor);
    preferencias().gravar(CHAVE_ABERTOS, abertos);
  } catch {
    // Kept for this visit only.
  }
  return { abertos, melhores: p.melhores.map((m, k) => (k === nivel ? melhor : m)) };
}
