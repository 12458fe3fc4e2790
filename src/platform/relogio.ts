/** Milliseconds on a monotonic clock; only differences mean anything. */
export function agora(): number {
  return performance.now();
}
