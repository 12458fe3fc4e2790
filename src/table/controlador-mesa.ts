import type { RegraJogo } from '../core/def-jogo';
import type { PartidaComDiario } from '../core/diario-partida';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';
import { Notificador } from '../core/observavel';
import type { AnfitriaoTabuleiro, ConvidadoTabuleiro, Transporte } from '../net/links';
import { telaAcesa, type TelaAcesa } from '../platform/tela-acesa';
import type { Avisos } from '../shell/avisos-do-app';
import { AnfitriaoDaMesa } from './anfitriao-da-mesa';
import { ConvidadoDaMesa } from './convidado-da-mesa';
import { CronistaDaMesa } from './cronista-da-mesa';
import { HistoricoPartidas, type PartidaJogada } from '../profile/historico-partidas';
import type { GuardaDeMesa, MesaGuardada } from './mesa-guardada';
import type { Pensador } from './pensador';
import { vistaInicial, type PalcoMesa, type VistaMesa } from './vista-mesa';

export interface ParametrosMesa<D extends RegraJogo> {
  /** Open a table (true) or join one (false). */
  anfitriao: boolean;
  /** The player's name, already trimmed; may be empty. */
  nome: string;
  /** The profile photo as base64 text; empty when there is none. */
  foto: string;
  transporte: Transporte;
  /** Host: the game of the table. */
  def?: D;
  /** Host: the name typed for the table; may be empty. Guest: the table's name, when known. */
  nomeMesa?: string;
  /** Host: the table reopened after its page was gone, its journal replayed. */
  retomada?: { guardada: MesaGuardada; partida: PartidaComDiario | undefined };
  /** Host: where the table is kept after every change. */
  guarda?: GuardaDeMesa;
  /** Host: where the bots' moves and the advice are searched; by default a worker. */
  pensador?: Pensador;
  /** Guest: the table to join, as the link understands it. */
  alvo?: string;
  /** Guest: the game named by the "modo" of the first state message. */
  procurarJogo?: (modo: string) => D | undefined;
  /** Guest: seated, so the phone may come back to this table by itself. */
  aoSentar?: () => void;
  /** Guest: the table is lost for good. */
  aoPerder?: () => void;
  avisos?: Avisos;
  /** Leaves the table screen. */
  sair?: () => void;
  telaAcesa?: TelaAcesa;
  /** Where each match played here is written down; the phone's history by default. */
  registrarPartida?: (partida: PartidaJogada) => void;
}

function nomeDaMesa(p: ParametrosMesa<RegraJogo>): string {
  const digitado = (p.nomeMesa ?? '').trim();
  if (digitado !== '' || !p.anfitriao) return digitado;
  return '🎲 ' + p.nome;
}

/**
 * One table, as host or as guest, for the life of the table screen. The screen reads `vista`,
 * one value replaced on every change, and acts through the operations below.
 */
export class ControladorMesa<D extends RegraJogo = RegraJogo> extends Notificador {
  private _vista: VistaMesa<D>;
  private readonly _p: ParametrosMesa<D>;
  private readonly _tela: TelaAcesa;
  private readonly _anfitriao: AnfitriaoDaMesa<D> | undefined;
  private readonly _convidado: ConvidadoDaMesa<D> | undefined;
  private readonly _cronista: CronistaDaMesa;
  private _montado = false;
  /** False once the screen is gone: late callbacks and timers then do nothing. */
  private _existe = true;

  constructor(parametros: ParametrosMesa<D>) {
    super();
    this._p = parametros;
    this._tela = parametros.telaAcesa ?? telaAcesa();
    this._cronista = new CronistaDaMesa(
      parametros.registrarPartida ?? ((p) => HistoricoPartidas.registrar(p)),
    );
    this._vista = vistaInicial<D>({
      anfitriao: parametros.anfitriao,
      online: parametros.transporte.online,
      def: parametros.anfitriao ? parametros.def : undefined,
      nomeMesa: nomeDaMesa(parametros),
    });
    const vista = () => this._vista;
    const palco: PalcoMesa<D> = {
      get vista() {
        return vista();
      },
      mudar: (parte) => this._mudar(parte),
      avisar: (texto, ms) => {
        if (this._existe) this._p.avisos?.mostrar(texto, ms);
      },
      esconderAviso: () => {
        if (this._existe) this._p.avisos?.esconder();
      },
      sair: () => {
        if (this._existe) this._p.sair?.();
      },
    };
    if (parametros.anfitriao) {
      const def = parametros.def;
      if (!def) throw new Error('a host table needs its game');
      this._anfitriao = new AnfitriaoDaMesa(palco, { ...parametros, def });
    } else {
      this._convidado = new ConvidadoDaMesa(palco, { ...parametros, alvo: parametros.alvo ?? '' });
    }
  }

  get vista(): VistaMesa<D> {
    return this._vista;
  }

  /** Host: the rules object of the match being played. */
  get jogo(): JogoTabuleiro | undefined {
    return this._anfitriao?.jogo;
  }

  /** Host: which seats bots play. */
  get robos(): readonly boolean[] {
    return this._anfitriao?.robos ?? [];
  }

  get mesa(): AnfitriaoTabuleiro | undefined {
    return this._anfitriao?.link;
  }

  get convidado(): ConvidadoTabuleiro | undefined {
    return this._convidado?.link;
  }

  /** The match that just ended, as this phone saw it from its start; none once the next begins. */
  get partidaAcabada(): PartidaJogada | undefined {
    return this._vista.acabou ? this._cronista.ultima : undefined;
  }

  nome(assento: number): string {
    return this._vista.nomes.get(assento) ?? 'Jogador ' + assento;
  }

  /** When the screen is shown. */
  montar(): void {
    if (this._montado || !this._existe) return;
    this._montado = true;
    this._tela.manter();
    this._anfitriao?.montar();
    this._convidado?.montar();
    // The screen shows the game, seats and host name from the first paint.
    this.notify();
  }

  /** When the screen goes (the player left): the link closes without any farewell. */
  desmontar(): void {
    if (!this._existe) return;
    this._existe = false;
    this._tela.soltar();
    this._anfitriao?.desmontar();
    this._convidado?.desmontar();
    if (this._anfitriao) this._p.guarda?.apagar();
  }

  /** The page is hidden or going away: the host writes its table down now. */
  guardar(): void {
    if (this._existe) this._anfitriao?.guardar();
  }

  enviar = (acao: Acao): void => {
    if (!this._existe) return;
    this._anfitriao?.enviar(acao);
    this._convidado?.enviar(acao);
  };

  comecar(): void {
    this._anfitriao?.comecar();
  }

  novaPartida(): void {
    this._anfitriao?.novaPartida();
  }

  marcarLocal(assento: number, nome: string | null): void {
    this._anfitriao?.marcarLocal(assento, nome);
  }

  peguei(): void {
    this._anfitriao?.peguei();
  }

  tentarDeNovo(): Promise<void> {
    return this._anfitriao?.tentarDeNovo() ?? Promise.resolve();
  }

  escolherNivel(nivel: number): void {
    this._anfitriao?.escolherNivel(nivel);
  }

  ligarConselheiro(ligado: boolean): void {
    this._anfitriao?.ligarConselheiro(ligado);
  }

  escolherLimiteEspectadores(limite: number): void {
    this._anfitriao?.escolherLimiteEspectadores(limite);
  }

  /** Watcher: asks for a seat at the next match. */
  pedirLugar(): void {
    this._convidado?.pedirLugar();
  }

  /** Host: the state messages again (one seat's, or every seat's). */
  transmite(apenas?: number): void {
    this._anfitriao?.transmite(apenas);
  }

  private _mudar(parte: Partial<VistaMesa<D>>): void {
    if (!this._existe) return;
    const antes = this._vista;
    this._vista = { ...antes, ...parte };
    this._cronista.viu(antes, this._vista);
    this.notify();
  }
}
