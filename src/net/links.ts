import type { Json, MapaJson } from '../core/json';

/** The host end of a table: admits guests into seats 1 to 3 and carries messages to them. */
export interface AnfitriaoTabuleiro {
  /** Opens the table under its name (a nearby one tells its game too); rejects when it cannot open. */
  abrir(nomeAnfitriao: string, fotoAnfitriao: string, modo?: string): Promise<void>;
  /** Does nothing when no guest holds the seat; never waits for delivery. */
  enviarPara(assento: number, mensagem: MapaJson): void;
  /** The host (0) and every seated guest. */
  readonly nomes: ReadonlyMap<number, string>;
  /** Exactly the seats held by a connected guest now. */
  readonly endpointDo: ReadonlyMap<number, string>;
  /** Inverse of `endpointDo`; a sender without a seat is absent. */
  readonly assentoDe: ReadonlyMap<string, number>;
  /** Once true, only returning guests get in (and get their seat back). */
  trancada: boolean;
  /** The table's public name; an online table may have had to draw another code to open. */
  readonly nomeMesa: string;
  fechar(): Promise<void>;
  /**
   * What this link needs to open the same table again once the page is gone: its seats with
   * their owners' keys or secrets, and its own identity. Kept on the phone, never sent.
   */
  guardar(): Json;
  /**
   * Phones let in without a seat, to watch (the table was full or its match had begun): link
   * id → name. A link that cannot carry watchers leaves these out.
   */
  readonly espectadores?: ReadonlyMap<string, string>;
  /** How many may watch at once; 0 lets nobody in to watch. */
  limiteEspectadores?: number;
  enviarEspectador?(id: string, mensagem: MapaJson): void;
  /** A watcher takes a seat nobody holds (nor is held for); false when it cannot. */
  sentarEspectador?(id: string, assento: number): boolean;
}

/** What a host link that can lose its way to the guests reports once the table is open. */
export interface EventosAnfitriao {
  aoReconectando(): void;
  aoVoltar(): void;
  /** Lost for good: the table cannot go on. */
  aoFalhar(): void;
}

/** `aoMudar`: seats, names, photos or connections changed. `aoReceber`: a guest's message. */
export type CriarAnfitriao = (
  aoMudar: () => void,
  aoReceber: (mensagem: MapaJson, remetente: string) => void,
  nomeMesa: string,
  eventos: EventosAnfitriao,
  /** What `guardar` gave before the page was gone: the same table opens again. */
  guardado?: Json,
) => AnfitriaoTabuleiro;

/** The guest end of a table. */
export interface ConvidadoTabuleiro {
  /** Connects and waits for the host; failure arrives through `aoFalhar`, not here. */
  sentar(alvo: string, nome: string, foto: string): Promise<void>;
  enviar(mensagem: MapaJson): void;
  /** Leaves for good; no callback follows. */
  fechar(): Promise<void>;
}

/**
 * Why a guest could not sit or lost its table, when the link knows: the table has no seat for
 * it (full, or the match began without it), its name holds another phone's seat, the table is
 * gone (a code this phone sat at expired), no table ever had that code, or it ended (its host left).
 */
export type MotivoFalha = 'sem-lugar' | 'lugar-de-outro' | 'inexistente' | 'desconhecida' | 'acabou';

/**
 * What a guest link reports. A link without reconnection or without a room to come back to
 * simply never calls the optional ones; discovery callbacks are the nearby link's own affair.
 */
export interface EventosConvidado {
  aoReceber(mensagem: MapaJson, remetente: string): void;
  aoConectar(): void;
  /** `motivo`, when the link knows why the table is lost. */
  aoFalhar(motivo?: MotivoFalha): void;
  /** The relay passes a flag and only true means it started reconnecting. */
  aoReconectando(sinal?: boolean): void;
  aoVoltar(): void;
  /** The host stepped out (true) and the table waits for it, or it is back (false). */
  aoAnfitriaoFora?(fora: boolean): void;
}

export type CriarConvidado = (eventos: EventosConvidado) => ConvidadoTabuleiro;

/** One way of reaching the other phones: its two link kinds and what it needs before hosting. */
export interface Transporte {
  /** The internet relay rather than the nearby radio. */
  online: boolean;
  criarAnfitriao: CriarAnfitriao;
  criarConvidado: CriarConvidado;
  /** The radio's permissions, asked before hosting; a transport that needs none leaves it out. */
  permissoes?: () => Promise<boolean>;
}
