import type { MapaJson } from '../../core/json';
import type { ConvidadoTabuleiro, MotivoFalha } from '../links';
import type { Assinatura } from './fluxo';
import { semRemetente } from './mesa-online';
import { preferencias, type Preferencias } from '../../platform/preferencias';
import { SalaOnline, type OpcoesSala } from './sala-online';
import { esquecerSegredo, guardarSegredo, segredoGuardado } from './segredo-guardado';
import { vigiarSala } from './vigia-sala';

export interface OpcoesJogador extends OpcoesSala {
  /** Where the secret is kept; each phone of a test has its own. */
  preferencias?: Preferencias;
}

/**
 * What the relay's refusal says about the table, when it says something the player can act on.
 * The relay says "inexistente" alike for a code that never was and one that expired: a guest
 * that never sat there (`jaSentou` false) was given a wrong code.
 */
function motivoDaRecusa(recusa: string | undefined, jaSentou: boolean): MotivoFalha | undefined {
  switch (recusa) {
    case 'inexistente':
      return jaSentou ? 'inexistente' : 'desconhecida';
    case 'encerrada':
    case 'abandonada':
    case 'expirou':
      return 'acabou';
    case 'trancada':
    case 'cheia':
      return 'sem-lugar';
    default:
      return undefined;
  }
}

/**
 * The guest end of an online table. It never creates the room: a code nobody opened is
 * refused. A drop the room client is coming back from is only a notice (`aoReconectando`,
 * then `aoVoltar`); the table is given up (`aoFalhar`) when the relay refuses the guest, or
 * when reconnection ends without the room having answered.
 *
 * The secret the relay gave it is kept in the preferences, so that the invite opened again
 * after the app restarted leads back to the same seat.
 */
export class JogadorOnline implements ConvidadoTabuleiro {
  readonly aoReceber: (mensagem: MapaJson, membro: string) => void;
  readonly aoConectar: () => void;
  readonly aoFalhar: (motivo?: MotivoFalha) => void;
  readonly aoReconectando: (sinal: boolean) => void;
  readonly aoVoltar: () => void;
  readonly sala: SalaOnline;
  assinaturas: Assinatura[] = [];
  jaEntrou = false;
  /** The host stepped out (true) while the room waits for it, or is back (false). */
  aoAnfitriaoFora: (fora: boolean) => void = () => {};
  private anfitriaoFora = false;
  private readonly prefs: Preferencias;

  constructor(
    aoFalhar: (motivo?: MotivoFalha) => void,
    aoConectar: () => void,
    aoReceber: (mensagem: MapaJson, membro: string) => void,
    aoReconectando: (sinal: boolean) => void,
    aoVoltar: () => void,
    opcoes: OpcoesJogador = {},
  ) {
    this.aoFalhar = aoFalhar;
    this.aoConectar = aoConectar;
    this.aoReceber = aoReceber;
    this.aoReconectando = aoReconectando;
    this.aoVoltar = aoVoltar;
    this.sala = new SalaOnline(opcoes);
    this.prefs = opcoes.preferencias ?? preferencias();
  }

  /** `mesa` is the room code; the photo is not carried by the relay. */
  async sentar(mesa: string, nome: string, _foto: string): Promise<void> {
    const { sala } = this;
    let guardado = segredoGuardado(this.prefs, mesa);
    this.assinaturas.push(
      sala.mudancas.ouvir(() => {
        if (sala.segredo !== undefined && sala.segredo !== guardado) {
          guardado = sala.segredo;
          guardarSegredo(this.prefs, mesa, guardado);
        }
        const fora = sala.dono !== undefined && sala.ausentes.has(sala.dono);
        if (fora !== this.anfitriaoFora) {
          this.anfitriaoFora = fora;
          this.aoAnfitriaoFora(fora);
        }
        if (this.jaEntrou) return;
        this.jaEntrou = true;
        this.aoConectar();
      }),
      sala.mensagens.ouvir((mensagem) => {
        const { copia, de } = semRemetente(mensagem);
        // Every member's broadcast reaches every member: only the host's may move this table.
        if (de === '' || de !== sala.dono) return;
        // The host refuses a name another seat holds, as a nearby host does.
        // A full table with no place left to watch from is refused too.
        if (copia['t'] === 'recusa') {
          void this.fechar();
          this.aoFalhar(copia['motivo'] === 'lugar' ? 'sem-lugar' : 'lugar-de-outro');
          return;
        }
        this.aoReceber(copia, de);
      }),
      ...vigiarSala(sala, {
        aoReconectando: () => this.aoReconectando(true),
        aoVoltar: () => this.aoVoltar(),
        aoPerder: (recusa) => {
          // Refused: that secret leads nowhere any more.
          if (recusa !== undefined) esquecerSegredo(this.prefs, mesa);
          this.aoFalhar(motivoDaRecusa(recusa, this.jaEntrou || guardado !== undefined));
        },
      }),
    );
    // A locked or full room lets it in to watch; an open one seats it as ever.
    await sala.entrar(nome, mesa, { criar: false, segredo: guardado, assistir: true });
  }

  enviar(mensagem: MapaJson): void {
    this.sala.enviarTodos(mensagem);
  }

  /** Leaving for good: the relay lets the seat go, so the secret goes too. */
  async fechar(): Promise<void> {
    for (const assinatura of this.assinaturas) await assinatura.cancelar();
    this.assinaturas = [];
    if (this.sala.mesa !== '') esquecerSegredo(this.prefs, this.sala.mesa);
    await this.sala.fechar();
  }
}
