const DO_SISTEMA = (): number => performance.now();
let relogio = DO_SISTEMA;

/** Milliseconds on a monotonic clock; only differences mean anything. */
export function agora(): number {
  return relogio();
}

/** Tests swap in their own clock; called without arguments, restores the system's. */
export function trocarRelogio(novo?: () => number): void {
  relogio = novo ?? DO_SISTEMA;
}
