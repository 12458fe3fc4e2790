import type { MapaJson } from '../../core/json';
import type { ConvidadoTabuleiro } from '../links';
import type { Assinatura } from './fluxo';
import { semRemetente } from './mesa-online';
import { SalaOnline, type OpcoesSala } from './sala-online';

/**
 * The guest end of an online table. A drop the room client is coming back from is only a
 * notice (`aoReconectando`, then `aoVoltar`); the table is given up (`aoFalhar`) when the relay
 * refuses the guest, or when reconnection ends without the room having answered.
 */
export class JogadorOnline implements ConvidadoTabuleiro {
  readonly aoReceber: (mensagem: MapaJson, membro: string) => void;
  readonly aoConectar: () => void;
  readonly aoFalhar: () => void;
  readonly aoReconectando: (sinal: boolean) => void;
  readonly aoVoltar: () => void;
  readonly sala: SalaOnline;
  assinaturas: Assinatura[] = [];
  jaEntrou = false;
  /** A room info came since reconnection started: its end is a return, not a give-up. */
  private respondeu = false;
  private falhou = false;

  constructor(
    aoFalhar: () => void,
    aoConectar: () => void,
    aoReceber: (mensagem: MapaJson, membro: string) => void,
    aoReconectando: (sinal: boolean) => void,
    aoVoltar: () => void,
    opcoes: OpcoesSala = {},
  ) {
    this.aoFalhar = aoFalhar;
    this.aoConectar = aoConectar;
    this.aoReceber = aoReceber;
    this.aoReconectando = aoReconectando;
    this.aoVoltar = aoVoltar;
    this.sala = new SalaOnline(opcoes);
  }

  /** `mesa` is the room code; the photo is not carried by the relay. */
  async sentar(mesa: string, nome: string, _foto: string): Promise<void> {
    const { sala } = this;
    this.assinaturas.push(
      sala.mudancas.ouvir(() => {
        this.respondeu = true;
        if (this.jaEntrou) return;
        this.jaEntrou = true;
        this.aoConectar();
      }),
      sala.mensagens.ouvir((mensagem) => {
        const { copia, de } = semRemetente(mensagem);
        // Every member's broadcast reaches every member: only the host's may move this table.
        if (de === '' || de !== sala.dono) return;
        this.aoReceber(copia, de);
      }),
      // Every drop is reported here too; only a refusal leaves the room client closed.
      sala.quedas.ouvir(() => {
        if (sala.fechada) this.falhar();
      }),
      sala.reconectando.ouvir((sinal) => {
        if (sinal) {
          this.respondeu = false;
          this.aoReconectando(true);
        } else if (!this.respondeu) {
          this.falhar();
        }
      }),
      sala.recuperou.ouvir(() => this.aoVoltar()),
    );
    await sala.entrar(nome, mesa);
  }

  enviar(mensagem: MapaJson): void {
    this.sala.enviarTodos(mensagem);
  }

  async fechar(): Promise<void> {
    for (const assinatura of this.assinaturas) await assinatura.cancelar();
    this.assinaturas = [];
    await this.sala.fechar();
  }

  private falhar(): void {
    if (this.falhou) return;
    this.falhou = true;
    this.aoFalhar();
  }
}
