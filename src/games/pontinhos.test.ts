/*
 * Checks the dots-and-boxes game from its line numbering up to its bot and the sentences it shows
 * players. Many cases start from comTracos, which writes lines straight into tr, then make one
 * call and compare the result; others play whole matches, with jogadaBot choosing and aplicar
 * accepting until acabou is set. The bot's random line picks come from novoAleatorio(), so tests
 * that depend on them call semearAleatorio first. The lapse draw uses the game's own aleatorio
 * instead, which a test can replace or spy on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Acao } from '../core/json';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { explica } from '../testing/recusas';
import { hEdge, Pontinhos, vEdge } from './pontinhos';
import { infoPontinhos } from './infos';

/** A game where the given lines are already drawn, without scoring or turn changes. */
function comTracos(...tracos: number[]): Pontinhos {
  // Only tr is written: every box stays unowned at -1, the score stays at zero and seat 0 is to
  // move, even if the given lines surround a box.
  const jogo = new Pontinhos();
  for (const t of tracos) jogo.tr[t] = 1;
  return jogo;
}

function estados(jogo: Pontinhos): string {
  // Adds the turn, the end flag and the winner, which estadoPara leaves out, so two equal strings
  // mean a refused move altered none of them.
  return JSON.stringify([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.vencedor]);
}

describe('line and box numbering', () => {
  it.each([
    [0, [0]],
    [5, [0, 5]],
    [30, [0]],
    [31, [0, 1]],
    [29, [24]],
    [59, [24]],
    [35, [4]],
  ])('line %i is a side of boxes %j', (traco, caixas) => {
    expect(new Pontinhos()._caixasDo(traco)).toEqual(caixas);
  });

  // Box (2, 3) by hand: top 5·2 + 3 = 13, bottom 5·3 + 3 = 18, left 30 + 6·2 + 3 = 45, right 46.
  it.each([
    [0, 0, [0, 5, 30, 31]],
    [4, 4, [24, 29, 58, 59]],
    [2, 3, [13, 18, 45, 46]],
  ])('box (%i, %i) has sides top, bottom, left, right %j', (r, c, lados) => {
    expect(new Pontinhos()._bordas(r, c)).toEqual(lados);
  });

  it('hEdge and vEdge name every line once', () => {
    const todas = [];
    for (let r = 0; r < 6; r++) for (let c = 0; c < 5; c++) todas.push(hEdge(r, c));
    for (let r = 0; r < 5; r++) for (let c = 0; c < 6; c++) todas.push(vEdge(r, c));
    // The comparator matters because the default sort orders numbers as text, putting 10 before 2.
    // A repeated or skipped number would break the match with 0 to 59.
    expect(todas.sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i));
  });
});

describe('aplicar', () => {
  it('draws a line, logs it and passes the turn', () => {
    const jogo = new Pontinhos();
    expect(jogo.aplicar(0, { edge: 31 })).toBe(true);
    expect(jogo.tr[31]).toBe(1);
    expect(jogo.vez).toBe(1);
    expect(jogo.lance).toBe('fez um risco');
    expect(jogo.ultimas).toEqual([]);
  });

  it('closing a box scores it for the seat, which moves again', () => {
    const jogo = comTracos(0, 5, 30);
    // Seat 1 plays here so that the owner and the score must follow the seat, not a default of 0.
    jogo.vez = 1;
    expect(jogo.aplicar(1, { edge: 31 })).toBe(true);
    expect(jogo.dono[0]).toBe(1);
    expect(jogo.placar).toEqual([0, 1]);
    expect(jogo.vez).toBe(1);
    expect(jogo.lance).toBe('fechou 1 quadrado e joga de novo');
  });

  it('one line shared by two three-sided boxes closes both', () => {
    // Boxes (0,0) and (0,1) miss only their shared side, line 31.
    const jogo = comTracos(0, 5, 30, 1, 6, 32);
    expect(jogo.aplicar(0, { edge: 31 })).toBe(true);
    expect(jogo.dono.slice(0, 2)).toEqual([0, 0]);
    expect(jogo.placar).toEqual([2, 0]);
    expect(jogo.vez).toBe(0);
    expect(jogo.lance).toBe('fechou 2 quadrados e joga de novo');
  });

  it('a line that only gives a box away still passes the turn', () => {
    const jogo = comTracos(0, 5);
    expect(jogo.aplicar(0, { edge: 30 })).toBe(true);
    expect(jogo.vez).toBe(1);
    expect(jogo.dono[0]).toBe(-1);
  });

  it.each<[string, number, Acao]>([
    ['a drawn line', 0, { edge: 31 }],
    ['the wrong seat', 1, { edge: 0 }],
    ['a seat outside the table', 2, { edge: 0 }],
    ['a text', 0, { edge: '3' }],
    ['a fraction', 0, { edge: 2.5 }],
    ['a negative line', 0, { edge: -1 }],
    ['line 60', 0, { edge: 60 }],
    ['no line', 0, {}],
    ['null', 0, { edge: null }],
  ])('refuses %s and changes nothing', (_, assento, acao) => {
    const jogo = new Pontinhos();
    jogo.aplicar(0, { edge: 31 });
    // The first move passed the turn to seat 1. Handing it back lets the seat 0 rows get past the
    // turn check and be refused for the line itself.
    jogo.vez = 0;
    const antes = estados(jogo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(estados(jogo)).toBe(antes);
  });

  it('the last line ends the game for the larger score and then everything is refused', () => {
    semearAleatorio(7);
    const jogo = new Pontinhos();
    let ultimoASeMover = -1;
    while (!jogo.acabou) {
      // Read before the move, since aplicar may pass the turn.
      ultimoASeMover = jogo.vez;
      expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
    }
    expect(jogo.tr.every((v) => v === 1)).toBe(true);
    expect(jogo.dono.every((d) => d === 0 || d === 1)).toBe(true);
    const [a, b] = jogo.placar as [number, number];
    expect(a + b).toBe(25);
    // With 25 boxes the scores cannot be equal, so -1 is not a possible winner here.
    expect(jogo.vencedor).toBe(a > b ? 0 : 1);
    // The last line always closes the last box, so its seat keeps the move.
    expect(jogo.vez).toBe(ultimoASeMover);
    expect(jogo.lance).toMatch(/^fechou/);
    const antes = estados(jogo);
    expect(jogo.aplicar(jogo.vez, { edge: 0 })).toBe(false);
    expect(estados(jogo)).toBe(antes);
  });
});

describe('estadoPara', () => {
  it('shows every seat the same lines, owners, scores and last move', () => {
    const jogo = comTracos(0, 5, 30);
    jogo.aplicar(0, { edge: 31 });
    const estado = jogo.estadoPara(0);
    expect(Object.keys(estado).sort()).toEqual(['dono', 'lance', 'placar', 'tr']);
    expect(estado).toEqual(jogo.estadoPara(1));
    expect(estado['placar']).toEqual([1, 0]);
    expect(new Pontinhos().estadoPara(0)['lance']).toBeNull();
  });

  it('is a copy: changing it does not touch the game', () => {
    const jogo = new Pontinhos();
    (jogo.estadoPara(0)['tr'] as number[])[0] = 1;
    expect(jogo.tr[0]).toBe(0);
  });
});

describe('bot', () => {
  it('takes the first closable box in line order', () => {
    // Box (4,4) misses its bottom (29); box (0,0) misses its right (31).
    const jogo = comTracos(24, 58, 59, 0, 5, 30);
    // Level 2 makes no lapse draw, so the answer is fixed: free lines are searched in ascending
    // order and 29 comes before 31.
    jogo.nivel = 2;
    expect(jogo.jogadaBot(0)).toEqual({ edge: 29 });
  });

  it('takes a box before anything else at level 1 when the draw does not lapse', () => {
    const jogo = comTracos(0, 5, 30);
    jogo.aleatorio = sequencia(0.5);
    expect(jogo.jogadaBot(0)).toEqual({ edge: 31 });
  });

  it('lapses into any free line when desliza says so', () => {
    semearAleatorio(3);
    const jogo = comTracos(0, 5, 30);
    jogo.nivel = 0;
    const vistos = new Set<number>();
    for (let k = 0; k < 60; k++) {
      // A new sequence each round makes the lapse draw 0 again. The line itself is drawn from
      // novoAleatorio(), which is why the picks still vary.
      jogo.aleatorio = sequencia(0);
      const t = jogo.jogadaBot(0)['edge'] as number;
      expect(jogo.tr[t]).toBe(0);
      vistos.add(t);
    }
    expect(vistos.size).toBeGreaterThan(5);
  });

  it('plays only safe lines while one exists, and any free line once none is left', () => {
    // With every vertical line drawn each box has two sides, so every free line is a third side.
    const verticais = Array.from({ length: 30 }, (_, i) => 30 + i);
    // Each column is now a chain of five boxes, so any horizontal line hands over all five. The
    // tie keeps the first line tried, though the test only asks for a free one.
    const semSaida = comTracos(...verticais);
    semSaida.nivel = 2;
    expect(semSaida.tr[semSaida.jogadaBot(0)['edge'] as number]).toBe(0);

    // Without lines 30 and 31, box (0,0) has no side and box (0,1) one: only 0, 1, 30, 31 are safe.
    semearAleatorio(5);
    const segura = comTracos(...verticais.filter((v) => v !== 30 && v !== 31));
    segura.nivel = 2;
    const vistos = new Set<number>();
    for (let k = 0; k < 40; k++) vistos.add(segura.jogadaBot(0)['edge'] as number);
    expect([...vistos].sort((a, b) => a - b)).toEqual([0, 1, 30, 31]);
  });

  it.each([0, 1, 2])(
    'over seeded games at level %i, a lapse-free bot never gives a third side needlessly',
    (nivel) => {
      for (let semente = 1; semente <= 30; semente++) {
        semearAleatorio(semente);
        const jogo = new Pontinhos();
        jogo.nivel = nivel;
        // The spy still lets the real draw through and counts only the game's own generator. Level
        // 2 returns before desliza is reached, hence its expected count of 0.
        const sorteios = vi.spyOn(jogo.aleatorio, 'real');
        let lances = 0;
        for (; !jogo.acabou; lances++) {
          const vez = jogo.vez;
          const livres = jogo.tr.flatMap((v, t) => (v === 0 ? [t] : []));
          // Works out the side counts apart from the bot's own choice. It reads the live board, so
          // the lists below must be built before aplicar draws the line.
          const lados = (t: number) => jogo._caixasDo(t).map((b) => jogo._ladosFeitos(b));
          const fecha = livres.find((t) => lados(t).includes(3));
          const seguros = livres.filter((t) => !lados(t).includes(2) && !lados(t).includes(3));
          const acao = jogo.jogadaBot(vez);
          const t = acao['edge'] as number;
          // Levels 0 and 1 may lapse into any free line, so only level 2 has its choice judged:
          // the first closing line, else a safe one.
          if (nivel === 2) {
            if (fecha !== undefined) expect(t).toBe(fecha);
            else if (seguros.length > 0) expect(seguros).toContain(t);
          }
          expect(jogo.aplicar(vez, acao)).toBe(true);
        }
        // One lapse draw per bot move, none at level 2.
        expect(sorteios).toHaveBeenCalledTimes(nivel === 2 ? 0 : lances);
      }
    },
  );
});

describe('explanations', () => {
  it.each<[string, number[], number, string | null]>([
    ['closes two boxes', [0, 5, 30, 1, 6, 32], 31, 'fecha 2 caixinhas de uma vez, e você joga de novo'],
    ['closes one box', [0, 5, 30], 31, 'fecha uma caixinha: ela é sua e você joga de novo'],
    [
      'closes one and gives a third side to the other',
      [0, 5, 30, 1, 6],
      31,
      'fecha uma caixinha: ela é sua e você joga de novo',
    ],
    [
      'gives a third side',
      [0, 5],
      31,
      'não sobrou traço seguro — este é o que entrega menos caixinha pra ele',
    ],
    ['is safe', [0], 31, 'traço seguro: não deixa nenhuma caixinha com três lados pra ele'],
    ['names a drawn line', [31], 31, null],
    ['names line 60', [], 60, null],
  ])('the reason for a line that %s', (_, tracos, edge, motivo) => {
    expect(comTracos(...tracos).motivoAcao({ edge })).toBe(motivo);
  });

  // Players count lines from 1, so edge 0 is spoken as nº 1 and edge 30 as nº 31.
  it.each<[Acao, string | null]>([
    [{ edge: 0 }, '🤖 Se eu fosse você: fecharia o traço nº 1'],
    [{ edge: 30 }, '🤖 Se eu fosse você: fecharia o traço nº 31'],
    [{ edge: -1 }, null],
    [{ edge: '4' }, null],
    [{ x: 4 }, null],
  ])('descreverAcao(%j) is %s', (acao, texto) => {
    expect(new Pontinhos().descreverAcao(acao)).toBe(texto);
  });

  it('advises taking an offered box, with its reason', () => {
    const jogo = comTracos(0, 5, 30);
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: fecharia o traço nº 32 — fecha uma caixinha: ela é sua e você joga de novo',
    );
    // It is seat 0's turn, so seat 1 gets no advice.
    expect(jogo.conselho(1)).toBeNull();
  });
});

describe('info', () => {
  it('carries the catalogue row and a rules text ending in a line feed', () => {
    expect(infoPontinhos).toMatchObject({
      modo: 'pontinhos',
      titulo: 'PONTINHOS',
      cor: 0xffdb2777,
      lugares: 2,
    });
    expect(infoPontinhos.regras.startsWith('⊡ PONTINHOS (caixinha)\n\n🎯 OBJETIVO\n')).toBe(true);
    expect(infoPontinhos.regras.endsWith('ao adversário.\n')).toBe(true);
    // The game must seat as many players as lugares announces in the catalogue row.
    expect(new Pontinhos().nJogadores).toBe(2);
  });
});

describe('a refused line says why', () => {
  it.each<[string, number, Acao, string | null]>([
    ['a line already drawn', 0, { edge: hEdge(0, 0) }, 'esse traço já foi feito'],
    ['a vertical line already drawn', 0, { edge: vEdge(4, 5) }, 'esse traço já foi feito'],
    ['the other seat', 1, { edge: 7 }, 'não é a sua vez'],
    ['a free line', 0, { edge: 7 }, null],
    ['no line at all', 0, { edge: 60 }, null],
  ])('%s', (_, assento, acao, motivo) => {
    expect(explica(comTracos(hEdge(0, 0), vEdge(4, 5)), assento, acao)).toBe(motivo);
  });
});
