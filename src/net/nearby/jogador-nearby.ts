import type { MapaJson } from '../../core/json';
import type { ConvidadoTabuleiro, MotivoFalha } from '../links';
import { MesaVista } from './mesa-vista';
import { lerPayload, mandar, paraPayload, semErro } from './quadro';
import { ESPERA_RETENTATIVA_MS, RadioUnico, esperar } from './radio-unico';
import { ESTRATEGIA, SERVICO_MESAS, type Payload, type StatusConexao } from './servico-nearby';

/** "perfil" leaves this long after the connection is up. */
export const ESPERA_PERFIL_MS = 500;
/** A guest that never got connected gives up after this long. */
export const DESISTENCIA_MS = 12_000;
/**
 * After a drop: this many requests, this far apart, then one more wait before giving up. A host
 * whose page reloaded or was discarded comes back within the minute its table waits for it.
 */
export const PEDIDOS_DE_VOLTA = 30;
export const INTERVALO_VOLTA_MS = 2000;
/** Messages held while the link has no seat; a phone tapping on through a long drop adds no more. */
const FILA_MAX = 16;

export interface OpcoesJogador {
  /**
   * The link dropped and is trying to come back to the same seat; `proprio` when this phone
   * itself was cut off, rather than the host gone.
   */
  aoReconectando?: (proprio: boolean) => void;
  radio?: RadioUnico;
  /** This phone's own key, sent with the profile: the host gives a held seat back only to it. */
  chave?: string;
}

/**
 * The guest end of a nearby table, and the discovery that finds tables. After a drop it asks
 * the same host again for a while; the host gives the same name its held seat back.
 * `aoFalhar` is reported at most once: the owner leaves the table on it. What it sends before the
 * host's "assento" waits: a host drops whatever comes from a link it has not seated (one coming
 * back is seated only once its key is seen), and a link that is down sends nothing.
 */
export class JogadorNearby implements ConvidadoTabuleiro {
  readonly aoReceber: (mensagem: MapaJson, endpointId: string) => void;
  readonly aoAchar: (mesa: MesaVista) => void;
  readonly aoPerder: (endpointId: string) => void;
  readonly aoConectar: () => void;
  readonly aoFalhar: (motivo?: MotivoFalha) => void;
  readonly aoReconectando: ((proprio: boolean) => void) | undefined;
  endpointMesa: string | undefined;
  nome = '';
  foto = '';
  conectado = false;
  jaConectou = false;
  fechado = false;
  voltando = false;
  private readonly _radio: RadioUnico;
  private _falhou = false;
  /** Requests made since the last drop. */
  private _pedidos = 0;
  /** The host's "assento" came over the link that is up now. */
  private _sentado = false;
  private readonly _fila: MapaJson[] = [];
  private readonly _chave: string | undefined;

  constructor(
    aoReceber: (mensagem: MapaJson, endpointId: string) => void,
    aoAchar: (mesa: MesaVista) => void,
    aoPerder: (endpointId: string) => void,
    aoConectar: () => void,
    aoFalhar: (motivo?: MotivoFalha) => void,
    opcoes: OpcoesJogador = {},
  ) {
    this.aoReceber = aoReceber;
    this.aoAchar = aoAchar;
    this.aoPerder = aoPerder;
    this.aoConectar = aoConectar;
    this.aoFalhar = aoFalhar;
    this.aoReconectando = opcoes.aoReconectando;
    this._radio = opcoes.radio ?? RadioUnico.atual;
    this._chave = opcoes.chave;
  }

  /** Starts discovery (clearing the radio first); it runs until `sentar`, `fechar` or the next clear. */
  async varrer(nomeProprio: string): Promise<void> {
    await this._radio.assumir(this);
    await this._radio.tentar(() =>
      this._radio.servico.startDiscovery(nomeProprio, ESTRATEGIA, SERVICO_MESAS, {
        aoAchar: (endpointId, nome) => {
          if (!this.fechado) this.aoAchar(new MesaVista(endpointId, nome));
        },
        aoPerder: (endpointId) => {
          if (endpointId !== undefined && !this.fechado) this.aoPerder(endpointId);
        },
      }),
    );
  }

  /** Failure comes through `aoFalhar`, never from here. */
  async sentar(endpointId: string, nome: string, foto: string): Promise<void> {
    this.endpointMesa = endpointId;
    this.nome = nome;
    this.foto = foto;
    const servico = this._radio.servico;
    this._radio.ocupar(this);
    await semErro(() => servico.stopDiscovery());
    try {
      await this._pedir();
    } catch {
      await semErro(() => servico.stopAllEndpoints());
      await esperar(ESPERA_RETENTATIVA_MS);
      if (this.fechado) return;
      try {
        await this._pedir();
      } catch {
        this._falhar();
        return;
      }
    }
    setTimeout(() => {
      if (!this.jaConectou) this._falhar();
    }, DESISTENCIA_MS);
  }

  enviar(mensagem: MapaJson): void {
    if (this._sentado) this._mandar(mensagem);
    else if (this._fila.length < FILA_MAX) this._fila.push(mensagem);
  }

  private _mandar(mensagem: MapaJson): void {
    if (this.endpointMesa !== undefined)
      mandar(this._radio.servico, this.endpointMesa, paraPayload(mensagem));
  }

  /** For good: no callback follows, and a running reconnection stops at its next check. */
  async fechar(): Promise<void> {
    this.fechado = true;
    await this._radio.largar(this);
  }

  /** One connection request to the table. */
  _pedir(): Promise<boolean> {
    const servico = this._radio.servico;
    return servico.requestConnection(this.nome, this.endpointMesa ?? '', {
      aoIniciar: (endpointId) => {
        if (this._daMesa(endpointId))
          void semErro(() => servico.acceptConnection(endpointId, this._recebeu, () => {}));
      },
      aoResultado: (endpointId, status) => {
        if (this._daMesa(endpointId)) this._resultado(status);
      },
      aoDesconectar: (endpointId) => {
        if (!this._daMesa(endpointId) || !this.conectado) return;
        this.conectado = false;
        this._sentado = false;
        void this._reconectar(servico.noAr?.() === false);
      },
    });
  }

  /**
   * Up to 30 requests 2 s apart while the link is down, then 2 s more, then `aoFalhar`. A drop
   * during a loop still asleep after a return is told too, and gets the whole wait again.
   */
  async _reconectar(proprio = false): Promise<void> {
    if (this.fechado) return;
    this.aoReconectando?.(proprio);
    this._pedidos = 0;
    if (this.voltando) return;
    this.voltando = true;
    try {
      while (!this.conectado && !this.fechado) {
        if (this._pedidos >= PEDIDOS_DE_VOLTA) {
          await esperar(INTERVALO_VOLTA_MS);
          if (!this.conectado) this._falhar();
          return;
        }
        this._pedidos++;
        await esperar(INTERVALO_VOLTA_MS);
        if (this.conectado || this.fechado) return;
        await semErro(() => this._pedir());
      }
    } finally {
      this.voltando = false;
    }
  }

  private _daMesa(endpointId: string): boolean {
    return !this.fechado && endpointId === this.endpointMesa;
  }

  private _resultado(status: StatusConexao): void {
    if (status !== 'CONNECTED') {
      // After the first connection, the reconnection loop decides.
      if (!this.jaConectou) this._falhar(status === 'REJECTED' ? 'sem-lugar' : undefined);
      return;
    }
    this.conectado = true;
    this.jaConectou = true;
    // With a key there is always a profile to send: the host waits for it to give a held seat back.
    if (this.nome !== '' || this.foto !== '' || this._chave !== undefined) {
      setTimeout(() => {
        if (this.fechado) return;
        const perfil: MapaJson = { t: 'perfil', nome: this.nome, foto: this.foto };
        if (this._chave !== undefined) perfil['chave'] = this._chave;
        this._mandar(perfil);
      }, ESPERA_PERFIL_MS);
    }
    this.aoConectar();
  }

  private _falhar(motivo?: MotivoFalha): void {
    if (this.fechado || this._falhou) return;
    this._falhou = true;
    this.aoFalhar(motivo);
  }

  /** The host's refusal of a name that another phone's seat holds ends the link's story here. */
  private readonly _recebeu = (endpointId: string, payload: Payload): void => {
    const mensagem = lerPayload(payload);
    if (!mensagem || !this._daMesa(endpointId)) return;
    if (mensagem['t'] === 'recusa') {
      this._falhar('lugar-de-outro');
      return;
    }
    this.aoReceber(mensagem, endpointId);
    // A watcher has no seat but may still ask for one.
    if ((mensagem['t'] === 'assento' || mensagem['t'] === 'assistir') && !this._sentado) {
      this._sentado = true;
      for (const guardada of this._fila.splice(0)) this._mandar(guardada);
    }
  };
}
