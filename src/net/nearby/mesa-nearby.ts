import { escreverAnuncio } from './anuncio-mesa';
import { inteiro, lista, mapa, texto, type Json, type MapaJson } from '../../core/json';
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
/** A request under a held seat's name waits this long for the phone's key in its "perfil". */
export const ESPERA_CHAVE_MS = 5000;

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
  /** Connected without a seat, to watch: endpoint → name. */
  readonly espectadores = new Map<string, string>();
  limiteEspectadores = 0;
  /** A watcher's key, from its "perfil": the seat it may take later is then its phone's. */
  private readonly _chavesDeEspectador = new Map<string, string>();
  private readonly _radio: RadioUnico;
  private _fechada = false;
  /** Seat → the key of the phone that took it (its first "perfil"); never sent to anyone. */
  private readonly _chaves = new Map<number, string>();
  /** Endpoints asking under a held seat's name, connected but seatless until their key is seen. */
  private readonly _pretendentes = new Map<
    string,
    { assentos: number[]; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(
    aoMudar: () => void,
    aoReceber: (mensagem: MapaJson, endpointId: string) => void,
    nomeMesa: string,
    radio: RadioUnico = RadioUnico.atual,
    guardado?: Json,
  ) {
    this.aoMudar = aoMudar;
    this.aoReceber = aoReceber;
    this.nomeMesa = nomeMesa;
    this._radio = radio;
    this._retomar(guardado);
  }

  /** The seats, names and keys, and the identity on the radio, to open this table again. */
  guardar(): Json {
    const assentos: Json[] = [];
    for (const [assento, nome] of this.nomes) {
      const chave = this._chaves.get(assento);
      if (assento > 0) assentos.push([assento, nome, chave ?? null]);
    }
    return { assentos, identidade: { ...this._radio.servico.identidade?.() } };
  }

  /**
   * A reopened table holds every guest's seat for the phone whose key took it: a guest comes
   * back as a dropped one does, and a seat without a key goes to its name, as before the reload.
   */
  private _retomar(guardado: Json | undefined): void {
    const assentos = mapa(guardado) && lista(guardado['assentos']) ? guardado['assentos'] : [];
    for (const a of assentos) {
      if (!lista(a) || !inteiro(a[0]) || !ASSENTOS_DE_CONVIDADO.includes(a[0]) || !texto(a[1])) continue;
      const nome = limparNome(a[1]);
      if (nome === '') continue;
      this.nomes.set(a[0], nome);
      if (texto(a[2]) && a[2] !== '') this._chaves.set(a[0], a[2]);
      this.reservados.add(a[0]);
    }
  }

  /** Completes once the table is advertised; fails with the second attempt's error. */
  async abrir(nomeAnfitriao: string, fotoAnfitriao: string, modo?: string): Promise<void> {
    this.nomes.set(0, nomeAnfitriao);
    if (fotoAnfitriao !== '') this.fotos.set(0, fotoAnfitriao);
    await this._radio.assumir(this);
    await this._radio.tentar(async () => {
      // Closed while waiting for the retry: advertising now would leave a table nobody runs.
      if (this._fechada) return false;
      const anuncio = escreverAnuncio({ nome: this.nomeMesa, modo, anfitriao: nomeAnfitriao });
      return this._radio.servico.startAdvertising(anuncio, ESTRATEGIA, SERVICO_MESAS, {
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

  /**
   * A guest asks in under its player name, kept and compared as names are. A name that a seat
   * holds (dropped, or still connected: a reloaded page's old tab) is only a claim: the phone's
   * key in its "perfil" decides, so a name alone never takes another phone's seat.
   */
  _iniciada(endpointId: string, nomeEndpoint: string): void {
    const servico = this._radio.servico;
    const nome = limparNome(nomeEndpoint);
    // A guest without a name comes back as blank as it left, to a seat still called "Jogador N".
    const nomeNoAssento = (assento: number) => (nome !== '' ? nome : 'Jogador ' + assento);
    const doNome = (s: number) => this.nomes.get(s) === nomeNoAssento(s);
    const reservados = [...this.reservados].filter(doNome);
    const comChave = [...reservados, ...[...this.endpointDo.keys()].filter(doNome)].filter((s) =>
      this._chaves.has(s),
    );
    if (comChave.length > 0) {
      const timer = setTimeout(() => this._recusar(endpointId), ESPERA_CHAVE_MS);
      this._pretendentes.set(endpointId, { assentos: comChave, timer });
      void semErro(() => servico.acceptConnection(endpointId, this._recebeu, () => {}));
      return;
    }
    let assento = reservados[0];
    if (assento === undefined && !this.trancada) {
      assento = ASSENTOS_DE_CONVIDADO.find((s) => !this.endpointDo.has(s) && !this.reservados.has(s));
    }
    if (assento === undefined) {
      if (this.espectadores.size < this.limiteEspectadores) this._deixarAssistir(endpointId, nome);
      else void semErro(() => servico.rejectConnection(endpointId));
      return;
    }
    const lugar = assento;
    this._sentar(endpointId, lugar);
    this.nomes.set(lugar, nomeNoAssento(lugar));
    void semErro(() => servico.acceptConnection(endpointId, this._recebeu, () => {}));
    setTimeout(() => this._darAssento(lugar), ESPERA_ASSENTO_MS);
  }

  /** No seat for it, but a place to watch from: it is told so, as a guest is told its seat. */
  private _deixarAssistir(endpointId: string, nome: string): void {
    this.espectadores.set(endpointId, nome !== '' ? nome : 'Alguém');
    void semErro(() => this._radio.servico.acceptConnection(endpointId, this._recebeu, () => {}));
    setTimeout(() => {
      if (!this.espectadores.has(endpointId)) return;
      this.enviarEspectador(endpointId, { t: 'assistir' });
      this.aoMudar();
    }, ESPERA_ASSENTO_MS);
  }

  enviarEspectador(id: string, mensagem: MapaJson): void {
    if (this.espectadores.has(id) && !this._fechada) mandar(this._radio.servico, id, paraPayload(mensagem));
  }

  sentarEspectador(id: string, assento: number): boolean {
    const nome = this.espectadores.get(id);
    if (nome === undefined || !ASSENTOS_DE_CONVIDADO.includes(assento)) return false;
    if (this.endpointDo.has(assento) || this.reservados.has(assento) || this.nomes.has(assento)) return false;
    this.espectadores.delete(id);
    const chave = this._chavesDeEspectador.get(id);
    this._chavesDeEspectador.delete(id);
    if (chave !== undefined) this._chaves.set(assento, chave);
    this._sentar(id, assento);
    this.nomes.set(assento, nome);
    this._darAssento(assento);
    return true;
  }

  /** The seat goes to this endpoint; a stale link that held it is forgotten at once. */
  private _sentar(endpointId: string, assento: number): void {
    const antigo = this.endpointDo.get(assento);
    if (antigo !== undefined) this.assentoDe.delete(antigo);
    this.reservados.delete(assento);
    this.assentoDe.set(endpointId, assento);
    this.endpointDo.set(assento, endpointId);
  }

  /** The claim's key fits one of the seats it named: the seat is back; otherwise it is refused. */
  private _conferirChave(endpointId: string, chave: string | undefined): void {
    const pretendente = this._pretendentes.get(endpointId);
    if (!pretendente) return;
    const assento = pretendente.assentos.find(
      (s) => chave !== undefined && this._chaves.get(s) === chave && this.nomes.has(s),
    );
    if (assento === undefined) {
      this._recusar(endpointId);
      return;
    }
    clearTimeout(pretendente.timer);
    this._pretendentes.delete(endpointId);
    this._sentar(endpointId, assento);
    this._darAssento(assento);
  }

  /** Told in words (the radio has no way to hang up one link); the guest then leaves. */
  private _recusar(endpointId: string): void {
    const pretendente = this._pretendentes.get(endpointId);
    if (!pretendente) return;
    clearTimeout(pretendente.timer);
    this._pretendentes.delete(endpointId);
    if (!this._fechada) mandar(this._radio.servico, endpointId, paraPayload({ t: 'recusa', motivo: 'nome' }));
  }

  /** A guest that dropped: its seat is held for it. */
  _saiu(endpointId: string): void {
    clearTimeout(this._pretendentes.get(endpointId)?.timer);
    this._pretendentes.delete(endpointId);
    this.espectadores.delete(endpointId);
    this._chavesDeEspectador.delete(endpointId);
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
    this._chaves.delete(assento);
    this.aoMudar();
  }

  private readonly _recebeu = (endpointId: string, payload: Payload): void => {
    const mensagem = lerPayload(payload);
    if (!mensagem) return;
    if (mensagem['t'] !== 'perfil') {
      this.aoReceber(mensagem, endpointId);
      return;
    }
    const chave = texto(mensagem['chave']) && mensagem['chave'] !== '' ? mensagem['chave'] : undefined;
    if (this.espectadores.has(endpointId)) {
      if (chave !== undefined) this._chavesDeEspectador.set(endpointId, chave);
      return;
    }
    this._conferirChave(endpointId, chave);
    const assento = this.assentoDe.get(endpointId);
    if (assento === undefined) return;
    if (chave !== undefined && !this._chaves.has(assento)) this._chaves.set(assento, chave);
    const { foto, nome } = mensagem;
    if (texto(foto) && foto !== '') this.fotos.set(assento, foto);
    const limpo = texto(nome) ? limparNome(nome) : '';
    if (limpo !== '') this.nomes.set(assento, limpo);
    this.enviarTodos({ t: 'perfis', fotos: escreverNomes(this.fotos), nomes: escreverNomes(this.nomes) });
    this.aoMudar();
  };
}
