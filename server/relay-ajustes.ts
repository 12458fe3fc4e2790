import { hostsDoAmbiente } from './hosts.js';

/** The relay's limits. Whatever goes past one is refused ("sala.erro") or closed, never fatal. */
export interface AjustesRelay {
  /** Largest frame accepted; a bigger one closes the connection (1009). */
  quadroMaxBytes: number;
  /** Deepest nesting of lists and objects in one frame; deeper is refused as invalid. */
  profundidadeMax: number;
  /** Longest room code and application id. */
  nomeSalaMax: number;
  /** Members of one room, those away included. */
  membrosPorSala: number;
  /** Members that came in only to watch a locked or full room, on top of its members. */
  assistentesPorSala: number;
  salasMax: number;
  /** Frames per second one connection may send, over a few seconds; more closes it (1008). */
  mensagensPorSegundo: number;
  /** A room whose creator dropped is kept this long for it to come back; then it ends. */
  donoAusenteMs: number;
  /** A guest that dropped before the room was locked keeps its place this long. */
  ausenteAbertaMs: number;
  /** A return to a room that is gone waits this long for its creator to re-create it. */
  esperaRefazerMs: number;
  /** A room where nothing was sent for this long is closed. */
  salaOciosaMs: number;
  /** A room no guest ever entered is closed this long after it was created. */
  salaSemConvidadoMs: number;
  /** Pings go out this often; a connection that has not answered the previous one is dropped. */
  batimentoMs: number;
  /** Connections at once; past it an upgrade is answered 503. */
  conexoesMax: number;
  /** Bytes waiting to go out to one connection; a client that stops reading is dropped. */
  filaMaxBytes: number;
  /**
   * How late the event loop may run, in ms, before the process sheds the heaviest senders'
   * messages: past it the process is beyond what it can carry.
   */
  atrasoMaxMs: number;
  /**
   * Bytes of messages for other relay processes held at once (batched, or sent to Redis and not
   * yet answered), and held by Redis for this process's subscriber link; past it the process sheds.
   */
  redisFilaMaxBytes: number;
  /**
   * With Redis, a relay process silent this long is taken as gone, and its members away. Its
   * members that come back elsewhere take their places back at once anyway; short, it would take
   * a process merely slowed by a burst of load for dead, and cut all its members.
   */
  noMortoMs: number;
  /** Connections at once from one address; past it an upgrade is answered 429. */
  conexoesPorEndereco: number;
  /**
   * Upgrades one address may ask for at once, and in a minute after that: past them it is
   * answered 429, and its connections are closed on arrival for a second.
   */
  upgradesRajada: number;
  upgradesPorMinuto: number;
  /** Rooms alive at once that were created from one address. */
  salasPorEndereco: number;
  /** Refused entries (a code guessed at random) one address may make in a minute. */
  falhasPorMinuto: number;
  /** Rooms one address, and one IPv6 /56, may create in a minute; then "depressa". */
  criacoesPorMinuto: number;
  /** Pages of other origins allowed to open the relay; the app's own origin always is. */
  origens: readonly string[];
  /** Names this server answers to besides its own addresses and localhost (see hosts.ts). */
  hosts: readonly string[];
  /** The server sits behind a reverse proxy: a client's address is the proxy's last X-Forwarded-For. */
  atrasDeProxy: boolean;
}

type AjusteNumerico = {
  [K in keyof AjustesRelay]: AjustesRelay[K] extends number ? K : never;
}[keyof AjustesRelay];

export const AJUSTES_RELAY_PADRAO: Readonly<AjustesRelay> = {
  quadroMaxBytes: 64 * 1024,
  profundidadeMax: 32,
  nomeSalaMax: 32,
  membrosPorSala: 8,
  assistentesPorSala: 8,
  salasMax: 5000,
  mensagensPorSegundo: 40,
  donoAusenteMs: 60_000,
  ausenteAbertaMs: 25_000,
  esperaRefazerMs: 5000,
  salaOciosaMs: 2 * 60 * 60_000,
  salaSemConvidadoMs: 10 * 60_000,
  batimentoMs: 30_000,
  conexoesMax: 20_000,
  filaMaxBytes: 1024 * 1024,
  atrasoMaxMs: 50,
  redisFilaMaxBytes: 4 * 1024 * 1024,
  noMortoMs: 15_000,
  conexoesPorEndereco: 200,
  // A full room on one network (8 members, 8 watchers) coming back at once opens 16; a stranger, thousands.
  upgradesRajada: 20,
  upgradesPorMinuto: 300,
  salasPorEndereco: 50,
  falhasPorMinuto: 30,
  criacoesPorMinuto: 10,
  origens: [],
  hosts: [],
  atrasDeProxy: false,
};

/** Environment variable for each setting; times are given in seconds, but the loop's lag in ms. */
const VARIAVEIS: Record<AjusteNumerico, [nome: string, escala: number]> = {
  quadroMaxBytes: ['RELAY_QUADRO_MAX_BYTES', 1],
  profundidadeMax: ['RELAY_PROFUNDIDADE_MAX', 1],
  nomeSalaMax: ['RELAY_NOME_SALA_MAX', 1],
  membrosPorSala: ['RELAY_MEMBROS_POR_SALA', 1],
  assistentesPorSala: ['RELAY_ASSISTENTES_POR_SALA', 1],
  salasMax: ['RELAY_SALAS_MAX', 1],
  mensagensPorSegundo: ['RELAY_MENSAGENS_POR_SEGUNDO', 1],
  donoAusenteMs: ['RELAY_DONO_AUSENTE_S', 1000],
  ausenteAbertaMs: ['RELAY_AUSENTE_ABERTA_S', 1000],
  esperaRefazerMs: ['RELAY_ESPERA_REFAZER_S', 1000],
  salaOciosaMs: ['RELAY_SALA_OCIOSA_S', 1000],
  salaSemConvidadoMs: ['RELAY_SALA_SEM_CONVIDADO_S', 1000],
  batimentoMs: ['RELAY_BATIMENTO_S', 1000],
  conexoesMax: ['RELAY_CONEXOES_MAX', 1],
  filaMaxBytes: ['RELAY_FILA_MAX_BYTES', 1],
  atrasoMaxMs: ['RELAY_ATRASO_MAX_MS', 1],
  redisFilaMaxBytes: ['RELAY_REDIS_FILA_MAX_BYTES', 1],
  noMortoMs: ['RELAY_NO_MORTO_S', 1000],
  conexoesPorEndereco: ['RELAY_CONEXOES_POR_ENDERECO', 1],
  upgradesRajada: ['RELAY_UPGRADES_RAJADA', 1],
  upgradesPorMinuto: ['RELAY_UPGRADES_POR_MINUTO', 1],
  salasPorEndereco: ['RELAY_SALAS_POR_ENDERECO', 1],
  falhasPorMinuto: ['RELAY_FALHAS_POR_MINUTO', 1],
  criacoesPorMinuto: ['RELAY_CRIACOES_POR_MINUTO', 1],
};

/** The origins of a list like "https://a.example, https://b.example"; anything else is left out. */
function origensDe(lista: string | undefined): string[] {
  const origens: string[] = [];
  for (const item of (lista ?? '').split(/[\s,]+/)) {
    try {
      const { origin } = new URL(item);
      if (origin !== 'null') origens.push(origin);
    } catch {
      // Not an address.
    }
  }
  return origens;
}

/**
 * The defaults, with every variable that holds a positive integer put in place of its own;
 * `RELAY_ORIGENS` lists origins, `HOSTS_PERMITIDOS` names, and `RELAY_ATRAS_DE_PROXY` is "1" or not.
 */
export function ajustesDoAmbiente(ambiente: Record<string, string | undefined>): AjustesRelay {
  const ajustes = {
    ...AJUSTES_RELAY_PADRAO,
    origens: origensDe(ambiente['RELAY_ORIGENS']),
    hosts: hostsDoAmbiente(ambiente['HOSTS_PERMITIDOS']),
    atrasDeProxy: ambiente['RELAY_ATRAS_DE_PROXY']?.trim() === '1',
  };
  for (const [chave, [nome, escala]] of Object.entries(VARIAVEIS) as [AjusteNumerico, [string, number]][]) {
    const valor = ambiente[nome]?.trim() ?? '';
    if (/^[1-9][0-9]{0,8}$/.test(valor)) ajustes[chave] = Number(valor) * escala;
  }
  return ajustes;
}
