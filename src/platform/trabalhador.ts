/** Messages to and from work done off the page's thread, in order, as plain values. */
export interface Canal {
  enviar(mensagem: unknown): void;
  /** Each answer, in the order they were sent. */
  aoReceber: ((mensagem: unknown) => void) | undefined;
  /** The other side is gone for good (it failed to load, or threw outside any message). */
  aoFalhar: (() => void) | undefined;
  fechar(): void;
}

/**
 * A module worker as a channel; undefined where workers cannot be made (an old browser, a test
 * in Node), so the caller does the work itself. `criar` is the `new Worker(new URL(…))` of the
 * caller's own module, which is how the build finds and bundles the worker's code.
 */
export function canalDoTrabalhador(criar: () => Worker): Canal | undefined {
  if (typeof Worker !== 'function') return undefined;
  let trabalhador: Worker;
  try {
    trabalhador = criar();
  } catch {
    return undefined;
  }
  const canal: Canal = {
    enviar: (mensagem) => trabalhador.postMessage(mensagem),
    aoReceber: undefined,
    aoFalhar: undefined,
    fechar: () => trabalhador.terminate(),
  };
  let vivo = true;
  // An answer lost on the way would leave its request waiting forever: that is a failure too.
  const falhar = (evento: Event) => {
    evento.preventDefault();
    if (!vivo) return;
    vivo = false;
    trabalhador.terminate();
    canal.aoFalhar?.();
  };
  trabalhador.onmessage = (evento: MessageEvent<unknown>) => canal.aoReceber?.(evento.data);
  trabalhador.onerror = falhar;
  trabalhador.onmessageerror = falhar;
  return canal;
}

/** Inside a worker: every message in goes to `tratar`, which answers through `responder`. */
export function servirNoTrabalhador(
  tratar: (mensagem: unknown, responder: (resposta: unknown) => void) => void,
): void {
  const escopo = self as unknown as {
    onmessage: ((evento: MessageEvent<unknown>) => void) | null;
    postMessage(mensagem: unknown): void;
  };
  escopo.onmessage = (evento) => tratar(evento.data, (resposta) => escopo.postMessage(resposta));
}
