import type { RegraJogo } from '../core/def-jogo';
import type { Acao, MapaJson } from '../core/json';
import type { ConvidadoTabuleiro, EventosConvidado, Transporte } from '../net/links';
import { escreverMensagem, lerMensagem, type MsgEstado } from '../net/mensagens';
import {
  AVISO_ANFITRIAO_FORA,
  AVISO_ANFITRIAO_VOLTOU,
  AVISO_DO_MOTIVO,
  AVISO_FALHOU,
  AVISO_FALHOU_ONLINE,
  AVISO_MESA_ACABOU,
  ESPERA_PELO_ANFITRIAO_S,
} from './textos-mesa';
import { lerNoticiaDaNoite } from './noite-na-mesa';
import { avisarReconexao, avisarVolta, vistaDoEstado, type PalcoMesa } from './vista-mesa';

export interface ParametrosConvidado<D extends RegraJogo> {
  nome: string;
  foto: string;
  transporte: Transporte;
  /** The table to join, as the link understands it. */
  alvo: string;
  /** The game named by the "modo" of the first state message. */
  procurarJogo?: (modo: string) => D | undefined;
  /** The seat was given: the phone can come back to this table by itself. */
  aoSentar?: () => void;
  /** The table is lost for good. */
  aoPerder?: () => void;
}

/** A guest's table: shows what the host sends, sends its own actions. */
export class ConvidadoDaMesa<D extends RegraJogo> {
  private readonly _palco: PalcoMesa<D>;
  private readonly _p: ParametrosConvidado<D>;
  private _link: ConvidadoTabuleiro | undefined;
  private _existe = true;
  /** The seat the link gave; the match's seat may differ (`eu` of the state messages). */
  private _naMesa = 0;
  private _naPartida: number | undefined;

  constructor(palco: PalcoMesa<D>, parametros: ParametrosConvidado<D>) {
    this._palco = palco;
    this._p = parametros;
  }

  get link(): ConvidadoTabuleiro | undefined {
    return this._link;
  }

  montar(): void {
    const palco = this._palco;
    const eventos: EventosConvidado = {
      aoReceber: (mensagem) => this._doHost(mensagem),
      aoConectar: () => {
        if (palco.vista.anfitriaoFora) this._anfitriaoFora(false);
        if (!this._existe || !palco.vista.reconectando) return;
        palco.esconderAviso();
        palco.mudar({ reconectando: false });
      },
      aoFalhar: (motivo) => {
        if (!this._existe) return;
        // The wait for a host that stepped out ran out: the table is over, as when it leaves.
        const aviso = motivo
          ? AVISO_DO_MOTIVO[motivo]
          : palco.vista.anfitriaoFora
            ? AVISO_MESA_ACABOU
            : this._p.transporte.online
              ? AVISO_FALHOU_ONLINE
              : AVISO_FALHOU;
        this._p.aoPerder?.();
        palco.avisar(aviso, motivo ? 6000 : 4000);
        palco.sair();
      },
      aoReconectando: (sinal) => {
        if (sinal !== false && this._existe) avisarReconexao(palco);
      },
      aoVoltar: () => {
        if (this._existe) avisarVolta(palco);
      },
      aoAnfitriaoFora: (fora) => this._anfitriaoFora(fora),
    };
    this._link = this._p.transporte.criarConvidado(eventos);
    void this._link.sentar(this._p.alvo, this._p.nome, this._p.foto);
  }

  desmontar(): void {
    this._existe = false;
    this._link?.fechar().catch(() => {});
  }

  enviar(acao: Acao): void {
    this._link?.enviar(escreverMensagem({ t: 'acao', acao }));
  }

  /** Watcher: a seat at the next match, if one is free then. */
  pedirLugar(): void {
    if (!this._palco.vista.espectador) return;
    this._link?.enviar({ t: 'sentar' });
    this._palco.mudar({ pediuLugar: true });
  }

  /** The truth while the host is away: it stepped out, and the table waits this long for it. */
  private _anfitriaoFora(fora: boolean): void {
    const palco = this._palco;
    if (!this._existe || fora === palco.vista.anfitriaoFora) return;
    palco.esconderAviso();
    if (fora) palco.avisar(AVISO_ANFITRIAO_FORA, ESPERA_PELO_ANFITRIAO_S * 1000);
    else palco.avisar(AVISO_ANFITRIAO_VOLTOU, 2500);
    palco.mudar({ anfitriaoFora: fora, reconectando: false });
  }

  /** A message from the host; "perfis" and anything unknown are ignored. */
  private _doHost(mensagem: MapaJson): void {
    if (!this._existe) return;
    if (mensagem['t'] === 'fim') return this._acabou();
    if (mensagem['t'] === 'assistir') {
      // Told again after the host's page came back: what it knew of this watcher's request went
      // with it, so the request is made again.
      if (this._palco.vista.pediuLugar) this._link?.enviar({ t: 'sentar' });
      return this._palco.mudar({ espectador: true, assento: -1 });
    }
    if (mensagem['t'] === 'noite') {
      const noticia = lerNoticiaDaNoite(mensagem);
      if (noticia) this._palco.mudar(noticia);
      return;
    }
    const msg = lerMensagem(mensagem);
    if (msg?.t === 'assento') {
      // A seat beyond the game's is a place to watch from.
      const dentro = msg.assento < this._palco.vista.nJog || !this._palco.vista.emJogo;
      this._naMesa = msg.assento;
      const assento = this._naPartida ?? msg.assento;
      this._palco.mudar({ assento, espectador: !dentro, pediuLugar: false });
      this._p.aoSentar?.();
    } else if (msg?.t === 'lobby') {
      this._palco.mudar({ nomes: new Map(msg.nomes), emJogo: false });
    } else if (msg?.t === 'estado') {
      this._aplicarEstado(msg);
    }
  }

  /** The host left for good and said so: no wait for it. */
  private _acabou(): void {
    this._existe = false;
    this._p.aoPerder?.();
    this._link?.fechar().catch(() => {});
    this._palco.esconderAviso();
    this._palco.avisar(AVISO_MESA_ACABOU, 6000);
    this._palco.sair();
  }

  private _aplicarEstado(msg: MsgEstado): void {
    const palco = this._palco;
    if (palco.vista.anfitriaoFora) this._anfitriaoFora(false);
    const espectador = palco.vista.espectador || this._naMesa >= msg.nJog;
    const parte = {
      ...vistaDoEstado(msg),
      espectador,
      def: palco.vista.def ?? this._p.procurarJogo?.(msg.modo),
    };
    if (espectador) return palco.mudar(parte);
    this._naPartida = msg.eu;
    palco.mudar({ ...parte, assento: msg.eu ?? this._naMesa });
  }
}
