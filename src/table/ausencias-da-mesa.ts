import { ESPERA_ANTES_DO_ROBO_MS } from './textos-mesa';

/** Seats whose guest dropped mid-match: each waits for its guest, then a bot takes it. */
export class AusenciasDaMesa {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _aoVencer: (assento: number) => void;

  constructor(aoVencer: (assento: number) => void) {
    this._aoVencer = aoVencer;
  }

  get esperando(): ReadonlySet<number> {
    return new Set(this._timers.keys());
  }

  /** True when the wait starts now, false when it already ran. */
  caiu(assento: number): boolean {
    if (this._timers.has(assento)) return false;
    this._timers.set(
      assento,
      setTimeout(() => {
        this._timers.delete(assento);
        this._aoVencer(assento);
      }, ESPERA_ANTES_DO_ROBO_MS),
    );
    return true;
  }

  /** True when the seat was being waited for. */
  voltou(assento: number): boolean {
    const timer = this._timers.get(assento);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this._timers.delete(assento);
    return true;
  }

  limpar(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
