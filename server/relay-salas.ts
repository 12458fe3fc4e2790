import { createHash, randomBytes } from 'node:crypto';
import { limparNome } from '../src/core/nomes.js';
import type { AjustesRelay } from './relay-ajustes.js';
import type { CotasPorEndereco } from './relay-enderecos.js';
import { lerQuadro } from './relay-quadro.js';

/** One client connection, as the rooms see it. */
export interface Ponta {
  /** Who it counts as for the per-address limits. */
  readonly endereco: string;
  enviar(texto: string): void;
  /** More frames it may send: a room's creator answers every guest's message. */
  creditar(quadros: number): void;
  encerrar(codigo: number, motivo: string): void;
  /** Cuts it at once, without a closing handshake: someone else now holds its place. */
  derrubar(): void;
}

/** Why a request is refused: the "codigo" and the "msg" of the "sala.erro". */
export const RECUSAS = {
  invalido: 'pedido inválido',
  nome: 'nome de sala inválido',
  apelido: 'apelido inválido',
  inexistente: 'a sala não existe',
  existe: 'essa sala já existe',
  dono: 'só quem abriu a sala pode trancá-la',
  trancada: 'a sala está trancada',
  cheia: 'a sala está cheia',
  lotado: 'o servidor está lotado',
  suasSalas: 'você já abriu salas demais',
  tentativas: 'tentativas demais; espere um pouco',
  dentro: 'você já está numa sala',
  fora: 'você não está numa sala',
  expirou: 'a sala expirou',
  encerrada: 'a mesa foi encerrada',
  abandonada: 'o anfitrião não voltou',
} as const;

export type Recusa = keyof typeof RECUSAS;

/** A member's secret: 128 random bits, base64url. The relay keeps only its digest. */
const SEGREDO_BYTES = 16;
const SEGREDO_MAX = 64;
const ID_MAX = 16;
/** base64url of a SHA-256 digest. */
const PROVA = /^[A-Za-z0-9_-]{43}$/;

interface Membro {
  readonly id: string;
  apelido: string;
  /** Digest of the member's secret: what a return must match. */
  readonly prova: string;
  /** Absent while away. */
  ponta: Ponta | undefined;
  /** Ends the member's (or, for the creator, the room's) wait for a return. */
  relogio: ReturnType<typeof setTimeout> | undefined;
}

interface Sala {
  readonly chave: string;
  /** In the order they came: guests are seated by it. */
  readonly membros: Membro[];
  /** Whoever created the room; its leaving ends the room. */
  readonly dono: string;
  /** The creator's address, which the room counts against. */
  readonly endereco: string;
  trancada: boolean;
  ultimaAtividade: number;
}

interface Lugar {
  sala: Sala;
  membro: Membro;
}

/** A return to a room that is not there (yet): its creator may be about to re-create it. */
interface Espera {
  ponta: Ponta;
  prova: string;
  apelido: string;
  relogio: ReturnType<typeof setTimeout>;
}

/** A room as its creator last saw it, sent back to re-create it after a relay restart. */
interface Refazer {
  gente: { id: string; apelido: string; prova: string }[];
  trancada: boolean;
}

type Pedido = Record<string, unknown>;

function pedido(v: unknown): v is Pedido {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function recusa(codigo: Recusa): string {
  return JSON.stringify({ t: 'sala.erro', codigo, msg: RECUSAS[codigo] });
}

export function provaDe(segredo: string): string {
  return createHash('sha256').update(segredo).digest('base64url');
}

/**
 * The relay's rooms, one per application id and room code. Member ids are made here and never
 * taken from a client, and so is the sender ("de") of every forwarded message.
 *
 * A member is who holds its secret: the relay hands it out once, in the member's own room info,
 * and keeps only its digest. A return carries the secret; a nickname proves nothing. A member
 * that drops keeps its place while the room is locked; before that, for a short while. The
 * creator's place is kept for a limited time, then the room ends and the guests are told.
 *
 * The creator's room info also lists every member's digest, so that after a relay restart the
 * creator can re-create the room as it was and its guests come back with their own secrets.
 *
 * Only the creator locks the room: a guest could otherwise shut out the others still to come.
 */
export class Salas {
  private readonly salas = new Map<string, Sala>();
  private readonly lugares = new Map<Ponta, Lugar>();
  /** Returns waiting for their room, by room key. */
  private readonly esperas = new Map<string, Set<Espera>>();
  private readonly emEspera = new Map<Ponta, { chave: string; espera: Espera }>();
  private readonly ajustes: AjustesRelay;
  private readonly cotas: CotasPorEndereco;

  constructor(ajustes: AjustesRelay, cotas: CotasPorEndereco) {
    this.ajustes = ajustes;
    this.cotas = cotas;
  }

  /** One frame from a client; undefined when its bytes were not text. */
  receber(ponta: Ponta, quadro: string | undefined, agora: number): void {
    // Until its return is settled, whatever else it sends is as if sent while disconnected.
    if (this.emEspera.has(ponta)) return;
    const p = lerQuadro(quadro, this.ajustes.profundidadeMax);
    if (!pedido(p)) {
      ponta.enviar(recusa('invalido'));
      return;
    }
    switch (p['t']) {
      case 'sala.entrar':
        this.tentarEntrar(ponta, p, agora);
        return;
      case 'sala.msg':
        this.repassar(ponta, p, agora);
        return;
      case 'sala.trancar':
        this.trancar(ponta, agora);
        return;
      case 'sala.sair':
        this.sair(ponta);
        return;
      default:
        ponta.enviar(recusa('invalido'));
    }
  }

  /** The connection is gone without leaving. */
  caiu(ponta: Ponta): void {
    this.pararDeEsperar(ponta);
    const lugar = this.lugares.get(ponta);
    if (!lugar) return;
    this.lugares.delete(ponta);
    const { sala, membro } = lugar;
    membro.ponta = undefined;
    if (membro.id === sala.dono) {
      this.esperarVolta(membro, this.ajustes.donoAusenteMs, () => this.encerrarSala(sala, 'abandonada'));
    } else if (!sala.trancada) {
      this.esperarVolta(membro, this.ajustes.ausenteAbertaMs, () => {
        if (sala.trancada || this.salas.get(sala.chave) !== sala) return;
        this.tirar(sala, membro);
        this.anunciar(sala);
      });
    }
  }

  /** In a room. */
  ocupada(ponta: Ponta): boolean {
    return this.lugares.has(ponta) || this.emEspera.has(ponta);
  }

  /** Rooms where nothing happened for too long end. */
  varrer(agora: number): void {
    for (const sala of this.salas.values()) {
      if (agora - sala.ultimaAtividade >= this.ajustes.salaOciosaMs) this.encerrarSala(sala, 'expirou');
    }
  }

  /** Every pending wait is cancelled; the rooms go with the server. */
  fechar(): void {
    for (const sala of this.salas.values()) for (const m of sala.membros) clearTimeout(m.relogio);
    for (const { espera } of this.emEspera.values()) clearTimeout(espera.relogio);
    this.esperas.clear();
    this.emEspera.clear();
    this.salas.clear();
    this.lugares.clear();
  }

  /** Refused entries count against the address, so that codes cannot be guessed at speed. */
  private tentarEntrar(ponta: Ponta, p: Pedido, agora: number): void {
    const { endereco } = ponta;
    if (!this.cotas.podeTentar(endereco, agora)) return ponta.enviar(recusa('tentativas'));
    this.entrar(ponta, p, agora);
    if (!this.ocupada(ponta)) this.cotas.falhou(endereco, agora);
  }

  private entrar(ponta: Ponta, p: Pedido, agora: number): void {
    const { jogo, mesa, criar, segredo } = p;
    const { nomeSalaMax, salasMax, membrosPorSala } = this.ajustes;
    const nomeValido = (v: unknown): v is string =>
      typeof v === 'string' && v.length > 0 && v.length <= nomeSalaMax;
    if (this.lugares.has(ponta)) return ponta.enviar(recusa('dentro'));
    if (typeof criar !== 'boolean') return ponta.enviar(recusa('invalido'));
    if (segredo !== undefined && !(typeof segredo === 'string' && segredo.length <= SEGREDO_MAX))
      return ponta.enviar(recusa('invalido'));
    const refazer = p['refazer'] === undefined ? undefined : this.lerRefazer(p['refazer']);
    if (refazer === null) return ponta.enviar(recusa('invalido'));
    if (!nomeValido(jogo) || !nomeValido(mesa)) return ponta.enviar(recusa('nome'));
    if (typeof p['apelido'] !== 'string') return ponta.enviar(recusa('apelido'));
    // Held as the app keeps names: invisible characters dropped, cut to the limit.
    const apelido = limparNome(p['apelido']);
    const chave = JSON.stringify([jogo, mesa]);
    const sala = this.salas.get(chave);
    const prova = segredo === undefined ? undefined : provaDe(segredo);
    const volta = prova === undefined ? undefined : sala?.membros.find((m) => m.prova === prova);
    if (sala && volta) return this.retomar(sala, volta, ponta, apelido, agora);
    if (!sala) {
      if (!criar && !refazer && prova) return this.esperarSala(chave, ponta, prova, apelido);
      if (!criar && !(refazer && prova)) return ponta.enviar(recusa('inexistente'));
      if (this.salas.size >= salasMax) return ponta.enviar(recusa('lotado'));
      if (!this.cotas.podeCriarSala(ponta.endereco)) return ponta.enviar(recusa('suasSalas'));
      if (refazer && prova) return this.refazerSala(chave, refazer, prova, ponta, apelido, agora);
      return this.novoMembro(this.criarSala(chave, undefined, ponta.endereco, agora), ponta, apelido, agora);
    }
    // A creator's return that matches nobody here: the code was taken by another room.
    if (criar || refazer) return ponta.enviar(recusa('existe'));
    if (sala.trancada) return ponta.enviar(recusa('trancada'));
    if (sala.membros.length >= membrosPorSala) return ponta.enviar(recusa('cheia'));
    this.novoMembro(sala, ponta, apelido, agora);
  }

  /** null when malformed. */
  private lerRefazer(v: unknown): Refazer | null {
    if (!pedido(v) || typeof v['trancada'] !== 'boolean' || !Array.isArray(v['gente'])) return null;
    const gente = v['gente'] as unknown[];
    if (gente.length === 0 || gente.length > this.ajustes.membrosPorSala) return null;
    const lidos: Refazer['gente'] = [];
    for (const m of gente) {
      if (!pedido(m)) return null;
      const { id, apelido, prova } = m;
      if (typeof id !== 'string' || id.length === 0 || id.length > ID_MAX) return null;
      if (typeof apelido !== 'string') return null;
      if (typeof prova !== 'string' || !PROVA.test(prova)) return null;
      if (lidos.some((l) => l.id === id || l.prova === prova)) return null;
      lidos.push({ id, apelido: limparNome(apelido), prova });
    }
    return { gente: lidos, trancada: v['trancada'] };
  }

  private criarSala(chave: string, dono: string | undefined, endereco: string, agora: number): Sala {
    const sala: Sala = {
      chave,
      membros: [],
      dono: dono ?? this.novoId([]),
      endereco,
      trancada: false,
      ultimaAtividade: agora,
    };
    this.salas.set(chave, sala);
    this.cotas.criouSala(endereco);
    return sala;
  }

  private novoId(membros: readonly Membro[]): string {
    for (;;) {
      const id = randomBytes(6).toString('base64url');
      if (!membros.some((m) => m.id === id)) return id;
    }
  }

  private novoMembro(sala: Sala, ponta: Ponta, apelido: string, agora: number): void {
    const segredo = randomBytes(SEGREDO_BYTES).toString('base64url');
    const id = sala.membros.length === 0 ? sala.dono : this.novoId(sala.membros);
    const membro: Membro = { id, apelido, prova: provaDe(segredo), ponta, relogio: undefined };
    sala.membros.push(membro);
    this.lugares.set(ponta, { sala, membro });
    sala.ultimaAtividade = agora;
    this.anunciar(sala, membro, segredo);
  }

  /**
   * The room as its creator knew it, everyone away but the creator: each guest takes its place
   * back with its own secret.
   */
  private refazerSala(
    chave: string,
    refazer: Refazer,
    prova: string,
    ponta: Ponta,
    apelido: string,
    agora: number,
  ): void {
    const dono = refazer.gente.find((m) => m.prova === prova);
    if (!dono) return ponta.enviar(recusa('invalido'));
    const sala = this.criarSala(chave, dono.id, ponta.endereco, agora);
    sala.trancada = refazer.trancada;
    for (const m of refazer.gente) {
      const membro: Membro = { ...m, ponta: undefined, relogio: undefined };
      sala.membros.push(membro);
      if (m !== dono && !sala.trancada) {
        this.esperarVolta(membro, this.ajustes.ausenteAbertaMs, () => {
          if (sala.trancada || this.salas.get(chave) !== sala || membro.ponta) return;
          this.tirar(sala, membro);
          this.anunciar(sala);
        });
      }
    }
    const membroDono = sala.membros.find((m) => m.id === dono.id)!;
    this.retomar(sala, membroDono, ponta, apelido, agora);
    for (const espera of this.esperas.get(chave) ?? []) {
      const membro = sala.membros.find((m) => m.prova === espera.prova);
      if (!membro || membro.ponta) continue;
      this.pararDeEsperar(espera.ponta);
      this.retomar(sala, membro, espera.ponta, espera.apelido, agora);
    }
  }

  /**
   * After a relay restart the guests may come back before their host has re-created the room:
   * a return holding a secret waits a little for it, and is refused only if it does not come.
   */
  private esperarSala(chave: string, ponta: Ponta, prova: string, apelido: string): void {
    const espera: Espera = {
      ponta,
      prova,
      apelido,
      relogio: setTimeout(() => {
        this.pararDeEsperar(ponta);
        ponta.enviar(recusa('inexistente'));
      }, this.ajustes.esperaRefazerMs),
    };
    espera.relogio.unref?.();
    let daSala = this.esperas.get(chave);
    if (!daSala) this.esperas.set(chave, (daSala = new Set()));
    daSala.add(espera);
    this.emEspera.set(ponta, { chave, espera });
  }

  private pararDeEsperar(ponta: Ponta): void {
    const achada = this.emEspera.get(ponta);
    if (!achada) return;
    this.emEspera.delete(ponta);
    clearTimeout(achada.espera.relogio);
    const daSala = this.esperas.get(achada.chave);
    daSala?.delete(achada.espera);
    if (daSala?.size === 0) this.esperas.delete(achada.chave);
  }

  private retomar(sala: Sala, membro: Membro, ponta: Ponta, apelido: string, agora: number): void {
    const antiga = membro.ponta;
    if (antiga) {
      // Its secret came back on another connection: the old one is a leftover or a thief's.
      this.lugares.delete(antiga);
      antiga.derrubar();
    }
    clearTimeout(membro.relogio);
    membro.relogio = undefined;
    membro.ponta = ponta;
    membro.apelido = apelido;
    this.lugares.set(ponta, { sala, membro });
    sala.ultimaAtividade = agora;
    this.anunciar(sala);
  }

  private esperarVolta(membro: Membro, ms: number, desistir: () => void): void {
    clearTimeout(membro.relogio);
    membro.relogio = setTimeout(() => {
      membro.relogio = undefined;
      if (!membro.ponta) desistir();
    }, ms);
    membro.relogio.unref?.();
  }

  private repassar(ponta: Ponta, p: Pedido, agora: number): void {
    const lugar = this.lugares.get(ponta);
    const { msg, para } = p;
    if (!lugar) {
      ponta.enviar(recusa('fora'));
      return;
    }
    if (!pedido(msg) || (para !== undefined && typeof para !== 'string')) {
      ponta.enviar(recusa('invalido'));
      return;
    }
    const { sala, membro } = lugar;
    sala.ultimaAtividade = agora;
    const texto = JSON.stringify({ t: 'sala.msg', de: membro.id, msg });
    // A member away, or one of another room, simply gets nothing.
    let dono: Ponta | undefined;
    let convidados = 0;
    for (const outro of sala.membros) {
      if (!outro.ponta) continue;
      if (outro.id !== sala.dono) convidados++;
      if (para === undefined ? outro === membro : outro.id !== para) continue;
      outro.ponta.enviar(texto);
      if (outro.id === sala.dono) dono = outro.ponta;
    }
    // The host may answer a guest's message with one to every guest: its rate follows theirs.
    dono?.creditar(convidados);
  }

  private trancar(ponta: Ponta, agora: number): void {
    const lugar = this.lugares.get(ponta);
    if (!lugar) {
      ponta.enviar(recusa('fora'));
      return;
    }
    if (lugar.membro.id !== lugar.sala.dono) {
      ponta.enviar(recusa('dono'));
      return;
    }
    lugar.sala.trancada = true;
    lugar.sala.ultimaAtividade = agora;
  }

  /** Leaving for good; the creator leaving ends the room for everyone. */
  private sair(ponta: Ponta): void {
    const lugar = this.lugares.get(ponta);
    if (!lugar) return;
    this.lugares.delete(ponta);
    const { sala, membro } = lugar;
    if (membro.id === sala.dono) return this.encerrarSala(sala, 'encerrada');
    this.tirar(sala, membro);
    this.anunciar(sala);
  }

  private tirar(sala: Sala, membro: Membro): void {
    clearTimeout(membro.relogio);
    sala.membros.splice(sala.membros.indexOf(membro), 1);
  }

  private encerrarSala(sala: Sala, motivo: Recusa): void {
    if (this.salas.get(sala.chave) === sala) {
      this.salas.delete(sala.chave);
      this.cotas.fechouSala(sala.endereco);
    }
    const texto = recusa(motivo);
    for (const membro of sala.membros) {
      clearTimeout(membro.relogio);
      const ponta = membro.ponta;
      if (!ponta) continue;
      this.lugares.delete(ponta);
      ponta.enviar(texto);
      ponta.encerrar(1000, RECUSAS[motivo]);
    }
  }

  /**
   * A room info to every connected member, each with its own id; a new member's also carries
   * its secret, and the creator's every member's digest.
   */
  private anunciar(sala: Sala, novo?: Membro, segredo?: string): void {
    const gente = sala.membros.map((m) => m.id);
    const nomes: Record<string, string> = {};
    for (const m of sala.membros) if (m.apelido !== '') nomes[m.id] = m.apelido;
    const provas: Record<string, string> = {};
    for (const m of sala.membros) provas[m.id] = m.prova;
    const dono = gente.includes(sala.dono) ? sala.dono : null;
    for (const m of sala.membros) {
      if (!m.ponta) continue;
      const info: Record<string, unknown> = { t: 'mesa', eu: m.id, dono, gente, nomes };
      if (m === novo) info['segredo'] = segredo;
      if (m.id === sala.dono) info['provas'] = provas;
      m.ponta.enviar(JSON.stringify(info));
    }
  }
}
