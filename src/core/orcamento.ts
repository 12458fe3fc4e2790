import { agora } from '../platform/relogio';

/**
 * What one level-2 search may spend. The app gives it a deadline, so a slow phone still answers
 * in time, and a node count as well, so a clock that stands still (a test's fake clock, a
 * suspended page) cannot make it run forever; tests give it a node count alone, so the same
 * position always gets the same answer.
 */
export interface Orcamento {
  nos: number;
  ms: number;
}

const DO_APP: Orcamento = { nos: 12_000, ms: 40 };
let atual: Orcamento = DO_APP;

/** Tests fix a node count here; called without arguments, restores the app's deadline. */
export function trocarOrcamento(novo?: Orcamento): void {
  atual = novo ?? DO_APP;
}

/** The running account of one search: counts nodes and looks at the clock every few nodes. */
export class Gasto {
  private readonly limiteNos: number;
  private readonly prazo = agora() + atual.ms;
  nos = 0;
  esgotado = false;

  /** `escala` > 1 for a search whose nodes are much lighter than a board position's. */
  constructor(escala = 1) {
    this.limiteNos = atual.nos * escala;
  }

  /** Counts one node; true once the budget is spent (and from then on). */
  gastar(): boolean {
    if (this.esgotado) return true;
    this.nos++;
    if (this.nos >= this.limiteNos || ((this.nos & 31) === 0 && agora() >= this.prazo)) this.esgotado = true;
    return this.esgotado;
  }
}
