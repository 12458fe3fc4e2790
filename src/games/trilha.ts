/*
 * Plays the mill game on 24 points for two seats: it validates and applies turns, detects the end,
 * picks the bot's action and words the advice. The free functions are tests over a plain board
 * array, so the live game, the advice and the search share them. A turn enters through `aplicar`,
 * which goes to taking, placing or moving; closing a mill normally keeps the turn open until a
 * second action takes a piece. `_passaVez` then switches seats and tests for a loss or a draw. At
 * level 2 the bot searches ahead through the rules object at the end.
 */
import { JogoTabuleiro, RECUSA_OCUPADA, RECUSA_SEM_PECA, RECUSA_SEM_SAIDA } from '../core/jogo-tabuleiro';
import { EMPATE_POR_REPETICAO, terceiraVez } from './empate';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { buscarNoJogo, type RegrasDaBusca } from './alfabeta';

/** Lines of the board by point; neighbours are always visited in this order. */
export const VIZINHOS_TRILHA: readonly (readonly number[])[] = [
  [1, 7],
  [0, 2, 9],
  [1, 3],
  [2, 4, 11],
  [3, 5],
  [4, 6, 13],
  [5, 7],
  [6, 0, 15],
  [9, 15],
  [8, 10, 1, 17],
  [9, 11],
  [10, 12, 3, 19],
  [11, 13],
  [12, 14, 5, 21],
  [13, 15],
  [14, 8, 7, 23],
  [17, 23],
  [16, 18, 9],
  [17, 19],
  [18, 20, 11],
  [19, 21],
  [20, 22, 13],
  [21, 23],
  [22, 16, 15],
];

/**
 * Points are numbered in three rings of eight (0-7, 8-15, 16-23): the first twelve mills are ring
 * sides, the last four join the rings. Each point lies in exactly two mills, such as 1 in [0, 1,
 * 2] and [1, 9, 17].
 */
export const MOINHOS: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [2, 3, 4],
  [4, 5, 6],
  [6, 7, 0],
  [8, 9, 10],
  [10, 11, 12],
  [12, 13, 14],
  [14, 15, 8],
  [16, 17, 18],
  [18, 19, 20],
  [20, 21, 22],
  [22, 23, 16],
  [1, 9, 17],
  [3, 11, 19],
  [5, 13, 21],
  [7, 15, 23],
];

export const PONTOS_TRILHA = 24;
const PECAS = 9;

/** For each point, the other two points of every mill through it. */
const PARES_DO_PONTO: readonly (readonly (readonly [number, number])[])[] = Array.from(
  { length: PONTOS_TRILHA },
  (_, p) => MOINHOS.filter((m) => m.includes(p)).map((m) => m.filter((q) => q !== p) as [number, number]),
);

/**
 * Action fields arrive as `unknown`; this rejects what cannot index the board and narrows the type
 * for the callers.
 */
function pontoValido(v: unknown): v is number {
  return inteiro(v) && v >= 0 && v < PONTOS_TRILHA;
}

/** A piece of `assento` on `ponto` would complete a mill with two pieces already there. */
function fecharia(pontos: readonly number[], ponto: number, assento: number): boolean {
  // The point itself is not read, so an empty one can be asked about. For point 1 the pairs are
  // [0, 2] and [9, 17], and holding either pair is enough.
  const pares = PARES_DO_PONTO[ponto];
  return pares !== undefined && pares.some(([a, b]) => pontos[a] === assento && pontos[b] === assento);
}

/** Some mill through `ponto` holds three pieces of `assento`. */
export function formaMoinho(pontos: readonly number[], ponto: number, assento: number): boolean {
  return pontos[ponto] === assento && fecharia(pontos, ponto, assento);
}

/** A piece of the other seat that `assento` may take: one inside a mill only when all its pieces are. */
export function removivel(pontos: readonly number[], ponto: number, assento: number): boolean {
  const outro = 1 - assento;
  if (pontos[ponto] !== outro) return false;
  if (!formaMoinho(pontos, ponto, outro)) return true;
  // Empty points and the taker's own pieces pass, so this fails as soon as one opposing piece
  // stands outside a mill.
  return pontos.every((v, q) => v !== outro || formaMoinho(pontos, q, outro));
}

/** Where the piece of `assento` on `ponto` may go; once all are placed, a seat down to three flies. */
export function destinosTrilha(
  pontos: readonly number[],
  ponto: number,
  assento: number,
  alguemColoca: boolean,
): number[] {
  if (pontos[ponto] !== assento) return [];
  // Flying needs both hands empty, not just this seat's. With exactly three pieces any empty point
  // is a destination; otherwise the piece slides along a line.
  if (!alguemColoca && _conta(pontos, assento) === 3) {
    const vazios: number[] = [];
    for (let q = 0; q < PONTOS_TRILHA; q++) if (pontos[q] === -1) vazios.push(q);
    return vazios;
  }
  return vizinhosVazios(pontos, ponto);
}

export function vizinhosVazios(pontos: readonly number[], ponto: number): number[] {
  return (VIZINHOS_TRILHA[ponto] ?? []).filter((q) => pontos[q] === -1);
}

export function _conta(pontos: readonly number[], assento: number): number {
  let n = 0;
  for (const v of pontos) if (v === assento) n++;
  return n;
}

/** "1 peça", "2 peças". */
function pecas(n: number): string {
  return n === 1 ? '1 peça' : n + ' peças';
}

/** Turns of both sides without a piece taken after which the game is drawn. */
export const LIMITE_SEM_MOINHO = 100;

/**
 * Between calls the game waits for `vez` to take, place or move, in that priority: `removendo`
 * first, then pieces in hand, then the board.
 */
export class Trilha extends JogoTabuleiro {
  /** -1 empty, else the seat whose piece stands there. */
  pontos: number[] = Array<number>(PONTOS_TRILHA).fill(-1);
  /** Pieces still in hand, by seat. */
  aColocar: number[] = [PECAS, PECAS];
  /**
   * Stays on the same seat while `removendo` is set; `_passaVez` is what changes it.
   */
  vez = 0;
  /** The seat to move closed a mill and must now take a piece. */
  removendo = false;
  acabou = false;
  /**
   * -1 both while the game runs and after a draw, so it has to be read together with `acabou`.
   */
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'monte um moinho que abre e fecha: cada vez que fecha, come uma peça';
  /** Turns of both sides since a piece was last taken. */
  private semMoinho = 0;
  /** How often each position since the last placing or taking has stood, side to move included. */
  private readonly vistas = new Map<string, number>();

  private get _alguemColoca(): boolean {
    return this.aColocar[0]! >= 1 || this.aColocar[1]! >= 1;
  }

  private _colocando(assento: number): boolean {
    return (this.aColocar[assento] ?? 0) >= 1;
  }

  /**
   * Answers for the seat to move: a point holding anything else gives an empty list.
   */
  movimentosDe(ponto: number): number[] {
    return destinosTrilha(this.pontos, ponto, this.vez, this._alguemColoca);
  }

  _podeRemover(ponto: number, assento: number): boolean {
    return removivel(this.pontos, ponto, assento);
  }

  /**
   * False only when the other seat has no piece on the board: if all its pieces are in mills,
   * `removivel` lets any of them go.
   */
  _temAlvo(assento: number): boolean {
    return this.pontos.some((_, q) => this._podeRemover(q, assento));
  }

  _temMovimento(assento: number): boolean {
    if (this._colocando(assento)) return true;
    if (_conta(this.pontos, assento) === 3) return this.pontos.includes(-1);
    return this.pontos.some((v, q) => v === assento && vizinhosVazios(this.pontos, q).length > 0);
  }

  /**
   * Runs after `vez` has changed, so the seat tested for being stuck is the one about to play.
   * Piece counts matter only once both hands are empty, since early boards hold few pieces anyway.
   */
  _checarFim(): void {
    if (!this._alguemColoca) {
      if (_conta(this.pontos, 0) <= 2) return this._termina(1);
      if (_conta(this.pontos, 1) <= 2) return this._termina(0);
    }
    if (!this._temMovimento(this.vez)) this._termina(1 - this.vez);
  }

  /** How taking the piece of `outro` on `ponto` would end the game, if it would. */
  private _fimAoTirar(ponto: number, outro: number): 'poucas' | 'travado' | null {
    if (this.pontos[ponto] !== outro) return null;
    // Lifts the piece from the live board to ask the same questions as `_checarFim`, then puts it
    // back before returning. An early return in between would lose the piece.
    this.pontos[ponto] = -1;
    const fim =
      !this._alguemColoca && _conta(this.pontos, outro) <= 2
        ? 'poucas'
        : !this._temMovimento(outro)
          ? 'travado'
          : null;
    this.pontos[ponto] = outro;
    return fim;
  }

  private _termina(vencedor: number): void {
    this.acabou = true;
    this.vencedor = vencedor;
  }

  /** Ends a turn; `irreversivel` when it placed or took a piece, so no earlier position can come back. */
  private _passaVez(irreversivel: boolean): true {
    // The seat changes first because both the end tests and the position key depend on who is to
    // move.
    this.vez = 1 - this.vez;
    if (irreversivel) this.vistas.clear();
    this._checarFim();
    if (!this.acabou) this._checarEmpate();
    return true;
  }

  /**
   * `removendo` is left out because `_passaVez` only runs once no taking is pending.
   */
  private _chave(): string {
    return this.pontos.join() + '|' + this.aColocar.join() + '|' + this.vez;
  }

  /** A position standing for the third time, or fifty moves of each side without a mill, draws. */
  private _checarEmpate(): void {
    // Repetition is asked first, so its text wins when both draws apply. The other limit counts
    // turns of both seats together: 100 is fifty each.
    const fim = terceiraVez(this.vistas, this._chave())
      ? EMPATE_POR_REPETICAO
      : this.semMoinho >= LIMITE_SEM_MOINHO
        ? 'empate: 50 lances de cada lado sem fechar moinho'
        : null;
    if (fim === null) return;
    // Notes the turn again with the same points, adding the reason for the draw to its text.
    this.anotarLance({ casas: this.ultimas, texto: this.lance + ' — ' + fim });
    this._termina(-1);
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    // No `_passaVez` has counted the position before the first action, so it is entered here as
    // seen once.
    if (this.vistas.size === 0) this.vistas.set(this._chave(), 1);
    // Taking comes before placing: a seat that closes a mill with pieces still in hand must take
    // before it places again.
    if (this.removendo) return this._remove(assento, acao['remover']);
    if (this._colocando(assento)) return this._coloca(assento, acao['colocar']);
    return this._move(assento, acao['de'], acao['para']);
  }

  /** Also explains a bare pick (`de` without `para`): a piece of the moving phase that may not move. */
  motivoRecusa(assento: number, acao: Acao): string | null {
    // Null means there is no specific reason to give, not that the action is legal: malformed
    // points also end up there.
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const { remover, colocar, de, para } = acao;
    if (this.removendo) {
      if (remover === undefined) return 'você fechou um moinho: escolha uma peça dele pra tirar';
      if (!pontoValido(remover)) return null;
      if (this.pontos[remover] !== 1 - assento) return 'escolha uma peça dele pra tirar';
      return this._podeRemover(remover, assento)
        ? null
        : 'essa peça está num moinho: tire uma que esteja fora';
    }
    if (this._colocando(assento)) {
      if (colocar === undefined)
        return 'coloque suas peças primeiro: ainda faltam ' + pecas(this.aColocar[assento]!);
      return pontoValido(colocar) && this.pontos[colocar] !== -1 ? RECUSA_OCUPADA : null;
    }
    if (!pontoValido(de)) return null;
    if (this.pontos[de] !== assento) return RECUSA_SEM_PECA;
    const destinos = this.movimentosDe(de);
    // Tested before `para`, so merely picking a blocked piece is already explained.
    if (destinos.length === 0) return RECUSA_SEM_SAIDA;
    if (!pontoValido(para) || destinos.includes(para)) return null;
    if (this.pontos[para] !== -1) return RECUSA_OCUPADA;
    return 'a peça anda só pra um ponto vizinho, seguindo a linha';
  }

  private _remove(assento: number, ponto: unknown): boolean {
    if (!pontoValido(ponto) || !this._podeRemover(ponto, assento)) return false;
    this.pontos[ponto] = -1;
    this.anotarLance({ casas: [ponto], texto: 'fechou trilha e TIROU uma peça sua' });
    this.removendo = false;
    // Reset before the turn passes, because `_checarEmpate` reads the counter there.
    this.semMoinho = 0;
    return this._passaVez(true);
  }

  private _move(assento: number, de: unknown, para: unknown): boolean {
    if (!pontoValido(de) || !pontoValido(para) || this.pontos[de] !== assento) return false;
    if (this.pontos[para] !== -1 || !this.movimentosDe(de).includes(para)) return false;
    this.pontos[de] = -1;
    this.pontos[para] = assento;
    // A mill with nothing to take counts as an ordinary move; otherwise the seat would wait for a
    // removal that cannot happen.
    if (formaMoinho(this.pontos, para, assento) && this._temAlvo(assento)) {
      this.removendo = true;
      this.anotarLance({ casas: [de, para], texto: 'moveu e FECHOU TRILHA — vai tirar uma sua' });
      // Returns without passing the turn: the same seat must now send `remover`.
      return true;
    }
    this.anotarLance({ casas: [de, para], texto: 'moveu uma peça' });
    this.semMoinho++;
    return this._passaVez(false);
  }

  private _coloca(assento: number, ponto: unknown): boolean {
    if (!pontoValido(ponto) || this.pontos[ponto] !== -1) return false;
    this.pontos[ponto] = assento;
    // Taken from the hand before the turn passes, so that the last placing already opens the
    // moving phase for the end test.
    this.aColocar[assento]!--;
    if (formaMoinho(this.pontos, ponto, assento) && this._temAlvo(assento)) {
      this.removendo = true;
      this.anotarLance({ casas: [ponto], texto: 'colocou e FECHOU TRILHA — vai tirar uma sua' });
      return true;
    }
    this.anotarLance({ casas: [ponto], texto: 'colocou uma peça' });
    this.semMoinho++;
    return this._passaVez(true);
  }

  /** Every action the state allows, in the bot's order. */
  _acoes(assento: number): Acao[] {
    // Branches in the same order as `aplicar`. `assento` should be the seat to move, since
    // `movimentosDe` looks only at its pieces.
    const acoes: Acao[] = [];
    for (let q = 0; q < PONTOS_TRILHA; q++) {
      if (this.removendo) {
        if (this._podeRemover(q, assento)) acoes.push({ remover: q });
      } else if (this._colocando(assento)) {
        if (this.pontos[q] === -1) acoes.push({ colocar: q });
      } else if (this.pontos[q] === assento) {
        for (const para of this.movimentosDe(q)) acoes.push({ de: q, para });
      }
    }
    return acoes;
  }

  private _fechaAoMover(de: number, para: number): boolean {
    const assento = this.pontos[de]!;
    // The origin must be emptied before the test: with pieces on 0 and 2, sliding 0 to 1 would
    // otherwise look like the mill [0, 1, 2]. The board is restored before returning.
    this.pontos[de] = -1;
    this.pontos[para] = assento;
    const fecha = formaMoinho(this.pontos, para, assento);
    this.pontos[para] = -1;
    this.pontos[de] = assento;
    return fecha;
  }

  jogadaBot(assento: number): Acao {
    const acoes = this._acoes(assento);
    const sorteia = (): Acao | undefined => acoes[novoAleatorio().inteiro(acoes.length)];
    // Comes before the `desliza` test, so at level 2 a slip is not considered while there is an
    // action to play.
    if (this.nivel === 2 && acoes.length > 0) {
      return buscarNoJogo(this, REGRAS_DA_BUSCA, { sorteio: novoAleatorio() }) ?? acoes[0]!;
    }
    if (this.desliza() && acoes.length > 0) return sorteia()!;
    if (this.removendo) return sorteia() ?? { remover: -1 };
    if (this._colocando(assento)) {
      const pontos = acoes.map((a) => a['colocar'] as number);
      // Completing its own mill comes first, then occupying the point where the other seat would
      // complete one, then chance.
      const meu = pontos.find((p) => fecharia(this.pontos, p, assento));
      const dele = meu ?? pontos.find((p) => fecharia(this.pontos, p, 1 - assento));
      return dele === undefined ? sorteia()! : { colocar: dele };
    }
    // With no action left, the bot answers with points that `aplicar` refuses.
    if (acoes.length === 0) return { de: -1, para: -1 };
    const fecha = acoes.find((a) => this._fechaAoMover(a['de'] as number, a['para'] as number));
    return fecha ?? sorteia()!;
  }

  /**
   * Both seats get the same view. The arrays are copied, so changing the result does not touch the
   * game.
   */
  estadoPara(_assento: number): Estado {
    return {
      b: [...this.pontos],
      pos: this._alguemColoca,
      aColocar: [...this.aColocar],
      removendo: this.removendo,
      ultimas: [...this.ultimas],
      lance: this.lance,
    };
  }

  descreverAcao(acao: Acao): string | null {
    const prefixo = '🤖 Se eu fosse você: ';
    const { remover, colocar, de, para } = acao;
    if (remover !== undefined) {
      // Points are shown counting from 1, so point 0 reads as 1; the bot's -1 answer yields no
      // text.
      return inteiro(remover) && remover >= 0
        ? prefixo + 'tirava a peça dele da casa ' + (remover + 1)
        : null;
    }
    if (colocar !== undefined) {
      return inteiro(colocar) && colocar >= 0 ? prefixo + 'colocava na casa ' + (colocar + 1) : null;
    }
    if (inteiro(de) && de >= 0 && inteiro(para))
      return prefixo + 'ia da casa ' + (de + 1) + ' para a ' + (para + 1);
    return null;
  }

  /**
   * Reads the board as it stands before the action, for the seat to move. The tests run from most
   * to least decisive, and the first that fits gives the text.
   */
  motivoAcao(acao: Acao): string | null {
    const v = this.vez;
    const o = 1 - v;
    const { remover, colocar, de, para } = acao;
    if (remover !== undefined) {
      if (!pontoValido(remover)) return null;
      const restam = _conta(this.pontos, o) - 1;
      const fim = this._fimAoTirar(remover, o);
      if (fim === 'poucas') return 'ele fica com ' + pecas(restam) + ' e não faz mais moinho: o jogo acaba';
      if (fim === 'travado') return 'ele fica sem nenhum movimento: o jogo acaba';
      if (restam === 3 && !this._alguemColoca) return 'ele fica com 3 peças: mais uma e o jogo acaba';
      return formaMoinho(this.pontos, remover, o)
        ? 'tira uma peça que está dentro de um moinho dele'
        : 'tira a peça que mais ajudaria ele a fechar moinho';
    }
    if (colocar !== undefined) {
      if (!pontoValido(colocar)) return null;
      if (fecharia(this.pontos, colocar, v)) return 'fecha moinho: três em linha, e você come uma peça dele';
      if (fecharia(this.pontos, colocar, o)) return 'é aqui que ele fecharia moinho, ocupa antes dele';
      return (
        'casa boa: cruza ' + vizinhosVazios(this.pontos, colocar).length + ' caminhos, dá pra crescer daqui'
      );
    }
    if (!pontoValido(de) || !pontoValido(para)) return null;
    // Works on a copy with the piece already moved, so the vacated point cannot count towards the
    // new mill.
    const depois = [...this.pontos];
    depois[de] = -1;
    depois[para] = v;
    if (formaMoinho(depois, para, v))
      return 'fechando o moinho ao andar: come peça dele e pode abrir de novo';
    if (formaMoinho(this.pontos, de, v)) return 'abre o seu moinho pra poder fechar de novo na próxima';
    if (fecharia(this.pontos, para, o)) return 'ocupa a casa onde ele fecharia moinho';
    return 'ganha espaço sem soltar suas peças umas das outras';
  }
}

/** Pieces (on the board and in hand), open two-in-a-rows and room to move, for `assento`. */
function forcaNaTrilha(jogo: Trilha, assento: number): number {
  const pontos = jogo.pontos;
  let quase = 0;
  for (const moinho of MOINHOS) {
    let meus = 0;
    let vazios = 0;
    for (const p of moinho) {
      if (pontos[p] === assento) meus++;
      else if (pontos[p] === -1) vazios++;
    }
    if (meus === 2 && vazios === 1) quase++;
  }
  let livres = 0;
  for (let p = 0; p < PONTOS_TRILHA; p++)
    if (pontos[p] === assento) livres += vizinhosVazios(pontos, p).length;
  // A piece outweighs the other terms by design of the weights: with pieces on 0 and 1, an
  // otherwise empty board and seven in hand, this gives 100 * 9 + 12 * 1 + 2 * 3 = 918.
  return 100 * (_conta(pontos, assento) + jogo.aColocar[assento]!) + 12 * quase + 2 * livres;
}

const REGRAS_DA_BUSCA: RegrasDaBusca<Trilha> = {
  // Arrays are cloned because actions change them in place. The draw history is not carried over,
  // so a copy counts repetitions and turns without a taking from zero.
  copiar(jogo) {
    const copia = new Trilha();
    copia.pontos = [...jogo.pontos];
    copia.aColocar = [...jogo.aColocar];
    copia.vez = jogo.vez;
    copia.removendo = jogo.removendo;
    return copia;
  },
  lances(jogo) {
    const v = jogo.vez;
    const fecha = (a: Acao): number => {
      // A removal has neither field and scores 0. The sort is stable, so actions with equal scores
      // keep the order of `_acoes`.
      const ponto = (a['colocar'] ?? a['para']) as number | undefined;
      if (ponto === undefined) return 0;
      const depois = [...jogo.pontos];
      if (inteiro(a['de'])) depois[a['de']] = -1;
      depois[ponto] = v;
      return formaMoinho(depois, ponto, v) ? 1 : 0;
    };
    // Mills first: they are the captures of this game.
    return jogo._acoes(v).sort((a, b) => fecha(b) - fecha(a));
  },
  // Scored from the side to move: positive means that seat stands better. The 100 for a pending
  // removal equals the weight of one piece in `forcaNaTrilha`.
  nota: (jogo) => {
    const eu = jogo.vez;
    const valor = forcaNaTrilha(jogo, eu) - forcaNaTrilha(jogo, 1 - eu);
    // The seat about to take a piece is a piece up already.
    return jogo.removendo ? valor + 100 : valor;
  },
  // Unlike `_chave`, this includes `removendo`: the search can meet the same board with a removal
  // pending, where the legal actions differ.
  chave: (jogo) => `${jogo.pontos.join(',')}|${jogo.aColocar.join(',')}|${jogo.vez}|${jogo.removendo}`,
};
