import { casa, JogoTabuleiro, RECUSA_OCUPADA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';

/** Rows, then columns, then diagonals: the first complete one is the one reported. */
export const LINHAS_VELHA: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

const CANTOS = new Set([0, 2, 6, 8]);

/** LINHA_COMPLETA[m] is 1 when the cells of bit mask m (bit i = cell i) hold a whole line. */
const LINHA_COMPLETA = new Uint8Array(512);
for (let m = 0; m < 512; m++) {
  for (const l of LINHAS_VELHA) {
    const b = (1 << l[0]) | (1 << l[1]) | (1 << l[2]);
    if ((m & b) === b) LINHA_COMPLETA[m] = 1;
  }
}

/*
 * Full, unpruned minimax. A win scores 10 plus the cells still empty, so a sooner win beats a
 * later one and a later loss beats a sooner one. The two sides' cells travel as bit masks, so
 * marking and unmarking a cell costs nothing and nothing is copied.
 */

/** Cells still empty once `ocupadas` are marked. */
function livresRestantes(ocupadas: number): number {
  let n = 0;
  for (let livres = ~ocupadas & 511; livres !== 0; livres &= livres - 1) n++;
  return n;
}

/** The bot to move, the other side having just marked. */
function notaComBotAJogar(bot: number, outro: number): number {
  const ocupadas = bot | outro;
  if (LINHA_COMPLETA[outro]) return -10 - livresRestantes(ocupadas);
  if (ocupadas === 511) return 0;
  let melhor = -999;
  for (let livres = ~ocupadas & 511; livres !== 0; livres &= livres - 1) {
    const nota = notaComOutroAJogar(bot | (livres & -livres), outro);
    if (nota > melhor) melhor = nota;
  }
  return melhor;
}

/** The other side to move, the bot having just marked. */
function notaComOutroAJogar(bot: number, outro: number): number {
  const ocupadas = bot | outro;
  if (LINHA_COMPLETA[bot]) return 10 + livresRestantes(ocupadas);
  if (ocupadas === 511) return 0;
  let melhor = 999;
  for (let livres = ~ocupadas & 511; livres !== 0; livres &= livres - 1) {
    const nota = notaComBotAJogar(bot, outro | (livres & -livres));
    if (nota < melhor) melhor = nota;
  }
  return melhor;
}

/** The minimax score of marking each empty cell, in index order, for `bot` to move. */
export function notasVelha(cel: readonly number[], bot: number): { i: number; nota: number }[] {
  let doBot = 0;
  let doOutro = 0;
  cel.forEach((v, i) => {
    if (v === bot) doBot |= 1 << i;
    else if (v !== -1) doOutro |= 1 << i;
  });
  const notas: { i: number; nota: number }[] = [];
  for (let i = 0; i < 9; i++) {
    if (cel[i] === -1) notas.push({ i, nota: notaComOutroAJogar(doBot | (1 << i), doOutro) });
  }
  return notas;
}

export class Velha extends JogoTabuleiro {
  /** Row-major cells: -1 empty, else the seat that marked it. */
  readonly cel: number[] = Array<number>(9).fill(-1);
  vez = 0;
  acabou = false;
  vencedor = -1;
  linha: number[] | null = null;
  readonly nJogadores = 2;
  readonly principio = 'o centro vale mais que tudo, porque cria duas ameaças ao mesmo tempo';

  private linhaVencedora(): readonly number[] | null {
    const c = this.cel;
    for (const l of LINHAS_VELHA) {
      const v = c[l[0]]!;
      if (v !== -1 && v === c[l[1]] && v === c[l[2]]) return l;
    }
    return null;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || i > 8 || this.cel[i] !== -1) return false;
    this.cel[i] = assento;
    this.anotarLance({ casas: [i], texto: 'marcou ' + casa(i, 3) });
    const linha = this.linhaVencedora();
    if (linha) {
      this.acabou = true;
      this.vencedor = assento;
      this.linha = [...linha];
    } else if (this.cel.includes(-1)) {
      this.vez = 1 - this.vez;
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
    return inteiro(i) && this.cel[i] !== undefined && this.cel[i] !== -1 ? RECUSA_OCUPADA : null;
  }

  jogadaBot(assento: number): Acao {
    const vazias = this.vazias();
    if (vazias.length > 0 && this.desliza()) {
      return { i: vazias[novoAleatorio().inteiro(vazias.length)]! };
    }
    let melhor = -999;
    let melhores: number[] = [];
    for (const { i, nota } of notasVelha(this.cel, assento)) {
      if (nota > melhor) {
        melhor = nota;
        melhores = [i];
      } else if (nota === melhor) {
        melhores.push(i);
      }
    }
    return { i: melhores[novoAleatorio().inteiro(melhores.length)]! };
  }

  private vazias(): number[] {
    const r: number[] = [];
    for (let i = 0; i < 9; i++) if (this.cel[i] === -1) r.push(i);
    return r;
  }

  /** The same for both seats: nothing is hidden. */
  estadoPara(_assento: number): Estado {
    return { cel: [...this.cel], linha: this.linha ? [...this.linha] : null };
  }

  descreverAcao(acao: Acao): string | null {
    const i = acao['i'];
    if (!inteiro(i) || i < 0) return null;
    return '🤖 Se eu fosse você: jogaria em ' + casa(i, 3);
  }

  motivoAcao(acao: Acao): string | null {
    const i = acao['i'];
    if (!inteiro(i) || i < 0 || i > 8 || this.cel[i] !== -1) return null;
    const eu = this.vez;
    const ele = 1 - eu;
    const pelaCasa = LINHAS_VELHA.filter((l) => l.includes(i)).map((l) =>
      l.filter((c) => c !== i).map((c) => this.cel[c]!),
    );
    if (pelaCasa.some((outras) => outras.every((v) => v === eu))) {
      return 'fecha três em linha e ganha o jogo agora';
    }
    if (pelaCasa.some((outras) => outras.every((v) => v === ele))) {
      return 'é aqui que ele ganharia na próxima, tapa antes';
    }
    const ameacas = pelaCasa.filter((outras) => outras.includes(eu) && outras.includes(-1)).length;
    if (ameacas > 1) return 'abre duas ameaças de uma vez: ele só consegue tapar uma';
    if (ameacas === 1) return 'monta uma linha de dois e obriga ele a tapar';
    if (CANTOS.has(i)) return 'canto entra em três linhas; borda só em duas';
    if (i === 4) return 'o centro entra em quatro linhas, é a casa que mais rende';
    return 'segura o jogo sem se expor: ainda não dá pra atacar';
  }
}
