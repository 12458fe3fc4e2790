import { useSyncExternalStore } from 'react';
import { EscolhaDeArte, type DirecaoArte } from '../arte';

/** The current art direction; the calling view repaints if it ever changes. */
export function useArte(): DirecaoArte {
  const escolha = EscolhaDeArte.instancia;
  return useSyncExternalStore(escolha.subscribe, () => escolha.arte);
}
