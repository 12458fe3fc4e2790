import { Notificador } from '../core/observavel';
import { mesaComNome } from '../net/nearby';
import type { MesaVistaUI, RadarMesas } from '../net/nearby';
import { lerCodigoMesa } from '../net/online';
import type { Avisos } from '../shell/avisos-do-app';

/** A typed or scanned table name is waited for this long. */
export const ESPERA_NOME_MS = 75_000;
export const DURACAO_NAO_ACHEI_MS = 5000;

export function avisoNaoAchei(nome: string): string {
  return (
    'Não achei a mesa "' +
    nome +
    '" por perto. Confere se o nome está igual e se quem criou está com o app aberto.'
  );
}

export interface ParametrosPorta {
  radar: RadarMesas;
  /** Trimmed. */
  nomeJogador: string;
  aoEscolher: (mesa: MesaVistaUI) => void;
  /** Reads a table's QR: its table name, or undefined. */
  lerQr: () => Promise<string | undefined>;
  /** Sits at a relay table by its room code; without it a typed code is only a name. */
  sentarOnline?: (codigo: string) => void;
  avisos: Avisos;
}

/**
 * The join screen's work: the radar's list, and the wait for a typed or scanned name, which
 * ends on the first table whose name matches it (case, spacing and punctuation aside). A typed
 * relay room code goes to that relay table, unless a table listed nearby has that name.
 */
export class ControladorPorta extends Notificador {
  lista: readonly MesaVistaUI[] = [];
  esperando: string | undefined;
  radarDesligado = false;
  private timerEspera: ReturnType<typeof setTimeout> | undefined;
  private cancelarInscricao: (() => void) | undefined;
  private existe = false;
  private escolheu = false;
  private readonly p: ParametrosPorta;

  constructor(parametros: ParametrosPorta) {
    super();
    this.p = parametros;
  }

  async montar(): Promise<void> {
    if (this.existe) return;
    this.existe = true;
    this.cancelarInscricao = this.p.radar.mesas.subscribe((lista) => {
      if (!this.existe) return;
      this.lista = lista;
      this.notify();
      this._conferirEspera();
    });
    const ligou = await this.p.radar.ligar(this.p.nomeJogador);
    // Left while the radar was starting: it started for nobody.
    if (!this.existe) await this.p.radar.desligar();
    else if (!ligou) {
      this.radarDesligado = true;
      this.notify();
    }
  }

  desmontar(): Promise<void> {
    this.existe = false;
    clearTimeout(this.timerEspera);
    this.cancelarInscricao?.();
    return this.p.radar.desligar();
  }

  escolher(mesa: MesaVistaUI): void {
    if (!this.existe || this.escolheu) return;
    this.escolheu = true;
    this.p.aoEscolher(mesa);
  }

  /** The name field sent. */
  digitou(texto: string): void {
    const codigo = lerCodigoMesa(texto);
    const { sentarOnline } = this.p;
    if (codigo === undefined || !sentarOnline || mesaComNome(this.lista, texto)) {
      this._esperarPor(texto);
      return;
    }
    if (!this.existe || this.escolheu) return;
    this.escolheu = true;
    this.cancelar();
    sentarOnline(codigo);
  }

  _esperarPor(nome: string): void {
    const aparado = nome.trim();
    if (aparado === '' || !this.existe) return;
    this.esperando = aparado;
    this.notify();
    this._conferirEspera();
    if (this.esperando === undefined) return;
    clearTimeout(this.timerEspera);
    this.timerEspera = setTimeout(() => {
      if (!this.existe || this.esperando === undefined) return;
      const esperado = this.esperando;
      this.esperando = undefined;
      this.notify();
      this.p.avisos.mostrar(avisoNaoAchei(esperado), DURACAO_NAO_ACHEI_MS);
    }, ESPERA_NOME_MS);
  }

  cancelar(): void {
    clearTimeout(this.timerEspera);
    this.esperando = undefined;
    this.notify();
  }

  async lerQr(): Promise<void> {
    const nome = await this.p.lerQr();
    if (nome) this._esperarPor(nome);
  }

  _conferirEspera(): void {
    if (this.esperando === undefined) return;
    const mesa = mesaComNome(this.lista, this.esperando);
    if (!mesa) return;
    clearTimeout(this.timerEspera);
    this.esperando = undefined;
    this.notify();
    this.escolher(mesa);
  }
}
