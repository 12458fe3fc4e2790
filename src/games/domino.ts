import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, lista, texto, type Acao, type Estado, type Json } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { sortearMaos, type VisaoDomino } from './domino-amostras';
import { Gasto } from '../core/orcamento';

/** A tile [a, b]; in a hand it keeps the a ≤ b it was made with. */
export type Pedra = [number, number];

/** On an empty line only the 6-6 opens; afterwards a tile needs a number equal to an open end. */
export function jogavel(pedra: readonly number[], esq: number, dir: number, vazia: boolean): boolean {
  const [a, b] = pedra;
  if (vazia) return a === 6 && b === 6;
  return a === esq || b === esq || a === dir || b === dir;
}

/** Doubles before every other tile, heavier first. */
function peso([a, b]: Pedra): number {
  return a + b + (a === b ? 100 : 0);
}

/** The two integers of an action's "tile", or null when it is not a list of two integers. */
function pedraDaAcao(acao: Acao): Pedra | null {
  const t = acao['tile'];
  if (!lista(t) || t.length !== 2) return null;
  const [a, b] = t;
  return inteiro(a) && inteiro(b) ? [a, b] : null;
}

/** "d" is the right end and so is a missing side; any other text is the left end. */
function naDireita(acao: Acao): boolean {
  const lado = acao['lado'];
  return !texto(lado) || lado === 'd';
}

function comNumero(pedra: readonly number[], n: number): boolean {
  return pedra[0] === n || pedra[1] === n;
}

export class Domino extends JogoTabuleiro {
  maos: Pedra[][] = [[], [], [], []];
  /** Left to right, each tile turned so its first number touches the previous tile. */
  mesa: Pedra[] = [];
  esq = -1;
  dir = -1;
  vez = 0;
  passesSeguidos = 0;
  acabou = false;
  vencedor = -1;
  /** Per seat, the end numbers that were open when it passed. */
  negou: Set<number>[] = [new Set(), new Set(), new Set(), new Set()];
  readonly nJogadores = 4;
  readonly principio = 'segure a pedra que trava o jogo e vá largando o naipe que você tem de sobra';

  /** Given hands skip the deal: the champion replays sampled deals this way. */
  constructor(maos?: Pedra[][]) {
    super();
    if (maos) {
      this.maos = maos;
      return;
    }
    const pedras: Pedra[] = [];
    for (let a = 0; a <= 6; a++) for (let b = a; b <= 6; b++) pedras.push([a, b]);
    const sorteio = novoAleatorio();
    for (let i = pedras.length - 1; i > 0; i--) {
      const j = sorteio.inteiro(i + 1);
      [pedras[i], pedras[j]] = [pedras[j]!, pedras[i]!];
    }
    this.maos = [0, 1, 2, 3].map((i) => pedras.slice(7 * i, 7 * i + 7));
    this.vez = this.maos.findIndex((mao) => this._idxMao(mao, [6, 6]) >= 0);
  }

  /** Position of the tile in the hand, in either orientation; -1 when absent. */
  _idxMao(mao: readonly Pedra[], [a, b]: readonly number[]): number {
    return mao.findIndex(([x, y]) => (x === a && y === b) || (x === b && y === a));
  }

  _jogavel(pedra: Pedra): boolean {
    return jogavel(pedra, this.esq, this.dir, this.mesa.length === 0);
  }

  _temJogada(assento: number): boolean {
    return (this.maos[assento] ?? []).some((p) => this._jogavel(p));
  }

  _pontos(assento: number): number {
    return (this.maos[assento] ?? []).reduce((soma, [a, b]) => soma + a + b, 0);
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    if (acao['pass'] === true) return this.passar(assento);
    const dada = pedraDaAcao(acao);
    const mao = this.maos[assento];
    if (!dada || !mao) return false;
    const idx = this._idxMao(mao, dada);
    if (idx < 0) return false;
    const [x, y] = mao[idx]!;
    const direita = naDireita(acao);
    if (this.mesa.length === 0) {
      if (x !== 6 || y !== 6) return false;
      this.mesa.push([6, 6]);
      this.esq = this.dir = 6;
    } else if (direita) {
      if (this.dir !== x && this.dir !== y) return false;
      const novo = this.dir === x ? y : x;
      this.mesa.push([this.dir, novo]);
      this.dir = novo;
    } else {
      if (this.esq !== x && this.esq !== y) return false;
      const novo = this.esq === x ? y : x;
      this.mesa.unshift([novo, this.esq]);
      this.esq = novo;
    }
    mao.splice(idx, 1);
    this.passesSeguidos = 0;
    this.anotarLance({ texto: `jogou ${x}-${y} na ponta ${direita ? 'direita' : 'esquerda'}` });
    if (mao.length === 0) {
      this.acabou = true;
      this.vencedor = assento;
    } else {
      this.vez = (assento + 1) % 4;
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    if (acao['pass'] === true) {
      return this._temJogada(assento) ? 'você tem pedra que serve: não pode passar' : null;
    }
    const pedra = pedraDaAcao(acao);
    if (!pedra) return null;
    if (this._idxMao(this.maos[assento] ?? [], pedra) < 0) return 'essa pedra não está na sua mão';
    if (this.mesa.length === 0) return this._jogavel(pedra) ? null : 'quem abre a mesa é a 6-6';
    if (!this._jogavel(pedra)) return 'essa pedra não encaixa em nenhuma ponta';
    const ponta = naDireita(acao) ? this.dir : this.esq;
    return comNumero(pedra, ponta) ? null : `essa pedra não encaixa na ponta ${ponta}`;
  }

  private passar(assento: number): boolean {
    if (this._temJogada(assento)) return false;
    const negou = this.negou[assento]!;
    if (this.esq >= 0) negou.add(this.esq);
    if (this.dir >= 0) negou.add(this.dir);
    this.anotarLance({ texto: `PASSOU — não tem ${this.esq} nem ${this.dir}` });
    this.passesSeguidos++;
    if (this.passesSeguidos < 4) this.vez = (assento + 1) % 4;
    else this._fecharBloqueado();
    return true;
  }

  /** Nobody can play: the pair with fewer points wins, credited to its lighter hand. */
  _fecharBloqueado(): void {
    const [p0, p1, p2, p3] = [0, 1, 2, 3].map((s) => this._pontos(s)) as [number, number, number, number];
    this.acabou = true;
    if (p0 + p2 < p1 + p3) this.vencedor = p2 < p0 ? 2 : 0;
    else if (p1 + p3 < p0 + p2) this.vencedor = p3 < p1 ? 3 : 1;
    else this.vencedor = -1;
  }

  jogadaBot(assento: number): Acao {
    const jogaveis = (this.maos[assento] ?? []).filter((p) => this._jogavel(p));
    if (jogaveis.length === 0) return { pass: true };
    if (this.nivel === 2) return this._campeao(assento);
    if (this.desliza()) return this._comLado(jogaveis[novoAleatorio().inteiro(jogaveis.length)]!);
    return this._maisPesada(assento);
  }

  /**
   * The heaviest playable tile, doubles first, the right end when it fits there; each of the
   * seat's other tiles that would still fit an open end afterwards adds to its weight.
   */
  _maisPesada(assento: number): Acao {
    const mao = this.maos[assento] ?? [];
    const jogaveis = mao.filter((p) => this._jogavel(p));
    if (jogaveis.length === 0) return { pass: true };
    const nota = (pedra: Pedra): number => {
      const acao = this._comLado(pedra);
      if (this.mesa.length === 0) return peso(pedra);
      const ponta = acao['lado'] === 'd' ? this.dir : this.esq;
      const outra = acao['lado'] === 'd' ? this.esq : this.dir;
      const nova = pedra[0] === ponta ? pedra[1] : pedra[0];
      const servem = mao.filter((p) => p !== pedra && (comNumero(p, nova) || comNumero(p, outra))).length;
      return peso(pedra) + 6 * servem;
    };
    // Array sort is stable: equal weights keep hand order.
    return this._comLado([...jogaveis].sort((p, q) => nota(q) - nota(p))[0]!);
  }

  private _comLado(pedra: Pedra): Acao {
    const lado = this.mesa.length === 0 || comNumero(pedra, this.dir) ? 'd' : 'e';
    return { tile: [pedra[0], pedra[1]], lado };
  }

  /**
   * Determinised search: deals the unseen tiles many times as the seat's own view allows,
   * plays every candidate out in each deal, and keeps the one that wins most for the pair.
   * It reads only `estadoPara(assento)`, so the hidden hands cannot sway it.
   */
  private _campeao(assento: number): Acao {
    const visao = visaoDe(this.estadoPara(assento), assento);
    const candidatos: Acao[] = [];
    for (const pedra of visao.mao) {
      const tile = [pedra[0], pedra[1]];
      if (this.mesa.length === 0) {
        if (jogavel(pedra, -1, -1, true)) candidatos.push({ tile, lado: 'd' });
        continue;
      }
      if (comNumero(pedra, this.dir)) candidatos.push({ tile, lado: 'd' });
      if (comNumero(pedra, this.esq) && (this.esq !== this.dir || !comNumero(pedra, this.dir))) {
        candidatos.push({ tile, lado: 'e' });
      }
    }
    if (candidatos.length === 1) return candidatos[0]!;
    const sorteio = novoAleatorio();
    // A playout move is a few table lookups, far lighter than a board node.
    const gasto = new Gasto(8);
    const placar = candidatos.map(() => 0);
    for (let amostras = 0; amostras < 1500 && !gasto.esgotado;) {
      const maos = sortearMaos(visao, sorteio);
      if (!maos) {
        gasto.gastar();
        continue;
      }
      amostras++;
      candidatos.forEach((acao, k) => {
        placar[k]! += this._jogarAteOFim(maos, acao, assento, gasto);
      });
    }
    let melhor = 0;
    for (let k = 1; k < candidatos.length; k++) if (placar[k]! > placar[melhor]!) melhor = k;
    return candidatos[melhor]!;
  }

  /** +1 when the pair of `assento` wins the sampled deal after `acao`, −1 when it loses, 0 a draw. */
  private _jogarAteOFim(maos: readonly Pedra[][], acao: Acao, assento: number, gasto: Gasto): number {
    const jogo = new Domino(maos.map((m) => m.map(([a, b]): Pedra => [a, b])));
    jogo.mesa = [...this.mesa];
    jogo.esq = this.esq;
    jogo.dir = this.dir;
    jogo.vez = this.vez;
    jogo.passesSeguidos = this.passesSeguidos;
    jogo.aplicar(assento, acao);
    // Each move counts as a node; a playout always runs to its end, so candidates compare fairly.
    while (!jogo.acabou) {
      gasto.gastar();
      jogo.aplicar(jogo.vez, jogo._maisPesada(jogo.vez));
    }
    if (jogo.vencedor < 0) return 0;
    return jogo.vencedor % 2 === assento % 2 ? 1 : -1;
  }

  estadoPara(assento: number): Estado {
    const copia = (pedras: readonly Pedra[]): Json[] => pedras.map(([a, b]) => [a, b]);
    return {
      mesa: copia(this.mesa),
      esq: this.esq,
      dir: this.dir,
      vazia: this.mesa.length === 0,
      mao: copia(this.maos[assento] ?? []),
      contagem: this.maos.map((m) => m.length),
      negou: this.negou.map((s) => [...s].sort((a, b) => a - b)),
      lance: this.lance,
    };
  }

  descreverAcao(acao: Acao): string | null {
    if (acao['pass'] === true) return '🤖 Se eu fosse você: passava — não tem o que encaixar';
    const pedra = pedraDaAcao(acao);
    if (!pedra) return null;
    const onde = naDireita(acao) ? 'direita' : 'esquerda';
    return `🤖 Se eu fosse você: jogava a ${pedra[0]}-${pedra[1]} na ${onde}`;
  }

  motivoAcao(acao: Acao): string | null {
    if (acao['pass'] === true) return 'nenhuma pedra sua encaixa nas pontas, passar é a única saída';
    const pedra = pedraDaAcao(acao);
    if (!pedra) return null;
    if (this.mesa.length === 0) return 'a 6-6 é quem abre o jogo, é a regra';
    // The named end when the tile fits there, else the one it fits.
    const direita = naDireita(acao) ? comNumero(pedra, this.dir) : !comNumero(pedra, this.esq);
    const ponta = direita ? this.dir : this.esq;
    const novo = pedra[0] === ponta ? pedra[1] : pedra[0];
    const outro = direita ? this.esq : this.dir;
    const mao = this.maos[this.vez] ?? [];
    if (mao.length === 2) return 'te deixa com uma pedra só: a próxima fecha o jogo';
    if (pedra[0] === pedra[1]) return 'é carroça: se você segurar demais pode ficar com ela na mão no fim';
    const resto = [...mao];
    const idx = this._idxMao(resto, pedra);
    if (idx >= 0) resto.splice(idx, 1);
    const c = resto.filter((p) => comNumero(p, novo) || comNumero(p, outro)).length;
    if (c === 0) return 'joga agora enquanto dá: depois dela sua mão pode travar';
    if (novo === outro) return `deixa as duas pontas no ${novo} e você ainda tem pedra desse número`;
    if (resto.some((p) => comNumero(p, novo))) {
      return `abre o ${novo}, que é o número que você tem de sobra na mão`;
    }
    if (c === 1) return 'ainda te sobra uma pedra que encaixa, sua mão não trava';
    return `ainda te sobram ${c} pedras que encaixam, sua mão não trava`;
  }
}

/** The seat's own view, read back from what it is sent. */
function visaoDe(estado: Estado, eu: number): VisaoDomino {
  const pedras = (v: Json | undefined): Pedra[] =>
    lista(v)
      ? v.flatMap((p) => (lista(p) && inteiro(p[0]) && inteiro(p[1]) ? [[p[0], p[1]] as Pedra] : []))
      : [];
  const numeros = (v: Json | undefined): number[] => (lista(v) ? v.filter(inteiro) : []);
  const contagem = numeros(estado['contagem']);
  const negou = lista(estado['negou']) ? estado['negou'].map(numeros) : [];
  return { eu, mao: pedras(estado['mao']), mesa: pedras(estado['mesa']), contagem, negou };
}
