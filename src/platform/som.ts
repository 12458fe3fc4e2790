import { preferencias } from './preferencias';

/** The board's sounds: a move, a capture, the viewer's turn, the end of the match. */
export type Som = 'lance' | 'captura' | 'suaVez' | 'fim';

/** The phone's speaker; every failure (no audio, a blocked context) means silence. */
export interface SaidaDeSom {
  /** Plays the sounds one after the other, a short gap apart. */
  tocar(sons: readonly Som[]): void;
  /** The phone asks for less motion: sound then starts switched off. */
  pedeMenosMovimento(): boolean;
  /** Gets the speaker ready while the phone is idle, so the first sound costs no frame. */
  preparar(): void;
}

/** One note: frequency (Hz), start after the sound's start and length (s), loudness 0..1, wave. */
type Nota = readonly [hz: number, inicio: number, duracao: number, volume: number, onda: OscillatorType];

// Short, soft and synthesised: a wooden tap, a double knock, a rising pair, a little chord.
const NOTAS: Readonly<Record<Som, readonly Nota[]>> = {
  lance: [[520, 0, 0.07, 0.35, 'triangle']],
  captura: [
    [300, 0, 0.08, 0.45, 'square'],
    [220, 0.07, 0.12, 0.4, 'triangle'],
  ],
  suaVez: [
    [660, 0, 0.1, 0.22, 'sine'],
    [880, 0.1, 0.16, 0.22, 'sine'],
  ],
  fim: [
    [523, 0, 0.35, 0.2, 'sine'],
    [659, 0.08, 0.35, 0.2, 'sine'],
    [784, 0.16, 0.5, 0.2, 'sine'],
  ],
};

/** Seconds between two sounds played together (a move, then "your turn"). */
const INTERVALO = 0.16;

/** Length of a sound in seconds, from its first note's start to its last note's end. */
function duracao(som: Som): number {
  return Math.max(...NOTAS[som].map(([, inicio, d]) => inicio + d));
}

function saidaWeb(): SaidaDeSom {
  let contexto: AudioContext | null = null;
  // Starting the browser's audio takes tens of milliseconds on a slow phone.
  const abrir = (): AudioContext | null => {
    if (typeof AudioContext === 'undefined') return null;
    return (contexto ??= new AudioContext());
  };
  return {
    preparar() {
      try {
        if (contexto || typeof AudioContext === 'undefined') return;
        const ocioso = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
        ocioso(() => {
          try {
            abrir();
          } catch {
            // Silence, as when playing.
          }
        });
      } catch {
        // Sound is a nicety.
      }
    },
    tocar(sons) {
      try {
        const contexto = abrir();
        if (!contexto) return;
        if (contexto.state === 'suspended') void contexto.resume().catch(() => {});
        let t = contexto.currentTime + 0.01;
        for (const som of sons) {
          for (const [hz, inicio, d, volume, onda] of NOTAS[som]) {
            const osc = contexto.createOscillator();
            const ganho = contexto.createGain();
            osc.type = onda;
            osc.frequency.value = hz;
            // A quick attack and an exponential fall: a tap, not a beep.
            ganho.gain.setValueAtTime(0.0001, t + inicio);
            ganho.gain.exponentialRampToValueAtTime(volume * 0.5, t + inicio + 0.008);
            ganho.gain.exponentialRampToValueAtTime(0.0001, t + inicio + d);
            osc.connect(ganho).connect(contexto.destination);
            osc.start(t + inicio);
            osc.stop(t + inicio + d + 0.02);
          }
          t += duracao(som) + INTERVALO;
        }
      } catch {
        // Sound is a nicety.
      }
    },
    pedeMenosMovimento() {
      try {
        return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      } catch {
        return false;
      }
    },
  };
}

/** A speaker that writes down what it was asked to play; tests read `tocados`. */
export class SomGravado implements SaidaDeSom {
  readonly tocados: Som[][] = [];
  menosMovimento = false;

  tocar(sons: readonly Som[]): void {
    this.tocados.push([...sons]);
  }

  pedeMenosMovimento(): boolean {
    return this.menosMovimento;
  }

  preparar(): void {}
}

let saida: SaidaDeSom | undefined;

function saidaAtual(): SaidaDeSom {
  return (saida ??= saidaWeb());
}

const CHAVE = 'som';

/**
 * The sound switch, kept in the preference "som" (a boolean). With nothing stored it is on,
 * unless the phone asks for less motion.
 */
export class ChaveDeSom {
  private static ligado = false;
  private static carregada = false;
  private static readonly observadores = new Set<() => void>();

  /** Views watch the switch: the function returned stops watching. */
  static subscribe(observador: () => void): () => void {
    ChaveDeSom.observadores.add(observador);
    return () => void ChaveDeSom.observadores.delete(observador);
  }

  /** The switch; the stored choice is read on the first question. */
  static estaLigado(): boolean {
    if (!ChaveDeSom.carregada) ChaveDeSom.carregar();
    return ChaveDeSom.ligado;
  }

  private static mudar(ligado: boolean): void {
    ChaveDeSom.carregada = true;
    ChaveDeSom.ligado = ligado;
    for (const o of [...ChaveDeSom.observadores]) o();
  }

  /** Reads the stored choice; a missing or malformed one gives the default. */
  static carregar(): void {
    let guardado: unknown;
    try {
      guardado = preferencias().ler(CHAVE);
    } catch {
      // The default below.
    }
    ChaveDeSom.mudar(typeof guardado === 'boolean' ? guardado : !saidaAtual().pedeMenosMovimento());
  }

  static definir(ligado: boolean): void {
    ChaveDeSom.mudar(ligado);
    try {
      preferencias().gravar(CHAVE, ligado);
    } catch {
      // The choice stays in effect for this run.
    }
  }
}

/** Plays the sounds when the switch is on. */
export function tocarSons(sons: readonly Som[]): void {
  if (sons.length > 0 && ChaveDeSom.estaLigado()) saidaAtual().tocar(sons);
}

/** A board about to make sounds: the speaker gets ready when the phone is idle, if the switch is on. */
export function prepararSons(): void {
  if (ChaveDeSom.estaLigado()) saidaAtual().preparar();
}

/**
 * Start-up or tests choose the speaker; without an argument the next sound takes the browser's.
 * The switch is read again from the store.
 */
export function trocarSaidaDeSom(nova?: SaidaDeSom): void {
  saida = nova;
  ChaveDeSom.carregar();
}
