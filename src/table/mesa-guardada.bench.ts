import { bench, describe } from 'vitest';
import { PartidaComDiario } from '../core/diario-partida';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { trocarOrcamento } from '../core/orcamento';
import { Domino } from '../games/domino';
import { Xadrez } from '../games/xadrez';
import { trocarFabricaAleatorio } from '../platform/aleatorio';
import { preferenciasWeb, trocarPreferencias } from '../platform/preferencias';
import { semearAleatorio } from '../testing/aleatorio';
import { CHAVE_MESA_GUARDADA, guardaNasPreferencias, type MesaGuardada } from './mesa-guardada';

/*
 * What the host does after every applied action: its table written down through
 * `guardaNasPreferencias.gravar` (the table's JSON, stringified, into the store). Node has no
 * localStorage, so the store is a Map behind the Storage interface; a browser's own write to
 * disk is not in these figures. Goals: median write ≤ 2 ms, stored table ≤ 64 KB.
 */
const UMA_VEZ = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const REPETICOES = 301;
const META_KB = 64;
const GUARDA = 5000;

/** localStorage's interface over a Map. */
class ArmazemEmMapa implements Storage {
  private readonly m = new Map<string, string>();
  get length(): number {
    return this.m.size;
  }
  clear(): void {
    this.m.clear();
  }
  getItem(chave: string): string | null {
    return this.m.get(chave) ?? null;
  }
  key(i: number): string | null {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(chave: string): void {
    this.m.delete(chave);
  }
  setItem(chave: string, valor: string): void {
    this.m.set(chave, String(valor));
  }
}

const armazem = new ArmazemEmMapa();
const bytesGuardados = () => new TextEncoder().encode(armazem.getItem(CHAVE_MESA_GUARDADA) ?? '').length;

/** A nearby table of four seats as the host keeps it: guests with their keys, the device's identity. */
function mesaDe(partida: PartidaComDiario, modo: string): MesaGuardada {
  return {
    quando: Date.now(),
    modo,
    online: false,
    nomeMesa: 'Mesa da Ana',
    nome: 'Ana',
    nivel: 1,
    conselheiro: true,
    locais: [],
    robos: [false, false, false, true],
    partidas: 3,
    diario: partida.diario,
    ultimoAtor: partida.jogo.vez,
    assento: 0,
    link: {
      assentos: [
        [1, 'Bia', 'c3a1f0d2-7b44-4e1a-9d0e-2f6b8a1c5e77'],
        [2, 'Caio', '9e2d4b10-58c3-4f7a-b1e6-0a7d3c9f2b44'],
      ],
      identidade: { id: 'ap-5f1c2e9a7b3d4c60', segredo: 'b8f0e1d2c3a4958677a6b5c4d3e2f1a0' },
    },
  };
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(3)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The same write again and again at one point of the match: its median and worst time. */
function medirGravacao(mesa: MesaGuardada): { mediana: number; pior: number } {
  const tempos: number[] = [];
  for (let i = 0; i < REPETICOES; i++) {
    const inicio = performance.now();
    guardaNasPreferencias.gravar(mesa);
    tempos.push(performance.now() - inicio);
  }
  return { mediana: mediana(tempos), pior: Math.max(...tempos) };
}

interface Corrida {
  lances: number;
  /** Every write as the host makes it, one after each applied action. */
  tempos: number[];
  maiorBytes: number;
}

/**
 * A seeded bot match, written after every move as the host would; at the given move counts the
 * write is also timed on its own, over and over.
 */
function jogar({
  nome,
  modo,
  criar,
  niveis,
  semente,
  pontos = [],
}: {
  nome: string;
  modo: string;
  criar: () => JogoTabuleiro;
  niveis: readonly number[];
  semente: number;
  pontos?: readonly number[];
}): Corrida {
  semearAleatorio(semente);
  const partida = PartidaComDiario.nova(criar);
  const tempos: number[] = [];
  let maiorBytes = 0;
  while (!partida.jogo.acabou) {
    if (partida.diario.lances.length > GUARDA) throw new Error(`${nome}: seed ${semente} never ended`);
    const jogo = partida.jogo;
    jogo.nivel = niveis[jogo.vez]!;
    if (!partida.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))) throw new Error(`${nome}: a refused bot move`);
    const mesa = mesaDe(partida, modo);
    const inicio = performance.now();
    guardaNasPreferencias.gravar(mesa);
    tempos.push(performance.now() - inicio);
    const bytes = bytesGuardados();
    maiorBytes = Math.max(maiorBytes, bytes);
    const lances = partida.diario.lances.length;
    if (pontos.includes(lances)) {
      const { mediana: m, pior } = medirGravacao(mesa);
      console.log(
        `${nome}, after ${lances} moves: write median ${ms(m)}, worst ${ms(pior)} over ${REPETICOES}; ` +
          `stored ${bytes} bytes`,
      );
    }
  }
  trocarFabricaAleatorio();
  return { lances: partida.diario.lances.length, tempos, maiorBytes };
}

function resumo(nome: string, corridas: Corrida[]): void {
  const tempos = corridas.flatMap((c) => c.tempos);
  const maior = Math.max(...corridas.map((c) => c.maiorBytes));
  const mais = Math.max(...corridas.map((c) => c.lances));
  console.log(
    `${nome}: ${corridas.length} matches, ${tempos.length} writes (one per move): median ${ms(mediana(tempos))}, ` +
      `worst ${ms(Math.max(...tempos))}; longest match ${mais} moves; largest stored table ` +
      `${maior} bytes (${kb(maior)}; goal ≤ ${META_KB} KB, goal median ≤ 2 ms)`,
  );
}

/** The harness may call a bench again: the matches are the same, so they are played once. */
function umaVez(medir: () => void): () => void {
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    trocarPreferencias(preferenciasWeb(armazem));
    trocarOrcamento({ nos: 2000, ms: Infinity });
    try {
      medir();
    } finally {
      trocarOrcamento();
      trocarPreferencias();
    }
  };
}

describe('the host writes its table after every move', () => {
  bench(
    'xadrez',
    umaVez(() => {
      // Beginners wander: their games run longest, up to the draw rules.
      const corridas = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((semente) =>
        jogar({
          nome: 'xadrez, beginners',
          modo: 'xadrez',
          criar: () => new Xadrez(),
          niveis: [0, 0],
          semente,
          pontos: semente === 1 ? [10, 40, 80, 200, 300] : [],
        }),
      );
      for (const semente of [7, 8, 9])
        corridas.push(
          jogar({
            nome: 'xadrez, professionals',
            modo: 'xadrez',
            criar: () => new Xadrez(),
            niveis: [1, 1],
            semente,
          }),
        );
      resumo('xadrez', corridas);
    }),
    UMA_VEZ,
  );

  bench(
    'dominó, four seats',
    umaVez(() => {
      const corridas = Array.from({ length: 30 }, (_, k) =>
        jogar({
          nome: 'dominó, four bots',
          modo: 'domino',
          criar: () => new Domino(),
          niveis: k % 2 ? [0, 1, 2, 1] : [1, 1, 1, 1],
          semente: k + 1,
          pontos: k === 0 ? [5, 12, 20] : [],
        }),
      );
      resumo('dominó', corridas);
    }),
    UMA_VEZ,
  );
});
