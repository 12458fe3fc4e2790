import { inteiro, lista, mapa, texto, type Json, type MapaJson } from '../core/json';
import type { AnfitriaoTabuleiro, ConvidadoTabuleiro, EventosConvidado, Transporte } from './links';

const ASSENTOS_DE_CONVIDADO = [1, 2, 3];

/**
 * Several phones in one process. Every message goes through JSON text, as on the radio, and
 * arrives in order after `atraso` ms (0: right after the current task), so handlers never run
 * inside the sender's call.
 */
export class RedeEmMemoria {
  atraso = 0;
  private readonly abertas = new Map<string, MesaEmMemoria>();
  private readonly esperando = new Map<string, ConvidadoEmMemoria[]>();
  private proximoEndpoint = 1;

  transporte(opcoes: { online?: boolean; permissoes?: () => Promise<boolean> } = {}): Transporte {
    return {
      online: opcoes.online ?? false,
      permissoes: opcoes.permissoes,
      criarAnfitriao: (aoMudar, aoReceber, nomeMesa, _eventos, guardado) =>
        new MesaEmMemoria(this, aoMudar, aoReceber, nomeMesa, guardado),
      criarConvidado: (eventos) => new ConvidadoEmMemoria(this, eventos),
    };
  }

  /** The open table of that name. */
  mesa(nomeMesa: string): MesaEmMemoria | undefined {
    return this.abertas.get(nomeMesa);
  }

  /** Runs `acao` later; a message that does not come back from JSON as an object is dropped. */
  entregar(mensagem: MapaJson, acao: (copia: MapaJson) => void): void {
    const texto = JSON.stringify(mensagem);
    this.depois(() => {
      const copia: unknown = JSON.parse(texto);
      if (mapa(copia)) acao(copia);
    });
  }

  // A microtask, not a zero timer: fake clocks push timers set while they run 1 ms later.
  depois(acao: () => void): void {
    if (this.atraso > 0) setTimeout(acao, this.atraso);
    else queueMicrotask(acao);
  }

  novoEndpoint(): string {
    return 'ep' + this.proximoEndpoint++;
  }

  abriu(mesa: MesaEmMemoria): void {
    this.abertas.set(mesa.nomeMesa, mesa);
    const esperando = this.esperando.get(mesa.nomeMesa) ?? [];
    this.esperando.delete(mesa.nomeMesa);
    for (const convidado of esperando) convidado.anfitriaoVoltou(mesa);
  }

  /** The host's page is gone without closing: its guests wait for a table of that name again. */
  sumir(mesa: MesaEmMemoria): void {
    this.fechou(mesa);
    const esperando = mesa.sumir();
    this.esperando.set(mesa.nomeMesa, [...(this.esperando.get(mesa.nomeMesa) ?? []), ...esperando]);
  }

  fechou(mesa: MesaEmMemoria): void {
    if (this.abertas.get(mesa.nomeMesa) === mesa) this.abertas.delete(mesa.nomeMesa);
  }
}

/** Host end: seats 1 to 3, a dropped guest's seat held for that name, no new guest once locked. */
export class MesaEmMemoria implements AnfitriaoTabuleiro {
  readonly nomes = new Map<number, string>();
  readonly endpointDo = new Map<number, string>();
  readonly assentoDe = new Map<string, number>();
  /** Seats whose guest dropped, in the order they dropped. */
  readonly reservados = new Set<number>();
  trancada = false;
  /** Tests set it to make `abrir` fail. */
  falharAbrir = false;
  fechada = false;
  private readonly convidados = new Map<string, ConvidadoEmMemoria>();
  private readonly rede: RedeEmMemoria;
  private readonly aoMudar: () => void;
  private readonly aoReceber: (mensagem: MapaJson, remetente: string) => void;
  readonly nomeMesa: string;

  constructor(
    rede: RedeEmMemoria,
    aoMudar: () => void,
    aoReceber: (mensagem: MapaJson, remetente: string) => void,
    nomeMesa: string,
    guardado?: Json,
  ) {
    this.rede = rede;
    this.aoMudar = aoMudar;
    this.aoReceber = aoReceber;
    this.nomeMesa = nomeMesa;
    // A reopened table holds every seat for its guest's name.
    const assentos = mapa(guardado) && lista(guardado['assentos']) ? guardado['assentos'] : [];
    for (const a of assentos) {
      if (!lista(a) || !inteiro(a[0]) || !texto(a[1])) continue;
      this.nomes.set(a[0], a[1]);
      this.reservados.add(a[0]);
    }
  }

  guardar(): Json {
    return { assentos: [...this.nomes].filter(([s]) => s > 0) };
  }

  /** The page is gone: nothing more is sent or heard; the guests are handed back to wait. */
  sumir(): ConvidadoEmMemoria[] {
    this.fechada = true;
    const convidados = [...this.convidados.values()];
    this.convidados.clear();
    this.endpointDo.clear();
    this.assentoDe.clear();
    for (const convidado of convidados) convidado.anfitriaoSumiu();
    return convidados;
  }

  abrir(nomeAnfitriao: string): Promise<void> {
    if (this.falharAbrir || this.fechada) return Promise.reject(new Error('could not open'));
    this.nomes.set(0, nomeAnfitriao);
    this.rede.abriu(this);
    return Promise.resolve();
  }

  enviarPara(assento: number, mensagem: MapaJson): void {
    const endpoint = this.endpointDo.get(assento);
    const convidado = endpoint === undefined ? undefined : this.convidados.get(endpoint);
    if (convidado) this.rede.entregar(mensagem, (m) => convidado.recebeu(m, endpoint!));
  }

  fechar(): Promise<void> {
    if (this.fechada) return Promise.resolve();
    this.fechada = true;
    this.rede.fechou(this);
    for (const convidado of this.convidados.values()) convidado.perdeuMesa();
    this.convidados.clear();
    this.endpointDo.clear();
    this.assentoDe.clear();
    return Promise.resolve();
  }

  /** A guest asks in; the endpoint id when seated, undefined when refused. */
  chegou(convidado: ConvidadoEmMemoria, nome: string): string | undefined {
    if (this.fechada) return undefined;
    let assento = [...this.reservados].find((s) => this.nomes.get(s) === nome);
    if (assento === undefined && !this.trancada) {
      assento = ASSENTOS_DE_CONVIDADO.find((s) => !this.endpointDo.has(s) && !this.reservados.has(s));
    }
    if (assento === undefined) return undefined;
    const endpoint = this.rede.novoEndpoint();
    this.reservados.delete(assento);
    this.assentoDe.set(endpoint, assento);
    this.endpointDo.set(assento, endpoint);
    this.convidados.set(endpoint, convidado);
    this.nomes.set(assento, nome.trim() !== '' ? nome : 'Jogador ' + assento);
    const lugar = assento;
    this.rede.depois(() => {
      if (this.endpointDo.get(lugar) !== endpoint) return;
      this.enviarPara(lugar, { t: 'assento', assento: lugar });
      this.aoMudar();
    });
    return endpoint;
  }

  /** A drop holds the seat for that guest; leaving for good frees it while the table is open. */
  saiu(endpoint: string, paraSempre: boolean): void {
    const assento = this.assentoDe.get(endpoint);
    this.convidados.delete(endpoint);
    if (assento === undefined || this.fechada) return;
    this.assentoDe.delete(endpoint);
    this.endpointDo.delete(assento);
    if (paraSempre && !this.trancada) this.nomes.delete(assento);
    else this.reservados.add(assento);
    this.rede.depois(() => this.aoMudar());
  }

  recebeu(mensagem: MapaJson, endpoint: string): void {
    if (!this.fechada && this.convidados.has(endpoint)) this.aoReceber(mensagem, endpoint);
  }
}

/** Guest end; tests drive drops and returns with `cair` and `voltar`. */
export class ConvidadoEmMemoria implements ConvidadoTabuleiro {
  private mesa: MesaEmMemoria | undefined;
  private endpoint: string | undefined;
  private nome = '';
  private fechado = false;
  private readonly rede: RedeEmMemoria;
  private readonly eventos: EventosConvidado;

  constructor(rede: RedeEmMemoria, eventos: EventosConvidado) {
    this.rede = rede;
    this.eventos = eventos;
  }

  get conectado(): boolean {
    return this.endpoint !== undefined;
  }

  sentar(alvo: string, nome: string): Promise<void> {
    this.nome = nome;
    this.mesa = this.rede.mesa(alvo);
    this.pedir();
    return Promise.resolve();
  }

  enviar(mensagem: MapaJson): void {
    const { mesa, endpoint } = this;
    if (mesa && endpoint !== undefined) this.rede.entregar(mensagem, (m) => mesa.recebeu(m, endpoint));
  }

  fechar(): Promise<void> {
    if (!this.fechado) {
      this.fechado = true;
      if (this.endpoint !== undefined) this.mesa?.saiu(this.endpoint, true);
      this.endpoint = undefined;
    }
    return Promise.resolve();
  }

  /** The link drops; the host holds the seat. */
  cair(): void {
    if (this.fechado || this.endpoint === undefined) return;
    this.mesa?.saiu(this.endpoint, false);
    this.endpoint = undefined;
    this.rede.depois(() => this.eventos.aoReconectando());
  }

  /** Comes back after `cair`: the same name gets the held seat. */
  voltar(): void {
    if (!this.fechado && this.endpoint === undefined) this.pedir();
  }

  recebeu(mensagem: MapaJson, endpoint: string): void {
    if (!this.fechado && endpoint === this.endpoint) this.eventos.aoReceber(mensagem, endpoint);
  }

  anfitriaoSumiu(): void {
    if (this.fechado) return;
    this.endpoint = undefined;
    this.rede.depois(() => {
      if (!this.fechado) this.eventos.aoAnfitriaoFora?.(true);
    });
  }

  /** The host's table is open again: the guest asks for its seat under its name. */
  anfitriaoVoltou(mesa: MesaEmMemoria): void {
    if (this.fechado) return;
    this.mesa = mesa;
    this.pedir();
  }

  perdeuMesa(): void {
    if (this.fechado) return;
    this.endpoint = undefined;
    this.rede.depois(() => {
      if (!this.fechado) this.eventos.aoFalhar();
    });
  }

  private pedir(): void {
    const endpoint = this.mesa?.chegou(this, this.nome);
    this.endpoint = endpoint;
    this.rede.depois(() => {
      if (this.fechado) return;
      if (endpoint === undefined) this.eventos.aoFalhar();
      else this.eventos.aoConectar();
    });
  }
}
