import {
  permissoes as permissoesDoTelefone,
  type PermissaoRadio,
  type Permissoes,
} from '../../platform/permissoes';
import { semErro } from './quadro';
import type { ServicoNearby } from './servico-nearby';
import { servicoDoAparelho } from './servico-do-aparelho';

/** The one retry of a radio action waits this long. */
export const ESPERA_RETENTATIVA_MS = 600;

export const PERMISSOES_DO_RADIO: readonly PermissaoRadio[] = [
  'localizacao',
  'bluetoothBusca',
  'bluetoothAnuncio',
  'bluetoothConexao',
  'wifiPerto',
];

export function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The single owner of a phone's nearby radio. The radio keeps one handler per kind of event,
 * so it serves one user at a time, and each user clears it before starting.
 *
 * It also remembers who used it last: a user that lets go after someone else has taken the
 * radio does not clear it, so closing the join screen's radar cannot cut the connection the
 * table's guest has just asked for.
 */
export class RadioUnico {
  private static _atual: RadioUnico | undefined;

  /** This phone's radio; in a browser, the app's server or the tabs of this browser. */
  static get atual(): RadioUnico {
    return (RadioUnico._atual ??= new RadioUnico(servicoDoAparelho()));
  }

  static usar(radio?: RadioUnico): void {
    RadioUnico._atual = radio;
  }

  static permissoes(): Promise<boolean> {
    return RadioUnico.atual.permissoes();
  }

  static limpar(): Promise<void> {
    return RadioUnico.atual.limpar();
  }

  static tentar<T>(acao: () => Promise<T>): Promise<T> {
    return RadioUnico.atual.tentar(acao);
  }

  readonly servico: ServicoNearby;
  private readonly _permissoes: Permissoes | undefined;
  private _dono: object | undefined;

  /** Without `permissoes`, the phone's permission service is asked. */
  constructor(servico: ServicoNearby, permissoes?: Permissoes) {
    this.servico = servico;
    this._permissoes = permissoes;
  }

  /** True with location alone, or with the three Bluetooth permissions; nearby Wi-Fi does not count. */
  async permissoes(): Promise<boolean> {
    let resposta;
    try {
      resposta = await (this._permissoes ?? permissoesDoTelefone()).pedir(PERMISSOES_DO_RADIO);
    } catch {
      return false;
    }
    const deu = (p: PermissaoRadio) => resposta[p] === true;
    return (
      deu('localizacao') || (deu('bluetoothBusca') && deu('bluetoothAnuncio') && deu('bluetoothConexao'))
    );
  }

  /** Ends every connection, advertisement and discovery; each stop runs even if one before failed. */
  limpar(): Promise<void> {
    this._dono = undefined;
    return this._parar();
  }

  /** Runs the action; if it throws, clears the radio and runs it once more after 600 ms. */
  async tentar<T>(acao: () => Promise<T>): Promise<T> {
    try {
      return await acao();
    } catch {
      await this._parar();
      await esperar(ESPERA_RETENTATIVA_MS);
      return acao();
    }
  }

  /** `dono` starts using the radio: cleared first. */
  assumir(dono: object): Promise<void> {
    this._dono = dono;
    return this._parar();
  }

  /** `dono` goes on with what is on the radio now, without clearing it. */
  ocupar(dono: object): void {
    this._dono = dono;
  }

  /** `dono` is done: the radio is cleared unless another user has taken it since. */
  async largar(dono: object): Promise<void> {
    if (this._dono === undefined || this._dono === dono) await this.limpar();
  }

  private async _parar(): Promise<void> {
    const s = this.servico;
    await semErro(() => s.stopAllEndpoints());
    await semErro(() => s.stopAdvertising());
    await semErro(() => s.stopDiscovery());
  }
}
