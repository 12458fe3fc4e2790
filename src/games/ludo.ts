import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado, type Json } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';

/** Progress of a pawn, relative to its own seat. */
export const NA_BASE = -1;
export const ULTIMA_DA_PISTA = 50;
export const CHEGADA = 56;
export const CASAS_NA_PISTA = 52;
/** Each seat starts this many squares after the previous one. */
export const PASSO_ENTRE_ASSENTOS = 13;

/** Absolute square of a pawn of `assento` at track progress `p` (0..50). */
export function casaAbsoluta(assento: number, p: number): number {
  return (p + PASSO_ENTRE_ASSENTOS * assento) % CASAS_NA_PISTA;
}

/** The four start squares, where nobody is ever captured. */
export function casaSegura(absoluta: number): boolean {
  return absoluta % PASSO_ENTRE_ASSENTOS === 0;
}

/** Whether a pawn at `progresso` may move with `dado` (0 = no die): out on a 6, exact count home. */
export function peaoAnda(progresso: number, dado: number): boolean {
  if (dado === 0 || progresso === CHEGADA) return false;
  if (progresso === NA_BASE) return dado === 6;
  return progresso + dado <= CHEGADA;
}

function naPista(p: number): boolean {
  return p >= 0 && p <= ULTIMA_DA_PISTA;
}

/** The last-move text of a roll that moved nothing; the board reads it to show the pass. */
export function textoDoPasse(dado: number): string {
  return `tirou ${dado} e não tinha jogada — passou`;
}

export class Ludo extends JogoTabuleiro {
  prog: number[][] = [0, 1, 2, 3].map(() => [NA_BASE, NA_BASE, NA_BASE, NA_BASE]);
  vez = 0;
  /** The die waiting to be played; 0 = the seat to move must roll. */
  dado = 0;
  rolouUltimo = 0;
  quemRolou = -1;
  acabou = false;
  vencedor = -1;
  sorteio = novoAleatorio();
  readonly nJogadores = 4;
  readonly principio = 'tirou 6, tire peão da base; e evite parar na frente de quem vem atrás de você';

  _abs(assento: number, p: number): number {
    return casaAbsoluta(assento, p);
  }

  _legal(assento: number, i: number): boolean {
    return peaoAnda(this.prog[assento]![i]!, this.dado);
  }

  _movs(assento: number): number[] {
    return [0, 1, 2, 3].filter((i) => this._legal(assento, i));
  }

  _passar(): void {
    this.dado = 0;
    this.vez = (this.vez + 1) % 4;
  }

  private destino(assento: number, i: number): number {
    const p = this.prog[assento]![i]!;
    return p === NA_BASE ? 0 : p + this.dado;
  }

  /** Opponent pawns on the shared track standing on absolute square `absoluta`. */
  private adversariosEm(assento: number, absoluta: number): [number, number][] {
    const achados: [number, number][] = [];
    for (let s = 0; s < 4; s++) {
      if (s === assento) continue;
      this.prog[s]!.forEach((p, j) => {
        if (naPista(p) && this._abs(s, p) === absoluta) achados.push([s, j]);
      });
    }
    return achados;
  }

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    if (acao['rolar'] === true) return this.rolar();
    const i = acao['mover'];
    if (!inteiro(i) || i < 0 || i > 3 || !this._legal(assento, i)) return false;
    const dado = this.dado;
    const novo = this.destino(assento, i);
    this.prog[assento]![i] = novo;
    let comeu = false;
    if (novo <= ULTIMA_DA_PISTA && !casaSegura(this._abs(assento, novo))) {
      for (const [s, j] of this.adversariosEm(assento, this._abs(assento, novo))) {
        this.prog[s]![j] = NA_BASE;
        comeu = true;
      }
    }
    this.anotarLance({
      texto: comeu ? `tirou ${dado} e COMEU seu peão — ele voltou pro começo` : `tirou ${dado} e andou`,
    });
    if (this.prog[assento]!.every((p) => p === CHEGADA)) {
      this.acabou = true;
      this.vencedor = assento;
    } else if (dado === 6) {
      this.dado = 0;
    } else {
      this._passar();
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    if (acao['rolar'] === true) return this.dado === 0 ? null : 'você já rolou: agora ande com um peão';
    const i = acao['mover'];
    const p = inteiro(i) ? this.prog[assento]![i] : undefined;
    if (p === undefined) return null;
    if (this.dado === 0) return 'role o dado primeiro';
    if (p === CHEGADA) return 'esse peão já chegou';
    if (p === NA_BASE) return this.dado === 6 ? null : 'precisa tirar 6 pra sair da base';
    if (p + this.dado > CHEGADA) {
      const faltam = CHEGADA - p;
      return `esse peão não pode andar tanto: ${faltam === 1 ? 'falta 1 casa' : `faltam ${faltam} casas`} pra chegar`;
    }
    return null;
  }

  private rolar(): boolean {
    if (this.dado !== 0) return false;
    this.dado = 1 + this.sorteio.inteiro(6);
    this.rolouUltimo = this.dado;
    this.quemRolou = this.vez;
    if (this._movs(this.vez).length === 0) {
      this.anotarLance({ texto: textoDoPasse(this.dado) });
      this._passar();
    } else {
      this.anotarLance({ texto: `tirou ${this.dado}` });
    }
    return true;
  }

  jogadaBot(assento: number): Acao {
    const movs = this._movs(assento);
    if (this.dado === 0 || movs.length === 0) return { rolar: true };
    if (this.nivel === 2) return { mover: this._melhorEsperado(assento, movs) };
    if (this.desliza()) return { mover: movs[novoAleatorio().inteiro(movs.length)]! };
    let melhor = movs[0]!;
    let melhorNota = -1;
    for (const i of movs) {
      const nota = this.nota(assento, i);
      if (nota > melhorNota) {
        melhor = i;
        melhorNota = nota;
      }
    }
    return { mover: melhor };
  }

  /**
   * Expectimax one roll ahead: each move is judged by the average, over the six faces of the
   * next roll, of the position after the roller's best answer (the roller is this seat again
   * after a 6).
   */
  private _melhorEsperado(assento: number, movs: readonly number[]): number {
    let melhor = movs[0]!;
    let melhorValor = -Infinity;
    for (const i of movs) {
      const depois = this._copia();
      depois.aplicar(assento, { mover: i });
      const v = depois.acabou ? Infinity : depois._esperado(assento);
      if (v > melhorValor) {
        melhor = i;
        melhorValor = v;
      }
    }
    return melhor;
  }

  /** The value for `eu`, averaged over the next roll of the seat to move. */
  private _esperado(eu: number): number {
    const quem = this.vez;
    let total = 0;
    for (let face = 1; face <= 6; face++) {
      this.dado = face;
      const movs = this._movs(quem);
      if (movs.length === 0) {
        total += valorPara(this.prog, eu);
        continue;
      }
      let escolhido = -Infinity;
      let valor = 0;
      for (const i of movs) {
        const depois = this._copia();
        depois.aplicar(quem, { mover: i });
        const proprio = valorPara(depois.prog, quem);
        if (proprio > escolhido) {
          escolhido = proprio;
          valor = valorPara(depois.prog, eu);
        }
      }
      total += valor;
    }
    this.dado = 0;
    return total / 6;
  }

  private _copia(): Ludo {
    const copia = new Ludo();
    copia.prog = this.prog.map((peoes) => [...peoes]);
    copia.vez = this.vez;
    copia.dado = this.dado;
    return copia;
  }

  private nota(assento: number, i: number): number {
    if (this.prog[assento]![i] === NA_BASE) return 8;
    const novo = this.destino(assento, i);
    if (novo > ULTIMA_DA_PISTA) return novo;
    const absoluta = this._abs(assento, novo);
    if (casaSegura(absoluta)) return novo;
    return novo + 100 * this.adversariosEm(assento, absoluta).length;
  }

  estadoPara(): Estado {
    return {
      prog: this.prog.map((peoes) => [...peoes]),
      dado: this.dado,
      rolouUltimo: this.rolouUltimo,
      quemRolou: this.quemRolou,
      lance: this.lance,
    };
  }

  descreverAcao(acao: Acao): string | null {
    if (acao['rolar'] === true) return '🤖 Se eu fosse você: rolava o dado';
    const i = peaoDaAcao(acao);
    if (i === null) return null;
    return `🤖 Se eu fosse você: andava com o peão ${i + 1}`;
  }

  motivoAcao(acao: Acao): string | null {
    if (acao['rolar'] === true) return 'sem rolar o dado não dá pra fazer mais nada na sua vez';
    const i = peaoDaAcao(acao);
    if (i === null || this.dado === 0) return null;
    const eu = this.vez;
    const p = this.prog[eu]![i]!;
    if (p === NA_BASE) return 'tirou 6: tirar peão da base põe mais gente sua no jogo';
    const novo = p + this.dado;
    if (novo === CHEGADA) return 'esse peão chega no fim e não corre mais risco nenhum';
    if (novo > ULTIMA_DA_PISTA) return 'entra na reta final, onde ninguém mais pode comer ele';
    const alvo = this._abs(eu, novo);
    const segura = casaSegura(alvo);
    if (!segura && this.adversariosEm(eu, alvo).length > 0) {
      return 'cai em cima de um peão adversário e manda ele lá pro começo';
    }
    if (segura) return 'para numa casa segura, onde ninguém pode te comer';
    if (this.ameacadoEm(eu, alvo)) return 'avança, mas fica na mira de um peão que vem logo atrás';
    return 'adianta o peão sem parar na frente de ninguém';
  }

  /** Some opponent on the track stands 1 to 6 squares behind `alvo`. */
  private ameacadoEm(assento: number, alvo: number): boolean {
    for (let s = 0; s < 4; s++) {
      if (s === assento) continue;
      for (const p of this.prog[s]!) {
        if (!naPista(p)) continue;
        const atras = (alvo - this._abs(s, p) + CASAS_NA_PISTA) % CASAS_NA_PISTA;
        if (atras >= 1 && atras <= 6) return true;
      }
    }
    return false;
  }
}

/** The pawn an advice map names: "peca" when present, else "mover"; null when unreadable. */
function peaoDaAcao(acao: Acao): number | null {
  const v: Json | undefined = 'peca' in acao ? acao['peca'] : acao['mover'];
  return inteiro(v) && v >= 0 && v <= 3 ? v : null;
}

/** A pawn's worth: getting out, progress, and more once it is past every capture. */
function valorDoPeao(p: number): number {
  if (p === NA_BASE) return 0;
  if (p === CHEGADA) return 90;
  return 15 + p + (p > ULTIMA_DA_PISTA ? 10 : 0);
}

/** Chance-weighted loss from opponents 1 to 6 squares behind a pawn off the safe squares. */
function risco(prog: readonly (readonly number[])[], assento: number, p: number): number {
  if (!naPista(p)) return 0;
  const alvo = casaAbsoluta(assento, p);
  if (casaSegura(alvo)) return 0;
  let ameacas = 0;
  for (let s = 0; s < 4; s++) {
    if (s === assento) continue;
    for (const q of prog[s]!) {
      if (!naPista(q)) continue;
      const atras = (alvo - casaAbsoluta(s, q) + CASAS_NA_PISTA) % CASAS_NA_PISTA;
      // A pawn that turns into its home stretch first never gets there.
      if (atras >= 1 && atras <= 6 && q + atras <= ULTIMA_DA_PISTA) ameacas++;
    }
  }
  return (Math.min(ameacas, 6) / 6) * valorDoPeao(p);
}

function forca(prog: readonly (readonly number[])[], assento: number): number {
  let total = 0;
  for (const p of prog[assento]!) total += valorDoPeao(p) - risco(prog, assento, p);
  return total;
}

/** The seat's strength against the field: the leader counts as much as the other two. */
function valorPara(prog: readonly (readonly number[])[], assento: number): number {
  const outros = [0, 1, 2, 3].filter((s) => s !== assento).map((s) => forca(prog, s));
  const soma = outros.reduce((a, b) => a + b, 0);
  return forca(prog, assento) - 0.5 * Math.max(...outros) - soma / 6;
}
