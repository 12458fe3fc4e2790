import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';

/** Boxes per side of the 6 × 6 dot grid. */
export const LADO_PONTINHOS = 5;
export const N_TRACOS = 60;
export const N_CAIXAS = 25;

/** The horizontal line from dot (r, c) to dot (r, c + 1). */
export function hEdge(r: number, c: number): number {
  return 5 * r + c;
}

/** The vertical line from dot (r, c) to dot (r + 1, c). */
export function vEdge(r: number, c: number): number {
  return 30 + 6 * r + c;
}

/** Top, bottom, left, right of each box, by box index 5·r + c. */
const BORDAS: readonly (readonly number[])[] = Array.from({ length: N_CAIXAS }, (_, b) => {
  const r = Math.floor(b / 5);
  const c = b % 5;
  return [hEdge(r, c), hEdge(r + 1, c), vEdge(r, c), vEdge(r, c + 1)];
});

/** The one or two boxes each line is a side of, in row-major order. */
const CAIXAS_DO: readonly (readonly number[])[] = Array.from({ length: N_TRACOS }, (_, t) =>
  BORDAS.flatMap((lados, b) => (lados.includes(t) ? [b] : [])),
);

export class Pontinhos extends JogoTabuleiro {
  tr: number[] = Array<number>(N_TRACOS).fill(0);
  dono: number[] = Array<number>(N_CAIXAS).fill(-1);
  placar: number[] = [0, 0];
  vez = 0;
  acabou = false;
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'nunca dê o terceiro lado de graça — quem fecha quadrado joga de novo';

  /** The four sides of box (r, c): top, bottom, left, right. */
  _bordas(r: number, c: number): readonly number[] {
    return BORDAS[5 * r + c]!;
  }

  /** Indices (5·r + c) of the boxes having line `traco` as a side. */
  _caixasDo(traco: number): readonly number[] {
    return CAIXAS_DO[traco]!;
  }

  _ladosFeitos(caixa: number, tr: readonly number[] = this.tr): number {
    let n = 0;
    for (const t of BORDAS[caixa]!) n += tr[t]!;
    return n;
  }

  private tracoLivre(t: unknown): t is number {
    return inteiro(t) && t >= 0 && t < N_TRACOS && this.tr[t] === 0;
  }

  aplicar(assento: number, acao: Acao): boolean {
    const t = acao['edge'];
    if (this.acabou || assento !== this.vez || !this.tracoLivre(t)) return false;
    this.tr[t] = 1;
    let fechadas = 0;
    for (const b of this._caixasDo(t)) {
      if (this.dono[b] === -1 && this._ladosFeitos(b) === 4) {
        this.dono[b] = assento;
        this.placar[assento]!++;
        fechadas++;
      }
    }
    this.anotarLance({
      texto:
        fechadas === 0
          ? 'fez um risco'
          : fechadas === 1
            ? 'fechou 1 quadrado e joga de novo'
            : `fechou ${fechadas} quadrados e joga de novo`,
    });
    if (!this.tr.includes(0)) {
      this.acabou = true;
      const [a, b] = this.placar as [number, number];
      this.vencedor = a > b ? 0 : b > a ? 1 : -1;
    } else if (fechadas === 0) {
      this.vez = 1 - this.vez;
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const t = acao['edge'];
    return inteiro(t) && t >= 0 && t < N_TRACOS && this.tr[t] === 1 ? 'esse traço já foi feito' : null;
  }

  jogadaBot(_assento: number): Acao {
    const livres: number[] = [];
    for (let t = 0; t < N_TRACOS; t++) if (this.tr[t] === 0) livres.push(t);
    if (livres.length === 0) return {};
    if (this.nivel === 2) return { edge: this._lanceDeCadeias(livres) };
    if (this.desliza()) return { edge: livres[novoAleatorio().inteiro(livres.length)]! };
    const fecha = livres.find((t) => this._caixasDo(t).some((b) => this._ladosFeitos(b) === 3));
    if (fecha !== undefined) return { edge: fecha };
    // Drawing a line adds one side to each of its boxes: a box left with 3 had 2 before.
    const seguros = livres.filter((t) => this._caixasDo(t).every((b) => this._ladosFeitos(b) !== 2));
    const opcoes = seguros.length > 0 ? seguros : livres;
    return { edge: opcoes[novoAleatorio().inteiro(opcoes.length)]! };
  }

  /**
   * Chain play: boxes on offer are taken; a safe line while one is left; then the line that
   * opens the shortest chain, found by letting the opponent take all it can after each line.
   */
  private _lanceDeCadeias(livres: readonly number[]): number {
    const lados = (t: number): number[] => this._caixasDo(t).map((b) => this._ladosFeitos(b));
    const seguros = livres.filter((t) => lados(t).every((n) => n < 2));
    const fecha = livres.find((t) => lados(t).includes(3));
    if (fecha !== undefined) return fecha;
    if (seguros.length > 0) return seguros[novoAleatorio().inteiro(seguros.length)]!;
    let menor = Infinity;
    let escolha = livres[0]!;
    for (const t of livres) {
      const entregues = this._entregues(t);
      if (entregues < menor) {
        menor = entregues;
        escolha = t;
      }
    }
    return escolha;
  }

  /** Boxes the opponent collects, taking all it can, after line `t` is drawn. */
  private _entregues(t: number): number {
    const tr = [...this.tr];
    tr[t] = 1;
    let n = 0;
    for (;;) {
      const livre = tr.findIndex(
        (v, u) => v === 0 && CAIXAS_DO[u]!.some((b) => this._ladosFeitos(b, tr) === 3),
      );
      if (livre < 0) return n;
      tr[livre] = 1;
      for (const b of CAIXAS_DO[livre]!) if (this._ladosFeitos(b, tr) === 4) n++;
    }
  }

  estadoPara(_assento: number): Estado {
    return { tr: [...this.tr], dono: [...this.dono], placar: [...this.placar], lance: this.lance };
  }

  descreverAcao(acao: Acao): string | null {
    const t = acao['edge'];
    if (!inteiro(t) || t < 0) return null;
    return `🤖 Se eu fosse você: fecharia o traço nº ${t + 1}`;
  }

  motivoAcao(acao: Acao): string | null {
    const t = acao['edge'];
    if (!this.tracoLivre(t)) return null;
    const lados = this._caixasDo(t).map((b) => this._ladosFeitos(b));
    const fecha = lados.filter((n) => n === 3).length;
    if (fecha >= 2) return `fecha ${fecha} caixinhas de uma vez, e você joga de novo`;
    if (fecha === 1) return 'fecha uma caixinha: ela é sua e você joga de novo';
    if (lados.includes(2)) return 'não sobrou traço seguro — este é o que entrega menos caixinha pra ele';
    return 'traço seguro: não deixa nenhuma caixinha com três lados pra ele';
  }
}
