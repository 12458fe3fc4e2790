import type { OperacaoNearby } from './servico-nearby';
import { TelefoneSimulado, type Sinal } from './telefone-simulado';

/**
 * Several simulated phones in one process. Signals arrive in order, `atraso` ms after they
 * were sent (0: in a later microtask, so fake clocks need not move).
 */
export class MeioEmMemoria {
  atraso = 0;
  private readonly telefones = new Map<string, TelefoneEmMemoria>();
  private proximo = 1;

  /** A new phone in range of every other one; `id` is the device coming back as itself. */
  telefone(id = 'EP' + String(this.proximo++).padStart(2, '0')): TelefoneEmMemoria {
    const telefone = new TelefoneEmMemoria(id, this);
    this.telefones.set(id, telefone);
    return telefone;
  }

  espalhar(sinal: Sinal): void {
    if ('para' in sinal) {
      const alvo = this.telefones.get(sinal.para);
      if (alvo) this.depois(() => alvo.receber(sinal));
      return;
    }
    for (const [id, telefone] of this.telefones) {
      if (id !== sinal.de) this.depois(() => telefone.receber(sinal));
    }
  }

  cortar(a: string, b: string): void {
    this.depois(() => {
      this.telefones.get(a)?.cair(b);
      this.telefones.get(b)?.cair(a);
    });
  }

  sumir(id: string): void {
    this.telefones.delete(id);
    for (const outro of this.telefones.values()) this.depois(() => outro.sumiu(id));
  }

  private depois(acao: () => void): void {
    if (this.atraso > 0) setTimeout(acao, this.atraso);
    else queueMicrotask(acao);
  }
}

/** One phone of an in-process medium, with the faults tests need. */
export class TelefoneEmMemoria extends TelefoneSimulado {
  private readonly meio: MeioEmMemoria;
  private readonly falhas = new Map<OperacaoNearby, number>();

  constructor(endpointId: string, meio: MeioEmMemoria) {
    super(endpointId, { postar: (sinal) => meio.espalhar(sinal) });
    this.meio = meio;
  }

  /** The next `vezes` calls of that operation throw, as a radio refusing would. */
  falharProxima(operacao: OperacaoNearby, vezes = 1): void {
    this.falhas.set(operacao, (this.falhas.get(operacao) ?? 0) + vezes);
  }

  /** The connection with that endpoint drops on both ends. */
  cortar(endpointId: string): void {
    this.meio.cortar(this.endpointId, endpointId);
  }

  /** The phone leaves without a word: out of range, battery gone. */
  sumir(): void {
    this.desligar();
    this.meio.sumir(this.endpointId);
  }

  protected override antes(operacao: OperacaoNearby): void {
    super.antes(operacao);
    const restam = this.falhas.get(operacao) ?? 0;
    if (restam === 0) return;
    this.falhas.set(operacao, restam - 1);
    throw new Error(`${operacao}: simulated failure`);
  }
}
