import { texto, type MapaJson } from '../../core/json';
import { limparNome } from '../../core/nomes';
import type { AnfitriaoTabuleiro } from '../links';
import { escreverNomes } from '../mensagens';
import { lerPayload, mandar, paraPayload, semErro } from './quadro';
import { RadioUnico } from './radio-unico';
import { ESTRATEGIA, SERVICO_MESAS, type Payload, type StatusConexao } from './servico-nearby';

/** A new guest's seat message waits this long after the accept. */
export const ESPERA_ASSENTO_MS = 400;
/** Before the match, a dropped guest's seat is held this long. */
export const RESERVA_MS = 25_000;

const ASSENTOS_DE_CONVIDADO = [1, 2, 3];

/**
 * The host end of a table over the nearby radio: advertises the table's name, seats guests in
 * 1 to 3, holds a dropped guest's seat for that same name, and swaps names and photos
 * ("perfil" in, "perfis" out). Every other message goes to the controller untouched.
 */
export class MesaNearby implements AnfitriaoTabuleiro {
  readonly assentoDe = new Map<string, number>();
  readonly endpointDo = new Map<number, string>();
  readonly nomes = new Map<number, string>();
  /** Only seats whose photo was not empty. */
  readonly fotos = new Map<number, string>();
  /** Seats held for the guest that dropped from them, in the order they dropped. */
  readonly reservados = new Set<number>();
  readonly aoReceber: (mensagem: MapaJson, endpointId: string) => void;
  readonly aoMudar: () => void;
  readonly nomeMesa: string;
  trancada = false;
  private readonly _radio: RadioUnico;
  private _fechada = false;

  constructor(
    aoMudar: () => void,
    aoReceber: (mensagem: MapaJson, endpointId: string) => void,
    nomeMesa: string,
    radio: RadioUnico = RadioUnico.atual,
  ) {
    this.aoMudar = aoMudar;
    this.aoReceber = aoReceber;
    this.nomeMesa = nomeMesa;
    this._radio = radio;
  }

  /** Completes once the table is advertised; fails with the second attempt's error. */
  async abrir(nomeAnfitriao: string, fotoAnfitriao: string): Promise<void> {
    this.nomes.set(0, nomeAnfitriao);
    if (fotoAnfitriao !== '') this.fotos.set(0, fotoAnfitriao);
    await this._radio.assumir(this);
    await this._radio.tentar(async () => {
      // Closed while waiting for the retry: advertising now would leave a table nobody runs.
      if (this._fechada) return false;
      return this._radio.servico.startAdvertising(this.nomeMesa, ESTRATEGIA, SERVICO_MESAS, {
        aoIniciar: (endpointId, info) => this._iniciada(endpointId, info.nomeEndpoint),
        aoResultado: (endpointId, status) => this._resultado(endpointId, status),
        aoDesconectar: (endpointId) => this._saiu(endpointId),
      });
    });
  }

  /**
   * Nothing goes out once the table is closed: a timer still pending would otherwise reach a
   * guest that the phone's next table has seated since.
   */
  enviarPara(assento: number, mensagem: MapaJson): void {
    const endpointId = this.endpointDo.get(assento);
    if (endpointId !== undefined && !this._fechada)
      mandar(this._radio.servico, endpointId, paraPayload(mensagem));
  }

  /** Never to the host itself. */
  enviarTodos(mensagem: MapaJson): void {
    if (this._fechada) return;
    const payload = paraPayload(mensagem);
    for (const endpointId of this.endpointDo.values()) mandar(this._radio.servico, endpointId, payload);
  }

  /** No farewell: the guests see the link drop. */
  async fechar(): Promise<void> {
    this._fechada = true;
    await this._radio.largar(this);
  }

  /** A guest asks in under its player name, kept and compared as names are. */
  _iniciada(endpointId: string, nomeEndpoint: string): void {
    const servico = this._radio.servico;
    const nome = limparNome(nomeEndpoint);
    // A guest without a name comes back as blank as it left, to a seat still called "Jogador N".
    const nomeNoAssento = (assento: number) => (nome !== '' ? nome : 'Jogador ' + assento);
    let assento = [...this.reservados].find((s) => this.nomes.get(s) === nomeNoAssento(s));
    if (assento === undefined && !this.trancada) {
      assento = ASSENTOS_DE_CONVIDADO.find((s) => !this.endpointDo.has(s) && !this.reservados.has(s));
    }
    if (assento === undefined) {
      void semErro(() => servico.rejectConnection(endpointId));
      return;
    }
    const lugar = assento;
    this.reservados.delete(lugar);
    this.assentoDe.set(endpointId, lugar);
    this.endpointDo.set(lugar, endpointId);
    this.nomes.set(lugar, nomeNoAssento(lugar));
    void semErro(() => servico.acceptConnection(endpointId, this._recebeu, () => {}));
    setTimeout(() => this._darAssento(lugar), ESPERA_ASSENTO_MS);
  }

  /** A guest that dropped: its seat is held for it. */
  _saiu(endpointId: string): void {
    const assento = this.assentoDe.get(endpointId);
    this.assentoDe.delete(endpointId);
    if (assento !== undefined) {
      this.endpointDo.delete(assento);
      this.reservados.add(assento);
      setTimeout(() => this._fimDaReserva(assento), RESERVA_MS);
    }
    this.aoMudar();
  }

  private _resultado(endpointId: string, status: StatusConexao): void {
    if (status !== 'CONNECTED') {
      this._saiu(endpointId);
      return;
    }
    const assento = this.assentoDe.get(endpointId);
    if (assento !== undefined) this._darAssento(assento);
  }

  private _darAssento(assento: number): void {
    this.enviarPara(assento, { t: 'assento', assento });
    this.aoMudar();
  }

  /** Once the match has started the seat stays held for good. Timers are never cancelled. */
  private _fimDaReserva(assento: number): void {
    if (this.trancada || !this.reservados.delete(assento)) return;
    this.nomes.delete(assento);
    this.aoMudar();
  }

  private readonly _recebeu = (endpointId: string, payload: Payload): void => {
    const mensagem = lerPayload(payload);
    if (!mensagem) return;
    if (mensagem['t'] !== 'perfil') {
      this.aoReceber(mensagem, endpointId);
      return;
    }
    const assento = this.assentoDe.get(endpointId);
    if (assento === undefined) return;
    const { foto, nome } = mensagem;
    if (texto(foto) && foto !== '') this.fotos.set(assento, foto);
    const limpo = texto(nome) ? limparNome(nome) : '';
    if (limpo !== '') this.nomes.set(assento, limpo);
    this.enviarTodos({ t: 'perfis', fotos: escreverNomes(this.fotos), nomes: escreverNomes(this.nomes) });
    this.aoMudar();
  };
}
