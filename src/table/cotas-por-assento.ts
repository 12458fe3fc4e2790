import { Cota } from '../core/cota';

/** A guest's actions past this rate are dropped: each one it sends costs the host a broadcast. */
export const ACOES_POR_SEGUNDO = 5;
const RAJADA_ACOES = 20;

/** One allowance of actions per seat. */
export class CotasPorAssento {
  private readonly _cotas = new Map<number, Cota>();

  gastar(assento: number, agora: number): boolean {
    let cota = this._cotas.get(assento);
    if (!cota) {
      cota = new Cota(ACOES_POR_SEGUNDO, RAJADA_ACOES, agora);
      this._cotas.set(assento, cota);
    }
    return cota.gastar(agora);
  }
}
