import type { Transporte } from '../links';
import { JogadorOnline } from './jogador-online';
import { MesaOnline } from './mesa-online';
import type { OpcoesSala } from './sala-online';

/** Tables over the internet relay; the relay needs no permission. */
export function transporteOnline(opcoes: OpcoesSala = {}): Transporte {
  return {
    online: true,
    criarAnfitriao: (aoMudar, aoReceber, nomeMesa) => new MesaOnline(aoMudar, aoReceber, nomeMesa, opcoes),
    criarConvidado: (e) =>
      new JogadorOnline(
        () => e.aoFalhar(),
        () => e.aoConectar(),
        (mensagem, membro) => e.aoReceber(mensagem, membro),
        (sinal) => e.aoReconectando(sinal),
        () => e.aoVoltar(),
        opcoes,
      ),
  };
}
