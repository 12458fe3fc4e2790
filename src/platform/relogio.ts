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

/**
 * Milliseconds on a clock that the page and its workers read alike (each one's own monotonic
 * clock plus its start), so a deadline set on one side means the same instant on the other.
 */
export function agoraComum(): number {
  return performance.timeOrigin + performance.now();
}
