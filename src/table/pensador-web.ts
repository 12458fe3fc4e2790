import { canalDoTrabalhador } from '../platform/trabalhador';
import { PensadorDaMesa } from './pensador';

/** A table's bots and advice, in a module worker when the browser makes one, else on this thread. */
export function novoPensador(modo: string): PensadorDaMesa {
  return new PensadorDaMesa(modo, () =>
    canalDoTrabalhador(
      () =>
        new Worker(new URL('./pensador.worker.ts', import.meta.url), { type: 'module', name: 'pensador' }),
    ),
  );
}
