import { casa, JogoTabuleiro, RECUSA_SEM_PECA, RECUSA_SEM_SAIDA } from '../core/jogo-tabuleiro';
import { EMPATE_POR_REPETICAO, terceiraVez } from './empate';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { buscarNoJogo, type RegrasDaBusca } from './alfabeta';
import { sugestaoDePara } from './sugestao-de-para';

/** Square codes: -1 empty; 0/1 a man of seat 0/1; 2/3 a king of seat 0/1. */
export const VAZIA = -1;

/** A capture: [landing square, captured square]. */
export type Captura = readonly [number, number];

/** Always tried in this order: up-left, up-right, down-left, down-right. */
const DIRECOES: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

/**
 * Row and column must be tested apart, because an index alone can look valid after running off a
 * side: row 3, column 8 gives 32, which is row 4, column 0.
 */
const dentro = (linha: number, coluna: number) => linha >= 0 && linha < 8 && coluna >= 0 && coluna < 8;

/**
 * The low bit is the seat for men and kings alike. An empty square also yields 1, since `-1 & 1`
 * is 1, so rule out emptiness before asking for the owner.
 */
export const donoDe = (codigo: number): number => codigo & 1;
export const ehDama = (codigo: number): boolean => codigo > 1;
/** Seat 0 crowns on row 0, seat 1 on row 7. */
export const linhaDeCoroa = (dono: number): number => (dono === 0 ? 0 : 7);

export function posicaoInicial(): number[] {
  // Rows 0 to 2 go to seat 1 and rows 5 to 7 to seat 0, with four dark squares in each row; rows 3
  // and 4 stay empty.
  const b = Array<number>(64).fill(VAZIA);
  for (let i = 0; i < 64; i++) {
    const linha = i >> 3;
    if ((linha + (i & 7)) % 2 === 0) continue;
    if (linha <= 2) b[i] = 1;
    else if (linha >= 5) b[i] = 0;
  }
  return b;
}

/** Men capture in all four directions; a king from any distance, landing on any free square behind. */
export function capturasDe(b: readonly number[], casaPeca: number): Captura[] {
  // An index outside the array reads as empty and so gives no captures instead of an error.
  const codigo = b[casaPeca] ?? VAZIA;
  if (codigo < 0) return [];
  const dono = donoDe(codigo);
  const linha = casaPeca >> 3;
  const coluna = casaPeca & 7;
  const capturas: Captura[] = [];
  for (const [dl, dc] of DIRECOES) {
    if (!ehDama(codigo)) {
      // Testing the landing square is enough, as the jumped square lies between it and the piece.
      if (!dentro(linha + 2 * dl, coluna + 2 * dc)) continue;
      const alvo = (linha + dl) * 8 + coluna + dc;
      const pouso = (linha + 2 * dl) * 8 + coluna + 2 * dc;
      const vitima = b[alvo]!;
      if (vitima >= 0 && donoDe(vitima) !== dono && b[pouso] === VAZIA) capturas.push([pouso, alvo]);
      continue;
    }
    let l = linha + dl;
    let c = coluna + dc;
    // Slides over free squares up to the first piece or the edge. The bounds test comes first so
    // that the board is read only at real squares.
    while (dentro(l, c) && b[l * 8 + c] === VAZIA) {
      l += dl;
      c += dc;
    }
    // The loop stopped either off the board or on a piece, so `donoDe` is not asked about an empty
    // square here. An own piece closes the direction.
    if (!dentro(l, c) || donoDe(b[l * 8 + c]!) === dono) continue;
    const alvo = l * 8 + c;
    // Each free square behind the victim is a separate capture of the same piece. If the first one
    // is taken or off the board, nothing is added, which is why two pieces in a row cannot be
    // jumped.
    for (l += dl, c += dc; dentro(l, c) && b[l * 8 + c] === VAZIA; l += dl, c += dc) {
      capturas.push([l * 8 + c, alvo]);
    }
  }
  return capturas;
}

/** Men step one square forward (left first); a king slides along every free diagonal. */
export function simplesDe(b: readonly number[], casaPeca: number): number[] {
  const codigo = b[casaPeca] ?? VAZIA;
  if (codigo < 0) return [];
  const linha = casaPeca >> 3;
  const coluna = casaPeca & 7;
  const alvos: number[] = [];
  if (!ehDama(codigo)) {
    const dl = donoDe(codigo) === 0 ? -1 : 1;
    for (const dc of [-1, 1]) {
      // The index may be wrong at a side, but it is read only after `dentro` accepts the row and
      // column.
      const i = (linha + dl) * 8 + coluna + dc;
      if (dentro(linha + dl, coluna + dc) && b[i] === VAZIA) alvos.push(i);
    }
    return alvos;
  }
  for (const [dl, dc] of DIRECOES) {
    for (let l = linha + dl, c = coluna + dc; dentro(l, c) && b[l * 8 + c] === VAZIA; l += dl, c += dc) {
      alvos.push(l * 8 + c);
    }
  }
  return alvos;
}

function pecaDe(b: readonly number[], i: number, assento: number): boolean {
  // The test for a negative code must stay: without it every empty square would count as a piece
  // of seat 1.
  const codigo = b[i]!;
  return codigo >= 0 && donoDe(codigo) === assento;
}

export function temCaptura(b: readonly number[], assento: number): boolean {
  // Capturing is a duty of the whole seat, so one piece able to jump takes plain steps away from
  // all the others.
  for (let i = 0; i < 64; i++) if (pecaDe(b, i, assento) && capturasDe(b, i).length > 0) return true;
  return false;
}

/** What the seat may choose for this piece now: its landings when capture is due, else its steps. */
export function alvosLegais(
  b: readonly number[],
  casaPeca: number,
  assento: number,
  cadeia: number | null,
): number[] {
  if (!pecaDe(b, casaPeca, assento)) return [];
  // During a chain the other pieces have no targets, even if they could capture by themselves.
  if (cadeia !== null && casaPeca !== cadeia) return [];
  if (cadeia === null && !temCaptura(b, assento)) return simplesDe(b, casaPeca);
  // A piece that cannot capture while another one can ends up here with an empty list;
  // `motivoRecusa` relies on that to name the piece that must move.
  return capturasDe(b, casaPeca).map(([pouso]) => pouso);
}

/** Moves of both sides in a row with kings only and no capture after which the game is drawn. */
export const LIMITE_SO_DAMAS = 40;

/** [from, to, 1 for a capture or 0]. */
export type Candidato = readonly [number, number, number];

export class Dama extends JogoTabuleiro {
  b: number[] = posicaoInicial();
  vez = 0;
  /** The square of the piece that must go on capturing, or null. */
  cadeia: number | null = null;
  acabou = false;
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'peça encostada na borda não é capturada, e virar dama decide o jogo';
  /** Moves in a row, both sides counted, in which only kings moved and nothing was taken. */
  private soDamas = 0;
  /** How often each position since the last capture or man move has stood, side to move included. */
  private readonly vistas = new Map<string, number>();

  private _chave(): string {
    return this.b.join() + '|' + this.vez;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const de = acao['de'];
    const para = acao['para'];
    if (!inteiro(de) || !inteiro(para) || de < 0 || de > 63 || para < 0 || para > 63) return false;
    if (this.cadeia !== null && de !== this.cadeia) return false;
    if (!pecaDe(this.b, de, assento)) return false;
    const b = this.b;
    const codigo = b[de]!;
    if (this.vistas.size === 0) this.vistas.set(this._chave(), 1);
    if (this.cadeia !== null || temCaptura(b, assento)) {
      const captura = capturasDe(b, de).find(([pouso]) => pouso === para);
      if (!captura) return false;
      const vitima = captura[1];
      b[para] = codigo;
      b[de] = VAZIA;
      b[vitima] = VAZIA;
      this.anotarLance({ casas: [de, para, vitima], texto: 'comeu' });
      this.soDamas = 0;
      this.vistas.clear();
      const coroa = !ehDama(codigo) && para >> 3 === linhaDeCoroa(assento);
      if (coroa) {
        // Crowning ends the turn, even when the new king could capture again.
        b[para] = codigo + 2;
      } else if (capturasDe(b, para).length > 0) {
        this.cadeia = para;
        this._checarFim();
        return true;
      }
    } else {
      if (!simplesDe(b, de).includes(para)) return false;
      b[para] = !ehDama(codigo) && para >> 3 === linhaDeCoroa(assento) ? codigo + 2 : codigo;
      b[de] = VAZIA;
      this.anotarLance({ casas: [de, para] });
      if (ehDama(codigo)) this.soDamas++;
      else {
        this.soDamas = 0;
        this.vistas.clear();
      }
    }
    this.cadeia = null;
    this.vez = 1 - this.vez;
    this._checarFim();
    if (!this.acabou) this._checarEmpate();
    return true;
  }

  /**
   * A position standing for the third time, or twenty moves of each side with kings only and
   * nothing taken, draws: the game would otherwise go round for ever.
   */
  private _checarEmpate(): void {
    const fim = terceiraVez(this.vistas, this._chave())
      ? EMPATE_POR_REPETICAO
      : this.soDamas >= LIMITE_SO_DAMAS
        ? 'empate: 20 lances de cada lado só com damas, sem captura'
        : null;
    if (fim === null) return;
    this.anotarLance({ casas: this.ultimas, texto: (this.lance ?? 'jogou') + ' — ' + fim });
    this._encerrar(-1);
  }

  /** Also explains a bare pick (`de` without `para`): a piece that may not move now. */
  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const de = acao['de'];
    const para = acao['para'];
    // Without a usable origin there is no piece to explain, so the answer is left empty.
    if (!inteiro(de) || de < 0 || de > 63) return null;
    const b = this.b;
    if (this.cadeia !== null && de !== this.cadeia) {
      return `continue comendo: a peça em ${casa(this.cadeia, 8)} tem que comer de novo`;
    }
    if (!pecaDe(b, de, assento)) return RECUSA_SEM_PECA;
    const alvos = alvosLegais(b, de, assento, this.cadeia);
    if (alvos.length === 0) {
      // Finds the first piece, in board order, that has to capture. When there is none, the chosen
      // piece is simply blocked.
      const devedora = b.findIndex((_, i) => pecaDe(b, i, assento) && capturasDe(b, i).length > 0);
      if (devedora >= 0) return `captura obrigatória: a peça em ${casa(devedora, 8)} tem que comer`;
      return RECUSA_SEM_SAIDA;
    }
    // A movable piece picked without a destination is fine and gets no message, and so does a
    // legal destination.
    if (!inteiro(para) || alvos.includes(para)) return null;
    if (this.cadeia !== null || temCaptura(b, assento)) return 'captura obrigatória: pule a peça dele';
    return ehDama(b[de]!)
      ? 'a dama anda na diagonal, por casas livres'
      : 'a peça anda uma casa na diagonal, pra frente';
  }

  /** No pieces left loses; so does having pieces but no move when it is your turn. */
  private _checarFim(): void {
    let pecas0 = 0;
    let pecas1 = 0;
    for (const codigo of this.b) {
      if (codigo < 0) continue;
      if (donoDe(codigo) === 0) pecas0++;
      else pecas1++;
    }
    // Missing pieces are settled before missing moves, so a seat with nothing left loses whoever
    // is on move.
    if (pecas1 === 0) this._encerrar(0);
    else if (pecas0 === 0) this._encerrar(1);
    else if (!this._temMovimento(this.vez)) this._encerrar(1 - this.vez);
  }

  private _encerrar(vencedor: number): void {
    this.acabou = true;
    this.vencedor = vencedor;
  }

  private _temMovimento(assento: number): boolean {
    for (let i = 0; i < 64; i++) {
      if (
        pecaDe(this.b, i, assento) &&
        (capturasDe(this.b, i).length > 0 || simplesDe(this.b, i).length > 0)
      ) {
        return true;
      }
    }
    return false;
  }

  /** One move deep: captures first, then crowning, then advance; ties and lapses are random. */
  jogadaBot(assento: number): Acao {
    // Only level 2 searches; the other levels share the one-move scoring below and differ here
    // only through `desliza`.
    const candidatos = this._candidatos(assento);
    if (candidatos.length === 0) return { de: -1, para: -1 };
    if (this.nivel === 2) {
      // The search gets its own draw source, and the first legal candidate stands in if it returns
      // no move.
      return buscarNoJogo(this, REGRAS_DA_BUSCA, { sorteio: novoAleatorio() }) ?? comoAcao(candidatos[0]!);
    }
    if (this.desliza()) return comoAcao(candidatos[novoAleatorio().inteiro(candidatos.length)]!);
    // Lies below any score, as `_score` gives 0 or more, so the first candidate always replaces
    // it.
    let melhor = -9999;
    let melhores: Candidato[] = [];
    for (const candidato of candidatos) {
      const nota = this._score(candidato, assento);
      if (nota > melhor) {
        melhor = nota;
        melhores = [candidato];
      } else if (nota === melhor) {
        melhores.push(candidato);
      }
    }
    return comoAcao(melhores[novoAleatorio().inteiro(melhores.length)]!);
  }

  /** Every move the seat may make now: only captures when one is due. */
  _candidatos(assento: number): Candidato[] {
    const b = this.b;
    // The same condition as in `aplicar`; the two must agree, or the bot would offer moves that
    // are then refused.
    const captura = this.cadeia !== null || temCaptura(b, assento);
    const pecas: number[] = [];
    if (this.cadeia !== null) pecas.push(this.cadeia);
    else for (let i = 0; i < 64; i++) if (pecaDe(b, i, assento)) pecas.push(i);
    const candidatos: Candidato[] = [];
    for (const de of pecas) {
      if (captura) for (const [pouso] of capturasDe(b, de)) candidatos.push([de, pouso, 1]);
      else for (const alvo of simplesDe(b, de)) candidatos.push([de, alvo, 0]);
    }
    return candidatos;
  }

  /** Captures, then crowning, then advance; a move that hands him a capture loses most of that. */
  private _score([de, para, come]: Candidato, assento: number): number {
    let nota = come === 1 ? 100 : 0;
    if (this._entrega(de, para, assento)) nota -= 60;
    if (ehDama(this.b[de]!)) return nota;
    const linha = para >> 3;
    if (linha === linhaDeCoroa(assento)) nota += 50;
    return nota + (assento === 0 ? 7 - linha : linha);
  }

  /** After this move (one jump of a capture), could he take one of the seat's pieces? */
  private _entrega(de: number, para: number, assento: number): boolean {
    const depois = [...this.b];
    const captura = capturasDe(depois, de).find(([pouso]) => pouso === para);
    if (captura && (this.cadeia !== null || temCaptura(this.b, assento))) depois[captura[1]] = VAZIA;
    depois[para] = depois[de]!;
    depois[de] = VAZIA;
    return temCaptura(depois, 1 - assento);
  }

  /** One jump only: can some enemy piece take the one on this square right now? */
  private _podeSerComida(b: readonly number[], casaPeca: number, dono: number): boolean {
    for (let i = 0; i < 64; i++) {
      if (pecaDe(b, i, 1 - dono) && capturasDe(b, i).some(([, vitima]) => vitima === casaPeca)) return true;
    }
    return false;
  }

  estadoPara(_assento?: number): Estado {
    // The arrays are copied so that a state already handed out does not change with later moves.
    return { b: [...this.b], cadeia: this.cadeia, ultimas: [...this.ultimas] };
  }

  descreverAcao(acao: Acao): string | null {
    return sugestaoDePara(acao);
  }

  motivoAcao(acao: Acao): string | null {
    const de = acao['de'];
    const para = acao['para'];
    if (!inteiro(de) || !inteiro(para) || de < 0 || de > 63 || para < 0 || para > 63) return null;
    const codigo = this.b[de]!;
    if (codigo < 0) return null;
    const dono = donoDe(codigo);
    const captura = capturasDe(this.b, de).find(([pouso]) => pouso === para);
    // The board as it would be after the move, built on a copy so that explaining changes nothing.
    const movida = [...this.b];
    movida[de] = VAZIA;
    movida[para] = codigo;
    const linha = para >> 3;
    if (captura) {
      // The victim must go before looking for a follow-up. If D5 takes C6 and lands on B7, a C6
      // left in place could be jumped again, back to the emptied D5, and a chain would be reported
      // that does not exist.
      movida[captura[1]] = VAZIA;
      if (!ehDama(codigo) && linha === linhaDeCoroa(dono)) {
        return 'come a peça dele e chega no fim do tabuleiro: vira DAMA e a jogada acaba aí';
      }
      return capturasDe(movida, para).length === 0
        ? 'captura obrigatória: come a peça dele sem dar nada em troca'
        : 'come uma e ainda dá pra continuar comendo na mesma jogada';
    }
    if (!ehDama(codigo)) {
      if (linha === linhaDeCoroa(dono))
        return 'chega no fim do tabuleiro e vira DAMA, que anda pra todo lado';
      // Row 1 is the last before crowning for seat 0, row 6 for seat 1.
      if (linha === (dono === 0 ? 1 : 6)) return 'fica a um passo de virar dama';
    }
    // Compares the threat on the old square with the one on the new. Escaping a threat is reported
    // first, then entering one, and the remark about the edge is left for moves with neither.
    const antes = this._podeSerComida(this.b, de, dono);
    const depois = this._podeSerComida(movida, para, dono);
    if (antes && !depois) return 'tira sua peça de baixo da captura dele';
    if (depois) return 'avança o jogo, mas cuidado: essa casa fica no alcance dele';
    if ((para & 7) !== 0 && (para & 7) !== 7) return 'avança sem se expor e ganha espaço';
    return 'peça encostada na borda não pode ser capturada, fica segura';
  }
}

/**
 * The capture flag is dropped, as `aplicar` works out for itself whether the move is a jump.
 */
export function comoAcao([de, para]: Candidato): Acao {
  return { de, para };
}

/** Men are worth more the nearer they are to crowning; kings far more than men. */
function notaMaterial(b: readonly number[], assento: number): number {
  let total = 0;
  for (let i = 0; i < 64; i++) {
    const codigo = b[i]!;
    if (codigo < 0) continue;
    const dono = donoDe(codigo);
    const linha = i >> 3;
    const coluna = i & 7;
    let valor: number;
    // A man is worth 127 at most, 100 + 4 * 6 + 3 on an edge one row short of crowning, so a king
    // outweighs two of them.
    if (ehDama(codigo)) valor = 330;
    else {
      const avanco = dono === 0 ? 7 - linha : linha;
      // The home row guards the crowning squares; the edges cannot be jumped.
      valor = 100 + 4 * avanco + (avanco === 0 ? 8 : 0) + (coluna === 0 || coluna === 7 ? 3 : 0);
    }
    // Own pieces add and enemy pieces subtract, so the two seats get opposite totals for the same
    // board.
    total += dono === assento ? valor : -valor;
  }
  return total;
}

/** Checkers for the search; moves go through the rules object itself. */
const REGRAS_DA_BUSCA: RegrasDaBusca<Dama> = {
  // The board needs its own array because `aplicar` writes into it. The chain square must come
  // along with the turn, or the copy would allow moves by other pieces in mid-chain.
  copiar(jogo) {
    const copia = new Dama();
    copia.b = [...jogo.b];
    copia.vez = jogo.vez;
    copia.cadeia = jogo.cadeia;
    return copia;
  },
  lances(jogo) {
    const b = jogo.b;
    const coroa = linhaDeCoroa(jogo.vez);
    const coroando = ([de, para]: Candidato): number => Number(!ehDama(b[de]!) && para >> 3 === coroa);
    // Crowning first: it changes the value most.
    return jogo
      ._candidatos(jogo.vez)
      .sort((p, q) => coroando(q) - coroando(p))
      .map(comoAcao);
  },
  nota: (jogo) => notaMaterial(jogo.b, jogo.vez),
  // The turn and the chain belong in the key because the same pieces allow different moves under
  // each of them. No chain prints as `null`, distinct from a chain on square 0.
  chave: (jogo) => `${jogo.b.join(',')}|${jogo.vez}|${jogo.cadeia}`,
};
