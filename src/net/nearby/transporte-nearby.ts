/*
 * Fits the nearby host and guest classes to the common `Transporte` shape: both ends share the one
 * radio passed in, and the guest's positional callbacks are mapped onto a single events object.
 */
import type { Transporte } from '../links';
import { JogadorNearby } from './jogador-nearby';
import { MesaNearby } from './mesa-nearby';
import { RadioUnico } from './radio-unico';

const nada = () => {};

/** Tables over this phone's nearby radio; `chave` is this phone's own key, sent when it sits. */
export function transporteNearby(radio: RadioUnico = RadioUnico.atual, chave?: string): Transporte {
  return {
    online: false,
    permissoes: () => radio.permissoes(),
    criarAnfitriao: (aoMudar, aoReceber, nomeMesa, _eventos, guardado) =>
      new MesaNearby(aoMudar, aoReceber, nomeMesa, radio, guardado),
    criarConvidado: (eventos) =>
      new JogadorNearby(
        (mensagem, endpointId) => eventos.aoReceber(mensagem, endpointId),
        nada,
        nada,
        () => eventos.aoConectar(),
        (motivo) => eventos.aoFalhar(motivo),
        {
          // `proprio` true tells the guest it is reconnecting itself; otherwise the host is
          // reported away, if the caller listens for that.
          aoReconectando: (proprio) => (proprio ? eventos.aoReconectando() : eventos.aoAnfitriaoFora?.(true)),
          radio,
          chave,
        },
      ),
  };
}
