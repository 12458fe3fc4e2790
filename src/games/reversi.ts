/*
 * Plays Reversi on a flat array of 64 squares: it finds the discs a move turns, decides who moves
 * next or whether the game is over, and lets the bot choose and explain a move. flips is the base:
 * legais runs it over the empty squares, and aplicar uses both to change the board and then pass
 * the turn, keep it or end the game. The bot builds on the same two functions, adding square
 * weights or, at level 2, the search driven by REGRAS_DA_BUSCA. Seats are 0 and 1, so the opponent
 * is 1 - assento.
 */
import { casa, JogoTabuleiro, RECUSA_OCUPADA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { buscarNoJogo, type RegrasDaBusca } from './alfabeta';

export const LADO_REVERSI = 8;
const CASAS = LADO_REVERSI * LADO_REVERSI;

/** Row step and column step, in the order the flipped runs are listed. */
const DIRECOES: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [0, -1],
  [0, 1],
  [1, -1],
  [1, 0],
  [1, 1],
];

// prettier-ignore
const PESOS: readonly number[] = [
  120, -20, 20, 5, 5, 20, -20, 120,
  -20, -40, -5, -5, -5, -5, -40, -20,
  20, -5, 15, 3, 3, 15, -5, 20,
  5, -5, 3, 3, 3, 3, -5, 5,
  5, -5, 3, 3, 3, 3, -5, 5,
  20, -5, 15, 3, 3, 15, -5, 20,
  -20, -40, -5, -5, -5, -5, -40, -20,
  120, -20, 20, 5, 5, 20, -20, 120,
];

/**
 * A line through a corner has the board edge on one side, so a run containing it can never be
 * closed at both ends.
 */
const CANTOS = new Set([0, 7, 56, 63]);
/** Next to a corner, diagonals included: they hand the corner over. */
const VIZINHAS_DE_CANTO = new Set([1, 8, 9, 6, 14, 15, 48, 49, 57, 54, 55, 62]);

/** The discs a disc of `assento` placed on `i` would turn: direction by direction, each run outward. */
export function flips(tabuleiro: readonly number[], i: number, assento: number): number[] {
  const r: number[] = [];
  if (tabuleiro[i] !== -1) return r;
  const linha = Math.floor(i / LADO_REVERSI);
  const coluna = i % LADO_REVERSI;
  const dele = 1 - assento;
  for (const [dl, dc] of DIRECOES) {
    const presas: number[] = [];
    let l = linha + dl;
    let c = coluna + dc;
    // Row and column are stepped and checked separately, so a run stops at the edge and does not
    // wrap from column 7 onto the next row.
    while (l >= 0 && l < LADO_REVERSI && c >= 0 && c < LADO_REVERSI) {
      const k = l * LADO_REVERSI + c;
      if (tabuleiro[k] !== dele) {
        // A run counts only when an own disc closes it; one that meets an empty square or the edge
        // is dropped. At the start, seat 0 on 19 collects 27 going south, meets its own 35, and 27
        // is kept.
        if (tabuleiro[k] === assento && presas.length > 0) r.push(...presas);
        break;
      }
      presas.push(k);
      l += dl;
      c += dc;
    }
  }
  return r;
}

/** The empty squares where `assento` would turn something, ascending. */
export function legais(tabuleiro: readonly number[], assento: number): number[] {
  const r: number[] = [];
  for (let i = 0; i < CASAS; i++) {
    if (tabuleiro[i] === -1 && flips(tabuleiro, i, assento).length > 0) r.push(i);
  }
  return r;
}

export class Reversi extends JogoTabuleiro {
  /** Row-major 8×8: -1 empty, otherwise the seat whose disc it is. */
  b: number[] = Array<number>(CASAS).fill(-1);
  vez = 0;
  acabou = false;
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'canto é pra sempre: peça no canto nunca mais vira';

  constructor() {
    super();
    this.b[27] = 1;
    this.b[36] = 1;
    this.b[28] = 0;
    this.b[35] = 0;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || i >= CASAS) return false;
    const viradas = flips(this.b, i, assento);
    // flips is also empty for an occupied square, so this one test refuses both cases while the
    // board is still untouched.
    if (viradas.length === 0) return false;
    this.b[i] = assento;
    for (const k of viradas) this.b[k] = assento;
    const casas = [i, ...viradas];
    const texto = 'virou ' + String(viradas.length);
    // Must run after the discs are turned, since the new board decides who can move. When only the
    // mover has squares, vez stays as it is; when neither seat has, the game ends.
    if (legais(this.b, 1 - assento).length > 0) {
      this.vez = 1 - assento;
      this.anotarLance({ casas, texto });
    } else if (legais(this.b, assento).length > 0) {
      // Spoken to the opponent: the table shows it after the mover's name.
      this.anotarLance({ casas, texto: texto + ' — você não tem jogada, passou a vez' });
    } else {
      this._encerra(casas, texto);
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || i >= CASAS) return null;
    // Has to come before the flips test, which is also empty for an occupied square and would give
    // the other reason.
    if (this.b[i] !== -1) return RECUSA_OCUPADA;
    return flips(this.b, i, assento).length === 0 ? 'essa jogada não vira nenhuma peça' : null;
  }

  private _encerra(casas: number[], texto: string): void {
    this.anotarLance({ casas, texto });
    this.acabou = true;
    let saldo = 0;
    // Seat 0 counts up and seat 1 down, while empty squares add nothing, as the game can end
    // before the board is full. 32 discs each leave 0, a draw, and vencedor is -1.
    for (const v of this.b) saldo += v === 0 ? 1 : v === 1 ? -1 : 0;
    this.vencedor = saldo > 0 ? 0 : saldo < 0 ? 1 : -1;
  }

  jogadaBot(assento: number): Acao {
    const opcoes = legais(this.b, assento);
    // aplicar refuses -1 and descreverAcao gives null for it. Leaving here also keeps the code
    // below from indexing an empty list.
    if (opcoes.length === 0) return { i: -1 };
    if (this.nivel === 2) return buscarNoJogo(this, REGRAS_DA_BUSCA) ?? { i: opcoes[0]! };
    if (this.desliza()) return { i: opcoes[novoAleatorio().inteiro(opcoes.length)]! };
    let melhor = -99999;
    let escolha = opcoes[0]!;
    for (const s of opcoes) {
      const nota = PESOS[s]! + flips(this.b, s, assento).length;
      // The strict comparison keeps the lowest square on a tie. In the opening each choice scores
      // 3 + 1 = 4, so 19 stays.
      if (nota > melhor) {
        melhor = nota;
        escolha = s;
      }
    }
    return { i: escolha };
  }

  // Nothing is hidden: both seats get the same map.
  estadoPara(_assento: number): Estado {
    return {
      b: [...this.b],
      legais: legais(this.b, this.vez),
      ultimas: [...this.ultimas],
      lance: this.lance,
    };
  }

  descreverAcao(acao: Acao): string | null {
    const i = acao['i'];
    if (!inteiro(i) || i < 0) return null;
    return '🤖 Se eu fosse você: jogaria em ' + casa(i, LADO_REVERSI);
  }

  motivoAcao(acao: Acao): string | null {
    const i = acao['i'];
    // An index past the board reads undefined, which is not -1, so it ends here too.
    if (!inteiro(i) || i < 0 || this.b[i] !== -1) return null;
    const n = flips(this.b, i, this.vez).length;
    const linha = Math.floor(i / LADO_REVERSI);
    const coluna = i % LADO_REVERSI;
    const borda = linha === 0 || linha === 7 || coluna === 0 || coluna === 7;
    // Corners also satisfy borda, so they must be tested first.
    if (CANTOS.has(i)) return 'é canto: peça no canto nunca mais vira, fica sua até o fim';
    if (borda && !VIZINHAS_DE_CANTO.has(i)) {
      return 'casa de borda é difícil de virar, e ainda toma ' + String(n) + ' dele agora';
    }
    if (n > 5) return 'vira ' + String(n) + ' peças dele de uma vez só';
    if (n > 2) return 'vira ' + String(n) + ' peças e ainda te deixa opção de jogada depois';
    return 'vira pouco de propósito: virar demais cedo abre jogada boa pra ele';
  }
}

/** Square weights plus mobility: having moves left matters more than discs until the end. */
function notaReversi(b: readonly number[], assento: number): number {
  let posicional = 0;
  for (let i = 0; i < CASAS; i++) {
    if (b[i] === assento) posicional += PESOS[i]!;
    else if (b[i] === 1 - assento) posicional -= PESOS[i]!;
  }
  // After the opening move on 19, seat 1 holds 36 and seat 0 four squares, each of weight 3, so
  // seat 1 gets 3 - 12 = -9; both have three moves, so mobility adds 0. Swapping the seat just
  // flips the sign.
  return posicional + 8 * (legais(b, assento).length - legais(b, 1 - assento).length);
}

const REGRAS_DA_BUSCA: RegrasDaBusca<Reversi> = {
  copiar(jogo) {
    // The board needs its own array because aplicar writes into b in place. Apart from b and vez,
    // the copy keeps the values of a new game.
    const copia = new Reversi();
    copia.b = [...jogo.b];
    copia.vez = jogo.vez;
    return copia;
  },
  // Heavier squares first; ties keep the board order.
  lances: (jogo) =>
    legais(jogo.b, jogo.vez)
      .sort((p, q) => PESOS[q]! - PESOS[p]!)
      .map((i) => ({ i })),
  nota: (jogo) => notaReversi(jogo.b, jogo.vez),
  // The seat is part of the key because a pass can leave the same discs with either seat to move,
  // and those positions score differently.
  chave: (jogo) => `${jogo.b.join(',')}|${jogo.vez}`,
};
