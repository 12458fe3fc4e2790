import { Notificador } from '../core/observavel';
import { JogadorNearby } from '../net/nearby';
import type { MesaVista } from '../net/nearby';
import { ultimaMesaChamada } from '../net/nearby';
import { RadioUnico } from '../net/nearby';

/** Discovery starts over this often, so tables that left without a word drop off the list. */
export const INTERVALO_RADAR_MS = 15_000;

/** Opens the table screen as a guest of that host; resolves when it closes. */
export type AbrirComoConvidado = (endpointId: string, nome: string, nomeMesa: string) => Promise<unknown>;

const nada = () => {};

/**
 * The home screen's search for nearby tables. It runs while the home screen is in front; a
 * screen that needs the radio runs inside `fora`, which stops the search first and starts it
 * again when that screen closes.
 */
export class RadarInicial extends Notificador {
  /** By endpoint id, in the order first seen; emptied by every refresh. */
  readonly mesasPerto = new Map<string, MesaVista>();
  /** The phone is not searching: permissions refused or discovery failed. */
  radarDesligado = false;
  jogadorRadar: JogadorNearby | undefined;
  /** A table name read from a QR (or an invite link) and not seen yet: sat at once it appears. */
  mesaDoQr: string | undefined;
  private aoAparecer: ((mesa: MesaVista) => void) | undefined;
  private timerRadar: ReturnType<typeof setInterval> | undefined;
  private existe = false;
  /** Moves on at every stop, so a start still waiting for the radio gives up. */
  private geracao = 0;
  /** Radio work runs one piece at a time: a stop waits for a start in flight to settle. */
  private fila: Promise<unknown> = Promise.resolve();
  /** The home screen's name field as typed; read at every search. */
  private nomeDoCampo: string;
  private readonly radio: RadioUnico;
  private foraDaTela = false;

  constructor(nomeDoCampo: string, radio: RadioUnico = RadioUnico.atual) {
    super();
    this.nomeDoCampo = nomeDoCampo;
    this.radio = radio;
  }

  /** The name field changed; the next search goes under the new name. */
  mudarNome(nome: string): void {
    this.nomeDoCampo = nome;
  }

  get mesas(): MesaVista[] {
    return [...this.mesasPerto.values()];
  }

  /**
   * When the home screen is shown; that may come late (a table kept on the phone is looked at
   * first), after a screen that needs the radio has opened.
   */
  montar(): Promise<void> {
    this.existe = true;
    return this.ligar();
  }

  /** When the home screen goes: no refresh, no late start, and the radio let go. */
  desmontar(): Promise<void> {
    this.existe = false;
    return this.parar();
  }

  /** Starts the search, or starts it over (the "try again" button). */
  ligar(): Promise<void> {
    const geracao = this.geracao;
    return this.enfileirar(async () => {
      // A screen that took the radio keeps it: the search starts again when that screen closes.
      const vale = () => this.existe && !this.foraDaTela && geracao === this.geracao;
      if (!vale()) return;
      const liberou = await this.radio.permissoes();
      if (!vale()) return;
      if (!liberou) {
        this.desligar();
        return;
      }
      this.radarDesligado = false;
      this.mesasPerto.clear();
      const jogador = this.novoJogador();
      this.jogadorRadar = jogador;
      this.notify();
      try {
        await jogador.varrer(this.nome);
      } catch {
        if (vale()) this.desligar();
        return;
      }
      if (!vale()) return;
      clearInterval(this.timerRadar);
      this.timerRadar = setInterval(() => this.refrescar(jogador, geracao), INTERVALO_RADAR_MS);
    });
  }

  /** Runs a screen that takes the radio with the search stopped, and searches again when it closes. */
  async fora<T>(abrir: () => Promise<T>): Promise<T | undefined> {
    // A second tap while a screen is already opening (or open) opens nothing more.
    if (this.foraDaTela) return undefined;
    this.foraDaTela = true;
    await this.parar();
    try {
      return await abrir();
    } finally {
      this.foraDaTela = false;
      await this.ligar();
    }
  }

  /** Sits at a table found nearby; the search starts again when the table screen closes. */
  sentarEm(mesa: MesaVista, abrirComoConvidado: AbrirComoConvidado): Promise<unknown> {
    return this.fora(() => this.sentarJa(mesa, abrirComoConvidado));
  }

  /**
   * A table called by its exact name (a QR, an invite link): the last one of that name seen
   * now, or the first one discovery reports from now on, with no time limit. False when it
   * is being waited for.
   */
  chamarMesa(nome: string, abrirComoConvidado: AbrirComoConvidado): boolean {
    const sentar = (mesa: MesaVista) => void this.sentarEm(mesa, abrirComoConvidado);
    const achada = ultimaMesaChamada(this.mesasPerto.values(), nome);
    if (achada) {
      sentar(achada);
      return true;
    }
    this.mesaDoQr = nome;
    this.aoAparecer = sentar;
    return false;
  }

  /**
   * The join screen, with the search stopped: `escolher` resolves with the table chosen
   * there (then the guest sits, and the search waits for the table screen to close) or with
   * nothing (the search starts again).
   */
  entrarNumaMesa(
    escolher: () => Promise<MesaVista | undefined>,
    abrirComoConvidado: AbrirComoConvidado,
  ): Promise<unknown> {
    return this.fora(async () => {
      const mesa = await escolher();
      return mesa ? this.sentarJa(mesa, abrirComoConvidado) : undefined;
    });
  }

  private sentarJa(mesa: MesaVista, abrirComoConvidado: AbrirComoConvidado): Promise<unknown> {
    this.mesaDoQr = undefined;
    this.aoAparecer = undefined;
    this.mesasPerto.clear();
    this.notify();
    return abrirComoConvidado(mesa.endpointId, this.nome, mesa.nome);
  }

  private get nome(): string {
    return this.nomeDoCampo.trim();
  }

  private novoJogador(): JogadorNearby {
    const jogador: JogadorNearby = new JogadorNearby(
      nada,
      (mesa) => {
        if (this.jogadorRadar !== jogador) return;
        this.mesasPerto.set(mesa.endpointId, mesa);
        this.notify();
        if (this.mesaDoQr === mesa.nome) this.aoAparecer?.(mesa);
      },
      (endpointId) => {
        if (this.jogadorRadar !== jogador || !this.mesasPerto.delete(endpointId)) return;
        this.notify();
      },
      nada,
      nada,
      { radio: this.radio },
    );
    return jogador;
  }

  /** Starting discovery again clears the radio; tables still there are reported again. */
  private refrescar(jogador: JogadorNearby, geracao: number): void {
    void this.enfileirar(async () => {
      const vale = () => this.existe && geracao === this.geracao;
      if (!vale()) return;
      this.mesasPerto.clear();
      this.notify();
      try {
        await jogador.varrer(this.nome);
      } catch {
        if (vale()) this.desligar();
      }
    });
  }

  private desligar(): void {
    clearInterval(this.timerRadar);
    this.timerRadar = undefined;
    this.radarDesligado = true;
    this.notify();
  }

  private parar(): Promise<void> {
    this.geracao++;
    clearInterval(this.timerRadar);
    this.timerRadar = undefined;
    return this.enfileirar(async () => {
      const jogador = this.jogadorRadar;
      this.jogadorRadar = undefined;
      await jogador?.fechar();
    });
  }

  private enfileirar(trabalho: () => Promise<void>): Promise<void> {
    const vez = this.fila.then(trabalho);
    this.fila = vez.catch(nada);
    return vez;
  }
}
