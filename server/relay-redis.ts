import { Redis } from 'ioredis';
import {
  novoNo,
  Relogios,
  type ArmazemSalas,
  type Aviso,
  type LimitesArmazem,
  type Mudanca,
  type Reserva,
  type SalaGuardada,
} from './relay-armazem.js';
import { redeDe56 } from './relay-enderecos.js';

// Keys, all under one prefix: a room's state (expiring), the registry of rooms by last
// activity, each address's rooms, the waits due by room, the live processes by last beat, and
// per process the rooms it listens to and the addresses it holds connections of.
const P = 'quibaro:';
const chaveSala = (chave: string) => `${P}sala:${chave}`;
const canal = (chave: string) => `${P}c:${chave}`;
/** A process's own channel: the messages for its members, from members elsewhere. */
const canalDoNo = (no: string) => `${P}n:${no}`;
const SALAS = `${P}salas`;
const salasDe = (endereco: string) => `${P}salas-de:${endereco}`;
const PRAZOS = `${P}prazos`;
const NOS = `${P}nos`;
const salasDoNo = (no: string) => `${P}no:${no}:salas`;
const enderecosDoNo = (no: string) => `${P}no:${no}:enderecos`;
const conexoesDe = (endereco: string) => `${P}conexoes:${endereco}`;
const falhasDe = (endereco: string) => `${P}falhas:${endereco}`;
const criacoesDe = (endereco: string) => `${P}criacoes:${endereco}`;

/** Replaces the room's state only if nobody changed it since it was read. */
const TROCAR = `
local atual = redis.call('GET', KEYS[1])
if (atual or '') ~= ARGV[1] then return 0 end
if ARGV[2] == '' then redis.call('DEL', KEYS[1]) else redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3]) end
return 1`;

/** A new room counted against the server's limit and its creator's address's, or why not. */
const RESERVAR = `
if redis.call('ZSCORE', KEYS[1], ARGV[1]) then return 'outra' end
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[3]) then return 'lotado' end
local n = 0
for _, c in ipairs(redis.call('SMEMBERS', KEYS[2])) do
  if redis.call('ZSCORE', KEYS[1], c) then n = n + 1 else redis.call('SREM', KEYS[2], c) end
end
if n >= tonumber(ARGV[4]) then return 'suasSalas' end
redis.call('ZADD', KEYS[1], ARGV[2], ARGV[1])
redis.call('SADD', KEYS[2], ARGV[1])
return 'ok'`;

/** One more connection of the address, across every process, if it fits. */
const CONECTAR = `
local n = 0
for _, v in ipairs(redis.call('HVALS', KEYS[1])) do n = n + tonumber(v) end
if n >= tonumber(ARGV[2]) then return 0 end
redis.call('HINCRBY', KEYS[1], ARGV[1], 1)
redis.call('SADD', KEYS[2], ARGV[3])
return 1`;

const DESCONECTAR = `
if redis.call('HINCRBY', KEYS[1], ARGV[1], -1) <= 0 then
  redis.call('HDEL', KEYS[1], ARGV[1])
  redis.call('SREM', KEYS[2], ARGV[2])
end
return 1`;

/**
 * An address's allowance (refused entries, rooms created), as src/core/cota.ts counts it: ARGV agora,
 * porSegundo, maximo, gastar (1 or 0). Answers whether one is left.
 */
const COTA = `
local v = redis.call('HMGET', KEYS[1], 's', 'u')
local agora = tonumber(ARGV[1])
local maximo = tonumber(ARGV[3])
local saldo = tonumber(v[1]) or maximo
local ultima = tonumber(v[2]) or agora
saldo = math.min(maximo, saldo + (agora - ultima) * tonumber(ARGV[2]) / 1000)
local resta = saldo >= 1
if ARGV[4] == '1' and resta then saldo = saldo - 1 end
redis.call('HSET', KEYS[1], 's', tostring(saldo), 'u', ARGV[1])
redis.call('PEXPIRE', KEYS[1], math.ceil(maximo / tonumber(ARGV[2]) * 1000) + 1000)
if resta then return 1 else return 0 end`;

interface Comandos {
  trocar(sala: string, antes: string, depois: string, validadeMs: number): Promise<number>;
  reservar(
    salas: string,
    daqui: string,
    chave: string,
    agora: number,
    max: number,
    porEnd: number,
  ): Promise<string>;
  conectar(conexoes: string, doNo: string, no: string, limite: number, endereco: string): Promise<number>;
  desconectar(conexoes: string, doNo: string, no: string, endereco: string): Promise<number>;
  cota(chave: string, agora: number, porSegundo: number, maximo: number, gastar: number): Promise<number>;
}

type Cliente = Redis & Comandos;

/** Writes of a room's state that lose a race are tried again, this many times. */
const TENTATIVAS_DE_TROCA = 20;
/** Shared chores (waits due, processes gone) every this long. */
const ROTINA_MS = 1000;
/** A room's activity is written at most this often (the idle limit is counted in hours). */
const GRAVAR_ATIVIDADE_MS = 60_000;

export interface OpcoesRedis {
  url: string;
  limites: LimitesArmazem;
}

type AvisoMsg = Extract<Aviso, { t: 'msg' }>;

/** Messages for one process, in the order they were sent, and their size. */
interface Lote {
  linhas: string[];
  bytes: number;
}

/**
 * The most one publish carries: the receiver handles a publish in one go, so a bigger one
 * holds up its loop for longer than its share.
 */
const LOTE_MAX_BYTES = 64 * 1024;

/**
 * A message for another process, one line each of: the room, the sender, the addressee (JSON,
 * null for everyone) and the frame. None holds a line break: the room key and the frame are
 * JSON, the sender an id made here.
 */
function linhasDe(chave: string, { de, para, texto }: AvisoMsg): string {
  return `${chave}\n${de}\n${JSON.stringify(para ?? null)}\n${texto}\n`;
}

/** The messages of one batch, in the order they were sent. */
function lerLote(lote: string, aoLer: (chave: string, aviso: AvisoMsg) => void): void {
  let i = 0;
  for (;;) {
    const a = lote.indexOf('\n', i);
    const b = lote.indexOf('\n', a + 1);
    const c = lote.indexOf('\n', b + 1);
    const d = lote.indexOf('\n', c + 1);
    if (a < 0 || b < 0 || c < 0 || d < 0) return;
    const para = JSON.parse(lote.slice(b + 1, c)) as string | null;
    aoLer(lote.slice(i, a), {
      t: 'msg',
      de: lote.slice(a + 1, b),
      para: para ?? undefined,
      texto: lote.slice(c + 1, d),
    });
    i = d + 1;
  }
}

function abrir(url: string): Cliente {
  const cliente = new Redis(url, {
    // Messages published in one turn of the event loop go out in one write.
    enableAutoPipelining: true,
    // Nothing waits for a Redis that is not there: the caller refuses, and the client retries.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    autoResubscribe: false,
    retryStrategy: (vez) => Math.min(vez * 200, 2000),
  }) as Cliente;
  cliente.defineCommand('trocar', { numberOfKeys: 1, lua: TROCAR });
  cliente.defineCommand('reservar', { numberOfKeys: 2, lua: RESERVAR });
  cliente.defineCommand('conectar', { numberOfKeys: 2, lua: CONECTAR });
  cliente.defineCommand('desconectar', { numberOfKeys: 2, lua: DESCONECTAR });
  cliente.defineCommand('cota', { numberOfKeys: 1, lua: COTA });
  // Without a listener a lost connection would be reported on the console at every retry.
  cliente.on('error', () => {});
  return cliente;
}

/**
 * Rooms shared by several relay processes through Redis: each room's state is one key, changed
 * by compare-and-swap; a room's changes go out on the room's channel, which the processes
 * holding its members listen to. A message goes straight to the members on its sender's
 * process, and to each other process holding members it is for on that process's own channel:
 * what one process sends another in one turn of the loop is one publish, and Redis delivers a
 * channel's publishes in order, so between two processes nothing overtakes anything.
 *
 * When Redis cannot be reached this process forgets what it knew: `aoPerder` closes its
 * connections, and it comes back under a new name once Redis answers again; the old name is
 * then a process gone, and whoever notices first sets its members away. When Redis cuts only
 * the subscriber link, the members stay: the link comes back and the rooms are read again.
 */
export class ArmazemRedis implements ArmazemSalas {
  no = novoNo();
  aoAviso: (chave: string, aviso: Aviso) => void = () => {};
  aoVencer: (chave: string) => void = () => {};
  aoPerder: () => void = () => {};
  aoCair: (chave: string, no: string) => void = () => {};
  aoReouvir: (chave: string) => void = () => {};
  private readonly r: Cliente;
  private readonly sub: Cliente;
  private readonly limites: LimitesArmazem;
  private readonly ouvindo = new Set<string>();
  private readonly atividades = new Map<string, number>();
  /** When each room's activity was last written: rooms idle for hours need no finer a clock. */
  private readonly gravadas = new Map<string, number>();
  private readonly relogios = new Relogios();
  private readonly rotina: ReturnType<typeof setInterval>;
  /** Messages for other processes, by process, waiting for the end of this turn of the loop. */
  private readonly lotes = new Map<string, Lote>();
  private loteMarcado = false;
  /** Bytes of messages batched here or handed to Redis and not yet answered. */
  private guardados = 0;
  /** The most of them at once since the load was last looked at: they come and go in bursts. */
  private picoGuardados = 0;
  /** What Redis holds for this process's subscriber link, at the last look. */
  private atrasadosNoRedis = 0;
  private olhandoAtraso = false;
  private idSub: number | undefined;
  private conectado = false;
  /** The subscriber link alone was cut: once back, what it missed is read again. */
  private surdo = false;
  private fechado = false;

  constructor({ url, limites }: OpcoesRedis) {
    this.limites = limites;
    this.r = abrir(url);
    this.sub = abrir(url);
    const prefixo = canal('').length;
    const aoLer = (chave: string, aviso: AvisoMsg) => this.aoAviso(chave, aviso);
    this.sub.on('messageBuffer', (nome: Buffer, bytes: Buffer) => {
      try {
        if (nome.toString('utf8', P.length, prefixo) === 'n:') lerLote(bytes.toString('utf8'), aoLer);
        else this.aoAviso(nome.toString('utf8', prefixo), JSON.parse(bytes.toString('utf8')) as Aviso);
      } catch {
        // One room's trouble stays there; thrown out of here it would end the process.
      }
    });
    this.r.on('ready', () => this.pronta());
    this.sub.on('ready', () => void this.ouvirDeNovo().catch(() => this.sub.disconnect(true)));
    this.r.on('close', () => this.perdeu());
    this.sub.on('close', () => {
      // Redis cut the subscriber link alone (its output limit, a kill): the process stays.
      if (this.conectado && this.r.status === 'ready') this.surdo = true;
      else this.perdeu();
    });
    this.rotina = setInterval(() => void this.fazerRotina().catch(() => {}), ROTINA_MS);
    this.rotina.unref();
  }

  /** Resolves once Redis answers (for a caller that would rather wait than start refusing). */
  async pronto(): Promise<void> {
    while (!this.conectado) await new Promise((r) => setTimeout(r, 50));
  }

  async mudarSala<T>(chave: string, mudar: (sala: SalaGuardada | undefined) => Mudanca<T>): Promise<T> {
    const k = chaveSala(chave);
    const validade = this.limites.salaOciosaMs + 60_000;
    for (let vez = 0; vez < TENTATIVAS_DE_TROCA; vez++) {
      const antes = await this.r.get(k);
      const sala = antes === null ? undefined : (JSON.parse(antes) as SalaGuardada);
      const [depois, resultado] = mudar(sala);
      if (depois === sala) return resultado;
      const texto = depois === undefined ? '' : JSON.stringify(depois);
      if ((await this.r.trocar(k, antes ?? '', texto, validade)) === 1) return resultado;
    }
    throw new Error('room too contended');
  }

  async reservarSala(chave: string, endereco: string, agora: number): Promise<Reserva> {
    const { salasMax, salasPorEndereco, criacoesPorMinuto } = this.limites;
    const criacoes = [endereco, redeDe56(endereco)].flatMap((c) => (c === undefined ? [] : [criacoesDe(c)]));
    for (const k of criacoes) if ((await this.cota(k, criacoesPorMinuto, agora, 0)) !== 1) return 'depressa';
    const reserva = (await this.r.reservar(
      SALAS,
      salasDe(endereco),
      chave,
      agora,
      salasMax,
      salasPorEndereco,
    )) as Reserva;
    if (reserva === 'ok') await Promise.all(criacoes.map((k) => this.cota(k, criacoesPorMinuto, agora, 1)));
    return reserva;
  }

  async liberarSala(chave: string, endereco: string | undefined): Promise<void> {
    this.atividades.delete(chave);
    this.gravadas.delete(chave);
    const feito = this.r.multi().zrem(SALAS, chave);
    if (endereco !== undefined) feito.srem(salasDe(endereco), chave);
    await feito.exec();
  }

  tocar(chave: string, agora: number): void {
    if (agora - (this.gravadas.get(chave) ?? -Infinity) >= GRAVAR_ATIVIDADE_MS)
      this.atividades.set(chave, agora);
  }

  async ociosas(antes: number): Promise<string[]> {
    await this.gravarAtividade();
    return this.r.zrangebyscore(SALAS, '-inf', antes, 'LIMIT', 0, 1000);
  }

  agendar(chave: string, quando: number): void {
    this.r.zadd(PRAZOS, 'LT', quando, chave).catch(() => {});
    this.relogios.em(quando, () => this.aoVencer(chave));
  }

  async reservarConexao(endereco: string): Promise<boolean> {
    const { conexoesPorEndereco } = this.limites;
    const feito = await this.r.conectar(
      conexoesDe(endereco),
      enderecosDoNo(this.no),
      this.no,
      conexoesPorEndereco,
      endereco,
    );
    return feito === 1;
  }

  soltarConexao(endereco: string): void {
    this.r.desconectar(conexoesDe(endereco), enderecosDoNo(this.no), this.no, endereco).catch(() => {});
  }

  async podeTentar(endereco: string, agora: number): Promise<boolean> {
    return (await this.cota(falhasDe(endereco), this.limites.falhasPorMinuto, agora, 0)) === 1;
  }

  async falhou(endereco: string, agora: number): Promise<void> {
    await this.cota(falhasDe(endereco), this.limites.falhasPorMinuto, agora, 1);
  }

  async ouvir(chave: string): Promise<void> {
    if (this.ouvindo.has(chave)) return;
    this.ouvindo.add(chave);
    await Promise.all([this.sub.subscribe(canal(chave)), this.r.sadd(salasDoNo(this.no), chave)]);
  }

  largar(chave: string): void {
    if (!this.ouvindo.delete(chave)) return;
    this.sub.unsubscribe(canal(chave)).catch(() => {});
    this.r.srem(salasDoNo(this.no), chave).catch(() => {});
  }

  publicar(chave: string, aviso: Aviso): void {
    // Whatever this process sent before stays before it.
    this.despachar();
    this.r.publish(canal(chave), JSON.stringify(aviso)).catch(() => {});
  }

  mandarPara(no: string, chave: string, aviso: AvisoMsg, calma: boolean): boolean {
    const linhas = linhasDe(chave, aviso);
    // A member at play has the bound's size again in reserve, which the heavy never reach.
    const limite = this.limites.redisFilaMaxBytes * (calma ? 2 : 1);
    if (this.guardados + linhas.length > limite) return false;
    this.guardados += linhas.length;
    this.picoGuardados = Math.max(this.picoGuardados, this.guardados);
    let lote = this.lotes.get(no);
    if (!lote) this.lotes.set(no, (lote = { linhas: [], bytes: 0 }));
    lote.linhas.push(linhas);
    lote.bytes += linhas.length;
    // A turn that waits for its whole batch makes the other process's next turn as long, and so
    // on, until each waits seconds for the other: past this size a batch leaves at once.
    if (lote.bytes >= LOTE_MAX_BYTES) {
      this.lotes.delete(no);
      this.publicarLote(no, lote);
    }
    if (!this.loteMarcado) {
      this.loteMarcado = true;
      // After the frames read in this turn of the loop: one publish for all of them.
      setImmediate(() => this.despachar());
    }
    return true;
  }

  /** Past half the bound the heaviest senders are shed, so that at it others seldom are. */
  carga(): number {
    this.olharAtraso();
    const pico = this.picoGuardados;
    this.picoGuardados = this.guardados;
    return (2 * Math.max(pico, this.atrasadosNoRedis)) / this.limites.redisFilaMaxBytes;
  }

  async fechar(): Promise<void> {
    this.fechado = true;
    clearInterval(this.rotina);
    this.relogios.cancelar();
    this.despachar();
    await Promise.allSettled([this.r.quit(), this.sub.quit()]);
  }

  /** Each process's batch in one publish, to its own channel, in the order they were sent. */
  private despachar(): void {
    this.loteMarcado = false;
    for (const [no, lote] of this.lotes) this.publicarLote(no, lote);
    this.lotes.clear();
  }

  private publicarLote(no: string, { linhas, bytes }: Lote): void {
    const soltar = () => {
      this.guardados -= bytes;
    };
    this.r.publish(canalDoNo(no), linhas.join('')).then(soltar, soltar);
  }

  /** How much Redis holds for this process's subscriber link, which it cuts past its own limit. */
  private olharAtraso(): void {
    if (this.olhandoAtraso || this.idSub === undefined || this.r.status !== 'ready') return;
    this.olhandoAtraso = true;
    this.r
      .client('LIST', 'ID', this.idSub)
      .then((linha) => {
        this.atrasadosNoRedis = Number(/ omem=([0-9]+)/.exec(String(linha))?.[1] ?? 0);
      })
      .catch(() => {})
      .finally(() => (this.olhandoAtraso = false));
  }

  private pronta(): void {
    this.conectado = this.r.status === 'ready' && this.sub.status === 'ready' && this.idSub !== undefined;
    // Known as alive before it holds anyone, so that its dying is noticed.
    if (this.conectado) void this.fazerRotina().catch(() => {});
  }

  /**
   * The subscriber link up, first or again: this process's channel and its rooms' channels are
   * listened to anew; after a cut of that link alone, every room it missed news of is read again.
   */
  private async ouvirDeNovo(): Promise<void> {
    this.idSub = undefined;
    const id = (await this.sub.client('ID')) as number;
    const salas = [...this.ouvindo];
    await this.sub.subscribe(canalDoNo(this.no), ...salas.map(canal));
    this.idSub = id;
    this.atrasadosNoRedis = 0;
    this.pronta();
    if (!this.surdo) return;
    this.surdo = false;
    for (const chave of salas) this.aoReouvir(chave);
  }

  private cota(chave: string, porMinuto: number, agora: number, gastar: number): Promise<number> {
    return this.r.cota(chave, agora, porMinuto / 60, porMinuto, gastar);
  }

  private perdeu(): void {
    if (!this.conectado || this.fechado) return;
    this.conectado = false;
    this.surdo = false;
    this.idSub = undefined;
    // A subscriber link still up listens for the old name: it comes back for the new one.
    if (this.sub.status === 'ready') this.sub.disconnect(true);
    // What this process held is stale; it comes back as a new process.
    this.ouvindo.clear();
    this.atividades.clear();
    this.gravadas.clear();
    this.no = novoNo();
    this.aoPerder();
  }

  private async gravarAtividade(): Promise<void> {
    if (this.atividades.size === 0) return;
    const feito = this.r.pipeline();
    for (const [chave, quando] of this.atividades) {
      feito.zadd(SALAS, 'XX', 'GT', quando, chave);
      this.gravadas.set(chave, quando);
    }
    this.atividades.clear();
    await feito.exec();
  }

  /** This process's beat, its rooms' activity, the waits that are due and the processes gone. */
  private async fazerRotina(): Promise<void> {
    if (!this.conectado) return;
    const agora = Date.now();
    await this.r.zadd(NOS, agora, this.no);
    await this.gravarAtividade();
    for (const chave of await this.r.zrangebyscore(PRAZOS, '-inf', agora, 'LIMIT', 0, 500)) {
      // Whoever takes it off the list handles it.
      if ((await this.r.zrem(PRAZOS, chave)) === 1) this.aoVencer(chave);
    }
    for (const no of await this.r.zrangebyscore(
      NOS,
      '-inf',
      agora - this.limites.noMortoMs,
      'LIMIT',
      0,
      20,
    )) {
      if (no === this.no || (await this.r.zrem(NOS, no)) !== 1) continue;
      for (const chave of await this.r.smembers(salasDoNo(no))) this.aoCair(chave, no);
      const enderecos = await this.r.smembers(enderecosDoNo(no));
      const limpar = this.r.pipeline();
      for (const endereco of enderecos) limpar.hdel(conexoesDe(endereco), no);
      limpar.del(salasDoNo(no), enderecosDoNo(no));
      await limpar.exec();
    }
  }
}
