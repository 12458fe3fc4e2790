import { inteiro } from '../core/json';
import { Observavel } from '../core/observavel';
import { preferencias } from '../platform/preferencias';

/** Any integer names a seat: the remainder by 4, taken non-negative. */
export function corDoAssento(cores: readonly number[], assento: number): number {
  return cores[((assento % 4) + 4) % 4]!;
}

/** Per-seat piece colours, chosen in the palette and remembered on the phone. */
export class CoresPecas {
  /** Ivory, dark red, navy blue, green. */
  static readonly _padrao: readonly number[] = [0xfff5f0e6, 0xff7a1f1f, 0xff1e3a8a, 0xff166534];
  static readonly cores = new Observavel<readonly number[]>([...CoresPecas._padrao]);

  static de(assento: number): number {
    return corDoAssento(CoresPecas.cores.valor, assento);
  }

  static definir(assento: number, cor: number): void {
    const indice = ((assento % 4) + 4) % 4;
    const novas = [...CoresPecas.cores.valor];
    novas[indice] = cor;
    CoresPecas.cores.valor = novas;
    try {
      // Under the seat it paints, so that a restart finds it whatever integer named the seat.
      preferencias().gravar('peca_cor_' + indice, cor);
    } catch {
      // The colour stays in effect for this run.
    }
  }

  /** A missing, unreadable or non-integer stored colour keeps the palette in effect. */
  static carregar(): void {
    try {
      const novas = [...CoresPecas._padrao];
      for (let i = 0; i < 4; i++) {
        const v = preferencias().ler('peca_cor_' + i);
        if (v === undefined) continue;
        if (!inteiro(v)) return;
        novas[i] = v >>> 0;
      }
      CoresPecas.cores.valor = novas;
    } catch {
      // Keep what is in memory.
    }
  }
}
