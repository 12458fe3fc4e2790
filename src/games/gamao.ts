/*
 * Plays a two-seat backgammon match and picks the bot's moves. A roll fills `dados`, each accepted
 * move spends one die, and the turn passes once no die is left or none can be played. Seat 0
 * travels from point 23 down to 0 and seat 1 the other way, over one array of signed counts.
 * Legality has two layers: `_movLegal` judges a single move, and `origensLegais` keeps the moves
 * that let as many dice as possible be played, by trying them on the real position and undoing
 * them.
 */
import { JogoTabuleiro, RECUSA_SEM_PECA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado, type MapaJson } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { lanceDoCampeao } from './gamao-busca';

export const DA_BARRA = -1;
export const PECAS_POR_LADO = 15;

/** Where a checker of `assento` lands moving `dado` from point `de` (off the board below 0 or above 23). */
export function destinoGamao(assento: number, de: number, dado: number): number {
  // Seat 0 enters as if from 24 and seat 1 as if from -1, so a 3 lands on 21 or on 2, inside the
  // opponent's home.
  if (de === DA_BARRA) return assento === 0 ? 24 - dado : dado - 1;
  return assento === 0 ? de - dado : de + dado;
}

/** `dados` without one occurrence of `dado`. */
function semUm(dados: readonly number[], dado: number): number[] {
  // `dado` must be present: for a missing value `indexOf` gives -1 and `splice` would drop the
  // last die instead. One copy goes, so [3, 3, 3] becomes [3, 3].
  const r = [...dados];
  r.splice(r.indexOf(dado), 1);
  return r;
}

/** Each distinct value of `dados`, in order of first appearance. */
export function valoresDistintos(dados: readonly number[]): number[] {
  return [...new Set(dados)];
}

function naMesa(ponto: number): boolean {
  return ponto >= 0 && ponto <= 23;
}

export class Gamao extends JogoTabuleiro {
  /** Signed counts: positive for seat 0, negative for seat 1. */
  pts: number[] = Array<number>(24).fill(0);
  /**
   * Checkers on the bar and borne off, indexed by seat and unsigned, unlike `pts`. For each seat
   * these two and its checkers on the points add up to PECAS_POR_LADO.
   */
  bar = [0, 0];
  off = [0, 0];
  /** Dice still to play this turn, in roll order; empty = the seat to move must roll. */
  dados: number[] = [];
  vez = 0;
  acabou = false;
  vencedor = -1;
  sorteio = novoAleatorio();
  readonly nJogadores = 2;
  readonly principio = 'peça sozinha é peça capturada — feche casas em dupla sempre que der';

  constructor() {
    super();
    for (const [ponto, n] of [
      [23, 2],
      [12, 5],
      [7, 3],
      [5, 5],
    ] as const) {
      // Seat 1 mirrors seat 0: the 5 checkers on 12 give -5 on 11. The four counts add up to 15,
      // which the win test on `off` relies on.
      this.pts[ponto] = n;
      this.pts[23 - ponto] = -n;
    }
  }

  /** Own checkers of `assento` on a point (0 when empty or the opponent's). */
  private minhas(assento: number, ponto: number): number {
    const n = this.pts[ponto]!;
    return assento === 0 ? Math.max(n, 0) : Math.max(-n, 0);
  }

  private dele(assento: number, ponto: number): number {
    return this.minhas(1 - assento, ponto);
  }

  private aberto(assento: number, ponto: number): boolean {
    return this.dele(assento, ponto) < 2;
  }

  _movLegal(assento: number, de: number, dado: number): boolean {
    // With a checker on the bar no other origin counts. A die of 1 to 6 enters on the board, so
    // the landing point is all that needs testing.
    if (this.bar[assento]! > 0) {
      return de === DA_BARRA && this.aberto(assento, destinoGamao(assento, DA_BARRA, dado));
    }
    if (!naMesa(de) || this.minhas(assento, de) === 0) return false;
    const para = destinoGamao(assento, de, dado);
    if (naMesa(para)) return this.aberto(assento, para);
    return this.podeTirar(assento, de, dado);
  }

  /** Bearing off: all home, and the exact die or a larger one from the farthest point. */
  private podeTirar(assento: number, de: number, dado: number): boolean {
    if (!this.todasEmCasa(assento)) return false;
    // Steps needed to leave the board. From point 3 seat 0 needs 4; a 6 also works, but only while
    // points 4 and 5 hold none of its checkers. Seat 1 on 20 needs 4 as well and has 18 and 19
    // checked.
    const distancia = assento === 0 ? de + 1 : 24 - de;
    if (dado === distancia) return true;
    if (dado < distancia) return false;
    return assento === 0 ? !this.algumaEntre(0, de + 1, 5) : !this.algumaEntre(1, 18, de - 1);
  }

  private todasEmCasa(assento: number): boolean {
    // Home is 0 to 5 for seat 0 and 18 to 23 for seat 1. The bar is not looked at here; callers
    // deal with it first.
    return assento === 0 ? !this.algumaEntre(0, 6, 23) : !this.algumaEntre(1, 0, 17);
  }

  private algumaEntre(assento: number, de: number, ate: number): boolean {
    for (let p = de; p <= ate; p++) if (this.minhas(assento, p) > 0) return true;
    return false;
  }

  /** Origins of a single legal move with `dado`, ignoring what it leaves for the other dice. */
  private origensSoltas(assento: number, dado: number): number[] {
    if (this.bar[assento]! > 0) return this._movLegal(assento, DA_BARRA, dado) ? [DA_BARRA] : [];
    const r: number[] = [];
    for (let p = 0; p < 24; p++) if (this._movLegal(assento, p, dado)) r.push(p);
    return r;
  }

  /**
   * Origins the obligation allows with `dado`: the move must keep a sequence that plays as
   * many of the remaining dice as any sequence can, and when only one of two different dice
   * can be played at all, it must be the larger one if that one can.
   */
  private origensLegais(assento: number, dado: number): number[] {
    const soltas = this.origensSoltas(assento, dado);
    if (soltas.length === 0 || !this.dados.includes(dado)) return soltas;
    const total = this.maisDados(assento, this.dados);
    if (this.exigeOMaior(assento, dado, total)) return [];
    const resto = semUm(this.dados, dado);
    // A move survives if it and its best continuation reach `total`. With 5 and 3 both playable in
    // some order, a 3 that leaves the 5 stuck counts 1 against 2 and is dropped.
    return soltas.filter(
      (de) => this.tentando(assento, de, dado, () => 1 + this.maisDados(assento, resto)) === total,
    );
  }

  /** Only one of two different dice can be played (`total` of 1), so the larger one must be, if it can. */
  private exigeOMaior(assento: number, dado: number, total: number): boolean {
    const [a, b] = this.dados;
    if (total !== 1 || this.dados.length !== 2 || a === b) return false;
    const maior = Math.max(a!, b!);
    return dado !== maior && this.origensSoltas(assento, maior).length > 0;
  }

  /** The most dice of `dados` that some sequence of moves can play from here. */
  private maisDados(assento: number, dados: readonly number[]): number {
    let melhor = 0;
    // Equal dice lead to the same positions, so a double is tried once per level instead of once
    // per die.
    for (const d of valoresDistintos(dados)) {
      const resto = semUm(dados, d);
      for (const de of this.origensSoltas(assento, d)) {
        melhor = Math.max(
          melhor,
          this.tentando(assento, de, d, () => 1 + this.maisDados(assento, resto)),
        );
        if (melhor === dados.length) return melhor;
      }
    }
    return melhor;
  }

  /** `medir` evaluated with the move played, the position put back afterwards. */
  private tentando(assento: number, de: number, dado: number, medir: () => number): number {
    // Snapshots belong to each call, so nested trials from `maisDados` unwind innermost first.
    // `dados` and `vez` are not saved, so `medir` must leave them alone.
    const pts = [...this.pts];
    const bar = [...this.bar];
    const off = [...this.off];
    this._aplicaMov(assento, de, dado);
    const r = medir();
    pts.forEach((v, i) => (this.pts[i] = v));
    bar.forEach((v, i) => (this.bar[i] = v));
    off.forEach((v, i) => (this.off[i] = v));
    return r;
  }

  private _movPermitido(assento: number, de: number, dado: number): boolean {
    return this.origensLegais(assento, dado).includes(de);
  }

  /**
   * Asks the strict filter, yet comes out true whenever any die has a loose move: the first step
   * of a longest sequence passes it, and with a total of 1 the larger playable die does.
   */
  _temLance(assento: number): boolean {
    return valoresDistintos(this.dados).some((d) => this.origensLegais(assento, d).length > 0);
  }

  _pousar(ponto: number, assento: number): void {
    // A lone opposing checker is cleared before the landing is added; otherwise -1 + 1 would give
    // 0 and both would vanish from the point. The caller must already have ruled out two or more.
    if (this.dele(assento, ponto) === 1) {
      this.pts[ponto] = 0;
      this.bar[1 - assento]!++;
    }
    this.pts[ponto]! += assento === 0 ? 1 : -1;
  }

  /**
   * Moves without checking legality and leaves `dados` as it is; `aplicar` spends the die itself,
   * which lets `tentando` use this for trials.
   */
  _aplicaMov(assento: number, de: number, dado: number): void {
    const para = destinoGamao(assento, de, dado);
    if (de === DA_BARRA) this.bar[assento]!--;
    else this.pts[de]! -= assento === 0 ? 1 : -1;
    if (naMesa(para)) this._pousar(para, assento);
    else this.off[assento]!++;
  }

  _fimTurno(): void {
    this.dados = [];
    this.vez = 1 - this.vez;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    if (acao['rolar'] === true) return this.rolar();
    const de = acao['de'];
    const dado = acao['dado'];
    if (this.dados.length === 0 || !inteiro(de) || !inteiro(dado)) return false;
    // The obligation is judged with this die still in `dados`, so its removal waits until after
    // the move.
    const k = this.dados.indexOf(dado);
    if (k < 0 || !this._movPermitido(assento, de, dado)) return false;
    const barDeleAntes = this.bar[1 - assento]!;
    this._aplicaMov(assento, de, dado);
    this.dados.splice(k, 1);
    this.anotarLance({
      texto:
        this.bar[1 - assento]! > barDeleAntes
          ? `usou o ${dado} e COMEU sua peça — ela voltou pra barra`
          : `andou ${dado}`,
    });
    // Checked before the turn can pass: on a win `vez` stays with the winner and unused dice stay
    // in `dados`.
    if (this.off[assento] === PECAS_POR_LADO) {
      this.acabou = true;
      this.vencedor = assento;
    } else if (this.dados.length === 0 || !this._temLance(assento)) {
      this._fimTurno();
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    if (acao['rolar'] === true) return this.dados.length === 0 ? null : 'você já rolou: jogue os seus dados';
    const lido = movimentoDaAcao(acao);
    if (!lido) return null;
    const { de, dado } = lido;
    if (this.dados.length === 0) return 'role os dados primeiro';
    if (!this.dados.includes(dado)) return `você não tem o dado ${dado}`;
    const naBarra = this.bar[assento]! > 0;
    if (naBarra && de !== DA_BARRA) return 'tire suas peças da barra primeiro';
    if (!naBarra && de === DA_BARRA) return 'você não tem peça na barra';
    if (de !== DA_BARRA && this.minhas(assento, de) === 0) return RECUSA_SEM_PECA;
    const para = destinoGamao(assento, de, dado);
    if (naMesa(para) && !this.aberto(assento, para)) return `a casa ${para + 1} está bloqueada`;
    // Origin, bar and blocked landing are settled above, so a failure here can only be a refused
    // bearing off.
    if (!this._movLegal(assento, de, dado)) {
      return this.todasEmCasa(assento)
        ? 'com esse dado, mova primeiro a peça mais longe'
        : 'só dá pra tirar peças quando todas estão no seu campo';
    }
    if (this._movPermitido(assento, de, dado)) return null;
    return this.exigeOMaior(assento, dado, this.maisDados(assento, this.dados))
      ? 'use o dado maior: só um dos dois dá pra jogar'
      : 'assim sobra dado sem jogada: é obrigatório usar todos que der';
  }

  private rolar(): boolean {
    if (this.dados.length > 0) return false;
    const d1 = 1 + this.sorteio.inteiro(6);
    const d2 = 1 + this.sorteio.inteiro(6);
    this.dados = d1 === d2 ? [d1, d1, d1, d1] : [d1, d2];
    // `dados` is set before this question because `_temLance` reads it. A blocked roll still
    // counts as an accepted action and ends the turn at once.
    if (!this._temLance(this.vez)) {
      this.anotarLance({ texto: `tirou ${d1} e ${d2} e ficou trancado — perdeu a vez` });
      this._fimTurno();
    } else {
      this.anotarLance({
        texto: d1 === d2 ? `tirou ${d1} e ${d2} (dobro: joga 4 vezes)` : `tirou ${d1} e ${d2}`,
      });
    }
    return true;
  }

  jogadaBot(assento: number): Acao {
    if (this.dados.length === 0) return { rolar: true };
    const valores = valoresDistintos(this.dados);
    // Worked out once per value: the filter is a recursive search, and the loop below asks 25
    // times for each value.
    const permitidas = new Map(valores.map((d) => [d, this.origensLegais(assento, d)]));
    const candidatos: [number, number][] = [];
    for (let de = DA_BARRA; de < 24; de++) {
      for (const d of valores) if (permitidas.get(d)!.includes(de)) candidatos.push([de, d]);
    }
    if (candidatos.length === 0) return { rolar: true };
    if (this.nivel === 2) return lanceDoCampeao(this) ?? { de: candidatos[0]![0], dado: candidatos[0]![1] };
    if (this.desliza()) {
      const [de, dado] = candidatos[novoAleatorio().inteiro(candidatos.length)]!;
      return { de, dado };
    }
    let melhor = candidatos[0]!;
    let melhorNota = -Infinity;
    for (const c of candidatos) {
      const nota = this.nota(assento, c[0], c[1]);
      // Strictly greater keeps the first of equal scores, that is the lowest origin, then the die
      // rolled first.
      if (nota > melhorNota) {
        melhor = c;
        melhorNota = nota;
      }
    }
    return { de: melhor[0], dado: melhor[1] };
  }

  /** A copy that plays on without touching this match; the dice are not rolled from it. */
  copiaParaBusca(): Gamao {
    const copia = new Gamao();
    copia.pts = [...this.pts];
    copia.bar = [...this.bar];
    copia.off = [...this.off];
    copia.dados = [...this.dados];
    copia.vez = this.vez;
    return copia;
  }

  /**
   * Quiet moves score at most 24, so bearing off at 30 beats them and a hit, 50 or more, beats
   * both. Seat 0 going from 7 to 4 gets 20, or 70 if it hits there.
   */
  private nota(assento: number, de: number, dado: number): number {
    const para = destinoGamao(assento, de, dado);
    if (!naMesa(para)) return 30;
    const avanco = assento === 0 ? 24 - para : para;
    return avanco + (this.dele(assento, para) === 1 ? 50 : 0);
  }

  estadoPara(assento: number): Estado {
    const legais: MapaJson = {};
    for (const d of valoresDistintos(this.dados)) legais[String(d)] = this.origensLegais(assento, d);
    return {
      pts: [...this.pts],
      bar: [...this.bar],
      off: [...this.off],
      dados: [...this.dados],
      lance: this.lance,
      legais,
    };
  }

  descreverAcao(acao: Acao): string | null {
    if (acao['rolar'] === true) return '🤖 Se eu fosse você: rolava os dados';
    const lido = movimentoDaAcao(acao);
    if (!lido) return null;
    return `🤖 Se eu fosse você: andava a peça da casa ${lido.de + 1} usando o dado ${lido.dado}`;
  }

  motivoAcao(acao: Acao): string | null {
    if (acao['rolar'] === true) return 'sem os dados não dá pra decidir nada ainda';
    const lido = movimentoDaAcao(acao);
    if (!lido) return null;
    const { de, dado } = lido;
    if (de < 0) return 'reentra pela barra: com peça na barra não dá pra fazer mais nada';
    // The action carries no seat, so the reason is given for the seat to move, on the position
    // before the move.
    const eu = this.vez;
    const para = destinoGamao(eu, de, dado);
    if (!naMesa(para)) return 'tira essa peça do tabuleiro — é assim que se fecha a partida';
    if (this.dele(eu, para) === 1) return 'cai em cima da peça sozinha dele e manda ela pra barra';
    if (this.minhas(eu, para) > 0) {
      return 'junta com outra peça sua: casa com duas não pode ser capturada';
    }
    if (this.minhas(eu, de) === 2) return 'cuidado: sai de uma dupla e deixa uma peça sozinha pra trás';
    return 'adianta a peça sem deixar ninguém sozinho no caminho';
  }
}

/** A move map with an origin -1..23 and a die 1..6, or null. */
function movimentoDaAcao(acao: Acao): { de: number; dado: number } | null {
  const de = acao['de'];
  const dado = acao['dado'];
  if (!inteiro(de) || !inteiro(dado) || de < DA_BARRA || de > 23 || dado < 1 || dado > 6) {
    return null;
  }
  return { de, dado };
}
