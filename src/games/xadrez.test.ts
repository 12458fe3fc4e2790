/*
 * Tests the Xadrez match from outside: which moves aplicar accepts or refuses, how a match ends,
 * what estadoPara exposes, what the bot picks and how moves are worded. Most tests build a match
 * with partida, often from a FEN text, and play it on with jogar, which fails as soon as a move is
 * refused. The bot's search is also compared with referencia, a plain search written here. Squares
 * run from 0 at A8 to 63 at H1, and seat 0 plays the positive pieces.
 */
import { describe, expect, it } from 'vitest';
import type { Acao } from '../core/json';
import { aleatorioComSemente } from '../platform/aleatorio';
import { semearAleatorio, sequencia } from '../testing/aleatorio';
import { trocarOrcamento } from '../core/orcamento';
import { Xadrez } from './xadrez';
import { avaliar, melhorLance } from './xadrez-busca';
import { casaXadrez, destino, emXeque, faz, legais, origem, Posicao, type Est } from './xadrez-lances';
import { estDeFen } from './xadrez-perft';
import { infoXadrez } from './infos';

/** A match set up from a FEN position, its bot never lapsing unless a test says so. */
function partida(fen?: string, nivel = 1): Xadrez {
  // Without a FEN the match keeps the position and turn its constructor gave it.
  const jogo = new Xadrez();
  if (fen) {
    const { est, vez } = estDeFen(fen);
    jogo.est = est;
    jogo.vez = vez;
  }
  jogo.nivel = nivel;
  jogo.aleatorio = sequencia(0.99);
  return jogo;
}

function jogar(jogo: Xadrez, ...lances: [number, number][]): void {
  // The seat is read again for each move, so one list alternates between both sides and must begin
  // with the side to move.
  for (const [de, para] of lances) expect(jogo.aplicar(jogo.vez, { de, para })).toBe(true);
}

/**
 * F2-F3, E7-E5, G2-G4, then the queen from D8 to H4 mates seat 0.
 */
const FOOLS_MATE: [number, number][] = [
  [53, 45],
  [12, 28],
  [54, 38],
  [3, 39],
];

describe('aplicar', () => {
  it('moves, hands the turn over and records the move', () => {
    const jogo = partida();
    jogar(jogo, [52, 36]);
    expect(jogo.vez).toBe(1);
    expect(jogo.est.b[36]).toBe(1);
    // The double step from 52 to 36 leaves the square passed over, 44, open to en passant.
    expect(jogo.est.ep).toBe(44);
    expect(jogo.ultimas).toEqual([52, 36]);
    expect(jogo.lance).toBeNull();
    jogar(jogo, [11, 27], [36, 27]);
    expect(jogo.lance).toBe('capturou');
    jogar(jogo, [3, 27]);
    expect(jogo.lance).toBe('capturou');
  });

  // Built while the tests are being collected, because the table below needs a finished match as
  // one of its values.
  const fim = partida();
  jogar(fim, ...FOOLS_MATE);

  it.each<[string, Xadrez, number, Acao]>([
    ['no "de"', partida(), 0, { para: 36 }],
    ['"de" as text', partida(), 0, { de: '52', para: 36 }],
    ['"para" not an integer', partida(), 0, { de: 52, para: 36.5 }],
    ['a square past the board', partida(), 0, { de: 52, para: 100 }],
    ['a negative square', partida(), 0, { de: -12, para: 36 }],
    ['an empty square', partida(), 0, { de: 36, para: 28 }],
    ["the opponent's piece", partida(), 0, { de: 12, para: 28 }],
    ['a move the piece cannot make', partida(), 0, { de: 52, para: 28 }],
    ['the seat not to move', partida(), 1, { de: 12, para: 28 }],
    ['a pinned piece', partida('4k3/4r3/8/8/8/8/4B3/4K3 w - -'), 0, { de: 52, para: 43 }],
    ['a king stepping into check', partida('4k3/3r4/8/8/8/8/8/4K3 w - -'), 0, { de: 60, para: 59 }],
    ['any move after the end', fim, 0, { de: 52, para: 44 }],
  ])('refuses %s and changes nothing', (_caso, jogo, assento, acao) => {
    // The snapshot is only useful because estadoPara returns copies; a live board would change
    // along with the match and always equal itself.
    const antes = [jogo.estadoPara(0), jogo.vez, jogo.acabou, jogo.vencedor, jogo.lance];
    expect(jogo.aplicar(assento, acao)).toBe(false);
    expect([jogo.estadoPara(0), jogo.vez, jogo.acabou, jogo.vencedor, jogo.lance]).toEqual(antes);
  });

  // A code outside knight..queen would make a second king or a piece nobody can draw.
  it.each([
    [undefined, 5],
    [3, 3],
    [2, 2],
    [4, 4],
    ['3', 5],
    [3.5, 5],
    [0, 5],
    [1, 5],
    [6, 5],
    [-3, 5],
  ])('promotes with "promo" %s to piece %i', (promo, peca) => {
    const jogo = partida('4k3/P7/8/8/8/8/8/4K3 w - -');
    const acao: Acao = { de: 8, para: 0 };
    // The key is left out altogether in the undefined row, so that case tests a move with no
    // "promo" at all.
    if (promo !== undefined) acao['promo'] = promo;
    expect(jogo.aplicar(0, acao)).toBe(true);
    expect(jogo.est.b[0]).toBe(peca);
  });

  it('allows en passant only on the very next move', () => {
    const agora = partida();
    // Black's double step from 11 to 27 passes 19, next to the white pawn on 28. The capture lands
    // on 19 and must clear 27.
    jogar(agora, [52, 36], [8, 16], [36, 28], [11, 27]);
    expect(agora.estadoPara(0)['ep']).toBe(19);
    jogar(agora, [28, 19]);
    expect(agora.est.b[27]).toBe(0);

    const tarde = partida();
    // One quiet move by each side comes between, so the same capture has to be refused.
    jogar(tarde, [52, 36], [8, 16], [36, 28], [11, 27], [55, 47], [15, 23]);
    expect(tarde.estadoPara(0)['ep']).toBe(-1);
    expect(tarde.aplicar(0, { de: 28, para: 19 })).toBe(false);
  });

  it('ends in checkmate with the mating seat as winner', () => {
    const jogo = partida();
    jogar(jogo, ...FOOLS_MATE);
    // The turn still passes after the mating move, so vez names the mated seat.
    expect([jogo.acabou, jogo.vencedor, jogo.vez]).toEqual([true, 1, 0]);
    expect(jogo.estadoPara(0)['xeque']).toBe(true);
    expect(jogo.jogadaBot()).toEqual({ de: -1, para: -1 });
  });

  it('ends in stalemate as a draw', () => {
    const jogo = partida('7k/8/6K1/5Q2/8/8/8/8 w - -');
    // The queen on 13 covers 6, 14 and 15 around the king on 7 without attacking 7 itself: no
    // move, yet no check.
    jogar(jogo, [29, 13]);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.estadoPara(1)['xeque']).toBe(false);
  });

  // Four plies bring both knights home and restore the position. Played twice, they make it stand
  // after plies 4 and 8, the third time counting the start.
  const CAVALOS_DE_IDA_E_VOLTA: [number, number][] = [
    [62, 45],
    [6, 21],
    [45, 62],
    [21, 6],
  ];

  // In the first four rows the king on 60 takes the queen on 51, so the draw arises from a move
  // and not from the setup.
  it.each<[string, string, [number, number][], string]>([
    [
      'K v K after a capture',
      '4k3/8/8/8/8/8/3q4/4K3 w - -',
      [[60, 51]],
      'capturou — empate: não sobrou peça',
    ],
    ['K+N v K', '4k3/8/8/8/8/8/3q4/4K1N1 w - -', [[60, 51]], 'capturou — empate: não sobrou peça'],
    ['K+B v K', '4k3/8/8/8/8/8/3q4/4KB2 w - -', [[60, 51]], 'capturou — empate: não sobrou peça'],
    [
      'K+B v K+B, bishops on one colour',
      '2b1k3/8/8/8/8/8/3q4/4KB2 w - -',
      [[60, 51]],
      'capturou — empate: não sobrou',
    ],
    [
      'the third time a position stands',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -',
      [...CAVALOS_DE_IDA_E_VOLTA, ...CAVALOS_DE_IDA_E_VOLTA],
      'jogou — empate: a mesma posição apareceu pela terceira vez',
    ],
  ])('draws on %s, with its own text', (_caso, fen, lances, texto) => {
    const jogo = partida(fen);
    jogar(jogo, ...lances);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    // A partial match, because the bishops row gives only the beginning of its text.
    expect(jogo.lance).toContain(texto);
  });

  // Bishops on 1 and 61 stand on different colours, since line plus column is odd for one and even
  // for the other. On 2 and 61, as in the drawn case above, both sums are even.
  it.each([
    ['K+B v K+B, bishops on both colours', '1b2k3/8/8/8/8/8/3q4/4KB2 w - -'],
    ['K+N v K+N', '1n2k3/8/8/8/8/8/3q4/4K1N1 w - -'],
    ['K+P v K', '4k3/8/8/8/8/8/3qP3/4K3 w - -'],
  ])('plays on with %s', (_caso, fen) => {
    const jogo = partida(fen);
    jogar(jogo, [60, 51]);
    expect(jogo.acabou).toBe(false);
  });

  it('draws after fifty moves a side without a capture or a pawn move; a pawn move starts the count again', () => {
    const jogo = partida('7k/8/8/4p3/4P3/8/P7/4K3 w - -');
    // Holds each position reached, with the side to move, so that the threefold repetition draw
    // cannot end the match before the fifty-move count does.
    const vistas = new Set<string>();
    const sorte = aleatorioComSemente(7);
    /** A king move to a position not seen before. */
    const lanceQuieto = (): [number, number] => {
      const opcoes = legais(jogo.est, jogo.vez).filter(([de, para]) => {
        // Pawn moves and captures would restart the count being measured.
        if (Math.abs(jogo.est.b[de]!) === 1 || jogo.est.b[para] !== 0) return false;
        const depois = structuredClone(jogo.est);
        faz(depois, de, para, 5);
        // Board and next seat identify a position here, as this setup has no castling rights and
        // the quiet moves never open an en passant square.
        const chave = depois.b.join() + (1 - jogo.vez);
        return !vistas.has(chave);
      });
      // Running out of unseen positions fails here with a clear cause, before an index is drawn
      // from an empty list.
      expect(opcoes.length).toBeGreaterThan(0);
      const escolha = opcoes[sorte.inteiro(opcoes.length)]!;
      const depois = structuredClone(jogo.est);
      faz(depois, escolha[0], escolha[1], 5);
      vistas.add(depois.b.join() + (1 - jogo.vez));
      return escolha;
    };
    // Thirty plies leave White to move, which the pawn move from 48 to 40 needs.
    for (let ply = 0; ply < 30; ply++) jogar(jogo, lanceQuieto());
    jogar(jogo, [48, 40]);
    // The pawn now stands on 40 for good, so no earlier position can return and the old entries
    // are not needed.
    vistas.clear();
    // Plays plies 1 to 99 after the pawn move. Had the earlier thirty still counted, the match
    // would end inside this loop and jogar would fail on the next move.
    for (let ply = 1; ply < 100; ply++) jogar(jogo, lanceQuieto());
    expect(jogo.acabou).toBe(false);
    jogar(jogo, lanceQuieto());
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, -1]);
    expect(jogo.lance).toBe('jogou — empate: cinquenta lances sem captura e sem mexer peão');
  });

  it('stalemate and mate say how the match ended', () => {
    const afogado = partida('7k/8/6K1/5Q2/8/8/8/8 w - -');
    jogar(afogado, [29, 13]);
    expect(afogado.lance).toBe(
      'jogou — empate por afogamento: o outro lado não tem lance e não está em xeque',
    );
    const mate = partida();
    jogar(mate, ...FOOLS_MATE);
    expect(mate.lance).toBe('jogou — xeque-mate!');
  });
});

describe('estadoPara', () => {
  it('shows the same position to both seats', () => {
    const jogo = partida();
    jogar(jogo, [52, 36]);
    const estado = jogo.estadoPara(0);
    expect(estado).toEqual({
      b: jogo.est.b,
      roque: [true, true, true, true],
      ep: 44,
      xeque: false,
      ultimas: [52, 36],
    });
    expect(jogo.estadoPara(1)).toEqual(estado);
    // The state must survive a JSON round trip unchanged, so it can hold only plain data.
    expect(JSON.parse(JSON.stringify(estado))).toEqual(estado);
  });

  it('hands out copies', () => {
    const jogo = partida();
    const estado = jogo.estadoPara(0);
    // Writes into both nested arrays, since copying only the outer object would still share them
    // with the match.
    (estado['b'] as number[])[52] = 0;
    (estado['roque'] as boolean[])[0] = false;
    expect(jogo.est.b[52]).toBe(1);
    expect(jogo.est.roque[0]).toBe(true);
  });
});

/** The search exactly as the rules describe it: fresh copies, full windows at the root. */
function referencia(est: Est, vez: number, d: number): [number, number] {
  const filho = (e: Est, [de, para]: [number, number]): Est => {
    const copia = { b: [...e.b], roque: [...e.roque], ep: e.ep };
    faz(copia, de, para, 5);
    return copia;
  };
  // Negamax with alpha-beta: the score is from the view of the seat to move, and p is the number
  // of plies left.
  const nega = (e: Est, assento: number, p: number, alfa: number, beta: number): number => {
    if (p < 1) return avaliar(e.b, assento === 0 ? 1 : -1);
    const ls = legais(e, assento);
    // Adding p makes an early mate worse for the mated side: -30002 with two plies left against
    // -30001 with one, so the winner prefers the faster mate. Having no move without check scores
    // 0.
    if (ls.length === 0) return emXeque(e.b, assento) ? -30000 - p : 0;
    let melhor = -100000;
    for (const m of ls) {
      // The child's score is for the other seat, so it is negated, and the window is negated and
      // swapped with it.
      melhor = Math.max(melhor, -nega(filho(e, m), 1 - assento, p - 1, -beta, -alfa));
      alfa = Math.max(alfa, melhor);
      // The opponent already has a better choice higher up, so the remaining moves cannot change
      // the result.
      if (alfa >= beta) return melhor;
    }
    return melhor;
  };
  const ls = legais(est, vez);
  let escolha = ls[0]!;
  let melhor = -1000000;
  for (const m of ls) {
    // Each root move gets the full window and so an exact score. A narrowed window could return a
    // mere bound, which might look like a tie or a better move.
    const nota = -nega(filho(est, m), 1 - vez, d, -1000000, 1000000);
    // The strict comparison keeps the first of equal moves, so the result depends on the order in
    // which legais lists them.
    if (nota > melhor) [melhor, escolha] = [nota, m];
  }
  return escolha;
}

describe('jogadaBot', () => {
  it('keeps the first of equal moves at level 1', () => {
    // The list runs by starting square, then single step before double, so 48 to 40 is the first
    // legal move of the opening position.
    expect(partida(undefined, 1).jogadaBot()).toEqual({ de: 48, para: 40, promo: 5 });
  });

  it('at level 2 mates in two where no move mates at once', () => {
    // The rook ladder: one rook cuts the seventh rank, the other mates on the eighth.
    trocarOrcamento({ nos: 50000, ms: Infinity });
    const jogo = partida('7k/8/8/8/8/8/1R6/R3K3 w - -', 2);
    // The bot plays both sides: a white move, the reply, and the mate on the third ply.
    for (let ply = 0; ply < 3 && !jogo.acabou; ply++)
      expect(jogo.aplicar(jogo.vez, jogo.jogadaBot())).toBe(true);
    expect([jogo.acabou, jogo.vencedor]).toEqual([true, 0]);
  });

  it.each([0, 1, 2])('at level %i mates in one when it can', (nivel) => {
    // Rook to A1 mates; the queen could instead take a rook.
    const jogo = partida('6k1/5ppp/8/8/7r/8/5Q2/R5K1 w - -', nivel);
    // Going 56 to 0 mates because the king on 6 is shut in by its own pawns on 13, 14 and 15. The
    // rook to be won stands on 39, so mate must outrank material even at level 0.
    expect(jogo.jogadaBot()).toEqual({ de: 56, para: 0, promo: 5 });
  });

  it('takes a hanging queen, not a defended pawn with its queen', () => {
    expect(partida('4k3/8/8/3q4/8/8/8/3RK3 w - -').jogadaBot()).toEqual({ de: 59, para: 27, promo: 5 });
    // The pawn on 18 guards 27, so taking there would trade the queen for a pawn.
    const isca = { de: 59, para: 27, promo: 5 };
    expect(partida('4k3/8/2p5/3p4/8/8/8/3QK3 w - -', 1).jogadaBot()).not.toEqual(isca);
    expect(partida('4k3/8/2p5/3p4/8/8/8/3QK3 w - -', 2).jogadaBot()).not.toEqual(isca);
  });

  it.each([
    ['a queen', [5]],
    ['a rook', [4]],
    ['a queen, two rooks and a knight', [5, 4, 4, 2]],
  ])('the champion mates a bare king with %s before the fifty-move draw', (_pecas, pecas) => {
    const sorte = aleatorioComSemente(pecas.length * 10 + pecas[0]!);
    // The loop has no step of its own: only accepted setups count, so there are twelve real games
    // however many draws are thrown away.
    for (let partidas = 0; partidas < 12;) {
      // The Set removes repeated squares, and a list that comes out short is drawn again.
      const casas = [...new Set(Array.from({ length: pecas.length + 2 }, () => sorte.inteiro(64)))];
      if (casas.length < pecas.length + 2) continue;
      const [rei, sozinho, ...outras] = casas as [number, number, ...number[]];
      const b = Array<number>(64).fill(0);
      b[rei] = 6;
      b[sozinho] = -6;
      outras.forEach((sq, k) => (b[sq] = pecas[k]!));
      const vizinhos = Math.abs((rei >> 3) - (sozinho >> 3)) <= 1 && Math.abs((rei & 7) - (sozinho & 7)) <= 1;
      // Touching kings are impossible, and so is a lone king in check while White is to move.
      if (vizinhos || emXeque(b, 1)) continue;
      partidas++;
      const jogo = partida();
      jogo.est = { b, roque: [false, false, false, false], ep: -1 };
      // The lone king answers as a champion or at random, in turn.
      semearAleatorio(partidas);
      const defesa = partidas % 2 === 0 ? 2 : 0;
      while (!jogo.acabou) {
        // The level belongs to the match, not to a seat, so it is switched before each move to let
        // the two sides play at different strengths.
        jogo.nivel = jogo.vez === 0 ? 2 : defesa;
        jogo.aplicar(jogo.vez, jogo.jogadaBot());
      }
      // Checking the text along with the winner shows how the match ended; a fifty-move or
      // repetition draw would give -1 here.
      expect([jogo.vencedor, jogo.lance]).toEqual([0, 'jogou — xeque-mate!']);
    }
  });

  it('plays for the side to move, promoting to a queen', () => {
    const jogo = partida('4k3/8/8/8/8/8/p7/4K3 b - -');
    // The argument names seat 0 although Black is to move: the answer must still be Black's, and
    // black pawns move towards higher squares, 48 to 56.
    expect(jogo.jogadaBot(0)).toEqual({ de: 48, para: 56, promo: 5 });
  });

  it('lapses into a random legal move, and never at level 2', () => {
    semearAleatorio(11);
    const jogo = partida(undefined, 0);
    jogo.aleatorio = sequencia(0.79);
    const escolhas = Array.from({ length: 20 }, () => jogo.jogadaBot());
    expect(new Set(escolhas.map((a) => a['de'] + '-' + a['para'])).size).toBeGreaterThan(3);
    for (const a of escolhas) expect(legais(jogo.est, 0)).toContainEqual([a['de'], a['para']]);

    const campeao = partida(undefined, 2);
    let sorteios = 0;
    // The stub counts each draw before returning 0, so the test proves that level 2 asks for no
    // random number rather than that it ignores one.
    campeao.aleatorio = { real: () => (sorteios++, 0), inteiro: () => (sorteios++, 0) };
    campeao.jogadaBot();
    expect(sorteios).toBe(0);
  });

  it('chooses what the plain search chooses', { timeout: 60_000 }, () => {
    semearAleatorio(5);
    const jogo = partida(undefined, 0);
    jogo.aleatorio = sequencia(0.5);
    const posicoes: { est: Est; vez: number }[] = [];
    for (let ply = 0; ply < 80 && !jogo.acabou; ply++) {
      // Takes plies 1, 5, 9 and so on, all with Black to move. The clone keeps each position as it
      // was while the match goes on.
      if (ply % 4 === 1) posicoes.push({ est: structuredClone(jogo.est), vez: jogo.vez });
      jogo.aplicar(jogo.vez, jogo.jogadaBot());
    }
    // These add White to move with a mate at hand. In the second, the queen mates on 14 but
    // stalemates on 22, so both of the special scores in referencia come into play.
    for (const fen of ['6k1/5ppp/8/8/7r/8/5Q2/R5K1 w - -', '7k/8/5K2/6Q1/8/8/8/8 w - -']) {
      posicoes.push(estDeFen(fen));
    }
    for (const [i, { est, vez }] of posicoes.entries()) {
      // Every third position is searched one ply deeper, which covers both depths while keeping
      // the slow reference affordable.
      const d = i % 3 === 0 ? 2 : 1;
      const m = melhorLance(Posicao.de(est), vez === 0 ? 1 : -1, d);
      // Comparing the move itself also checks ties: both searches must settle on the same one of
      // several equal moves.
      expect([origem(m), destino(m)]).toEqual(referencia(est, vez, d));
    }
  });
});

describe('texts', () => {
  it('describes a move by its squares', () => {
    const jogo = partida();
    expect(jogo.descreverAcao({ de: 52, para: 36, promo: 5 })).toBe(
      '🤖 Se eu fosse você: iria de E2 para E4',
    );
    // The pair of -1 is what jogadaBot returns when there is no move, so it must not be turned
    // into a sentence.
    expect(jogo.descreverAcao({ de: -1, para: -1 })).toBeNull();
    expect(jogo.descreverAcao({ de: '52', para: 36 })).toBeNull();
    expect(jogo.descreverAcao({})).toBeNull();
  });

  // In the capture rows the praise depends on the piece codes: 2 taken by 1 and 3 taken by 2 earn
  // it, while 2 taken by 3 and 1 taken by 5 do not, though knight and bishop are often valued
  // alike.
  it.each([
    [
      'a pawn takes a knight',
      '4k3/8/8/3n4/4P3/8/8/4K3 w - -',
      36,
      27,
      'come o cavalo dele com seu peão: troca ótima',
    ],
    [
      'a knight takes a bishop',
      '4k3/8/8/3b4/8/4N3/8/4K3 w - -',
      44,
      27,
      'come o bispo dele com seu cavalo: troca ótima',
    ],
    ['a bishop takes a knight', '4k3/8/8/3n4/8/8/6B1/4K3 w - -', 54, 27, 'come o cavalo dele'],
    ['a queen takes a pawn', '4k3/8/8/3p4/8/8/8/3QK3 w - -', 59, 27, 'come o peão dele'],
    ['a check', '4k3/8/8/8/8/8/8/R3K3 w - -', 56, 0, 'dá xeque: o rei dele é obrigado a resolver isso agora'],
    ['a flight', '4k3/8/8/3r4/8/8/8/3NK3 w - -', 59, 42, 'tira seu cavalo de onde ele estava sendo atacado'],
    [
      'a square under attack',
      '4k3/8/2r5/8/8/8/8/R3K3 w - -',
      56,
      58,
      'avança, mas atenção: nessa casa sua torre fica atacada',
    ],
    [
      'castling',
      '4k3/8/8/8/8/8/8/4K2R w K -',
      60,
      62,
      'roque: guarda o rei no canto e ainda põe a torre pra jogar',
    ],
    [
      'a knight leaving the back row',
      '4k3/8/8/8/8/8/8/4K1N1 w - -',
      62,
      45,
      'tira a peça da primeira fila e põe ela pra trabalhar',
    ],
    [
      'a pawn to the centre',
      '4k3/8/8/8/8/8/4P3/4K3 w - -',
      52,
      36,
      'ocupa o centro, de onde a peça alcança os dois lados do tabuleiro',
    ],
    [
      'a quiet move',
      '4k3/8/8/8/8/8/P7/4K3 w - -',
      48,
      40,
      'melhora a posição sem deixar nada seu no ataque dele',
    ],
  ])('gives the reason for %s', (_caso, fen, de, para, motivo) => {
    expect(partida(fen).motivoAcao({ de, para })).toBe(motivo);
  });

  it("names squares as chess players do: files from White's left, ranks from White's side", () => {
    expect(casaXadrez(56)).toBe('A1');
    expect(casaXadrez(63)).toBe('H1');
    expect(casaXadrez(0)).toBe('A8');
    expect(casaXadrez(4)).toBe('E8');
    expect(partida(undefined, 2).descreverAcao({ de: 62, para: 45 })).toBe(
      '🤖 Se eu fosse você: iria de G1 para F3',
    );
  });

  it('an en passant capture reads as a capture', () => {
    const jogo = partida();
    jogar(jogo, [52, 36], [8, 16], [36, 28], [11, 27]);
    // The target square 19 is empty and the captured pawn stands on 27, so looking only at the
    // target would miss the capture.
    expect(jogo.motivoAcao({ de: 28, para: 19 })).toBe('come o peão dele');
    jogar(jogo, [28, 19]);
    expect(jogo.lance).toBe('capturou');
  });

  // Every mover against every target: article, possessive and agreement follow each piece.
  const PECAS: [number, string, string, string, string][] = [
    [1, 'o peão', 'seu peão', 'ele', 'atacado'],
    [2, 'o cavalo', 'seu cavalo', 'ele', 'atacado'],
    [3, 'o bispo', 'seu bispo', 'ele', 'atacado'],
    [4, 'a torre', 'sua torre', 'ela', 'atacada'],
    [5, 'a dama', 'sua dama', 'ela', 'atacada'],
    [6, 'o rei', 'seu rei', 'ele', 'atacado'],
  ];
  it.each(PECAS)('agrees with piece %i in every sentence', (m, _o, seu, ele, atacado) => {
    // Reasons read the board only, so a few pieces around the mover on D4 (35) are enough.
    const motivo = (pecas: Record<number, number>, para: number) => {
      const jogo = partida();
      const b = Array<number>(64).fill(0);
      b[63] = 6;
      b[0] = -6;
      // Object keys come back as text, so each square is turned into a number again before it
      // indexes the board.
      for (const [sq, p] of Object.entries({ 35: m, ...pecas })) b[Number(sq)] = p;
      jogo.est = { b, roque: [false, false, false, false], ep: -1 };
      return jogo.motivoAcao({ de: 35, para });
    };
    // Kings are left out as targets because they are never captured.
    for (const [t, oAlvo] of PECAS.filter(([t]) => t !== 6)) {
      // Picks a square the mover can reach from 35: 18 by a knight's jump, 27 straight ahead for
      // the rook, and 26 diagonally, which suits pawn, bishop, queen and king alike.
      const para = m === 2 ? 18 : m === 4 ? 27 : 26;
      // A bishop (3) taken by a knight (2) is praised, an equal or lower code is not; with the
      // king (6) as mover no target qualifies.
      const esperado = t > m ? `come ${oAlvo} dele com ${seu}: troca ótima` : `come ${oAlvo} dele`;
      expect(motivo({ [para]: -t }, para)).toBe(esperado);
    }
    // A black rook on D8 attacks D4; C4 is out of its reach.
    expect(motivo({ 3: -4 }, 34)).toBe(`tira ${seu} de onde ${ele} estava sendo ${atacado}`);
    // A black rook on B8 reaches B4.
    expect(motivo({ 1: -4 }, 33)).toBe(`avança, mas atenção: nessa casa ${seu} fica ${atacado}`);
  });

  it.each<[string, Acao]>([
    ['no squares', {}],
    ['an empty square', { de: 30, para: 22 }],
    ['a negative square', { de: -1, para: -1 }],
    ['squares as text', { de: '52', para: '36' }],
  ])('has no reason for %s', (_caso, acao) => {
    expect(partida().motivoAcao(acao)).toBeNull();
  });

  it('advises the champion move with its reason', () => {
    const jogo = partida('4k3/8/8/3q4/8/8/8/3RK3 w - -', 0);
    expect(jogo.conselho(0)).toBe(
      '🤖 Se eu fosse você: iria de D1 para D5 — come a dama dele com sua torre: troca ótima',
    );
    // The advice is the champion's although the match is at level 0, and asking for it must leave
    // that level as it was.
    expect(jogo.nivel).toBe(0);
    // Seat 1 is not to move, so it gets no advice.
    expect(jogo.conselho(1)).toBeNull();
  });

  it('has its rules sheet', () => {
    expect(infoXadrez.regras.startsWith('♚ XADREZ\n\n🎯 OBJETIVO\n')).toBe(true);
    expect(infoXadrez.regras.endsWith('deixar o rei seguro.\n')).toBe(true);
    // The sheet ends in a newline, so split adds an empty last entry that is counted in the 34.
    expect(infoXadrez.regras.split('\n')).toHaveLength(34);
    expect(infoXadrez.regras).toContain('cinquenta lances de cada lado sem captura e sem mexer peão');
  });
});
