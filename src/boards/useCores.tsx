import { useCallback, useSyncExternalStore } from 'react';
import { corDoAssento, CoresPecas } from './cores-pecas';

/** The seat-colour lookup; the calling view repaints whenever a colour changes. */
export function useCoresPecas(): (assento: number) => number {
  const cores = useSyncExternalStore(CoresPecas.cores.subscribe, () => CoresPecas.cores.valor);
  return useCallback((assento: number) => corDoAssento(cores, assento), [cores]);
}
