/*
 * Builds the host and guest ends of an online table behind the shared transport interface, giving
 * both the same options and adapting the guest's event object to the positional callbacks its
 * constructor takes.
 */
import type { Transporte } from '../links';
import { JogadorOnline, type OpcoesJogador } from './jogador-online';
import { MesaOnline } from './mesa-online';

/** Tables over the internet relay; the relay needs no permission. */
export function transporteOnline(opcoes: OpcoesJogador = {}): Transporte {
  return {
    online: true,
    criarAnfitriao: (aoMudar, aoReceber, nomeMesa, eventos, guardado) =>
      new MesaOnline(aoMudar, aoReceber, nomeMesa, opcoes, eventos, guardado),
    criarConvidado: (e) => {
      const jogador = new JogadorOnline(
        (motivo) => e.aoFalhar(motivo),
        () => e.aoConectar(),
        (mensagem, membro) => e.aoReceber(mensagem, membro),
        (sinal) => e.aoReconectando(sinal),
        () => e.aoVoltar(),
        opcoes,
      );
      // Assigned before the guest is returned, so no caller holds one without it; `?.` because,
      // unlike the handlers above, this one may be absent.
      jogador.aoAnfitriaoFora = (fora) => e.aoAnfitriaoFora?.(fora);
      return jogador;
    },
  };
}
