import { createHash, randomBytes } from 'node:crypto';
import { limparNome } from '../src/core/nomes.js';
import type { AjustesRelay } from './relay-ajustes.js';
import { assinar, CHAVE_DO_PROCESSO, mesmaAssinatura, type ChaveServidor } from './relay-chave.js';
import type { ArmazemSalas, Aviso, MembroGuardado, Mudanca, SalaGuardada } from './relay-armazem.js';
import type { Partilha, Vazao } from './relay-pressao.js';
import { lerQuadro } from './relay-quadro.js';

/** One client connection, as the rooms see it. */
export interface Ponta {
  /** Who it counts as for the per-address limits. */
  readonly endereco: string;
  /** A text frame: the text, or its UTF-8 bytes. */
  enviar(texto: string | Buffer): void;
  /**
   * A guest's frame: that guest may hold only its share of what waits to go out here; false
   * when the frame is dropped for it.
   */
  enviarDe(texto: string | Buffer, de: string): boolean;
  /** More frames it may send: a room's creator answers every guest's message. */
  creditar(quadros: number): void;
  /** What it may send while the process sheds load. */
  readonly partilha: Partilha;
  encerrar(codigo: number, motivo: string): void;
  /** Cuts it at once, without a closing handshake: someone else now holds its place. */
  derrubar(): void;
  /** Cuts it at once, its close code and reason sent first: it is not read any further. */
  cortar(codigo: number, motivo: string): void;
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
  depressa: 'você abriu salas demais em pouco tempo; espere um pouco',
  tentativas: 'tentativas demais; espere um pouco',
  dentro: 'você já está numa sala',
  fora: 'você não está numa sala',
  expirou: 'a sala expirou',
  encerrada: 'a mesa foi encerrada',
  abandonada: 'o anfitrião não voltou',
  indisponivel: 'o servidor não alcança as salas agora; tente de novo em instantes',
} as const;

export type Recusa = keyof typeof RECUSAS;

/** Why a connection sending more than it may is cut. */
export const RECUSAS_DE_FLUXO = 'muitas mensagens';

/** Close code of a connection the relay cannot serve for now: the client comes back by itself. */
export const FECHO_TENTE_DE_NOVO = 1013;

/**
 * A member's secret: 128 random bits, base64url; a guest's is followed by a tag of its room's
 * creator, so that it opens no room of another creator under the same code. The relay keeps
 * only its digest.
 */
const SEGREDO_BYTES = 16;
const ETIQUETA_BYTES = 12;
const SEGREDO_COM_ETIQUETA = 38;
const SEGREDO_MAX = 64;
const ID_MAX = 16;
/** base64url of a SHA-256 digest. */
const PROVA = /^[A-Za-z0-9_-]{43}$/;

/** Where a local connection sits. */
interface Lugar {
  chave: string;
  id: string;
}

/** The latest picture of a room this process has members in, and those members' connections. */
interface Vista {
  sala: SalaGuardada;
  pontas: Map<string, Ponta>;
  /** Guests connected anywhere: the creditor of the creator's allowance. */
  convidados: number;
  /** Members connected on other processes, and which. */
  fora: Map<string, string>;
  /** Those processes, once each. */
  nosFora: string[];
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
  gente: { id: string; apelido: string; prova: string; assiste?: true }[];
  trancada: boolean;
}

interface PedidoDeEntrada {
  criar: boolean;
  refazer: Refazer | undefined;
  /** The creator's token, carried by a re-creation. */
  posse: unknown;
  segredo: string | undefined;
  prova: string | undefined;
  apelido: string;
  /** Let in to watch when the room is locked or full. */
  assistir: boolean;
}

/** What an entry came to, decided on the room's state alone. */
type Desfecho =
  | { t: 'recusa'; codigo: Recusa }
  | { t: 'esperar' }
  | { t: 'reservar' }
  /** `estranho`: in, but its secret matched nobody, so it counts as a guess. */
  | { t: 'dentro'; sala: SalaGuardada; segredo?: string; estranho?: boolean };

type Pedido = Record<string, unknown>;

function pedido(v: unknown): v is Pedido {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function recusa(codigo: Recusa): string {
  return JSON.stringify({ t: 'sala.erro', codigo, msg: RECUSAS[codigo] });
}

/** How long a connection refused for going too fast stays before it is cut. */
const CORTE_DEPRESSA_MS = 1000;

export function provaDe(segredo: string): string {
  return createHash('sha256').update(segredo).digest('base64url');
}

function novoId(membros: readonly MembroGuardado[]): string {
  for (;;) {
    const id = randomBytes(6).toString('base64url');
    if (!membros.some((m) => m.id === id)) return id;
  }
}

/** The next version of a room, to change without touching the picture others still hold. */
function proxima(sala: SalaGuardada): SalaGuardada {
  return { ...sala, versao: sala.versao + 1, membros: sala.membros.map((m) => ({ ...m })) };
}

/** The earliest wait of the room: an away member's, or its wait for a first guest. */
function proximoPrazo(sala: SalaGuardada): number | undefined {
  const prazos = sala.membros.flatMap((m) => (m.prazo === undefined ? [] : [m.prazo]));
  if (sala.semConvidado !== undefined) prazos.push(sala.semConvidado);
  return prazos.length > 0 ? Math.min(...prazos) : undefined;
}

function retomada(sala: SalaGuardada, id: string, onde: string, apelido: string): SalaGuardada {
  const nova = proxima(sala);
  const membro = nova.membros.find((m) => m.id === id)!;
  membro.onde = onde;
  membro.apelido = apelido;
  delete membro.prazo;
  return nova;
}

/** Another creator of the same code at the same moment: how often the room is looked at again. */
const VEZES_DE_DECIDIR = 5;

const igual = <T>(sala: SalaGuardada | undefined, resultado: T): Mudanca<T> => [sala, resultado];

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
 *
 * The rooms themselves live in the store (this process's memory, or one shared by several relay
 * processes); each change is made there alone and then told to every process holding members
 * of the room, which updates its picture and sends its own members their room infos. A message
 * goes at once to the members on its sender's process, and through the store only to the other
 * processes holding members it is for; each process passes on what it gets in the order it came,
 * so every member gets each sender's messages in the order they were sent.
 */
export class Salas {
  private readonly vistas = new Map<string, Vista>();
  private readonly lugares = new Map<Ponta, Lugar>();
  /** The local connections that are in a room or asking for one, by their place in `onde`. */
  private readonly ondes = new Map<Ponta, string>();
  private readonly pontasPorOnde = new Map<string, Ponta>();
  private proximoOnde = 0;
  /** A new member's secret, until its first room info carries it. */
  private readonly segredos = new Map<Ponta, string>();
  /** Entries under way, by room key. */
  private readonly entrando = new Map<string, number>();
  /** Returns waiting for their room, by room key. */
  private readonly esperas = new Map<string, Set<Espera>>();
  private readonly emEspera = new Map<Ponta, { chave: string; espera: Espera }>();
  private readonly ouvidas = new Set<string>();
  private readonly ajustes: AjustesRelay;
  private readonly armazem: ArmazemSalas;
  private readonly vazao: Vazao;
  private readonly chave: ChaveServidor;

  constructor(
    ajustes: AjustesRelay,
    armazem: ArmazemSalas,
    vazao: Vazao,
    chave: ChaveServidor = CHAVE_DO_PROCESSO,
  ) {
    this.ajustes = ajustes;
    this.armazem = armazem;
    this.vazao = vazao;
    this.chave = chave;
    armazem.aoAviso = (chave, aviso) => this.aoAviso(chave, aviso);
    armazem.aoVencer = (chave) => void this.vencer(chave).catch(() => {});
    armazem.aoPerder = () => this.perder();
    armazem.aoCair = (chave, no) =>
      void this.ausentar(chave, (onde) => onde.startsWith(no + '/')).catch(() => {});
    armazem.aoReouvir = (chave) => void this.reler(chave).catch(() => {});
  }

  /**
   * One frame from a client; undefined when its bytes were not text. A promise while the
   * store is being asked: the connection's next frame waits for it. `admitido`: its sender's
   * share was already spent on it.
   */
  receber(
    ponta: Ponta,
    quadro: string | undefined,
    agora: number,
    admitido = false,
  ): Promise<void> | undefined {
    // Until its return is settled, whatever else it sends is as if sent while disconnected.
    if (this.emEspera.has(ponta)) return;
    const p = lerQuadro(quadro, this.ajustes.profundidadeMax);
    if (!pedido(p)) {
      ponta.enviar(recusa('invalido'));
      return;
    }
    switch (p['t']) {
      case 'sala.entrar':
        return this.tentarEntrar(ponta, p, agora);
      case 'sala.msg':
        this.repassar(ponta, p, agora, admitido);
        return;
      case 'sala.trancar':
        return this.trancar(ponta, agora);
      case 'sala.sair':
        return this.sair(ponta);
      default:
        ponta.enviar(recusa('invalido'));
        return;
    }
  }

  /** The connection is gone without leaving. */
  async caiu(ponta: Ponta): Promise<void> {
    this.pararDeEsperar(ponta);
    this.segredos.delete(ponta);
    const onde = this.soltarOnde(ponta);
    const lugar = this.lugares.get(ponta);
    if (!lugar || onde === undefined) return;
    this.tirarLocal(ponta, lugar);
    await this.ausentar(lugar.chave, (o) => o === onde);
  }

  /**
   * The connections `era` names are gone (one, or every one of a process that died): their
   * members' places wait for them, for a while or for good. A member back already, on another
   * connection, keeps it.
   */
  private async ausentar(chave: string, era: (onde: string) => boolean): Promise<void> {
    const { donoAusenteMs, ausenteAbertaMs } = this.ajustes;
    const agora = Date.now();
    const sala = await this.armazem.mudarSala(chave, (sala) => {
      if (!sala?.membros.some((m) => m.onde !== undefined && era(m.onde))) return igual(sala, undefined);
      const nova = proxima(sala);
      for (const ausente of nova.membros) {
        if (ausente.onde === undefined || !era(ausente.onde)) continue;
        delete ausente.onde;
        if (ausente.id === sala.dono) ausente.prazo = agora + donoAusenteMs;
        else if (!sala.trancada) ausente.prazo = agora + ausenteAbertaMs;
      }
      return [nova, nova];
    });
    if (!sala) return;
    const prazo = proximoPrazo(sala);
    if (prazo !== undefined) this.armazem.agendar(chave, prazo);
    // Once a match is on, or when its creator is away, those still there are told who is away,
    // so that a table can say so and wait.
    const donoFora = sala.membros.some((m) => m.id === sala.dono && m.onde === undefined);
    this.mudou(chave, { t: 'sala', sala, anunciar: sala.trancada || donoFora });
  }

  /** In a room, or asking for one. */
  ocupada(ponta: Ponta): boolean {
    return this.lugares.has(ponta) || this.emEspera.has(ponta) || this.ondes.has(ponta);
  }

  /** Rooms where nothing happened for too long end. */
  async varrer(agora: number): Promise<void> {
    for (const chave of await this.armazem.ociosas(agora - this.ajustes.salaOciosaMs)) {
      await this.encerrarSala(chave, undefined, 'expirou');
    }
  }

  /** Every pending wait is cancelled; the rooms go with the server. */
  fechar(): void {
    for (const { espera } of this.emEspera.values()) clearTimeout(espera.relogio);
    this.esperas.clear();
    this.emEspera.clear();
    this.vistas.clear();
    this.lugares.clear();
    this.ondes.clear();
    this.pontasPorOnde.clear();
  }

  /**
   * Every entry that reaches no room it may enter counts against the address, so that codes
   * cannot be guessed at speed, however the entry is phrased.
   */
  private async tentarEntrar(ponta: Ponta, p: Pedido, agora: number): Promise<void> {
    const { endereco } = ponta;
    try {
      if (!(await this.armazem.podeTentar(endereco, agora))) return this.recusarEntrada(ponta, 'tentativas');
      if (!(await this.entrar(ponta, p, agora))) await this.armazem.falhou(endereco, agora);
    } catch {
      this.soltarOnde(ponta);
      // A new room is refused for now; a return comes back by itself, maybe through another process.
      if (p['criar'] === true) ponta.enviar(recusa('indisponivel'));
      else ponta.encerrar(FECHO_TENTE_DE_NOVO, RECUSAS.indisponivel);
    }
  }

  /**
   * One refused for going too fast is also cut a second later, unless it got in somewhere
   * meanwhile: it has nothing to do here for a while, and kept open by the thousand, a
   * stranger's would all close in the same instant when it quits, tens of ms in which no table
   * is served. The second keeps a loop of reconnections to one turn a second.
   */
  private recusarEntrada(ponta: Ponta, codigo: Recusa): void {
    ponta.enviar(recusa(codigo));
    if (codigo !== 'depressa' && codigo !== 'tentativas') return;
    const cortar = () => this.ocupada(ponta) || ponta.cortar(1008, RECUSAS[codigo]);
    setTimeout(cortar, CORTE_DEPRESSA_MS).unref();
  }

  /** false when refused, or when it took a guess (a secret nobody holds) to get in. */
  private async entrar(ponta: Ponta, p: Pedido, agora: number): Promise<boolean> {
    const { jogo, mesa, criar, segredo, assistir = false } = p;
    const { nomeSalaMax } = this.ajustes;
    const nomeValido = (v: unknown): v is string =>
      typeof v === 'string' && v.length > 0 && v.length <= nomeSalaMax;
    const recusar = (codigo: Recusa) => {
      this.recusarEntrada(ponta, codigo);
      return false;
    };
    if (this.lugares.has(ponta)) {
      ponta.enviar(recusa('dentro'));
      return true;
    }
    if (typeof criar !== 'boolean' || typeof assistir !== 'boolean') return recusar('invalido');
    if (segredo !== undefined && !(typeof segredo === 'string' && segredo.length <= SEGREDO_MAX))
      return recusar('invalido');
    const refazer = p['refazer'] === undefined ? undefined : this.lerRefazer(p['refazer']);
    if (refazer === null) return recusar('invalido');
    if (!nomeValido(jogo) || !nomeValido(mesa)) return recusar('nome');
    if (typeof p['apelido'] !== 'string') return recusar('apelido');
    const prova = segredo === undefined ? undefined : provaDe(segredo);
    // Held as the app keeps names: invisible characters dropped, cut to the limit.
    const apelido = limparNome(p['apelido']);
    const chave = JSON.stringify([jogo, mesa]);
    const onde = this.ondeDe(ponta);
    this.entrando.set(chave, (this.entrando.get(chave) ?? 0) + 1);
    try {
      await this.ouvirSala(chave);
      const entrada = { criar, refazer, posse: p['posse'], segredo, prova, apelido, assistir };
      const desfecho = await this.entrarNaSala(chave, onde, entrada, ponta, agora);
      if (desfecho.t === 'recusa') {
        this.soltarOnde(ponta);
        return recusar(desfecho.codigo);
      }
      if (desfecho.t === 'esperar') {
        // A secret may be made up: waiting for a room that may never come counts as a guess.
        this.esperarSala(chave, ponta, prova!, apelido);
        return false;
      }
      const { sala, segredo: novo } = desfecho;
      if (novo !== undefined) this.segredos.set(ponta, novo);
      this.armazem.tocar(chave, agora);
      this.mudou(chave, { t: 'sala', sala, anunciar: true });
      const prazo = proximoPrazo(sala);
      if (prazo !== undefined) this.armazem.agendar(chave, prazo);
      // Gone while its entry was being made: away from the start.
      if (this.ondes.get(ponta) !== onde) await this.ausentar(chave, (o) => o === onde);
      return desfecho.estranho !== true;
    } finally {
      const n = (this.entrando.get(chave) ?? 1) - 1;
      if (n > 0) this.entrando.set(chave, n);
      else this.entrando.delete(chave);
      this.rever(chave);
    }
  }

  /** The entry decided on the room as it is; a new room is first counted against the limits. */
  private async entrarNaSala(
    chave: string,
    onde: string,
    pedidoDeEntrada: PedidoDeEntrada,
    ponta: Ponta,
    agora: number,
  ): Promise<Exclude<Desfecho, { t: 'reservar' }>> {
    let reservada = false;
    for (let vez = 0; vez < VEZES_DE_DECIDIR; vez++) {
      const desfecho = await this.armazem.mudarSala(chave, (sala) =>
        this.decidir(chave, sala, onde, pedidoDeEntrada, ponta.endereco, reservada, agora),
      );
      const criou = desfecho.t === 'dentro' && desfecho.sala.versao === 1;
      if (reservada && !criou) await this.armazem.liberarSala(chave, ponta.endereco);
      if (desfecho.t !== 'reservar') return desfecho;
      // Someone else may be creating it: then the room is decided on once more.
      const reserva = await this.armazem.reservarSala(chave, ponta.endereco, agora);
      if (reserva !== 'ok' && reserva !== 'outra') return { t: 'recusa', codigo: reserva };
      reservada = reserva === 'ok';
    }
    return { t: 'recusa', codigo: 'existe' };
  }

  /** The creator's token: what a re-creation must show, after a restart, to be the creator's. */
  private posseDe(chave: string, provaDoDono: string): string {
    return assinar(this.chave, ['dono', chave, provaDoDono]);
  }

  private etiquetaDe(chave: string, sala: SalaGuardada): string {
    const dono = sala.membros.find((m) => m.id === sala.dono);
    return assinar(this.chave, ['membro', chave, dono?.prova ?? sala.instancia], ETIQUETA_BYTES);
  }

  private decidir(
    chave: string,
    sala: SalaGuardada | undefined,
    onde: string,
    { criar, refazer, posse, segredo: dado, prova, apelido, assistir }: PedidoDeEntrada,
    endereco: string,
    reservada: boolean,
    agora: number,
  ): Mudanca<Desfecho> {
    const { membrosPorSala, assistentesPorSala, ausenteAbertaMs, salaSemConvidadoMs } = this.ajustes;
    const volta = prova === undefined ? undefined : sala?.membros.find((m) => m.prova === prova);
    if (sala && volta) {
      const nova = retomada(sala, volta.id, onde, apelido);
      return [nova, { t: 'dentro', sala: nova }];
    }
    if (!sala) {
      if (!criar && !refazer && prova) return igual(sala, { t: 'esperar' });
      if (!criar && !(refazer && prova)) return igual(sala, { t: 'recusa', codigo: 'inexistente' });
      const dono = refazer && prova ? refazer.gente.find((m) => m.prova === prova) : undefined;
      if (refazer && prova && (!dono || dono.assiste))
        return igual(sala, { t: 'recusa', codigo: 'invalido' });
      if (refazer && prova && !mesmaAssinatura(posse, this.posseDe(chave, prova)))
        return igual(sala, { t: 'recusa', codigo: 'invalido' });
      if (!reservada) return igual(sala, { t: 'reservar' });
      // Until a first guest comes, the room waits minutes, not the hours of a room in play.
      const semConvidado = agora + salaSemConvidadoMs;
      const instancia = randomBytes(9).toString('base64url');
      if (refazer && dono) {
        // The room as its creator knew it, everyone away but the creator: each guest takes its
        // place back with its own secret.
        const membros: MembroGuardado[] = refazer.gente.map((m) =>
          m === dono
            ? { ...m, onde }
            : refazer.trancada
              ? { ...m }
              : { ...m, prazo: agora + ausenteAbertaMs },
        );
        const nova: SalaGuardada = {
          instancia,
          versao: 1,
          membros,
          dono: dono.id,
          endereco,
          trancada: refazer.trancada,
        };
        if (membros.length === 1) nova.semConvidado = semConvidado;
        return [nova, { t: 'dentro', sala: nova }];
      }
      const segredo = randomBytes(SEGREDO_BYTES).toString('base64url');
      const id = novoId([]);
      const nova: SalaGuardada = {
        instancia,
        versao: 1,
        membros: [{ id, apelido, prova: provaDe(segredo), onde }],
        dono: id,
        endereco,
        trancada: false,
        semConvidado,
      };
      return [nova, { t: 'dentro', sala: nova, segredo }];
    }
    // A creator's return that matches nobody here: the code was taken by another room.
    if (criar || refazer) return igual(sala, { t: 'recusa', codigo: 'existe' });
    const etiqueta = this.etiquetaDe(chave, sala);
    // A guest's secret of another creator's room under this code: that table is gone.
    if (dado?.length === SEGREDO_COM_ETIQUETA && !dado.endsWith(etiqueta))
      return igual(sala, { t: 'recusa', codigo: 'encerrada' });
    const assistentes = sala.membros.filter((m) => m.assiste).length;
    const fechada: Recusa | undefined = sala.trancada
      ? 'trancada'
      : sala.membros.length - assistentes >= membrosPorSala
        ? 'cheia'
        : undefined;
    // A watcher gets what every member is sent, and its messages reach only whoever reads them:
    // the host, which takes none of them as a player's.
    if (fechada && !(assistir && assistentes < assistentesPorSala))
      return igual(sala, { t: 'recusa', codigo: fechada });
    const segredo = randomBytes(SEGREDO_BYTES).toString('base64url') + etiqueta;
    const nova = proxima(sala);
    const membro: MembroGuardado = { id: novoId(sala.membros), apelido, prova: provaDe(segredo), onde };
    if (fechada) membro.assiste = true;
    nova.membros.push(membro);
    delete nova.semConvidado;
    return [nova, { t: 'dentro', sala: nova, segredo, estranho: prova !== undefined }];
  }

  /** null when malformed. */
  private lerRefazer(v: unknown): Refazer | null {
    if (!pedido(v) || typeof v['trancada'] !== 'boolean' || !Array.isArray(v['gente'])) return null;
    const gente = v['gente'] as unknown[];
    const { membrosPorSala, assistentesPorSala } = this.ajustes;
    if (gente.length === 0 || gente.length > membrosPorSala + assistentesPorSala) return null;
    const lidos: Refazer['gente'] = [];
    for (const m of gente) {
      if (!pedido(m)) return null;
      const { id, apelido, prova, assiste } = m;
      if (typeof id !== 'string' || id.length === 0 || id.length > ID_MAX) return null;
      if (typeof apelido !== 'string') return null;
      if (typeof prova !== 'string' || !PROVA.test(prova)) return null;
      if (assiste !== undefined && assiste !== true) return null;
      if (lidos.some((l) => l.id === id || l.prova === prova)) return null;
      lidos.push({ id, apelido: limparNome(apelido), prova, ...(assiste ? { assiste } : {}) });
    }
    const assistentes = lidos.filter((l) => l.assiste).length;
    if (lidos.length - assistentes > membrosPorSala || assistentes > assistentesPorSala) return null;
    return { gente: lidos, trancada: v['trancada'] };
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
        this.soltarOnde(ponta);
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
    this.rever(achada.chave);
  }

  /** The room (re-)created, here or elsewhere: the returns waiting for it take their places. */
  private acordarEsperas(chave: string, sala: SalaGuardada, agora: number): void {
    for (const espera of this.esperas.get(chave) ?? []) {
      const membro = sala.membros.find((m) => m.prova === espera.prova);
      if (!membro || membro.onde !== undefined) continue;
      this.pararDeEsperar(espera.ponta);
      void this.retomarEspera(chave, membro.id, espera, agora).catch(() => {
        espera.ponta.encerrar(FECHO_TENTE_DE_NOVO, RECUSAS.indisponivel);
      });
    }
  }

  private async retomarEspera(chave: string, id: string, espera: Espera, agora: number): Promise<void> {
    const onde = this.ondeDe(espera.ponta);
    const sala = await this.armazem.mudarSala(chave, (sala) => {
      const membro = sala?.membros.find((m) => m.id === id && m.prova === espera.prova);
      if (!sala || !membro || membro.onde !== undefined) return igual(sala, undefined);
      const nova = retomada(sala, id, onde, espera.apelido);
      return [nova, nova];
    });
    if (!sala) {
      this.soltarOnde(espera.ponta);
      return espera.ponta.enviar(recusa('inexistente'));
    }
    this.armazem.tocar(chave, agora);
    this.mudou(chave, { t: 'sala', sala, anunciar: true });
  }

  /** Waits that are due in the room: an away guest leaves an open room, an away creator ends it. */
  private async vencer(chave: string): Promise<void> {
    const agora = Date.now();
    const vencida = (m: MembroGuardado) => m.onde === undefined && m.prazo !== undefined && m.prazo <= agora;
    const desfecho = await this.armazem.mudarSala(
      chave,
      (
        sala,
      ): Mudanca<{ sala: SalaGuardada; fim?: boolean; motivo?: Recusa; mudou?: boolean } | undefined> => {
        if (!sala) return igual(sala, undefined);
        if (sala.semConvidado !== undefined && sala.semConvidado <= agora)
          return igual(sala, { sala, fim: true, motivo: 'expirou' as const });
        // A timer may fire a little early: the wait is then looked at again.
        if (!sala.membros.some(vencida)) return igual(sala, { sala });
        if (sala.membros.some((m) => m.id === sala.dono && vencida(m)))
          return igual(sala, { sala, fim: true });
        const nova = proxima(sala);
        if (sala.trancada) for (const m of nova.membros) if (vencida(m)) delete m.prazo;
        nova.membros = nova.membros.filter((m) => !vencida(m));
        return [nova, { sala: nova, mudou: true }];
      },
    );
    if (!desfecho) return;
    if (desfecho.fim)
      return this.encerrarSala(chave, desfecho.sala.instancia, desfecho.motivo ?? 'abandonada');
    const { sala } = desfecho;
    if (desfecho.mudou) this.mudou(chave, { t: 'sala', sala, anunciar: !sala.trancada });
    const prazo = proximoPrazo(sala);
    if (prazo !== undefined) this.armazem.agendar(chave, prazo);
  }

  private repassar(ponta: Ponta, p: Pedido, agora: number, admitido: boolean): void {
    const lugar = this.lugares.get(ponta);
    const vista = lugar && this.vistas.get(lugar.chave);
    const { msg, para } = p;
    if (!lugar || !vista) {
      ponta.enviar(recusa('fora'));
      return;
    }
    if (!pedido(msg) || (para !== undefined && typeof para !== 'string')) {
      ponta.enviar(recusa('invalido'));
      return;
    }
    if (!admitido && !this.vazao.admitir(ponta.partilha, agora)) return;
    const { chave, id } = lugar;
    this.armazem.tocar(chave, agora);
    const aviso = { t: 'msg', de: id, para, texto: JSON.stringify({ t: 'sala.msg', de: id, msg }) } as const;
    this.entregar(chave, aviso);
    const calma = ponta.partilha.calma();
    if (para !== undefined) {
      const no = vista.fora.get(para);
      if (no !== undefined) this.armazem.mandarPara(no, chave, aviso, calma);
    } else {
      for (const no of vista.nosFora) this.armazem.mandarPara(no, chave, aviso, calma);
    }
  }

  /** A member away, or one of another room, simply gets nothing. */
  private entregar(chave: string, { de, para, texto }: Extract<Aviso, { t: 'msg' }>): void {
    const vista = this.vistas.get(chave);
    if (!vista) return;
    let dono: Ponta | undefined;
    let inundou = false;
    // A guest holds only its share of what waits for each member: a flood of its own is
    // dropped, and the flooder cut, before a slow member is dropped for it.
    const doDono = de === vista.sala.dono;
    for (const [id, ponta] of vista.pontas) {
      if (para === undefined ? id === de : id !== para) continue;
      if (doDono) ponta.enviar(texto);
      else if (!ponta.enviarDe(texto, de)) inundou = true;
      if (id === vista.sala.dono) dono = ponta;
    }
    if (inundou) vista.pontas.get(de)?.cortar(1008, RECUSAS_DE_FLUXO);
    // The host may answer a guest's message with one to every guest: its rate follows theirs.
    if (dono) {
      dono.creditar(vista.convidados);
      this.vazao.creditar(dono.partilha, vista.convidados);
    }
  }

  private async trancar(ponta: Ponta, agora: number): Promise<void> {
    const lugar = this.lugares.get(ponta);
    const vista = lugar && this.vistas.get(lugar.chave);
    if (!lugar || !vista) return ponta.enviar(recusa('fora'));
    if (lugar.id !== vista.sala.dono) return ponta.enviar(recusa('dono'));
    const { instancia } = vista.sala;
    this.armazem.tocar(lugar.chave, agora);
    const sala = await this.armazem.mudarSala(lugar.chave, (sala) => {
      if (!sala || sala.instancia !== instancia || sala.trancada) return igual(sala, undefined);
      const nova = proxima(sala);
      nova.trancada = true;
      for (const m of nova.membros) if (m.id !== nova.dono) delete m.prazo;
      return [nova, nova];
    });
    if (sala) this.mudou(lugar.chave, { t: 'sala', sala, anunciar: false });
  }

  /** Leaving for good; the creator leaving ends the room for everyone. */
  private async sair(ponta: Ponta): Promise<void> {
    const lugar = this.lugares.get(ponta);
    const vista = lugar && this.vistas.get(lugar.chave);
    if (!lugar || !vista) return;
    const { instancia, dono } = vista.sala;
    this.tirarLocal(ponta, lugar);
    this.soltarOnde(ponta);
    if (lugar.id === dono) return this.encerrarSala(lugar.chave, instancia, 'encerrada');
    const sala = await this.armazem.mudarSala(lugar.chave, (sala) => {
      if (!sala || sala.instancia !== instancia) return igual(sala, undefined);
      const nova = proxima(sala);
      nova.membros = nova.membros.filter((m) => m.id !== lugar.id);
      return [nova, nova];
    });
    if (sala) this.mudou(lugar.chave, { t: 'sala', sala, anunciar: true });
  }

  /** `instancia` undefined: whichever room has the code now. */
  private async encerrarSala(chave: string, instancia: string | undefined, motivo: Recusa): Promise<void> {
    const sala = await this.armazem.mudarSala(chave, (sala) =>
      sala && (instancia === undefined || sala.instancia === instancia)
        ? ([undefined, sala] as const)
        : igual(sala, undefined),
    );
    // Gone already (expired in a store shared by processes that all stopped): still uncounted.
    if (!sala) return instancia === undefined ? this.armazem.liberarSala(chave, undefined) : undefined;
    await this.armazem.liberarSala(chave, sala.endereco);
    this.mudou(chave, { t: 'fim', instancia: sala.instancia, motivo });
  }

  /** Told here at once, and to the other processes through the store. */
  private mudou(chave: string, aviso: Aviso): void {
    this.armazem.publicar(chave, aviso);
    this.aoAviso(chave, aviso);
  }

  private aoAviso(chave: string, aviso: Aviso): void {
    switch (aviso.t) {
      case 'msg':
        return this.entregar(chave, aviso);
      case 'sala':
        return this.verSala(chave, aviso.sala, aviso.anunciar);
      case 'fim':
        return this.terminar(chave, aviso.instancia, aviso.motivo);
    }
  }

  /** A newer picture of the room: who is connected here, and their room infos when asked. */
  private verSala(chave: string, sala: SalaGuardada, anunciar: boolean): void {
    const atual = this.vistas.get(chave);
    if (atual && atual.sala.instancia === sala.instancia && atual.sala.versao >= sala.versao) return;
    const pontas = new Map<string, Ponta>();
    const fora = new Map<string, string>();
    let convidados = 0;
    for (const m of sala.membros) {
      if (m.onde === undefined) continue;
      if (m.id !== sala.dono) convidados++;
      const ponta = this.pontasPorOnde.get(m.onde);
      if (ponta) pontas.set(m.id, ponta);
      const no = m.onde.slice(0, m.onde.indexOf('/'));
      if (no !== this.armazem.no) fora.set(m.id, no);
    }
    for (const [id, ponta] of atual?.pontas ?? []) {
      if (pontas.get(id) === ponta) continue;
      this.lugares.delete(ponta);
      // Its secret came back on another connection: this one is a leftover or a thief's.
      if (sala.membros.some((m) => m.id === id)) {
        this.soltarOnde(ponta);
        ponta.derrubar();
      }
    }
    for (const [id, ponta] of pontas) this.lugares.set(ponta, { chave, id });
    const nosFora = [...new Set(fora.values())];
    if (pontas.size > 0) this.vistas.set(chave, { sala, pontas, convidados, fora, nosFora });
    else this.vistas.delete(chave);
    if (anunciar) this.anunciar(chave, sala, pontas);
    if (this.esperas.has(chave)) this.acordarEsperas(chave, sala, Date.now());
    this.rever(chave);
  }

  /**
   * A room info to every member connected here, each with its own id; a new member's also
   * carries its secret, and the creator's every member's digest.
   */
  private anunciar(chave: string, sala: SalaGuardada, pontas: Map<string, Ponta>): void {
    const gente = sala.membros.map((m) => m.id);
    const nomes: Record<string, string> = {};
    for (const m of sala.membros) if (m.apelido !== '') nomes[m.id] = m.apelido;
    const dono = gente.includes(sala.dono) ? sala.dono : null;
    const ausentes = sala.membros.flatMap((m) => (m.onde === undefined ? [m.id] : []));
    const assistem = sala.membros.flatMap((m) => (m.assiste ? [m.id] : []));
    for (const [id, ponta] of pontas) {
      const info: Record<string, unknown> = { t: 'mesa', eu: id, dono, gente, nomes };
      if (ausentes.length > 0) info['ausentes'] = ausentes;
      if (assistem.length > 0) info['assistem'] = assistem;
      const segredo = this.segredos.get(ponta);
      if (segredo !== undefined) {
        info['segredo'] = segredo;
        this.segredos.delete(ponta);
      }
      if (id === sala.dono) {
        info['provas'] = Object.fromEntries(sala.membros.map((m) => [m.id, m.prova]));
        const prova = sala.membros.find((m) => m.id === id)?.prova;
        if (prova !== undefined) info['posse'] = this.posseDe(chave, prova);
      }
      ponta.enviar(JSON.stringify(info));
    }
  }

  /** The room as the store has it now, for a process that may have missed its news. */
  private async reler(chave: string): Promise<void> {
    const instancia = this.vistas.get(chave)?.sala.instancia;
    const sala = await this.armazem.mudarSala(chave, (sala) => igual(sala, sala));
    const atual = this.vistas.get(chave);
    if (sala) this.verSala(chave, sala, atual?.sala.versao !== sala.versao);
    else if (instancia !== undefined) this.terminar(chave, instancia, 'encerrada');
  }

  private terminar(chave: string, instancia: string, motivo: string): void {
    const vista = this.vistas.get(chave);
    if (!vista || vista.sala.instancia !== instancia) return;
    this.vistas.delete(chave);
    const codigo = (motivo in RECUSAS ? motivo : 'encerrada') as Recusa;
    const texto = recusa(codigo);
    for (const ponta of vista.pontas.values()) {
      this.lugares.delete(ponta);
      this.soltarOnde(ponta);
      ponta.enviar(texto);
      ponta.encerrar(1000, RECUSAS[codigo]);
    }
    this.rever(chave);
  }

  /**
   * The shared rooms were lost from sight, and with them whatever this process knew: its
   * connections are closed, to come back (here or elsewhere) once the rooms can be reached.
   */
  private perder(): void {
    const pontas = [...this.ondes.keys(), ...this.emEspera.keys()];
    this.fechar();
    this.segredos.clear();
    for (const chave of this.ouvidas) this.armazem.largar(chave);
    this.ouvidas.clear();
    for (const ponta of new Set(pontas)) ponta.encerrar(FECHO_TENTE_DE_NOVO, RECUSAS.indisponivel);
  }

  private tirarLocal(ponta: Ponta, lugar: Lugar): void {
    this.lugares.delete(ponta);
    const vista = this.vistas.get(lugar.chave);
    if (vista?.pontas.get(lugar.id) === ponta) {
      vista.pontas.delete(lugar.id);
      if (vista.pontas.size === 0) this.vistas.delete(lugar.chave);
    }
    this.rever(lugar.chave);
  }

  private ondeDe(ponta: Ponta): string {
    let onde = this.ondes.get(ponta);
    if (onde === undefined) {
      onde = `${this.armazem.no}/${(++this.proximoOnde).toString(36)}`;
      this.ondes.set(ponta, onde);
      this.pontasPorOnde.set(onde, ponta);
    }
    return onde;
  }

  private soltarOnde(ponta: Ponta): string | undefined {
    const onde = this.ondes.get(ponta);
    if (onde === undefined) return undefined;
    this.ondes.delete(ponta);
    this.pontasPorOnde.delete(onde);
    return onde;
  }

  private async ouvirSala(chave: string): Promise<void> {
    if (this.ouvidas.has(chave)) return;
    this.ouvidas.add(chave);
    await this.armazem.ouvir(chave);
  }

  /** Stops listening to a room nobody here is in, entering or waiting for. */
  private rever(chave: string): void {
    if (!this.ouvidas.has(chave)) return;
    if (this.vistas.has(chave) || this.esperas.has(chave) || this.entrando.has(chave)) return;
    this.ouvidas.delete(chave);
    this.armazem.largar(chave);
  }
}
