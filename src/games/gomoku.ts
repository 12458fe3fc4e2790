import { casa, JogoTabuleiro, RECUSA_OCUPADA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { buscarNoJogo, type RegrasDaBusca } from './alfabeta';

export const LADO_GOMOKU = 13;
const CASAS = LADO_GOMOKU * LADO_GOMOKU;
const CENTRO = 84;
const VITORIA = 1000000;

/** Row step and column step: horizontal, vertical, diagonal, anti-diagonal. */
const DIRECOES: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
];

/** Halves go away from zero, whatever the sign. */
function arredondar(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class Gomoku extends JogoTabuleiro {
  /** Row-major 13×13: -1 empty, otherwise the seat whose stone it is. */
  cel: number[] = Array<number>(CASAS).fill(-1);
  vez = 0;
  acabou = false;
  vencedor = -1;
  ultimo = -1;
  readonly nJogadores = 2;
  readonly principio = 'três livres nas duas pontas vira quatro, e quatro não tem como segurar';

  /**
   * Length of the seat's line through `i` along `direcao`, counting `i` itself as the seat's
   * stone whatever it holds — so a candidate cell needs no stone placed to be weighed.
   */
  private _corrida(
    grade: readonly number[],
    i: number,
    assento: number,
    [dl, dc]: readonly [number, number],
  ): number {
    const linha = Math.floor(i / LADO_GOMOKU);
    const coluna = i % LADO_GOMOKU;
    let n = 1;
    for (const sentido of [1, -1]) {
      let l = linha + sentido * dl;
      let c = coluna + sentido * dc;
      while (
        l >= 0 &&
        l < LADO_GOMOKU &&
        c >= 0 &&
        c < LADO_GOMOKU &&
        grade[l * LADO_GOMOKU + c] === assento
      ) {
        n++;
        l += sentido * dl;
        c += sentido * dc;
      }
    }
    return n;
  }

  private _maiorCorrida(i: number, assento: number): number {
    let m = 0;
    for (const d of DIRECOES) m = Math.max(m, this._corrida(this.cel, i, assento, d));
    return m;
  }

  private _venceuEm(i: number, assento: number): boolean {
    return this._maiorCorrida(i, assento) >= 5;
  }

  private _valor(i: number, assento: number): number {
    const m = this._maiorCorrida(i, assento);
    return m < 5 ? m * m : VITORIA;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || i >= CASAS || this.cel[i] !== -1) return false;
    this.cel[i] = assento;
    this.ultimo = i;
    this.anotarLance({ casas: [i], texto: 'jogou em ' + casa(i, LADO_GOMOKU) });
    if (this._venceuEm(i, assento)) {
      this.acabou = true;
      this.vencedor = assento;
    } else if (this.cel.includes(-1)) {
      this.vez = 1 - assento;
    } else {
      this.acabou = true;
      this.vencedor = -1;
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const i = acao['i'];
    return inteiro(i) && i >= 0 && i < CASAS && this.cel[i] !== -1 ? RECUSA_OCUPADA : null;
  }

  /** Empty cells touching a stone of either seat, ascending. */
  private candidatas(): number[] {
    const r: number[] = [];
    for (let i = 0; i < CASAS; i++) {
      if (this.cel[i] === -1 && this.temVizinha(i)) r.push(i);
    }
    return r;
  }

  private temVizinha(i: number): boolean {
    const linha = Math.floor(i / LADO_GOMOKU);
    const coluna = i % LADO_GOMOKU;
    for (let l = Math.max(0, linha - 1); l <= Math.min(LADO_GOMOKU - 1, linha + 1); l++) {
      for (let c = Math.max(0, coluna - 1); c <= Math.min(LADO_GOMOKU - 1, coluna + 1); c++) {
        if (this.cel[l * LADO_GOMOKU + c] !== -1) return true;
      }
    }
    return false;
  }

  jogadaBot(assento: number): Acao {
    if (this.cel.every((v) => v === -1)) return { i: CENTRO };
    const candidatas = this.candidatas();
    if (this.nivel === 2 && candidatas.length > 0)
      return buscarNoJogo(this, REGRAS_DA_BUSCA) ?? { i: candidatas[0]! };
    if (this.desliza() && candidatas.length > 0) {
      return { i: candidatas[novoAleatorio().inteiro(candidatas.length)]! };
    }
    const escolha = this._candidatasOrdenadas(assento, 1)[0] ?? this.cel.indexOf(-1);
    return { i: escolha };
  }

  /** Up to `limite` cells next to a stone, best first by the one-ply weight; ties keep board order. */
  _candidatasOrdenadas(assento: number, limite: number): number[] {
    const outro = 1 - assento;
    const notas = this.candidatas().map((i) => ({
      i,
      nota: arredondar(this._valor(i, assento) + 0.9 * this._valor(i, outro)),
    }));
    return notas
      .sort((a, b) => b.nota - a.nota)
      .slice(0, limite)
      .map((c) => c.i);
  }

  // Nothing is hidden: both seats get the same map.
  estadoPara(_assento: number): Estado {
    return { cel: [...this.cel], ultimo: this.ultimo };
  }

  descreverAcao(acao: Acao): string | null {
    const i = acao['i'];
    if (!inteiro(i) || i < 0) return null;
    return '🤖 Se eu fosse você: jogaria em ' + casa(i, LADO_GOMOKU);
  }

  motivoAcao(acao: Acao): string | null {
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || this.cel[i] !== -1) return null;
    const maior = (assento: number) => this._maiorCorrida(i, assento);
    const c = maior(this.vez);
    const q = maior(1 - this.vez);
    if (c >= 5) return 'fecha cinco em linha e ganha o jogo agora';
    if (q >= 5) return 'é exatamente aqui que ele fecharia cinco, tapa antes';
    // The opponent's counts leave out the stone he would put here: he has q - 1 in line.
    if (q === 4) return 'ele está com três em linha: se você não tapar aqui, ele faz quatro';
    if (c === 4) return 'te deixa com quatro em linha, ele só consegue tapar um lado';
    if (c === 3) return 'monta três em linha, que é o que vira quatro na próxima';
    if (q === 3) return 'corta a fila de dois dele antes que ela vire três';
    if (c === 2) return 'começa uma fila sua num espaço ainda livre';
    return 'ocupa espaço bom no meio, onde dá pra crescer pros dois lados';
  }
}

/** Weight of a five-cell window holding this many stones of one seat and none of the other. */
const PESO_DA_JANELA = [0, 1, 12, 150, 2500, 0];

/** Every window of five cells in a line, as cell lists. */
const JANELAS: readonly (readonly number[])[] = (() => {
  const janelas: number[][] = [];
  for (let l = 0; l < LADO_GOMOKU; l++) {
    for (let c = 0; c < LADO_GOMOKU; c++) {
      for (const [dl, dc] of DIRECOES) {
        const fimL = l + 4 * dl;
        const fimC = c + 4 * dc;
        if (fimL < 0 || fimL >= LADO_GOMOKU || fimC < 0 || fimC >= LADO_GOMOKU) continue;
        janelas.push([0, 1, 2, 3, 4].map((k) => (l + k * dl) * LADO_GOMOKU + c + k * dc));
      }
    }
  }
  return janelas;
})();

/** Open windows for the seat to move minus the other's; its own count a little more, as it moves first. */
function notaGomoku(cel: readonly number[], assento: number): number {
  let meu = 0;
  let dele = 0;
  for (const janela of JANELAS) {
    let a = 0;
    let b = 0;
    for (const i of janela) {
      const v = cel[i];
      if (v === assento) a++;
      else if (v === 1 - assento) b++;
    }
    if (b === 0) meu += PESO_DA_JANELA[a]!;
    else if (a === 0) dele += PESO_DA_JANELA[b]!;
  }
  return Math.round(1.2 * meu - dele);
}

const REGRAS_DA_BUSCA: RegrasDaBusca<Gomoku> = {
  copiar(jogo) {
    const copia = new Gomoku();
    copia.cel = [...jogo.cel];
    copia.vez = jogo.vez;
    return copia;
  },
  // Only the most promising cells: the board is too wide for all of them.
  lances: (jogo) => jogo._candidatasOrdenadas(jogo.vez, 10).map((i) => ({ i })),
  nota: (jogo) => notaGomoku(jogo.cel, jogo.vez),
  chave: (jogo) => `${jogo.cel.join(',')}|${jogo.vez}`,
};
