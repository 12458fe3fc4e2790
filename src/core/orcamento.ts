import { agora } from '../platform/relogio';

/**
 * What one level-2 search may spend: a deadline, and a node count as well, so a clock that
 * stands still (a test's fake clock, a suspended page) cannot make it run forever. Tests give
 * it a node count alone, so the same position always gets the same answer.
 */
export interface Orcamento {
  nos: number;
  ms: number;
}

/**
 * On the page's own thread: the search must leave the frame alone, so it gets 40 ms, and the
 * node cap ends it first on a fast machine.
 */
export const ORCAMENTO_NA_TELA: Orcamento = { nos: 12_000, ms: 40 };
/**
 * Off the page's thread (a worker) the bot thinks while its 750 ms pause runs; the node count
 * is only a guard against a clock that stands still.
 */
export const ORCAMENTO_DO_ROBO: Orcamento = { nos: 40_000_000, ms: 600 };
/** The advice is asked after every move and should be on screen soon after it. */
export const ORCAMENTO_DO_CONSELHO: Orcamento = { nos: 40_000_000, ms: 250 };

let atual: Orcamento = ORCAMENTO_NA_TELA;

/** Sets the budget of every search from now on; called without arguments, restores the page's. */
export function trocarOrcamento(novo?: Orcamento): void {
  atual = novo ?? ORCAMENTO_NA_TELA;
}

/** Runs `f` (a `jogadaBot` or a `conselho`) with its searches held to `orcamento`. */
export function comOrcamento<T>(orcamento: Orcamento, f: () => T): T {
  const antes = atual;
  atual = orcamento;
  try {
    return f();
  } finally {
    atual = antes;
  }
}

/** The running account of one search: counts nodes and looks at the clock every few nodes. */
export class Gasto {
  private readonly limiteNos: number;
  private readonly duracao: number;
  private readonly prazo: number;
  private readonly inicio = agora();
  nos = 0;
  esgotado = false;

  /** `escala` > 1 for a search whose nodes are much lighter than a board position's. */
  constructor(escala = 1) {
    this.limiteNos = atual.nos * escala;
    this.duracao = atual.ms;
    this.prazo = this.inicio + atual.ms;
  }

  /** Counts one node; true once the budget is spent (and from then on). */
  gastar(): boolean {
    if (this.esgotado) return true;
    this.nos++;
    if (this.nos >= this.limiteNos || ((this.nos & 31) === 0 && agora() >= this.prazo)) this.esgotado = true;
    return this.esgotado;
  }

  /** Share of the budget spent so far (nodes or time, whichever is nearer its end). */
  parte(): number {
    if (this.esgotado) return 1;
    const tempo = this.duracao === Infinity ? 0 : (agora() - this.inicio) / this.duracao;
    return Math.max(this.nos / this.limiteNos, tempo);
  }
}
