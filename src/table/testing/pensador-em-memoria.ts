import type { RegraJogo } from '../../core/def-jogo';
import type { Canal } from '../../platform/trabalhador';
import { PensadorDaMesa } from '../pensador';
import { Raciocinio } from '../raciocinio';

/**
 * A worker's channel within this thread: each message is copied as `postMessage` copies it
 * and arrives only after the code that sent it has run, both ways, so the page's side sees
 * what it would see of a worker. Microtasks, so that the tests' `entregar` lets them all in.
 */
export function canalEmMemoria(raciocinio: Raciocinio): Canal & { falhar(): void } {
  let aberto = true;
  const canal: Canal & { falhar(): void } = {
    aoReceber: undefined,
    aoFalhar: undefined,
    enviar: (mensagem) => {
      const copia = structuredClone(mensagem);
      void Promise.resolve().then(() => {
        if (!aberto) return;
        raciocinio.receber(copia, (resposta) => {
          const volta = structuredClone(resposta);
          void Promise.resolve().then(() => aberto && canal.aoReceber?.(volta));
        });
      });
    },
    fechar: () => {
      aberto = false;
    },
    falhar: () => {
      aberto = false;
      canal.aoFalhar?.();
    },
  };
  return canal;
}

/** The table's thinking as the app's worker does it, with the budget the test set. */
export function pensadorEmMemoria(def: RegraJogo): PensadorDaMesa {
  return new PensadorDaMesa(def.modo, () => canalEmMemoria(new Raciocinio(() => def.criar)));
}
