import { JogadorNearby } from './jogador-nearby';
import type { MesaVista } from './mesa-vista';
import { RadioUnico } from './radio-unico';

/** A table as the join screen lists it. */
export type MesaVistaUI = MesaVista;

type Ouvinte = (mesas: readonly MesaVistaUI[]) => void;

/** Lists go to whoever listens when they are published, a little later; nothing is replayed. */
export class CanalDeMesas {
  private readonly ouvintes = new Set<Ouvinte>();

  /** Returns the cancellation. */
  subscribe(ouvinte: Ouvinte): () => void {
    const proprio = (mesas: readonly MesaVistaUI[]) => ouvinte(mesas);
    this.ouvintes.add(proprio);
    return () => {
      this.ouvintes.delete(proprio);
    };
  }

  publicar(mesas: readonly MesaVistaUI[]): void {
    const agora = [...this.ouvintes];
    queueMicrotask(() => {
      for (const ouvinte of agora) if (this.ouvintes.has(ouvinte)) ouvinte(mesas);
    });
  }
}

const nada = () => {};

/** Discovery for the join screen: the tables seen, in the order they were first seen. */
export class RadarMesas {
  readonly mesas = new CanalDeMesas();
  /** A table reported again keeps its place; one lost and found again goes to the end. */
  readonly vistas = new Map<string, MesaVistaUI>();
  jogadorRadar: JogadorNearby | undefined;
  private readonly _radio: RadioUnico;
  private _soltando: Promise<void> = Promise.resolve();

  constructor(radio: RadioUnico = RadioUnico.atual) {
    this._radio = radio;
  }

  /** False when the permissions were refused or discovery did not start. */
  async ligar(nome: string): Promise<boolean> {
    if (!(await this._radio.permissoes())) return false;
    const jogador = new JogadorNearby(
      nada,
      (mesa) => {
        this.vistas.set(mesa.endpointId, mesa);
        this._publicar();
      },
      (endpointId) => {
        this.vistas.delete(endpointId);
        this._publicar();
      },
      nada,
      nada,
      { radio: this._radio },
    );
    this.jogadorRadar = jogador;
    try {
      await jogador.varrer(nome !== '' ? nome : 'Jogador');
      return true;
    } catch {
      return false;
    }
  }

  /** A second call while the first is letting go waits for the same release. */
  desligar(): Promise<void> {
    const jogador = this.jogadorRadar;
    if (!jogador) return this._soltando;
    this.jogadorRadar = undefined;
    this._soltando = jogador.fechar();
    return this._soltando;
  }

  private _publicar(): void {
    this.mesas.publicar([...this.vistas.values()]);
  }
}
