/*
 * Pins down the `Batalha` rules, what each seat may see, the bot's choice of shot and the texts
 * that explain it. Cells are numbered 0 to 99 as row times ten plus column, and the texts name
 * them by column letter and row number, so 42 is C5. Fleets store a ship number or 0 for water,
 * while shot records store 0 for unshot, 1 for a miss and 2 for a hit. Most tests fix a fleet, a
 * shot record or the random draws first, so the expected cell can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Acao } from '../core/json';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { explica } from '../testing/recusas';
import { Batalha } from './batalha';
import { infoBatalha } from './infos';

/** Seat 1's fleet: ship 1 on A1..E1, ship 2 on A3..A6, 3 on C5..E5, 4 on H8..H10, 5 on J1..J2. */
function frotaConhecida(): number[] {
  const mar = Array<number>(100).fill(0);
  for (const x of [0, 1, 2, 3, 4]) mar[x] = 1;
  for (const x of [20, 30, 40, 50]) mar[x] = 2;
  for (const x of [42, 43, 44]) mar[x] = 3;
  for (const x of [77, 87, 97]) mar[x] = 4;
  for (const x of [9, 19]) mar[x] = 5;
  return mar;
}

function celulasDaFrota(mar: number[]): number[] {
  return mar.flatMap((v, x) => (v > 0 ? [x] : []));
}

function comFrotaConhecida(): Batalha {
  const jogo = new Batalha();
  // Seat 0 keeps its randomly placed fleet, so tests that fire at it must look up what lies there.
  jogo.navios[1] = frotaConhecida();
  return jogo;
}

/**
 * Everything both seats can see plus the turn and the result, as text; equal strings before and
 * after mean that none of it moved.
 */
function estados(jogo: Batalha): string {
  return JSON.stringify([jogo.estadoPara(0), jogo.estadoPara(1), jogo.vez, jogo.acabou, jogo.vencedor]);
}

/** Seat 0's bot at `nivel` (level 1 never lapsing) facing the given shot record. */
function botDiante(alvo: Record<number, number>, nivel = 1): number {
  const jogo = new Batalha();
  jogo.nivel = nivel;
  // A high draw keeps level 1 from lapsing. The generator that picks among cells is left as the
  // game made it.
  jogo.aleatorio = sequencia(0.99);
  // Only the record is filled in, not the fleets, so the shot has to follow from what the seat has
  // seen.
  for (const [x, v] of Object.entries(alvo)) jogo.alvo[0]![Number(x)] = v;
  return jogo.jogadaBot(0)['x'] as number;
}

describe('fleet placement', () => {
  it('every new sea holds 17 cells: straight runs of 5, 4, 3, 3 and 2, without overlap', () => {
    for (let semente = 1; semente <= 200; semente++) {
      semearAleatorio(semente);
      const jogo = new Batalha();
      for (const mar of jogo.navios) {
        expect(celulasDaFrota(mar)).toHaveLength(17);
        // Ship numbers start at 1 in the order of this list, so the two ships of length 3 stay
        // apart as 3 and 4.
        [5, 4, 3, 3, 2].forEach((comprimento, i) => {
          const casas = mar.flatMap((v, x) => (v === i + 1 ? [x] : []));
          expect(casas).toHaveLength(comprimento);
          // Neighbouring cells differ by 1 along a row and by 10 down a column.
          const passo = casas[1]! - casas[0]!;
          expect([1, 10]).toContain(passo);
          casas.forEach((x, j) => expect(x).toBe(casas[0]! + j * passo));
          // A step of 1 alone would let a ship wrap round the edge: 9 and 10 are J1 and A2, on
          // different rows.
          if (passo === 1) expect(Math.floor(casas[0]! / 10)).toBe(Math.floor(casas.at(-1)! / 10));
        });
      }
    }
  });

  it('draws orientation, row, column, and retries attempts that leave the sea or overlap', () => {
    const jogo = new Batalha();
    // The constructor has already placed a fleet, so the sea is cleared before placing by hand.
    jogo.navios[0] = Array<number>(100).fill(0);
    // inteiro(2) of 0 is horizontal; inteiro(10) of 0.6 is 6.
    jogo.sorteio = sequencia(
      ...[0, 0, 0.6], // ship 1 horizontal from G1: leaves the sea
      ...[0, 0, 0], // ship 1 on A1..E1
      ...[0.5, 0, 0.2], // ship 2 vertical from C1: overlaps ship 1
      ...[0.5, 0.1, 0.2], // ship 2 on C2..C5
      ...[0, 0.9, 0.7], // ship 3 on H10..J10
      ...[0.5, 0.7, 0.9], // ship 4 on J8..J10: overlaps ship 3
      ...[0.5, 0.5, 0.9], // ship 4 on J6..J8
      ...[0, 0.1, 0.3], // ship 5 on D2..E2, touching ship 2
    );
    // Eight attempts of three draws each use up the list. Three of them fail, and each failure
    // draws orientation, row and column again for the same ship.
    jogo._posicionar(0);
    const mar = jogo.navios[0]!;
    const esperado = Array<number>(100).fill(0);
    for (const x of [0, 1, 2, 3, 4]) esperado[x] = 1;
    for (const x of [12, 22, 32, 42]) esperado[x] = 2;
    for (const x of [97, 98, 99]) esperado[x] = 3;
    for (const x of [59, 69, 79]) esperado[x] = 4;
    // Cell 13 lies right beside ship 2's cell 12: ships may touch, they just may not share a cell.
    for (const x of [13, 14]) esperado[x] = 5;
    expect(mar).toEqual(esperado);
  });
});

describe('aplicar', () => {
  it('a hit is recorded on both records, logged, and passes the turn', () => {
    const jogo = comFrotaConhecida();
    expect(jogo.aplicar(0, { x: 3 })).toBe(true);
    // The same mark goes to the shooter's record and to the target's, which later feed the two
    // seats' views.
    expect(jogo.alvo[0]![3]).toBe(2);
    expect(jogo.recebidos[1]![3]).toBe(2);
    expect(jogo.lance).toBe('atirou em D1 e ACERTOU seu navio');
    expect(jogo.ultimas).toEqual([3]);
    expect(jogo.vez).toBe(1);
  });

  it('a miss on water at cell 45 logs F5', () => {
    const jogo = comFrotaConhecida();
    expect(jogo.aplicar(0, { x: 45 })).toBe(true);
    // 45 is row index 4 and column index 5, hence F5 in the log; the known fleet's ship 3 ends one
    // cell earlier, at 44.
    expect(jogo.alvo[0]![45]).toBe(1);
    expect(jogo.recebidos[1]![45]).toBe(1);
    expect(jogo.lance).toBe('atirou em F5 e errou');
    expect(jogo.vez).toBe(1);
  });

  it.each<[string, number, Acao]>([
    ['a cell already fired at', 0, { x: 7 }],
    ['the wrong seat', 1, { x: 8 }],
    ['a seat outside the table', 2, { x: 8 }],
    ['a text', 0, { x: '8' }],
    ['a fraction', 0, { x: 8.5 }],
    ['a negative cell', 0, { x: -1 }],
    ['cell 100', 0, { x: 100 }],
    ['no cell', 0, {}],
    ['a list', 0, { x: [8] }],
  ])('refuses %s and changes nothing', (_, assento, acao) => {
    const jogo = comFrotaConhecida();
    jogo.aplicar(0, { x: 7 });
    // Seat 1 answers so that the turn is back with seat 0; otherwise the repeated shot would be
    // refused for being out of turn.
    jogo.aplicar(1, { x: 7 });
    const antes = estados(jogo);
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect(estados(jogo)).toBe(antes);
  });

  it('the shot on the 17th ship cell ends the game for the shooter; then all is refused', () => {
    const jogo = comFrotaConhecida();
    const alvos = celulasDaFrota(jogo.navios[1]!);
    // Seat 1 is given water alone to fire at, so it cannot sink anything and win first.
    const agua = Array.from({ length: 100 }, (_, x) => x).filter((x) => jogo.navios[0]![x] === 0);
    alvos.forEach((x, k) => {
      expect(jogo.acabou).toBe(false);
      expect(jogo.aplicar(0, { x })).toBe(true);
      // No answer after the 17th hit, since the game is over by then and would refuse it.
      if (k < alvos.length - 1) expect(jogo.aplicar(1, { x: agua[k]! })).toBe(true);
    });
    expect(jogo.acabou).toBe(true);
    expect(jogo.vencedor).toBe(0);
    // The argument is the seat whose fleet was sunk, not the shooter.
    expect(jogo._afundouTudo(1)).toBe(true);
    expect(jogo._afundouTudo(0)).toBe(false);
    const antes = estados(jogo);
    expect(jogo.aplicar(0, { x: 99 })).toBe(false);
    expect(jogo.aplicar(1, { x: 99 })).toBe(false);
    expect(estados(jogo)).toBe(antes);
  });
});

describe('estadoPara', () => {
  it('gives the seat its own fleet, the shots it received and fired, and the last shot', () => {
    const jogo = comFrotaConhecida();
    jogo.aplicar(0, { x: 3 });
    jogo.aplicar(1, { x: 55 });
    const meu = jogo.estadoPara(0);
    expect(Object.keys(meu).sort()).toEqual(['alvo', 'lance', 'meuNavio', 'meuTiros', 'ultimas']);
    expect(meu['meuNavio']).toEqual(jogo.navios[0]);
    // Seat 0's fleet is random here, so the expected mark is worked out from what its sea holds at
    // 55.
    expect((meu['meuTiros'] as number[])[55]).toBe(jogo.navios[0]![55]! > 0 ? 2 : 1);
    expect((meu['alvo'] as number[])[3]).toBe(2);
    // Holds the latest shot alone: seat 0's earlier 3 is gone.
    expect(meu['ultimas']).toEqual([55]);
    expect(jogo.estadoPara(1)['meuNavio']).toEqual(frotaConhecida());
    expect(new Batalha().estadoPara(0)).toMatchObject({ ultimas: [], lance: null });
  });

  it('gives a seat outside the table only the last shot', () => {
    // With no seat there is no fleet or record to show, so those keys are left out altogether.
    expect(Object.keys(new Batalha().estadoPara(-1)).sort()).toEqual(['lance', 'ultimas']);
  });

  it('never depends on the unshot cells of the other fleet, over seeded bot games', () => {
    for (let semente = 1; semente <= 40; semente++) {
      semearAleatorio(semente);
      const jogo = new Batalha();
      // The seeds run through levels 0, 1 and 2 in turn, so the rule is checked for each way the
      // bot plays.
      jogo.nivel = semente % 3;
      // Placed after the game is built, so the count starts with the bot's own draws.
      const sorteios = vi.spyOn(jogo.aleatorio, 'real');
      for (let lance = 0; !jogo.acabou; lance++) {
        // One lapse draw per bot move, none at level 2.
        expect(sorteios).toHaveBeenCalledTimes(jogo.nivel === 2 ? 0 : lance);
        if (lance % 7 === 0) {
          // Both seats are checked, since a leak could depend on whose turn it is.
          for (const s of [0, 1]) {
            const outro = 1 - s;
            const antes = JSON.stringify(jogo.estadoPara(s));
            const verdadeira = [...jogo.navios[outro]!];
            // Flip ship and water wherever seat s has not fired: its view must not move.
            jogo.navios[outro] = verdadeira.map((v, x) => (jogo.alvo[s]![x] === 0 ? (v > 0 ? 0 : 3) : v));
            expect(JSON.stringify(jogo.estadoPara(s))).toBe(antes);
            // The real fleet goes back before the next move, or later shots would be judged
            // against the flipped sea.
            jogo.navios[outro] = verdadeira;
          }
        }
        // What one seat has fired and what the other has received are kept apart but must stay
        // equal cell by cell.
        expect(jogo.alvo[0]).toEqual(jogo.recebidos[1]);
        expect(jogo.alvo[1]).toEqual(jogo.recebidos[0]);
        expect(jogo.aplicar(jogo.vez, jogo.jogadaBot(jogo.vez))).toBe(true);
      }
    }
  });
});

describe('bot', () => {
  // The order of trial is above, below, left, right, so a hit at 33 gives 23, 43, 32 and then 34.
  // In the fifth row the hits at 0 and 1 have nothing left to try around them, and the hit at 55
  // gives the cell above it, 45.
  it.each<[string, Record<number, number>, number]>([
    ['fires above a lone hit at D4', { 33: 2 }, 23],
    ['fires below it when D3 is shot', { 33: 2, 23: 1 }, 43],
    ['then left', { 33: 2, 23: 1, 43: 1 }, 32],
    ['then right', { 33: 2, 23: 1, 43: 1, 32: 1 }, 34],
    ['skips a hit with no unshot neighbour for the next hit', { 0: 2, 1: 2, 10: 1, 11: 1, 2: 1, 55: 2 }, 45],
    ['skips neighbours off the board', { 0: 2 }, 10],
  ])('%s', (_, alvo, tiro) => {
    expect(botDiante(alvo)).toBe(tiro);
  });

  it('hunts only on cells whose row + column is even while any is unshot', () => {
    semearAleatorio(11);
    const alvo: Record<number, number> = {};
    // Marks each even cell but 57 as a miss; row 5 plus column 7 is 12, so 57 is even too.
    for (let x = 0; x < 100; x++) if ((Math.floor(x / 10) + (x % 10)) % 2 === 0 && x !== 57) alvo[x] = 1;
    // The only even cell left is H6 (57).
    expect(botDiante(alvo)).toBe(57);
    // With the even cells used up, the bot must fall back to an odd one rather than find nothing.
    alvo[57] = 1;
    const tiro = botDiante(alvo);
    expect((Math.floor(tiro / 10) + (tiro % 10)) % 2).toBe(1);
    // Repeated because the cell is drawn at random; one even result could be luck.
    for (let k = 0; k < 50; k++) {
      const livre = botDiante({});
      expect((Math.floor(livre / 10) + (livre % 10)) % 2).toBe(0);
    }
  });

  it('at level 2 fires where most ship placements fit the shots so far', () => {
    // An open sea: the middle is where the most placements cross.
    expect([44, 45, 54, 55]).toContain(botDiante({}, 2));
    // Water everywhere but row 6: the ships can only lie along it.
    const soUmaLinha: Record<number, number> = {};
    // Leaves 50 to 59 unshot, which is row 6 on the board.
    for (let x = 0; x < 100; x++) if (Math.floor(x / 10) !== 5) soUmaLinha[x] = 1;
    expect(Math.floor(botDiante(soUmaLinha, 2) / 10)).toBe(5);
    // Two hits side by side in a row: the ship goes on along that row, not above or below.
    expect([42, 45]).toContain(botDiante({ 43: 2, 44: 2 }, 2));
    // Water at one end: only the other end is left.
    expect(botDiante({ 43: 2, 44: 2, 42: 1 }, 2)).toBe(45);
  });

  it('a lapse fires at any unshot cell, drawn from its own generator', () => {
    const jogo = new Batalha();
    jogo.alvo[0]![33] = 2;
    jogo.nivel = 0;
    // A draw of 0 makes level 0 lapse, so the hit at 33 is ignored; without the lapse the bot
    // would fire beside it.
    jogo.aleatorio = sequencia(0);
    // With 33 already shot, 99 cells are left; 0.999 of 99 rounds down to 98, the last of them,
    // which is cell 99.
    jogo.sorteio = sequencia(0.999);
    expect(jogo.jogadaBot(0)).toEqual({ x: 99 });
  });

  it('never changes the state', () => {
    semearAleatorio(2);
    const jogo = new Batalha();
    // Puts a shot on the record and the turn with seat 1, whose bot is then asked.
    jogo.aplicar(0, { x: 50 });
    const antes = estados(jogo);
    jogo.jogadaBot(1);
    expect(estados(jogo)).toBe(antes);
  });
});

describe('explanations', () => {
  // The reason given when no hit lies next to the cell.
  const DENSA = 'é a casa onde mais cabem os navios que faltam, pelo que você já viu do mar dele';
  // All about cell 33 where a hit is involved: 32 shares its row and 23 its column. With a hit on
  // both lines neither direction can be claimed, so the wording stays neutral.
  it.each<[string, Record<number, number>, number, string | null]>([
    ['a cell far from hits', {}, 1, DENSA],
    [
      'beside a hit in its row',
      { 32: 2 },
      33,
      'tem navio ferido nessa linha, e navio é reto: o resto segue aqui',
    ],
    [
      'under a hit in its column',
      { 23: 2 },
      33,
      'tem navio ferido nessa coluna: o resto dele continua por aqui',
    ],
    [
      'between hits both ways',
      { 23: 2, 34: 2 },
      33,
      'está colado num acerto seu — navio é reto, o resto está ao lado',
    ],
    ['a cell off the sea', {}, 100, null],
  ])('the reason for %s', (_, alvo, x, motivo) => {
    const jogo = new Batalha();
    for (const [y, v] of Object.entries(alvo)) jogo.alvo[0]![Number(y)] = v;
    // No seat is passed: the reason is judged for the seat to move, which is seat 0 in a new game.
    expect(jogo.motivoAcao({ x })).toBe(motivo);
  });

  it('judges the reason on the record of the seat to move', () => {
    const jogo = comFrotaConhecida();
    jogo.aplicar(0, { x: 3 });
    // Seat 1 has no hit; seat 0's hit at D1 must not count for it.
    expect(jogo.motivoAcao({ x: 13 })).toBe(DENSA);
  });

  // An action that names no cell on the board gets null rather than a sentence with a made-up
  // cell.
  it.each<[Acao, string | null]>([
    [{ x: 33 }, '🤖 Se eu fosse você: atirava em D4'],
    [{ x: 99 }, '🤖 Se eu fosse você: atirava em J10'],
    [{ x: -1 }, null],
    [{ x: '3' }, null],
    [{ edge: 3 }, null],
  ])('descreverAcao(%j) is %s', (acao, texto) => {
    expect(new Batalha().descreverAcao(acao)).toBe(texto);
  });

  it('advises following up a hit', () => {
    const jogo = new Batalha();
    jogo.alvo[0]![33] = 2;
    // Any of the four neighbours of D4 will do, but the reason has to match the direction: column
    // for D3 and D5, row for C4 and E4.
    expect([
      '🤖 Se eu fosse você: atirava em D3 — tem navio ferido nessa coluna: o resto dele continua por aqui',
      '🤖 Se eu fosse você: atirava em D5 — tem navio ferido nessa coluna: o resto dele continua por aqui',
      '🤖 Se eu fosse você: atirava em C4 — tem navio ferido nessa linha, e navio é reto: o resto segue aqui',
      '🤖 Se eu fosse você: atirava em E4 — tem navio ferido nessa linha, e navio é reto: o resto segue aqui',
    ]).toContain(jogo.conselho(0));
  });
});

describe('info', () => {
  it('carries the catalogue row and a rules text ending in a line feed', () => {
    // Checks these fields alone, so others may be present on the object.
    expect(infoBatalha).toMatchObject({
      modo: 'batalha',
      titulo: 'BATALHA NAVAL',
      icone: '🚢',
      cor: 0xff1e40af,
    });
    expect(infoBatalha.lugares).toBe(2);
    expect(infoBatalha.regras.startsWith('🚢 BATALHA NAVAL\n\n🎯 OBJETIVO\n')).toBe(true);
    expect(infoBatalha.regras.endsWith('na horizontal ou na vertical.\n')).toBe(true);
  });
});

describe('a refused shot says why', () => {
  /** Seat 0 has fired at A1 (a hit) and J10 (water), seat 1 at A1 and F6; seat 0 to fire. */
  function depoisDeTiros(): Batalha {
    const jogo = comFrotaConhecida();
    // Both seats get the same fleet, so A1 is a hit for whichever seat fires there.
    jogo.navios[0] = frotaConhecida();
    expect(jogo.aplicar(0, { x: 0 })).toBe(true);
    expect(jogo.aplicar(1, { x: 0 })).toBe(true);
    expect(jogo.aplicar(0, { x: 99 })).toBe(true);
    // The fourth shot hands the turn back to seat 0, as the cases below expect.
    expect(jogo.aplicar(1, { x: 55 })).toBe(true);
    return jogo;
  }
  // Null covers two different cases: 55 is free for seat 0, since only seat 1 fired there, while
  // 100 is refused without a reason to show.
  it.each<[string, number, Acao, string | null]>([
    ['a hit fired at again', 0, { x: 0 }, 'você já atirou aí'],
    ['water fired at again', 0, { x: 99 }, 'você já atirou aí'],
    ['a cell only the other seat fired at', 0, { x: 55 }, null],
    ['the other seat', 1, { x: 1 }, 'não é a sua vez'],
    ['a cell off the sea', 0, { x: 100 }, null],
  ])('%s', (_, assento, acao, motivo) => {
    // Each case builds its own game, so one case's shot cannot affect the next.
    expect(explica(depoisDeTiros(), assento, acao)).toBe(motivo);
  });
});
