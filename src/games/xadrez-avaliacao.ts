import {
  BISPO,
  CAVALO,
  CAVALOS,
  DAMA,
  PEAO,
  RAIOS,
  REI,
  TORRE,
  VIZINHOS,
  type Posicao,
} from './xadrez-lances';

/**
 * The champion's judgement of a quiet position, in centipawns for one side. Every term has a
 * middlegame and an endgame weight, blended by the material still on the board: the king hides
 * while queens and rooks are about and walks up once they are gone; a passed pawn grows with it.
 */

/** What having the move is worth. */
export const TEMPO = 10;

/** Material by piece type, middlegame and endgame. */
const MATERIAL_MEIO = [0, 90, 320, 335, 480, 950, 0];
const MATERIAL_FIM = [0, 115, 300, 315, 530, 960, 0];
/** How much each piece type counts towards the middlegame (24 at the start). */
const FASE = [0, 0, 1, 1, 2, 4, 0];
const FASE_TOTAL = 24;

/** King steps between two squares. */
function distancia(a: number, b: number): number {
  return Math.max(Math.abs((a >> 3) - (b >> 3)), Math.abs((a & 7) - (b & 7)));
}

/** Steps from the centre, 0 on the four middle squares to 6 in a corner. */
function foraDoCentro(sq: number): number {
  const l = sq >> 3;
  const c = sq & 7;
  return (l < 4 ? 3 - l : l - 4) + (c < 4 ? 3 - c : c - 4);
}

/**
 * Placement tables from White's side (row 0 is Black's back rank), middlegame then endgame,
 * 7 piece types × 64 squares; Black reads them mirrored.
 */
const LUGAR_MEIO = new Int16Array(7 * 64);
const LUGAR_FIM = new Int16Array(7 * 64);
for (let sq = 0; sq < 64; sq++) {
  const l = sq >> 3;
  const c = sq & 7;
  const avanco = 6 - l;
  const centro = 6 - foraDoCentro(sq);
  const colunaCentral = c === 3 || c === 4;
  LUGAR_MEIO[PEAO * 64 + sq] =
    l === 0 || l === 7
      ? 0
      : 3 * avanco + (colunaCentral ? [0, -4, 8, 18, 14, 10, 10][avanco]! : 0) - (c === 0 || c === 7 ? 4 : 0);
  LUGAR_FIM[PEAO * 64 + sq] = l === 0 || l === 7 ? 0 : [0, 0, 4, 10, 18, 30, 45][avanco]!;
  LUGAR_MEIO[CAVALO * 64 + sq] = 7 * centro - 22 - (l === 7 ? 6 : 0);
  LUGAR_FIM[CAVALO * 64 + sq] = 5 * centro - 16;
  LUGAR_MEIO[BISPO * 64 + sq] =
    3 * centro - 8 - (l === 7 ? 8 : 0) + (l === 6 && (c === 1 || c === 6) ? 6 : 0);
  LUGAR_FIM[BISPO * 64 + sq] = 3 * centro - 10;
  LUGAR_MEIO[TORRE * 64 + sq] =
    (l === 1 ? 14 : 0) + (l === 7 && c >= 2 && c <= 5 ? 4 : 0) - (c === 0 || c === 7 ? 2 : 0);
  LUGAR_FIM[TORRE * 64 + sq] = l === 1 ? 8 : 0;
  LUGAR_MEIO[DAMA * 64 + sq] = Math.min(centro, 4) * 2 - 6 - (l <= 2 ? 4 : 0);
  LUGAR_FIM[DAMA * 64 + sq] = 3 * centro - 8;
  // The king at home: safe in a corner after castling, in danger on every row above.
  LUGAR_MEIO[REI * 64 + sq] =
    l === 7 ? [20, 28, 10, -4, 0, -4, 30, 22][c]! : l === 6 ? -6 : -25 - 10 * (5 - l);
  LUGAR_FIM[REI * 64 + sq] = 8 * centro - 24;
}

/** Bonus of a passed pawn by how far it has come (0 = home row), middlegame and endgame. */
const PASSADO_MEIO = [0, 2, 6, 14, 28, 50, 80];
const PASSADO_FIM = [0, 10, 18, 35, 60, 100, 150];

/** Attack weight on the enemy king's surroundings, by piece type. */
const PESO_ATAQUE = [0, 0, 2, 2, 3, 5, 0];

/** Per-call working arrays, so evaluating allocates nothing. */
const colunasPeoes = [new Int8Array(8), new Int8Array(8)];
/** For each side and column, the row of its most advanced pawn (White: lowest row; Black: highest). */
const frente = [new Int8Array(8), new Int8Array(8)];
const trasPeao = [new Int8Array(8), new Int8Array(8)];
const ataquePeao = [new Uint8Array(64), new Uint8Array(64)];
/** Each king's square and its neighbours. */
const zona = [new Uint8Array(64), new Uint8Array(64)];

/** Value of the position for side `s` (+1 White, -1 Black). */
export function avaliarPosicao(pos: Posicao, s: number): number {
  const b = pos.b;
  let meio = 0;
  let fim = 0;
  let fase = 0;
  const bispos = [0, 0];
  for (let lado = 0; lado < 2; lado++) {
    colunasPeoes[lado]!.fill(0);
    frente[lado]!.fill(lado === 0 ? 8 : -1);
    trasPeao[lado]!.fill(lado === 0 ? -1 : 8);
    ataquePeao[lado]!.fill(0);
  }
  for (let sq = 0; sq < 64; sq++) {
    const p = b[sq]!;
    if (p === 0) continue;
    const tipo = p > 0 ? p : -p;
    const lado = p > 0 ? 0 : 1;
    const e = p > 0 ? 1 : -1;
    const espelho = p > 0 ? sq : sq ^ 56;
    meio += e * (MATERIAL_MEIO[tipo]! + LUGAR_MEIO[tipo * 64 + espelho]!);
    fim += e * (MATERIAL_FIM[tipo]! + LUGAR_FIM[tipo * 64 + espelho]!);
    fase += FASE[tipo]!;
    if (tipo === BISPO) bispos[lado]!++;
    else if (tipo === PEAO) {
      const l = sq >> 3;
      const c = sq & 7;
      colunasPeoes[lado]![c]!++;
      if (lado === 0 ? l < frente[0]![c]! : l > frente[1]![c]!) frente[lado]![c] = l;
      if (lado === 0 ? l > trasPeao[0]![c]! : l < trasPeao[1]![c]!) trasPeao[lado]![c] = l;
      const alvo = sq - 8 * e;
      if (c > 0) ataquePeao[lado]![alvo - 1] = 1;
      if (c < 7) ataquePeao[lado]![alvo + 1] = 1;
    }
  }
  if (bispos[0]! >= 2) {
    meio += 25;
    fim += 45;
  }
  if (bispos[1]! >= 2) {
    meio -= 25;
    fim -= 45;
  }

  // Pawn structure: doubled and isolated pawns are weak, passed pawns run.
  for (let lado = 0; lado < 2; lado++) {
    const e = lado === 0 ? 1 : -1;
    const meus = colunasPeoes[lado]!;
    const deles = colunasPeoes[1 - lado]!;
    for (let c = 0; c < 8; c++) {
      const n = meus[c]!;
      if (n === 0) continue;
      if (n > 1) {
        meio -= e * 10 * (n - 1);
        fim -= e * 22 * (n - 1);
      }
      const vizinhas = (c > 0 ? meus[c - 1]! : 0) + (c < 7 ? meus[c + 1]! : 0);
      if (vizinhas === 0) {
        meio -= e * 10 * n;
        fim -= e * 14 * n;
      }
      // Passed: no enemy pawn ahead on this column or the two beside it.
      const l = frente[lado]![c]!;
      let passado = true;
      for (let cc = Math.max(0, c - 1); cc <= Math.min(7, c + 1) && passado; cc++) {
        if (deles[cc] === 0) continue;
        const outra = trasPeao[1 - lado]![cc]!;
        if (lado === 0 ? outra < l : outra > l) passado = false;
      }
      if (passado) {
        const avanco = lado === 0 ? 6 - l : l - 1;
        meio += e * PASSADO_MEIO[avanco]!;
        fim += e * PASSADO_FIM[avanco]!;
        // In the ending the kings decide a runner: his far from its path, mine near it.
        const parada = (l - e) * 8 + c;
        const reiMeu = pos.reis[lado]!;
        const reiDele = pos.reis[1 - lado]!;
        if (reiMeu >= 0 && reiDele >= 0 && avanco >= 2) {
          fim += e * avanco * (5 * distancia(reiDele, parada) - 2 * distancia(reiMeu, parada));
        }
        if (b[parada] === 0) fim += e * 4 * avanco;
      }
    }
  }

  // Mobility, rooks on open files, and the weight of attacks on each king's surroundings.
  const reis = pos.reis;
  for (let lado = 0; lado < 2; lado++) {
    const z = zona[lado]!;
    z.fill(0);
    const rei = reis[lado]!;
    if (rei < 0) continue;
    z[rei] = 1;
    for (let k = rei * 8; k < rei * 8 + 8; k++) if (VIZINHOS[k]! >= 0) z[VIZINHOS[k]!] = 1;
  }
  const ataques = [0, 0];
  const atacantes = [0, 0];
  for (let sq = 0; sq < 64; sq++) {
    const p = b[sq]!;
    const tipo = p > 0 ? p : -p;
    if (tipo < CAVALO || tipo > DAMA) continue;
    const lado = p > 0 ? 0 : 1;
    const e = p > 0 ? 1 : -1;
    const zonaDele = zona[1 - lado]!;
    const perigo = ataquePeao[1 - lado]!;
    let livres = 0;
    let noRei = 0;
    if (tipo === CAVALO) {
      for (let k = sq * 8; k < sq * 8 + 8; k++) {
        const t = CAVALOS[k]!;
        if (t < 0) continue;
        if (b[t]! * e <= 0 && perigo[t] === 0) livres++;
        noRei += zonaDele[t]!;
      }
      meio += e * 4 * (livres - 4);
      fim += e * 4 * (livres - 4);
    } else {
      const primeira = tipo === BISPO ? 4 : 0;
      const ultima = tipo === TORRE ? 4 : 8;
      for (let d = primeira; d < ultima; d++) {
        for (let k = (sq * 8 + d) * 7, fimRaio = k + 7; k < fimRaio; k++) {
          const t = RAIOS[k]!;
          if (t < 0) break;
          const alvo = b[t]! * e;
          if (alvo <= 0 && (tipo === DAMA || perigo[t] === 0)) livres++;
          noRei += zonaDele[t]!;
          if (alvo !== 0) break;
        }
      }
      if (tipo === BISPO) {
        meio += e * 5 * (livres - 6);
        fim += e * 5 * (livres - 6);
      } else if (tipo === TORRE) {
        meio += e * 2 * (livres - 6);
        fim += e * 4 * (livres - 6);
        const c = sq & 7;
        if (colunasPeoes[lado]![c] === 0) {
          const aberta = colunasPeoes[1 - lado]![c] === 0;
          meio += e * (aberta ? 22 : 10);
          fim += e * (aberta ? 10 : 5);
        }
      } else {
        meio += e * (livres - 12);
        fim += e * 2 * (livres - 12);
      }
    }
    if (noRei > 0) {
      ataques[lado]! += PESO_ATAQUE[tipo]! * noRei;
      atacantes[lado]!++;
    }
  }

  // King safety: a pawn shield in front, no open file beside, few attackers around.
  for (let lado = 0; lado < 2; lado++) {
    const rei = reis[lado]!;
    if (rei < 0) continue;
    const e = lado === 0 ? 1 : -1;
    const c = rei & 7;
    const l = rei >> 3;
    let escudo = 0;
    for (let cc = Math.max(0, c - 1); cc <= Math.min(7, c + 1); cc++) {
      const um = (l - e) * 8 + cc;
      const dois = (l - 2 * e) * 8 + cc;
      if (um >= 0 && um < 64 && b[um] === PEAO * e) escudo += 12;
      else if (dois >= 0 && dois < 64 && b[dois] === PEAO * e) escudo += 6;
      if (colunasPeoes[lado]![cc] === 0) escudo -= colunasPeoes[1 - lado]![cc] === 0 ? 18 : 9;
    }
    meio += e * escudo;
    const outro = 1 - lado;
    if (atacantes[outro]! >= 2) {
      const u = ataques[outro]!;
      meio -= e * Math.min(300, (u * u) >> 2);
    }
  }

  const f = Math.min(fase, FASE_TOTAL);
  const total = ((meio * f + fim * (FASE_TOTAL - f)) / FASE_TOTAL) | 0;
  return s * total + TEMPO;
}
