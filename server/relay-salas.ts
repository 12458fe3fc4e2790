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
  /** Cuts it at once, without a closing handshake: it has gone silent. */
  derrubar(): void;
  /** Whether it answers a ping of its own within `ms`. */
  sondar(ms: number): Promise<boolean>;
}

/** Why a request is refused: the "codigo" and the "msg" of the "sala.erro". */
export const RECUSAS = {
  invalido: 'pedido inválido',
  nome: 'nome de sala inválido',
  apelido: 'apelido inválido',
  inexistente: 'a sala não existe',
  emUso: 'esse apelido já está na sala',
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
} as const;

export type Recusa = keyof typeof RECUSAS;

interface Membro {
  readonly id: string;
  readonly apelido: string;
  /** Absent while away: dropped, and free to come back under the same nickname. */
  ponta: Ponta | undefined;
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
  /** Since when nobody is connected. */
  vaziaDesde: number | undefined;
  ultimaAtividade: number;
}

interface Lugar {
  sala: Sala;
  membro: Membro;
}

type Pedido = Record<string, unknown>;

function pedido(v: unknown): v is Pedido {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function recusa(codigo: Recusa): string {
  return JSON.stringify({ t: 'sala.erro', codigo, msg: RECUSAS[codigo] });
}

/**
 * The relay's rooms, one per application id and room code. Member ids are made here and never
 * taken from a client, and so is the sender ("de") of every forwarded message. A member that
 * drops keeps its place (and id) while the room is locked, and so does the room's creator at
 * any time; anyone else who drops from an open room is simply gone.
 *
 * A nickname is held by one member of a room at a time: it is what a member coming back is
 * known by, so two alike would let one take the other's place. A member still connected is
 * taken over only once its connection fails to answer a ping.
 *
 * Only the creator locks the room: a guest could otherwise shut out the others still to come.
 */
export class Salas {
  private readonly salas = new Map<string, Sala>();
  private readonly lugares = new Map<Ponta, Lugar>();
  /** Entries waiting on a ping to the connection that still holds their nickname. */
  private readonly esperando = new Set<Ponta>();
  private readonly ajustes: AjustesRelay;
  private readonly cotas: CotasPorEndereco;
  private proximoId = 0;

  constructor(ajustes: AjustesRelay, cotas: CotasPorEndereco) {
    this.ajustes = ajustes;
    this.cotas = cotas;
  }

  /** One frame from a client; undefined when its bytes were not text. */
  receber(ponta: Ponta, quadro: string | undefined, agora: number): void {
    // Until its entry is settled, whatever else it sends is as if sent while disconnected.
    if (this.esperando.has(ponta)) return;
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
  caiu(ponta: Ponta, agora: number): void {
    this.esperando.delete(ponta);
    const lugar = this.lugares.get(ponta);
    if (!lugar) return;
    this.lugares.delete(ponta);
    const { sala, membro } = lugar;
    if (sala.trancada || membro.id === sala.dono) {
      membro.ponta = undefined;
    } else {
      sala.membros.splice(sala.membros.indexOf(membro), 1);
      this.anunciar(sala);
    }
    this.notarVazia(sala, agora);
  }

  /** In a room, or on its way into one. */
  ocupada(ponta: Ponta): boolean {
    return this.lugares.has(ponta) || this.esperando.has(ponta);
  }

  /** Rooms nobody came back to, and rooms where nothing happened for too long, end. */
  varrer(agora: number): void {
    for (const sala of this.salas.values()) {
      if (sala.vaziaDesde !== undefined && agora - sala.vaziaDesde >= this.ajustes.salaVaziaMs) {
        this.apagar(sala);
      } else if (agora - sala.ultimaAtividade >= this.ajustes.salaOciosaMs) {
        this.encerrarSala(sala, 'expirou');
      }
    }
  }

  /** Refused entries count against the address, so that codes cannot be guessed at speed. */
  private tentarEntrar(ponta: Ponta, p: Pedido, agora: number): void {
    const { endereco } = ponta;
    if (!this.cotas.podeTentar(endereco, agora)) return ponta.enviar(recusa('tentativas'));
    this.entrar(ponta, p, agora);
    if (!this.ocupada(ponta)) this.cotas.falhou(endereco, agora);
  }

  /** `silenciosa`: a connection that has just failed to answer, whose member may be taken over. */
  private entrar(ponta: Ponta, p: Pedido, agora: number, silenciosa?: Ponta): void {
    const { jogo, mesa, criar } = p;
    const { nomeSalaMax, salasMax, membrosPorSala } = this.ajustes;
    const nomeValido = (v: unknown): v is string =>
      typeof v === 'string' && v.length > 0 && v.length <= nomeSalaMax;
    if (this.lugares.has(ponta)) return ponta.enviar(recusa('dentro'));
    if (typeof criar !== 'boolean') return ponta.enviar(recusa('invalido'));
    if (!nomeValido(jogo) || !nomeValido(mesa)) return ponta.enviar(recusa('nome'));
    if (typeof p['apelido'] !== 'string') return ponta.enviar(recusa('apelido'));
    // Held and compared as the app keeps names: two that look alike are one.
    const apelido = limparNome(p['apelido']);
    const chave = JSON.stringify([jogo, mesa]);
    let sala = this.salas.get(chave);
    const volta = sala?.membros.find((m) => m.apelido === apelido);
    if (sala && volta) {
      // Only a return ("criar" false) may take a nickname's place; a first entry may not.
      if (criar) return ponta.enviar(recusa('emUso'));
      if (volta.ponta && volta.ponta !== silenciosa) return this.sondar(ponta, volta.ponta, p);
      return this.retomar(sala, volta, ponta, agora);
    }
    if (!sala && !criar) return ponta.enviar(recusa('inexistente'));
    if (!sala && this.salas.size >= salasMax) return ponta.enviar(recusa('lotado'));
    if (!sala && !this.cotas.podeCriarSala(ponta.endereco)) return ponta.enviar(recusa('suasSalas'));
    if (sala?.trancada) return ponta.enviar(recusa('trancada'));
    if (sala && sala.membros.length >= membrosPorSala) return ponta.enviar(recusa('cheia'));
    const membro: Membro = { id: 'm' + (++this.proximoId).toString(36), apelido, ponta };
    if (!sala) {
      sala = {
        chave,
        membros: [],
        dono: membro.id,
        endereco: ponta.endereco,
        trancada: false,
        vaziaDesde: undefined,
        ultimaAtividade: agora,
      };
      this.salas.set(chave, sala);
      this.cotas.criouSala(sala.endereco);
    }
    sala.membros.push(membro);
    this.lugares.set(ponta, { sala, membro });
    sala.vaziaDesde = undefined;
    sala.ultimaAtividade = agora;
    this.anunciar(sala);
  }

  /** The nickname's connection may have died unnoticed: the entry waits to see if it answers. */
  private sondar(ponta: Ponta, antiga: Ponta, p: Pedido): void {
    this.esperando.add(ponta);
    void antiga
      .sondar(this.ajustes.sondaMs)
      .then((viva) => {
        if (!this.esperando.delete(ponta)) return;
        if (viva) ponta.enviar(recusa('emUso'));
        else this.entrar(ponta, p, Date.now(), antiga);
      })
      // Outside any frame's handler: a throw would be a rejection nobody takes.
      .catch(() => ponta.derrubar());
  }

  private retomar(sala: Sala, membro: Membro, ponta: Ponta, agora: number): void {
    const antiga = membro.ponta;
    if (antiga) {
      this.lugares.delete(antiga);
      antiga.derrubar();
    }
    membro.ponta = ponta;
    this.lugares.set(ponta, { sala, membro });
    sala.vaziaDesde = undefined;
    sala.ultimaAtividade = agora;
    this.anunciar(sala);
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
    sala.membros.splice(sala.membros.indexOf(membro), 1);
    if (membro.id === sala.dono) this.encerrarSala(sala, 'encerrada');
    else if (sala.membros.length === 0) this.apagar(sala);
    else this.anunciar(sala);
  }

  private encerrarSala(sala: Sala, motivo: Recusa): void {
    this.apagar(sala);
    const texto = recusa(motivo);
    for (const membro of sala.membros) {
      const ponta = membro.ponta;
      if (!ponta) continue;
      this.lugares.delete(ponta);
      ponta.enviar(texto);
      ponta.encerrar(1000, RECUSAS[motivo]);
    }
  }

  private notarVazia(sala: Sala, agora: number): void {
    if (sala.membros.length === 0) this.apagar(sala);
    else if (sala.membros.every((m) => !m.ponta)) sala.vaziaDesde = agora;
  }

  private apagar(sala: Sala): void {
    if (this.salas.delete(sala.chave)) this.cotas.fechouSala(sala.endereco);
  }

  /** A room info to every connected member, each with its own id. */
  private anunciar(sala: Sala): void {
    const gente = sala.membros.map((m) => m.id);
    const nomes: Record<string, string> = {};
    for (const m of sala.membros) if (m.apelido !== '') nomes[m.id] = m.apelido;
    const dono = gente.includes(sala.dono) ? sala.dono : null;
    for (const m of sala.membros)
      m.ponta?.enviar(JSON.stringify({ t: 'mesa', eu: m.id, dono, gente, nomes }));
  }
}
