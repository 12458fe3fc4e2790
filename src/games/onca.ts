/*
 * Plays a hunt on a 5×5 board, jaguar in seat 0 against dogs in seat 1, and supplies its bot and
 * hints. Steps and jumps are both read off one neighbour table built when the module loads. A move
 * enters through `aplicar`, which hands it to the seat's own method; that method changes `pontos`,
 * then settles the turn, the chain of jumps and the end of the game. The turn stays with the
 * jaguar while `cadeia` is set. At level 2 the bot searches on copies of the game, and otherwise,
 * or when the search gives nothing, it uses short rules of its own.
 */
import { JogoTabuleiro, RECUSA_OCUPADA, RECUSA_SEM_PECA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { buscarNoJogo, type RegrasDaBusca } from './alfabeta';

/**
 * The search key joins the points with no separator, so these three values must stay single
 * digits.
 */
export const VAZIO = 0;
export const ONCA = 1;
export const CACHORRO = 2;
export const LADO_ONCA = 5;
export const PONTOS_ONCA = LADO_ONCA * LADO_ONCA;
/**
 * The capture message spells out "de 5" by itself, so a change here has to be made there too.
 */
const PARA_VENCER = 5;
/** Moves (both sides counted) without a dog eaten after which the hunt is a draw: 50 each. */
export const LIMITE_SEM_CAPTURA = 100;

/**
 * Orthogonal lines everywhere, diagonals through the points whose row + column is even.
 * The insertion order of each set is the order every search walks the neighbours in.
 */
export function _montarAdj(): number[][] {
  // Each diagonal is added from both of its ends, and the set drops the repeat but keeps the first
  // place. So point 6 lists 0 and 2 before its orthogonal neighbours: [0, 2, 1, 11, 5, 7, 10, 12].
  const conjuntos = Array.from({ length: PONTOS_ONCA }, () => new Set<number>());
  const dentro = (l: number, c: number): boolean => l >= 0 && l < LADO_ONCA && c >= 0 && c < LADO_ONCA;
  for (let l = 0; l < LADO_ONCA; l++) {
    for (let c = 0; c < LADO_ONCA; c++) {
      const p = l * LADO_ONCA + c;
      for (const [dl, dc] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ] as const) {
        if (dentro(l + dl, c + dc)) conjuntos[p]!.add((l + dl) * LADO_ONCA + c + dc);
      }
      if ((l + c) % 2 !== 0) continue;
      for (const [dl, dc] of [
        [-1, -1],
        [-1, 1],
        [1, -1],
        [1, 1],
      ] as const) {
        if (!dentro(l + dl, c + dc)) continue;
        const q = (l + dl) * LADO_ONCA + c + dc;
        conjuntos[p]!.add(q);
        conjuntos[q]!.add(p);
      }
    }
  }
  return conjuntos.map((s) => [...s]);
}

export const _adjO: readonly (readonly number[])[] = _montarAdj();

/**
 * A `p` outside the board has no row in the table and gives an empty list instead of throwing.
 */
export function vaziosViz(pontos: readonly number[], p: number): number[] {
  return (_adjO[p] ?? []).filter((q) => pontos[q] === VAZIO);
}

function contaVazios(pontos: readonly number[], p: number): number {
  let n = 0;
  for (const q of _adjO[p] ?? []) if (pontos[q] === VAZIO) n++;
  return n;
}

/** Jumps from `p` as [landing point, eaten dog's point], in neighbour order. */
export function capturasOnca(pontos: readonly number[], p: number): [number, number][] {
  // The landing point mirrors `p` through the dog. From 12 (row 2, column 2) over 7 (row 1, column
  // 2) it is row 2·1−2 = 0, column 2·2−2 = 2, so point 2.
  const pulos: [number, number][] = [];
  const l = Math.floor(p / LADO_ONCA);
  const c = p % LADO_ONCA;
  for (const a of _adjO[p] ?? []) {
    if (pontos[a] !== CACHORRO) continue;
    const ll = 2 * Math.floor(a / LADO_ONCA) - l;
    const cc = 2 * (a % LADO_ONCA) - c;
    // Row and column are checked before they become one number: from 6 over 5 the column is -1,
    // and 1·5−1 = 4 would name a real point in another row.
    if (ll < 0 || ll >= LADO_ONCA || cc < 0 || cc >= LADO_ONCA) continue;
    const pouso = ll * LADO_ONCA + cc;
    if (_adjO[a]!.includes(pouso) && pontos[pouso] === VAZIO) pulos.push([pouso, a]);
  }
  return pulos;
}

function pontoValido(v: unknown): v is number {
  return inteiro(v) && v >= 0 && v < PONTOS_ONCA;
}

/**
 * Dogs fill the first three rows, points 0 to 14, and the jaguar then replaces the one in the
 * centre, which leaves 14 dogs.
 */
function posicaoInicial(): number[] {
  const pontos = Array<number>(PONTOS_ONCA).fill(VAZIO);
  for (let p = 0; p < 15; p++) pontos[p] = CACHORRO;
  pontos[12] = ONCA;
  return pontos;
}

export class Onca extends JogoTabuleiro {
  /** 0 empty, 1 the jaguar, 2 a dog. */
  pontos: number[] = posicaoInicial();
  /** Seat 0 is the jaguar, seat 1 the dogs. */
  vez = 0;
  /** Dogs eaten. */
  cap = 0;
  /** Where the jaguar stands in the middle of a chain of jumps. */
  cadeia: number | null = null;
  acabou = false;
  /**
   * Holds -1 both while the hunt runs and after a draw, so it means something only together with
   * `acabou`.
   */
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'a onça vive de pulo duplo; os cachorros vivem de andar juntos, sem deixar buraco';
  /** Moves since the last dog was eaten. */
  private semCaptura = 0;
  /** How often each position since the last capture has stood, the side to move included. */
  private readonly vistas = new Map<string, number>();

  /**
   * The chain is left out of the key because positions are counted after moves that ate nothing,
   * when no chain is open.
   */
  private _chave(): string {
    return this.pontos.join() + '|' + this.vez;
  }

  /** Notes a move that ate nothing; a third repetition or the move limit draws the hunt. */
  private _lanceSemCaptura(casas: number[], texto: string): void {
    // Callers must have changed the board and `vez` already, since the key is taken from the
    // position after the move.
    this.semCaptura++;
    const chave = this._chave();
    const vezes = (this.vistas.get(chave) ?? 0) + 1;
    this.vistas.set(chave, vezes);
    let fim: string | null = null;
    // A win settled by this same move stands, even if the position is also its third or the move
    // limit is reached.
    if (this.acabou) fim = null;
    else if (vezes >= 3) fim = 'empate: a mesma posição apareceu pela terceira vez';
    else if (this.semCaptura >= LIMITE_SEM_CAPTURA) fim = 'empate: 50 lances de cada lado sem a onça comer';
    this.anotarLance({ casas, texto: fim ? texto + ' — ' + fim : texto });
    if (fim) this._termina(-1);
  }

  private _ondeEstaOnca(pontos: readonly number[] = this.pontos): number {
    return pontos.indexOf(ONCA);
  }

  /**
   * A jaguar with no empty neighbour is still free if it can jump, so both tests must fail.
   */
  _oncaPresa(): boolean {
    const p = this._ondeEstaOnca();
    return contaVazios(this.pontos, p) === 0 && capturasOnca(this.pontos, p).length === 0;
  }

  /** Every [dog, empty neighbour] pair, dogs ascending. */
  _lancesCachorros(): [number, number][] {
    const lances: [number, number][] = [];
    for (let p = 0; p < PONTOS_ONCA; p++) {
      if (this.pontos[p] !== CACHORRO) continue;
      for (const q of _adjO[p]!) if (this.pontos[q] === VAZIO) lances.push([p, q]);
    }
    return lances;
  }

  private _vezDosCachorros(): void {
    this.vez = 1;
    // Dogs that cannot move at all would stall the table forever: the hunt is lost for them.
    if (this._lancesCachorros().length === 0) this._termina(0);
  }

  /**
   * Takes the winning seat, or -1 for a draw, and closes any chain still open.
   */
  private _termina(vencedor: number): void {
    this.acabou = true;
    this.vencedor = vencedor;
    this.cadeia = null;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const { de, para } = acao;
    if (!pontoValido(de) || !pontoValido(para)) return false;
    // The count needs the position before the first move too. The map is empty at the start and
    // again after each capture, so this notes the position from which the new count runs.
    if (this.vistas.size === 0) this.vistas.set(this._chave(), 1);
    return assento === 1 ? this._moveCachorro(de, para) : this._moveOnca(de, para);
  }

  private _moveCachorro(de: number, para: number): boolean {
    if (this.pontos[de] !== CACHORRO || !vaziosViz(this.pontos, de).includes(para)) return false;
    this.pontos[de] = VAZIO;
    this.pontos[para] = CACHORRO;
    this.vez = 0;
    // The trap is tested before the move is noted, so that `acabou` is already set and the win is
    // not turned into a draw.
    if (this._oncaPresa()) this._termina(1);
    this._lanceSemCaptura([de, para], 'moveu um cachorro');
    return true;
  }

  private _moveOnca(de: number, para: number): boolean {
    // Within a chain the jaguar may only go on from the point where it last landed.
    if (this.pontos[de] !== ONCA || (this.cadeia !== null && de !== this.cadeia)) return false;
    const pulo = capturasOnca(this.pontos, de).find(([pouso]) => pouso === para);
    if (pulo === undefined) {
      // A plain step cannot break off a chain: while `cadeia` is set only another jump is
      // accepted.
      if (this.cadeia !== null || !vaziosViz(this.pontos, de).includes(para)) return false;
      this.pontos[de] = VAZIO;
      this.pontos[para] = ONCA;
      this._vezDosCachorros();
      this._lanceSemCaptura([de, para], 'a onça andou');
      return true;
    }
    const comido = pulo[1];
    this.pontos[de] = VAZIO;
    this.pontos[comido] = VAZIO;
    this.pontos[para] = ONCA;
    this.cap++;
    // An eaten dog never comes back, so no earlier position can return and both draw counts start
    // afresh.
    this.semCaptura = 0;
    this.vistas.clear();
    this.anotarLance({
      casas: [de, para, comido],
      texto: 'a onça comeu um cachorro (' + this.cap + ' de 5)',
    });
    // The fifth dog ends the hunt even if another jump is ready. Short of that, a further jump
    // keeps `vez` at 0, and the dogs get the turn only when none is left.
    if (this.cap >= PARA_VENCER) {
      this._termina(0);
    } else if (capturasOnca(this.pontos, para).length > 0) {
      this.cadeia = para;
    } else {
      this.cadeia = null;
      this._vezDosCachorros();
    }
    return true;
  }

  /** Explains a walk or a jump; a bare pick, which the board never sends, gets nothing. */
  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const { de, para } = acao;
    if (!pontoValido(de) || !pontoValido(para)) return null;
    if (this.pontos[de] !== (assento === 0 ? ONCA : CACHORRO)) return RECUSA_SEM_PECA;
    return assento === 0 ? this._recusaDaOnca(de, para) : this._recusaDoCachorro(de, para);
  }

  private _recusaDaOnca(de: number, para: number): string | null {
    const pulos = capturasOnca(this.pontos, de);
    if (pulos.some(([pouso]) => pouso === para)) return null;
    if (this.cadeia !== null) return 'continue comendo: a onça tem que pular outro cachorro';
    if (vaziosViz(this.pontos, de).includes(para)) return null;
    // Here the player pointed at the dog to be eaten and not at the landing point. This must come
    // before the occupied-point answer, which would otherwise hide it.
    if (pulos.some(([, comido]) => comido === para))
      return 'pra comer, toque no ponto vazio atrás do cachorro';
    if (this.pontos[para] !== VAZIO) return RECUSA_OCUPADA;
    return 'a onça não anda assim: um ponto pela linha, ou um pulo por cima de um cachorro';
  }

  private _recusaDoCachorro(de: number, para: number): string | null {
    if (vaziosViz(this.pontos, de).includes(para)) return null;
    if (this.pontos[para] === ONCA) return 'cachorro não captura a onça: o jeito é cercar';
    if (this.pontos[para] !== VAZIO) return RECUSA_OCUPADA;
    return 'o cachorro só anda pra um ponto vizinho, pela linha';
  }

  jogadaBot(assento: number): Acao {
    if (this.nivel === 2) {
      const acao = buscarNoJogo(this, REGRAS_DA_BUSCA, { sorteio: novoAleatorio() });
      if (acao) return acao;
    }
    return assento === 1 ? this._botCachorros() : this._botOnca();
  }

  private _botCachorros(): Acao {
    const lances = this._lancesCachorros();
    if (this.desliza() && lances.length > 0) {
      const [de, para] = lances[novoAleatorio().inteiro(lances.length)]!;
      return { de, para };
    }
    // With no move to offer, the answer is a pair of points that `aplicar` refuses.
    if (lances.length === 0) return { de: -1, para: -1 };
    // The lowest score wins, and a tie keeps the earlier move. One jump ready, at most two after a
    // step and three exits make 100 + 60 + 3 = 163.
    let melhor = 2 ** 30;
    let escolhido = lances[0]!;
    const onca = this._ondeEstaOnca();
    for (const lance of lances) {
      const [de, para] = lance;
      // The move is tried on the real board and taken back below, so nothing may leave the loop
      // between the two.
      this.pontos[de] = VAZIO;
      this.pontos[para] = CACHORRO;
      const nota =
        100 * capturasOnca(this.pontos, onca).length +
        30 * pulosAposUmPasso(this.pontos, onca) +
        contaVazios(this.pontos, onca);
      this.pontos[para] = VAZIO;
      this.pontos[de] = CACHORRO;
      if (nota < melhor) {
        melhor = nota;
        escolhido = lance;
      }
    }
    return { de: escolhido[0], para: escolhido[1] };
  }

  private _botOnca(): Acao {
    const de = this.cadeia ?? this._ondeEstaOnca();
    const pousos = capturasOnca(this.pontos, de).map(([pouso]) => pouso);
    const passos = this.cadeia === null ? vaziosViz(this.pontos, de) : [];
    const sorteia = (alvos: number[]): Acao => ({ de, para: alvos[novoAleatorio().inteiro(alvos.length)]! });
    if (this.desliza()) {
      const alvos = [...pousos, ...passos];
      if (alvos.length > 0) return sorteia(alvos);
    }
    if (pousos.length > 0) return sorteia(pousos);
    if (passos.length > 0) return sorteia(passos);
    // A jaguar without moves names its own point, which is neither a neighbour nor a landing, so
    // `aplicar` refuses it.
    return { de, para: de };
  }

  estadoPara(_assento: number): Estado {
    return {
      b: [...this.pontos],
      cap: this.cap,
      cadeia: this.cadeia,
      ultimas: [...this.ultimas],
      lance: this.lance,
    };
  }

  descreverAcao(acao: Acao): string | null {
    const { de, para } = acao;
    if (!inteiro(de) || de < 0 || !inteiro(para)) return null;
    // Points count from 0 inside and from 1 for the player: 12 is shown as 13.
    return '🤖 Se eu fosse você: moveria a peça da casa ' + (de + 1) + ' para a ' + (para + 1);
  }

  motivoAcao(acao: Acao): string | null {
    const { de, para } = acao;
    if (!pontoValido(de) || !pontoValido(para)) return null;
    const copia = [...this.pontos];
    if (copia[de] === ONCA) {
      // The jump has to be looked up before the copy changes, while the dog and the empty landing
      // are still in place.
      const pulo = capturasOnca(copia, de).find(([pouso]) => pouso === para);
      if (pulo) copia[pulo[1]] = VAZIO;
      copia[de] = VAZIO;
      copia[para] = ONCA;
      const seguintes = capturasOnca(copia, para).length;
      if (pulo && seguintes > 0) return 'come um cachorro e já fica pronta pra comer outro em seguida';
      if (pulo) return 'pulo por cima: come esse cachorro e tira ele do jogo';
      if (seguintes > 0) return 'se posiciona pra comer um cachorro na próxima';
      const saidas = contaVazios(copia, para);
      // The point just left is already empty in the copy and counts as an exit, so 1 means that
      // the only way out is back.
      return saidas > 1
        ? 'vai pra uma casa com ' + saidas + ' saídas — onça presa é onça perdida'
        : 'cuidado: nessa casa a onça fica quase sem saída';
    }
    copia[de] = VAZIO;
    copia[para] = CACHORRO;
    const onca = this._ondeEstaOnca(copia);
    // No jaguar is found when, for example, `para` was its own point and the dog overwrote it in
    // the copy.
    if (onca < 0) return 'avança junto com os outros, sem deixar buraco pra ela passar';
    const saidas = contaVazios(copia, onca);
    const pulos = capturasOnca(copia, onca).length;
    if (saidas === 0 && pulos === 0) return 'fecha a onça sem saída nenhuma: é assim que os cachorros ganham';
    if (pulos === 0) return 'aperta o cerco: sobram ' + saidas + ' saídas pra ela, e nenhum pulo';
    return 'avança, mas atenção: desse jeito a onça ainda tem pulo pra comer';
  }
}

/** Empty points the jaguar could walk to, however far: the room the dogs must take away. */
function areaDaOnca(pontos: readonly number[], onca: number): number {
  const vistos = new Set([onca]);
  const fila = [onca];
  while (fila.length > 0) {
    const p = fila.pop()!;
    for (const q of _adjO[p]!) {
      if (pontos[q] === VAZIO && !vistos.has(q)) {
        vistos.add(q);
        fila.push(q);
      }
    }
  }
  // The starting point was put in the set to keep the walk from coming back to it, and it is not
  // room, hence the minus one.
  return vistos.size - 1;
}

/** The most jumps the jaguar would have after one step: a dog safe now may not be after it. */
function pulosAposUmPasso(pontos: number[], onca: number): number {
  // Moves the jaguar on the array it is given and puts it back after each step, so the caller's
  // board ends as it began.
  let pior = 0;
  for (const passo of vaziosViz(pontos, onca)) {
    pontos[onca] = VAZIO;
    pontos[passo] = ONCA;
    pior = Math.max(pior, capturasOnca(pontos, passo).length);
    pontos[passo] = VAZIO;
    pontos[onca] = ONCA;
  }
  return pior;
}

/** For the jaguar: dogs eaten, jumps ready, exits and room; the dogs want all of it small. */
function notaDaOnca(jogo: Onca): number {
  const onca = jogo.pontos.indexOf(ONCA);
  const pulos = capturasOnca(jogo.pontos, onca).length;
  // At the start there are no dogs eaten and no jumps, 3 exits and 10 reachable points: 8·3 + 3·10
  // = 54.
  return 400 * jogo.cap + 40 * pulos + 8 * contaVazios(jogo.pontos, onca) + 3 * areaDaOnca(jogo.pontos, onca);
}

const REGRAS_DA_BUSCA: RegrasDaBusca<Onca> = {
  copiar(jogo) {
    const copia = new Onca();
    copia.pontos = [...jogo.pontos];
    copia.cap = jogo.cap;
    copia.vez = jogo.vez;
    // Without the chain, a copy made between two jumps would offer plain steps that the rules
    // refuse.
    copia.cadeia = jogo.cadeia;
    return copia;
  },
  lances(jogo) {
    if (jogo.vez === 1) return jogo._lancesCachorros().map(([de, para]) => ({ de, para }));
    const de = jogo.cadeia ?? jogo.pontos.indexOf(ONCA);
    // Jumps first; in a chain only jumps.
    const pulos = capturasOnca(jogo.pontos, de).map(([para]) => ({ de, para }));
    return jogo.cadeia === null
      ? [...pulos, ...vaziosViz(jogo.pontos, de).map((para) => ({ de, para }))]
      : pulos;
  },
  // The score is seen from the side to move, so the dogs get the jaguar's score with its sign
  // turned.
  nota: (jogo) => (jogo.vez === 0 ? notaDaOnca(jogo) : -notaDaOnca(jogo)),
  // The chain belongs in the key because the same board allows fewer moves inside one.
  chave: (jogo) => `${jogo.pontos.join('')}|${jogo.vez}|${jogo.cadeia}|${jogo.cap}`,
};
