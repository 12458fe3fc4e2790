import { agora } from '../platform/relogio';

/**
 * What one level-2 search may spend. The app gives it a deadline, so a slow phone still answers
 * in time; tests give it a node count, so the same position always gets the same answer.
 */
export interface Orcamento {
  nos: number;
  ms: number;
}

const DO_APP: Orcamento = { nos: Infinity, ms: 40 };
let atual: Orcamento = DO_APP;

/** Tests fix a node count here; called without arguments, restores the app's deadline. */
export function trocarOrcamento(novo?: Orcamento): void {
  atual = novo ?? DO_APP;
}

/** The running account of one search: counts nodes and looks at the clock every so often. */
export class Gasto {
  private readonly limiteNos: number;
  private readonly prazo: number;
  nos = 0;
  esgotado = false;

  /** `fracao` keeps part of the budget for a later step of the same move. */
  constructor(fracao = 1) {
    this.limiteNos = atual.nos * fracao;
    this.prazo = agora() + atual.ms * fracao;
  }

  /** Counts one node; true once the budget is spent (and from then on). */
  gastar(): boolean {
    if (this.esgotado) return true;
    this.nos++;
    if (this.nos >= this.limiteNos || ((this.nos & 31) === 0 && agora() >= this.prazo)) this.esgotado = true;
    return this.esgotado;
  }
}
