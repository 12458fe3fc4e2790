import { beforeAll, describe, expect, it } from 'vitest';
import { jogosTabuleiro, type DefJogo } from '../catalogo';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao, Json } from '../core/json';
import { aleatorioDe } from '../platform/aleatorio';
import { semearAleatorio } from './aleatorio';
import { copiarJogo } from './transmissao';
import type { Batalha } from '../games/batalha';
import type { Domino } from '../games/domino';

/** Every match ends: by these many actions at the latest, or the game has a rule missing. */
const LIMITE_DE_LANCES: Readonly<Record<string, number>> = {
  xadrez: 500,
  dama: 1000,
  trilha: 1000,
  onca: 400,
  gamao: 10_000,
};
const LIMITE_PADRAO = 4000;
const PARTIDAS_POR_NIVEL: Readonly<Record<string, number>> = { xadrez: 2 };
const PARTIDAS_PADRAO = 6;

/**
 * For games with hidden information: change, in a copy, only what `assento` may not see.
 * Its state map must come out the same, or something hidden has leaked into it.
 */
const ESCONDER: Readonly<Record<string, (jogo: JogoTabuleiro, assento: number) => void>> = {
  domino(jogo, assento) {
    const maos = (jogo as Domino).maos;
    const outras = maos.map((_, s) => s).filter((s) => s !== assento);
    const pedras = outras.flatMap((s) => maos[s]!).reverse();
    for (const s of outras) maos[s] = pedras.splice(0, maos[s]!.length);
  },
  batalha(jogo, assento) {
    const b = jogo as Batalha;
    const outro = 1 - assento;
    b.navios[outro] = b.navios[outro]!.map((v, i) => (b.alvo[assento]![i] === 0 ? (v === 0 ? 1 : 0) : v));
  },
};

function assertNadaVaza(modo: string, jogo: JogoTabuleiro): void {
  const esconder = ESCONDER[modo];
  if (!esconder) return;
  for (let assento = 0; assento < jogo.nJogadores; assento++) {
    const copia = copiarJogo(jogo);
    esconder(copia, assento);
    expect(copia.estadoPara(assento), `seat ${assento} sees hidden information`).toEqual(
      jogo.estadoPara(assento),
    );
  }
}

/** Everything any seat can observe, as one text. */
function retrato(jogo: JogoTabuleiro): string {
  const seats = Array.from({ length: jogo.nJogadores }, (_, s) => jogo.estadoPara(s));
  return JSON.stringify([seats, jogo.vez, jogo.acabou, jogo.vencedor]);
}

/** Shapes a board could never send: wrong types, fractions, far out of range, wrapped in lists. */
function malformadas(acao: Acao): Acao[] {
  const r: Acao[] = [];
  for (const [k, v] of Object.entries(acao)) {
    const trocar = (novo: Json) => r.push({ ...acao, [k]: novo });
    trocar(JSON.stringify(v));
    trocar(null);
    trocar({ valor: v });
    if (typeof v === 'number') {
      trocar(v + 0.5);
      trocar(1_000_000);
      trocar(-1_000_000);
    }
    if (Array.isArray(v)) {
      trocar([]);
      trocar(v.map((x) => (typeof x === 'number' ? x + 0.5 : 'x')));
    }
  }
  return r;
}

function assertCoerente(jogo: JogoTabuleiro): void {
  expect(Number.isInteger(jogo.vez)).toBe(true);
  expect(jogo.vez).toBeGreaterThanOrEqual(0);
  expect(jogo.vez).toBeLessThan(jogo.nJogadores);
  expect(Number.isInteger(jogo.vencedor)).toBe(true);
  expect(jogo.vencedor).toBeGreaterThanOrEqual(-1);
  expect(jogo.vencedor).toBeLessThan(jogo.nJogadores);
  if (!jogo.acabou) expect(jogo.vencedor).toBe(-1);
}

function jogarPartida(def: DefJogo, nivel: number): void {
  const jogo = def.criar();
  jogo.nivel = nivel;
  expect(jogo.nJogadores).toBe(def.lugares);
  const limite = LIMITE_DE_LANCES[def.modo] ?? LIMITE_PADRAO;
  let lances = 0;
  while (!jogo.acabou && lances < limite) {
    assertCoerente(jogo);
    const antes = retrato(jogo);
    for (let assento = 0; assento < jogo.nJogadores; assento++) {
      const estado = jogo.estadoPara(assento);
      expect(JSON.parse(JSON.stringify(estado)), 'state map does not survive JSON').toEqual(estado);
    }
    assertNadaVaza(def.modo, jogo);
    const s = jogo.vez;
    // The champion, and the advice that borrows it, never lapse: they draw nothing from `aleatorio`.
    const aleatorio = jogo.aleatorio;
    let sorteios = 0;
    jogo.aleatorio = aleatorioDe(() => (sorteios++, aleatorio.real()));
    jogo.conselho(s);
    const acao = jogo.jogadaBot(s);
    jogo.aleatorio = aleatorio;
    if (nivel === 2) expect(sorteios, 'a champion move drew a lapse').toBe(0);
    else expect(sorteios).toBeLessThanOrEqual(1);
    expect(retrato(jogo), 'jogadaBot changed the state').toBe(antes);
    expect(JSON.parse(JSON.stringify(acao))).toEqual(acao);

    // Another seat's move and malformed shapes: refused ones leave every seat's view as it was.
    let aplicada = false;
    const outro = (s + 1) % jogo.nJogadores;
    expect(jogo.aplicar(outro, acao), 'a seat not to move acted').toBe(false);
    expect(retrato(jogo)).toBe(antes);
    for (const ruim of malformadas(acao)) {
      if (jogo.aplicar(s, ruim)) {
        aplicada = true;
        break;
      }
      expect(retrato(jogo), `refused ${JSON.stringify(ruim)} changed the state`).toBe(antes);
    }
    if (!aplicada) {
      expect(jogo.aplicar(s, acao), `bot action ${JSON.stringify(acao)} refused`).toBe(true);
    }
    lances++;
  }
  assertCoerente(jogo);
  if (jogo.acabou) {
    const fim = retrato(jogo);
    expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(false);
    expect(retrato(jogo)).toBe(fim);
    expect(jogo.conselho(jogo.vez)).toBeNull();
  } else {
    expect.fail(`${def.modo} did not end within ${limite} moves`);
  }
}

/**
 * Seeded bot games at the given levels, of the games in `so` (every catalogued one when it is
 * empty) but those in `exceto`. The suite is long, so it is spread over a few files the runner runs side by side.
 */
export function partidasDeRobos(
  niveis: readonly number[],
  { so = [], exceto = [] }: { so?: string[]; exceto?: string[] } = {},
): void {
  const defs = jogosTabuleiro.filter(
    (d) => (so.length === 0 || so.includes(d.modo)) && !exceto.includes(d.modo),
  );
  beforeAll(() => Promise.all(defs.map((d) => d.preparar())));
  describe.each(defs.map((d) => [d.modo, d] as const))('%s: seeded bot games', (modo, def) => {
    it.each(niveis)(
      'at level %i',
      (nivel) => {
        semearAleatorio(1000 + nivel);
        for (let p = 0; p < (PARTIDAS_POR_NIVEL[modo] ?? PARTIDAS_PADRAO); p++) jogarPartida(def, nivel);
      },
      120_000,
    );
  });
}
