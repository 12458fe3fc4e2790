import { randomBytes } from 'node:crypto';
import { CotasPorEndereco, type LimitesPorEndereco } from './relay-enderecos.js';

/** A member as the rooms keep it, wherever they are kept. */
export interface MembroGuardado {
  readonly id: string;
  apelido: string;
  /** Digest of the member's secret: what a return must match. */
  readonly prova: string;
  /** The connection holding it (process and connection); absent while away. */
  onde?: string;
  /** Away: when its wait for a return ends. */
  prazo?: number;
  /** Came in to watch a locked or full room: it holds no place among the room's members. */
  assiste?: true;
}

export interface SalaGuardada {
  /** Tells this room from an earlier one that had the same code. */
  readonly instancia: string;
  /** Grows with every change, so that an older picture of the room never replaces a newer one. */
  versao: number;
  /** In the order they came: guests are seated by it. */
  membros: MembroGuardado[];
  /** Whoever created the room; its leaving ends the room. */
  readonly dono: string;
  /** The creator's address, which the room counts against. */
  readonly endereco: string;
  trancada: boolean;
  /** No guest came yet: when the room ends if none does. */
  semConvidado?: number;
}

/** What goes from the process where something happened to every process with members there. */
export type Aviso =
  /** `texto`: the frame to deliver, as text or as the UTF-8 bytes it came in. */
  | { t: 'msg'; de: string; para: string | undefined; texto: string | Buffer }
  /** `anunciar`: the members or their names changed, and every member is sent a room info. */
  | { t: 'sala'; sala: SalaGuardada; anunciar: boolean }
  | { t: 'fim'; instancia: string; motivo: string };

/**
 * 'outra': another entry is creating a room of that code right now; 'depressa': the address
 * (or its IPv6 /56) created its allowance of rooms lately.
 */
export type Reserva = 'ok' | 'outra' | 'lotado' | 'suasSalas' | 'depressa';

/** A change of one room: its new state (undefined: no room) and what the caller gets back. */
export type Mudanca<T> = readonly [SalaGuardada | undefined, T];

/** The limits the store keeps for the rooms. */
export interface LimitesArmazem extends LimitesPorEndereco {
  salasMax: number;
  salaOciosaMs: number;
}

/**
 * Where the rooms live and how their news travels: in this process, or shared by several
 * relay processes. The room logic is the same over either; everything here is asynchronous,
 * except `publicar`, which must keep the order of what one room sends.
 */
export interface ArmazemSalas {
  /** This process, as `onde` names it. */
  readonly no: string;
  /** Called for every notice of a room this process listens to, its own included. */
  aoAviso: (chave: string, aviso: Aviso) => void;
  /** Called when a room has a wait for a return that is due. */
  aoVencer: (chave: string) => void;
  /** Called when the shared rooms were lost from sight: every local connection is stale. */
  aoPerder: () => void;
  /** Called when another process holding members of the room is gone. */
  aoCair: (chave: string, no: string) => void;

  /** Runs `mudar` on the room alone: nothing else changes it meanwhile, here or elsewhere. */
  mudarSala<T>(chave: string, mudar: (sala: SalaGuardada | undefined) => Mudanca<T>): Promise<T>;
  /** Counts a new room against the server's and the address's limits, or says which is full. */
  reservarSala(chave: string, endereco: string, agora: number): Promise<Reserva>;
  /** `endereco` undefined: the room's state is already gone. */
  liberarSala(chave: string, endereco: string | undefined): Promise<void>;
  /** Something happened in the room: it is not idle. */
  tocar(chave: string, agora: number): void;
  /** Rooms where nothing happened since `antes`. */
  ociosas(antes: number): Promise<string[]>;
  /** The room has a wait ending at `quando`: `aoVencer` follows then. */
  agendar(chave: string, quando: number): void;

  reservarConexao(endereco: string): Promise<boolean>;
  soltarConexao(endereco: string): void;
  podeTentar(endereco: string, agora: number): Promise<boolean>;
  falhou(endereco: string, agora: number): Promise<void>;

  /** Notices of the room reach this process from now on (resolves once they do). */
  ouvir(chave: string): Promise<void>;
  largar(chave: string): void;
  publicar(chave: string, aviso: Aviso): void;
  fechar(): Promise<void>;
}

export function novoNo(): string {
  return randomBytes(6).toString('base64url');
}

/** The store's own timers, each calling back at a given time, all cancelled on closing. */
export class Relogios {
  private readonly pendentes = new Set<ReturnType<typeof setTimeout>>();

  em(quando: number, fazer: () => void): void {
    const relogio = setTimeout(
      () => {
        this.pendentes.delete(relogio);
        fazer();
      },
      Math.max(0, quando - Date.now()),
    );
    relogio.unref?.();
    this.pendentes.add(relogio);
  }

  cancelar(): void {
    for (const relogio of this.pendentes) clearTimeout(relogio);
    this.pendentes.clear();
  }
}

/** One process holding every room: the relay as it runs by default. */
export class ArmazemNaMemoria implements ArmazemSalas {
  readonly no = novoNo();
  aoAviso: (chave: string, aviso: Aviso) => void = () => {};
  aoVencer: (chave: string) => void = () => {};
  aoPerder: () => void = () => {};
  aoCair: (chave: string, no: string) => void = () => {};
  private readonly salas = new Map<string, SalaGuardada>();
  /** Every room counted against the limits: its last activity and its creator's address. */
  private readonly atividade = new Map<string, { quando: number; endereco: string }>();
  private readonly cotas: CotasPorEndereco;
  private readonly limites: LimitesArmazem;
  private readonly relogios = new Relogios();

  constructor(limites: LimitesArmazem) {
    this.limites = limites;
    this.cotas = new CotasPorEndereco(limites);
  }

  mudarSala<T>(chave: string, mudar: (sala: SalaGuardada | undefined) => Mudanca<T>): Promise<T> {
    const [depois, resultado] = mudar(this.salas.get(chave));
    if (depois) this.salas.set(chave, depois);
    else this.salas.delete(chave);
    return Promise.resolve(resultado);
  }

  reservarSala(chave: string, endereco: string, agora: number): Promise<Reserva> {
    if (this.atividade.has(chave)) return Promise.resolve('outra');
    if (this.atividade.size >= this.limites.salasMax) return Promise.resolve('lotado');
    if (!this.cotas.podeCriarSala(endereco)) return Promise.resolve('suasSalas');
    if (!this.cotas.criouSala(endereco, agora)) return Promise.resolve('depressa');
    this.atividade.set(chave, { quando: agora, endereco });
    return Promise.resolve('ok');
  }

  liberarSala(chave: string): Promise<void> {
    const contada = this.atividade.get(chave);
    if (contada) this.cotas.fechouSala(contada.endereco);
    this.atividade.delete(chave);
    return Promise.resolve();
  }

  tocar(chave: string, agora: number): void {
    const contada = this.atividade.get(chave);
    if (contada) contada.quando = agora;
  }

  ociosas(antes: number): Promise<string[]> {
    this.cotas.varrer(Date.now());
    const velhas = [...this.atividade].filter(([, { quando }]) => quando <= antes);
    return Promise.resolve(velhas.map(([chave]) => chave));
  }

  agendar(chave: string, quando: number): void {
    this.relogios.em(quando, () => this.aoVencer(chave));
  }

  reservarConexao(endereco: string): Promise<boolean> {
    if (!this.cotas.cabeConexao(endereco)) return Promise.resolve(false);
    this.cotas.conectou(endereco);
    return Promise.resolve(true);
  }

  soltarConexao(endereco: string): void {
    this.cotas.desconectou(endereco);
  }

  podeTentar(endereco: string, agora: number): Promise<boolean> {
    return Promise.resolve(this.cotas.podeTentar(endereco, agora));
  }

  falhou(endereco: string, agora: number): Promise<void> {
    this.cotas.falhou(endereco, agora);
    return Promise.resolve();
  }

  ouvir(): Promise<void> {
    return Promise.resolve();
  }

  largar(): void {}

  publicar(chave: string, aviso: Aviso): void {
    this.aoAviso(chave, aviso);
  }

  fechar(): Promise<void> {
    this.relogios.cancelar();
    this.salas.clear();
    this.atividade.clear();
    return Promise.resolve();
  }
}
