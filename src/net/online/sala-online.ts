import { lista, mapa, type Json, type MapaJson } from '../../core/json';
import {
  abrirWebSocket,
  enderecoRelayPadrao,
  type AbrirWebSocket,
  type AssinaturaCanal,
  type CanalWebSocket,
} from '../../platform/websocket';
import { redePadrao, type Rede } from '../../platform/rede';
import { Fluxo } from './fluxo';

/** Attempts after a drop before the room client gives up, and the pause before each. */
export const TENTATIVAS_RECONEXAO = 8;
export const PAUSA_RECONEXAO_MS = 2000;

export const MOTIVO_FIM = 'a sala fechou';
export const MOTIVO_SEM_REDE = 'sem rede';

/** The relay's refusal codes the links act on. */
export const RECUSA_INEXISTENTE = 'inexistente';
export const RECUSA_EXISTE = 'existe';
/** Also what a guest makes of a room that came back under another creator. */
export const RECUSA_ENCERRADA = 'encerrada';
const TEXTO_OUTRO_DONO = 'a mesa foi encerrada';

export interface OpcoesEntrada {
  /** Create the room (the host) or enter an existing one (a guest). */
  criar: boolean;
  /** A secret from an earlier entry into this room: the way back to one's own place. */
  segredo?: string;
  /** Let in only to watch, should the room be locked or full. */
  assistir?: boolean;
}

/** A room as its member last saw it, enough to come back to it from a new page. */
export interface LembrancaSala {
  mesa: string;
  segredo: string;
  eu: string;
  dono: string;
  gente: string[];
  nomes: [string, string][];
  provas: [string, string][];
  trancou: boolean;
  /** The creator's proof, from the relay, that a restarted relay checks before re-creating. */
  posse: string;
}

const textos = (v: Json | undefined): v is string[] => lista(v) && v.every((x) => typeof x === 'string');
const pares = (v: Json | undefined): v is [string, string][] =>
  lista(v) && v.every((p) => lista(p) && p.length === 2 && textos(p));

/** A stored room memory; anything of another shape is undefined. */
export function lerLembrancaSala(v: Json | undefined): LembrancaSala | undefined {
  if (!mapa(v)) return undefined;
  const { mesa, segredo, eu, dono, gente, nomes, provas, trancou, posse } = v;
  if (typeof mesa !== 'string' || mesa === '' || typeof segredo !== 'string' || segredo === '')
    return undefined;
  if (typeof eu !== 'string' || eu === '' || typeof dono !== 'string' || typeof trancou !== 'boolean')
    return undefined;
  if (!textos(gente) || !pares(nomes) || !pares(provas) || typeof posse !== 'string') return undefined;
  return { mesa, segredo, eu, dono, gente, nomes, provas, trancou, posse };
}

export interface OpcoesSala {
  enderecoRelay?: string;
  abrir?: AbrirWebSocket;
  /** Only tests over real sockets shorten it. */
  pausaReconexaoMs?: number;
  rede?: Rede;
}

const utf8Estrito = new TextDecoder('utf-8', { fatal: true });

function comoTexto(v: Json | undefined): string {
  if (typeof v === 'string') return v;
  return v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function textoDoErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * The relay's room client: one websocket, one room under one nickname. After a drop it comes
 * back by itself with a fresh connection ("criar" false), a bounded number of times; only a
 * room info or `entrar` gives it its attempts back.
 *
 * What makes it the same member again is the secret the relay gave it on entry, sent back on
 * every return. The room's creator also sends the room as it last saw it, so that a relay
 * that restarted and lost it can re-create it; a guest that finds the room gone while coming
 * back keeps trying, since the creator may not have re-created it yet.
 */
export class SalaOnline {
  readonly jogo = 'quibaro';
  readonly enderecoRelay: string;
  canal: CanalWebSocket | undefined;
  assinatura: AssinaturaCanal | undefined;
  eu: string | undefined;
  /** The room's creator, from the last room info: the only sender a guest listens to. */
  dono: string | undefined;
  /** Own secret, given by the relay on entry; never shown, only sent back to the relay. */
  segredo: string | undefined;
  /** Creator only: every member's digest of its secret, to re-create the room. */
  provas = new Map<string, string>();
  /** Creator only: the relay's token that this room is its own, shown when re-creating it. */
  posse: string | undefined;
  /** The code of the last refusal ("sala.erro"). */
  recusa: string | undefined;
  gente: string[] = [];
  /** Members whose connection is gone while the room waits for them. */
  ausentes = new Set<string>();
  /** Members the relay let in only to watch: never seated. */
  assistem = new Set<string>();
  /** This member asks to watch when the room is locked or full. */
  assistir = false;
  nomesSala = new Map<string, string>();
  mesa = '';
  readonly mensagens = new Fluxo<MapaJson>();
  readonly mudancas = new Fluxo();
  readonly quedas = new Fluxo<string>();
  readonly reconectando = new Fluxo<boolean>();
  readonly recuperou = new Fluxo();
  fechada = false;
  apelido = '';
  tentativas = 0;
  emReconexao = false;
  relogioReconexao: ReturnType<typeof setTimeout> | undefined;
  /** The lock was asked for: a re-created room is locked again. */
  trancou = false;

  private readonly abrir: AbrirWebSocket;
  private readonly pausaReconexaoMs: number;
  private readonly rede: Rede;
  private pararDeOuvirRede: (() => void) | undefined;
  /** The latest connection asked for; an older one still closing its predecessor gives way. */
  private pedido = 0;

  constructor(opcoes: OpcoesSala = {}) {
    this.enderecoRelay = opcoes.enderecoRelay ?? enderecoRelayPadrao();
    this.abrir = opcoes.abrir ?? abrirWebSocket();
    this.pausaReconexaoMs = opcoes.pausaReconexaoMs ?? PAUSA_RECONEXAO_MS;
    this.rede = opcoes.rede ?? redePadrao();
  }

  /** Completes once the entry message is handed to the connection, not when the room answers. */
  async entrar(apelido: string, mesa: string, { criar, segredo, assistir }: OpcoesEntrada): Promise<void> {
    this.assistir = assistir === true;
    this.fechada = false;
    this.tentativas = 0;
    this.emReconexao = false;
    this.cancelarRelogio();
    this.apelido = apelido;
    this.segredo = segredo;
    this.recusa = undefined;
    if (mesa !== this.mesa) this.esquecerSala();
    this.pararDeOuvirRede ??= this.rede.ouvir((ligada) => this.aoMudarRede(ligada));
    await this._conectarAgora(apelido, criar, mesa);
  }

  enviarPara(membro: string, mensagem: MapaJson): void {
    this._mandar({ t: 'sala.msg', para: membro, msg: mensagem });
  }

  enviarTodos(mensagem: MapaJson): void {
    this._mandar({ t: 'sala.msg', msg: mensagem });
  }

  trancar(): void {
    this.trancou = true;
    this._mandar({ t: 'sala.trancar' });
  }

  /** Final: nothing reconnects afterwards and no drop is reported. */
  async fechar(): Promise<void> {
    this.fechada = true;
    this.cancelarRelogio();
    this.pararDeOuvirRede?.();
    this.pararDeOuvirRede = undefined;
    this._mandar({ t: 'sala.sair' });
    await this._fecharCanal();
    this.eu = undefined;
    this.gente = [];
  }

  private async _conectarAgora(apelido: string, criar: boolean, mesa: string): Promise<void> {
    const pedido = ++this.pedido;
    await this._fecharCanal();
    if (pedido !== this.pedido || this.fechada) return;
    this.mesa = mesa;
    try {
      const canal = this.abrir(this.enderecoRelay);
      this.canal = canal;
      this.assinatura = canal.ouvir({
        dado: (quadro) => this._receber(quadro),
        erro: (motivo) => this._aoCairDoNada(motivo),
        fim: () => this._aoCairDoNada(MOTIVO_FIM),
      });
      canal.enviar(JSON.stringify(this.pedidoDeEntrada(apelido, criar, mesa)));
    } catch (erro) {
      this._aoCairDoNada(textoDoErro(erro));
    }
  }

  private _receber(quadro: string | Uint8Array): void {
    let m: unknown;
    try {
      m = JSON.parse(typeof quadro === 'string' ? quadro : utf8Estrito.decode(quadro));
    } catch {
      return;
    }
    if (!mapa(m)) return;
    switch (m['t']) {
      case 'mesa':
        this.lerSala(m);
        return;
      case 'sala.msg': {
        const msg = m['msg'];
        if (mapa(msg)) this.mensagens.emitir({ ...msg, _de: m['de'] ?? null });
        return;
      }
      case 'sala.erro': {
        const texto = m['msg'] === undefined ? 'null' : comoTexto(m['msg']);
        const codigo = m['codigo'];
        if (this.emReconexao && codigo === RECUSA_INEXISTENTE && this.dono !== this.eu) {
          this._aoCairDoNada(texto);
          return;
        }
        // The first refusal is the one that closed it; listeners read it after this event.
        if (!this.fechada) this.recusa = typeof codigo === 'string' ? codigo : undefined;
        this.quedas.emitir(texto);
        this.fechada = true;
        this.cancelarRelogio();
        return;
      }
    }
  }

  private lerSala(m: MapaJson): void {
    const dono = m['dono'] === undefined || m['dono'] === null ? undefined : comoTexto(m['dono']);
    // To a guest, another creator under the same code is another table, whatever it is called.
    const convidado = this.dono !== undefined && this.eu !== this.dono;
    if (convidado && dono !== undefined && dono !== this.dono) return this.outroDono();
    const eu = m['eu'];
    this.eu = eu === undefined || eu === null ? undefined : comoTexto(eu);
    this.dono = dono;
    const gente = m['gente'];
    this.gente = lista(gente) ? gente.map(comoTexto) : [];
    const ausentes = m['ausentes'];
    this.ausentes = new Set(lista(ausentes) ? ausentes.map(comoTexto) : []);
    const assistem = m['assistem'];
    this.assistem = new Set(lista(assistem) ? assistem.map(comoTexto) : []);
    const nomes = m['nomes'];
    this.nomesSala = new Map(
      mapa(nomes) ? Object.entries(nomes).map(([id, nome]) => [id, comoTexto(nome)]) : [],
    );
    const segredo = m['segredo'];
    if (typeof segredo === 'string') this.segredo = segredo;
    if (typeof m['posse'] === 'string') this.posse = m['posse'];
    const provas = m['provas'];
    if (mapa(provas)) {
      this.provas = new Map(
        Object.entries(provas).flatMap(([id, p]) => (typeof p === 'string' ? [[id, p] as const] : [])),
      );
    }
    this.mudancas.emitir();
    this.tentativas = 0;
    this.cancelarRelogio();
    if (this.emReconexao) {
      this.emReconexao = false;
      this.reconectando.emitir(false);
      this.recuperou.emitir();
    }
  }

  private outroDono(): void {
    if (this.fechada) return;
    this.recusa = RECUSA_ENCERRADA;
    this.fechada = true;
    this.cancelarRelogio();
    this._mandar({ t: 'sala.sair' });
    void this._fecharCanal();
    this.quedas.emitir(TEXTO_OUTRO_DONO);
  }

  /** A return carries the secret; the creator's also the room as it last saw it. */
  private pedidoDeEntrada(apelido: string, criar: boolean, mesa: string): MapaJson {
    const pedido: MapaJson = { t: 'sala.entrar', jogo: this.jogo, mesa, apelido, criar };
    if (this.assistir) pedido['assistir'] = true;
    if (this.segredo === undefined) return pedido;
    pedido['segredo'] = this.segredo;
    if (!criar && this.eu !== undefined && this.eu === this.dono) {
      const gente = this.gente.flatMap((id) => {
        const prova = this.provas.get(id);
        if (prova === undefined) return [];
        const membro: MapaJson = { id, apelido: this.nomesSala.get(id) ?? '', prova };
        if (this.assistem.has(id)) membro['assiste'] = true;
        return [membro];
      });
      if (gente.some((m) => m.id === this.eu)) pedido['refazer'] = { gente, trancada: this.trancou };
      if (this.posse !== undefined) pedido['posse'] = this.posse;
    }
    return pedido;
  }

  /** What a new page of the same phone needs to come back to this room as the same member. */
  lembranca(): LembrancaSala | undefined {
    if (this.segredo === undefined || this.eu === undefined || this.mesa === '') return undefined;
    return {
      mesa: this.mesa,
      segredo: this.segredo,
      eu: this.eu,
      dono: this.dono ?? '',
      gente: [...this.gente],
      nomes: [...this.nomesSala],
      provas: [...this.provas],
      trancou: this.trancou,
      posse: this.posse ?? '',
    };
  }

  /**
   * Back to a room this phone was in before its page was gone, as after a dropped connection:
   * the secret takes its place again, and a creator re-creates the room if the relay lost it.
   */
  async voltar(apelido: string, l: LembrancaSala): Promise<void> {
    this.mesa = l.mesa;
    this.eu = l.eu;
    this.dono = l.dono === '' ? undefined : l.dono;
    this.gente = [...l.gente];
    this.nomesSala = new Map(l.nomes);
    this.provas = new Map(l.provas);
    this.trancou = l.trancou;
    this.posse = l.posse === '' ? undefined : l.posse;
    await this.entrar(apelido, l.mesa, { criar: false, segredo: l.segredo });
  }

  private esquecerSala(): void {
    this.eu = undefined;
    this.dono = undefined;
    this.gente = [];
    this.ausentes = new Set();
    this.nomesSala = new Map();
    this.provas = new Map();
    this.posse = undefined;
    this.trancou = false;
  }

  private _mandar(mensagem: MapaJson): void {
    if (!this.canal) return;
    try {
      this.canal.enviar(JSON.stringify(mensagem));
    } catch {
      // The message is lost; a drop, if there is one, is reported by the connection itself.
    }
  }

  private async _fecharCanal(): Promise<void> {
    const assinatura = this.assinatura;
    this.assinatura = undefined;
    if (assinatura) await assinatura.cancelar();
    const canal = this.canal;
    this.canal = undefined;
    if (canal) await canal.fechar().catch(() => {});
  }

  /**
   * Without a network the connection is as good as dropped, whatever the socket says; when the
   * network returns, a pending attempt goes at once.
   */
  private aoMudarRede(ligada: boolean): void {
    if (this.fechada) return;
    if (!ligada) {
      if (!this.canal) return;
      void this._fecharCanal();
      this._aoCairDoNada(MOTIVO_SEM_REDE);
    } else if (this.relogioReconexao !== undefined) {
      this.cancelarRelogio();
      void this._conectarAgora(this.apelido, false, this.mesa);
    }
  }

  private _aoCairDoNada(motivo: string): void {
    if (this.fechada) return;
    this.quedas.emitir(motivo);
    this._agendarReconexao();
  }

  private _agendarReconexao(): void {
    if (this.fechada) return;
    if (this.tentativas < TENTATIVAS_RECONEXAO) {
      this.tentativas++;
      this.emReconexao = true;
      this.reconectando.emitir(true);
      this.cancelarRelogio();
      this.relogioReconexao = setTimeout(() => {
        this.relogioReconexao = undefined;
        if (!this.fechada) void this._conectarAgora(this.apelido, false, this.mesa);
      }, this.pausaReconexaoMs);
      return;
    }
    // An error and the end that follows it both count: the attempt scheduled by the first one
    // must not run after giving up, and giving up is said once.
    this.cancelarRelogio();
    if (!this.emReconexao) return;
    this.emReconexao = false;
    this.reconectando.emitir(false);
  }

  private cancelarRelogio(): void {
    if (this.relogioReconexao !== undefined) clearTimeout(this.relogioReconexao);
    this.relogioReconexao = undefined;
  }
}
