/** The relay's limits. Whatever goes past one is refused ("sala.erro") or closed, never fatal. */
export interface AjustesRelay {
  /** Largest frame accepted; a bigger one closes the connection (1009). */
  quadroMaxBytes: number;
  /** Longest nickname, in UTF-16 units. */
  apelidoMax: number;
  /** Longest room code and application id. */
  nomeSalaMax: number;
  /** Members of one room, those away included. */
  membrosPorSala: number;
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
  /** Pings go out this often; a connection that has not answered the previous one is dropped. */
  batimentoMs: number;
  /** Connections at once; past it an upgrade is answered 503. */
  conexoesMax: number;
  /** Bytes waiting to go out to one connection; a client that stops reading is dropped. */
  filaMaxBytes: number;
}

export const AJUSTES_RELAY_PADRAO: Readonly<AjustesRelay> = {
  quadroMaxBytes: 64 * 1024,
  apelidoMax: 40,
  nomeSalaMax: 32,
  membrosPorSala: 8,
  salasMax: 5000,
  mensagensPorSegundo: 40,
  donoAusenteMs: 60_000,
  ausenteAbertaMs: 25_000,
  esperaRefazerMs: 5000,
  salaOciosaMs: 2 * 60 * 60_000,
  batimentoMs: 30_000,
  conexoesMax: 20_000,
  filaMaxBytes: 1024 * 1024,
};

/** Environment variable for each setting; times are given in seconds. */
const VARIAVEIS: Record<keyof AjustesRelay, [nome: string, escala: number]> = {
  quadroMaxBytes: ['RELAY_QUADRO_MAX_BYTES', 1],
  apelidoMax: ['RELAY_APELIDO_MAX', 1],
  nomeSalaMax: ['RELAY_NOME_SALA_MAX', 1],
  membrosPorSala: ['RELAY_MEMBROS_POR_SALA', 1],
  salasMax: ['RELAY_SALAS_MAX', 1],
  mensagensPorSegundo: ['RELAY_MENSAGENS_POR_SEGUNDO', 1],
  donoAusenteMs: ['RELAY_DONO_AUSENTE_S', 1000],
  ausenteAbertaMs: ['RELAY_AUSENTE_ABERTA_S', 1000],
  esperaRefazerMs: ['RELAY_ESPERA_REFAZER_S', 1000],
  salaOciosaMs: ['RELAY_SALA_OCIOSA_S', 1000],
  batimentoMs: ['RELAY_BATIMENTO_S', 1000],
  conexoesMax: ['RELAY_CONEXOES_MAX', 1],
  filaMaxBytes: ['RELAY_FILA_MAX_BYTES', 1],
};

/** The defaults, with every variable that holds a positive integer put in place of its own. */
export function ajustesDoAmbiente(ambiente: Record<string, string | undefined>): AjustesRelay {
  const ajustes = { ...AJUSTES_RELAY_PADRAO };
  for (const [chave, [nome, escala]] of Object.entries(VARIAVEIS) as [
    keyof AjustesRelay,
    [string, number],
  ][]) {
    const valor = ambiente[nome]?.trim() ?? '';
    if (/^[1-9][0-9]{0,8}$/.test(valor)) ajustes[chave] = Number(valor) * escala;
  }
  return ajustes;
}
