import { useSyncExternalStore } from 'react';

const nadaMuda = () => () => {};

/**
 * True while the screen is rendered to static markup (the home screen's first frame, written into
 * the page at build time), false in the browser. What only the phone knows, such as the saved
 * name, waits for the browser's render.
 */
export function useMarcacaoEstatica(): boolean {
  return useSyncExternalStore(
    nadaMuda,
    () => false,
    () => true,
  );
}
