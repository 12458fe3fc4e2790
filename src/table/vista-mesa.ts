import type { RegraJogo } from '../core/def-jogo';
import type { Estado } from '../core/json';
import type { MsgEstado } from '../net/mensagens';
import { LIMITE_ESPECTADORES_PADRAO } from './noite-na-mesa';
import type { PlacarDaNoite } from './placar-da-noite';
import { AVISO_RECONECTANDO, AVISO_VOLTOU } from './textos-mesa';

/**
 * Everything the table screen shows, as one value replaced on every change: the views read it
 * and never write it. Host and guest fill the same fields.
 */
export interface VistaMesa<D extends RegraJogo = RegraJogo> {
  readonly anfitriao: boolean;
  readonly online: boolean;
  readonly def: D | undefined;
  /** The table's public name (a nearby name, or an online room code). */
  readonly nomeMesa: string;
  /** The viewer's seat. */
  readonly assento: number;
  readonly nomes: ReadonlyMap<number, string>;
  readonly nJog: number;
  readonly emJogo: boolean;
  readonly estado: Estado | undefined;
  readonly vez: number;
  readonly acabou: boolean;
  readonly vencedor: number;
  readonly cons: string | undefined;
  readonly lance: string | undefined;
  /** The host's count of applied actions with `lance`: a repeated text of a new move is told again. */
  readonly nLance: number | undefined;
  /** Why this seat's last action was refused, until the next state. */
  readonly recusa: string | undefined;
  readonly reconectando: boolean;
  /** Guest: the host stepped out and the table waits for it. */
  readonly anfitriaoFora: boolean;
  readonly falhouAbrir: boolean;
  /** Host: the person the phone must be handed to before the board shows again. */
  readonly passarPara: string | undefined;
  /** Host: seats played by people on this phone, with their names. */
  readonly locais: ReadonlyMap<number, string>;
  /** Host: seats whose guest dropped mid-match, waiting for it before a bot takes over. */
  readonly caidos: ReadonlySet<number>;
  readonly nivel: number;
  readonly conselheiro: boolean;
  /** The evening's score across the matches at this table; none before the host tells it. */
  readonly placar: PlacarDaNoite | undefined;
  /** Names of the phones watching the table. */
  readonly assistindo: readonly string[];
  /** Seats a watcher may take at the next match. */
  readonly livres: number;
  /** This phone watches: it holds no seat (`assento` is -1). */
  readonly espectador: boolean;
  /** Watcher: asked for a seat at the next match. */
  readonly pediuLugar: boolean;
  /** Host: how many phones may watch. */
  readonly limiteEspectadores: number;
}

export function vistaInicial<D extends RegraJogo>(
  inicio: Pick<VistaMesa<D>, 'anfitriao' | 'online' | 'def' | 'nomeMesa'>,
): VistaMesa<D> {
  return {
    ...inicio,
    assento: 0,
    nomes: new Map(),
    nJog: inicio.def?.lugares ?? 2,
    emJogo: false,
    estado: undefined,
    vez: 0,
    acabou: false,
    vencedor: -1,
    cons: undefined,
    lance: undefined,
    nLance: undefined,
    recusa: undefined,
    reconectando: false,
    anfitriaoFora: false,
    falhouAbrir: false,
    passarPara: undefined,
    locais: new Map(),
    caidos: new Set(),
    nivel: 1,
    conselheiro: true,
    placar: undefined,
    assistindo: [],
    livres: 0,
    espectador: false,
    pediuLugar: false,
    limiteEspectadores: LIMITE_ESPECTADORES_PADRAO,
  };
}

/** What the table parts share: the view to change, the app's notices and the way out. */
export interface PalcoMesa<D extends RegraJogo = RegraJogo> {
  readonly vista: VistaMesa<D>;
  mudar(parte: Partial<VistaMesa<D>>): void;
  avisar(texto: string, ms: number): void;
  esconderAviso(): void;
  sair(): void;
}

/** What one seat's state message shows, on the host's own screen as on a guest's. */
export function vistaDoEstado(msg: MsgEstado): Partial<Omit<VistaMesa, 'def'>> {
  return {
    estado: msg.estado,
    cons: msg.cons,
    lance: msg.lance,
    nLance: msg.nLance,
    recusa: msg.recusa,
    vez: msg.vez,
    acabou: msg.acabou,
    vencedor: msg.vencedor,
    nJog: msg.nJog,
    nomes: new Map(msg.nomes),
    emJogo: true,
    reconectando: false,
  };
}

/** This phone's own link blinked: said, and shown, until it is back. */
export function avisarReconexao(palco: PalcoMesa): void {
  palco.avisar(AVISO_RECONECTANDO, 20000);
  palco.mudar({ reconectando: true });
}

export function avisarVolta(palco: PalcoMesa): void {
  palco.esconderAviso();
  palco.avisar(AVISO_VOLTOU, 2000);
  palco.mudar({ reconectando: false });
}

/** Which view the table's body shows; when it changes, a focus left on nothing goes to the new one. */
export function parteDaMesa(v: VistaMesa): 'lobby' | 'espera' | 'falha' | 'carregando' | 'passe' | 'partida' {
  if (v.emJogo) {
    if (!v.def || !v.estado) return 'carregando';
    return v.passarPara !== undefined ? 'passe' : 'partida';
  }
  if (v.falhouAbrir) return 'falha';
  return v.anfitriao ? 'lobby' : 'espera';
}
