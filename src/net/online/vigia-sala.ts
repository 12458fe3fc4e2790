import type { Assinatura } from './fluxo';
import type { SalaOnline } from './sala-online';

export interface EventosDaSala {
  aoReconectando(): void;
  aoVoltar(): void;
  /**
   * The room is lost for good, once: refused by the relay (its code given), or reconnection
   * ended without the room answering (no code).
   */
  aoPerder(recusa: string | undefined): void;
}

/**
 * Turns a room client's streams into what a table link reports. Every drop reaches `quedas`,
 * also those it comes back from: only a refusal leaves the client closed.
 */
export function vigiarSala(sala: SalaOnline, eventos: EventosDaSala): Assinatura[] {
  /** A room info came since reconnection started: its end is a return, not a give-up. */
  let respondeu = false;
  let perdeu = false;
  const perder = (recusa: string | undefined) => {
    if (perdeu) return;
    perdeu = true;
    eventos.aoPerder(recusa);
  };
  return [
    sala.mudancas.ouvir(() => {
      respondeu = true;
    }),
    sala.quedas.ouvir(() => {
      if (sala.fechada) perder(sala.recusa);
    }),
    sala.reconectando.ouvir((sinal) => {
      if (sinal) {
        respondeu = false;
        eventos.aoReconectando();
      } else if (!respondeu) {
        perder(undefined);
      }
    }),
    sala.recuperou.ouvir(() => eventos.aoVoltar()),
  ];
}
