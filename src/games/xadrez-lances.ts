import { booleano, inteiro, lista, listaDeInteiros, type Estado } from '../core/json';

/**
 * Chess position and move generation. Squares are row × 8 + column, row 0 being Black's back
 * rank. White pieces are positive codes, Black ones negated, 0 is empty.
 */
export const PEAO = 1;
export const CAVALO = 2;
export const BISPO = 3;
export const TORRE = 4;
export const DAMA = 5;
export const REI = 6;

/** Material by piece type; the king counts nothing. */
export const VALOR: readonly number[] = [0, 100, 320, 330, 500, 900, 0];

/** The position record: board, castling rights (White K, White Q, Black K, Black Q), en passant. */
export interface Est {
  b: number[];
  roque: boolean[];
  ep: number;
}

export function estInicial(): Est {
  const b = Array<number>(64).fill(0);
  const fundo = [4, 2, 3, 5, 6, 3, 2, 4];
  for (let c = 0; c < 8; c++) {
    b[c] = -fundo[c]!;
    b[8 + c] = -PEAO;
    b[48 + c] = PEAO;
    b[56 + c] = fundo[c]!;
  }
  return { b, roque: [true, true, true, true], ep: -1 };
}

export function sinal(x: number): number {
  return x > 0 ? 1 : x < 0 ? -1 : 0;
}

/** A square's name as chess players read it: file a–h from White's left, rank 1 on White's side. */
export function casaXadrez(sq: number): string {
  if (sq < 0) return '';
  return String.fromCharCode(65 + (sq & 7)) + String(8 - (sq >> 3));
}

/**
 * True when no sequence of legal moves can mate: bare kings, a lone minor piece, or only
 * bishops all standing on squares of one colour.
 */
export function materialInsuficiente(b: ArrayLike<number>): boolean {
  let menores = 0;
  let cavalos = 0;
  const coresDosBispos = new Set<number>();
  for (let sq = 0; sq < 64; sq++) {
    const tipo = Math.abs(b[sq]!);
    if (tipo === 0 || tipo === REI) continue;
    if (tipo === PEAO || tipo === TORRE || tipo === DAMA) return false;
    menores++;
    if (tipo === CAVALO) cavalos++;
    else coresDosBispos.add(((sq >> 3) + (sq & 7)) % 2);
  }
  return menores <= 1 || (cavalos === 0 && coresDosBispos.size === 1);
}

/** Seat 0 plays White (+1), seat 1 Black (-1). */
export function sinalDoAssento(assento: number): number {
  return assento === 0 ? 1 : -1;
}

export function dentro(linha: number, coluna: number): boolean {
  return linha >= 0 && linha < 8 && coluna >= 0 && coluna < 8;
}

/** A move packed in one integer: from square in the low six bits, to square above. */
export type Lance = number;
export const lance = (de: number, para: number): Lance => de | (para << 6);
export const origem = (m: Lance): number => m & 63;
export const destino = (m: Lance): number => m >> 6;

/** Queen directions: the first four are the rook's, the last four the bishop's. */
const DIRECOES = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
] as const;
const SALTOS = [
  [-2, -1],
  [-2, 1],
  [-1, -2],
  [-1, 2],
  [1, -2],
  [1, 2],
  [2, -1],
  [2, 1],
] as const;

/** Squares reached from each square by each step, kept in step order; -1 pads the rest. */
function tabelaDePassos(passos: readonly (readonly [number, number])[], alcance: number): Int8Array {
  const t = new Int8Array(64 * passos.length * alcance).fill(-1);
  for (let sq = 0; sq < 64; sq++) {
    passos.forEach(([dl, dc], d) => {
      let l = (sq >> 3) + dl;
      let c = (sq & 7) + dc;
      for (let k = 0; k < alcance && dentro(l, c); k++, l += dl, c += dc) {
        t[(sq * passos.length + d) * alcance + k] = l * 8 + c;
      }
    });
  }
  return t;
}

/** RAIOS[(sq × 8 + direction) × 7 + k]: the k-th square along a direction. */
export const RAIOS = tabelaDePassos(DIRECOES, 7);
/** Knight targets and king neighbours of each square, in generation order, -1 when off the board. */
export const CAVALOS = tabelaDePassos(SALTOS, 1);
export const VIZINHOS = tabelaDePassos(DIRECOES, 1);

/** True when a piece of sign `s` attacks square `sq`. */
export function atacado(b: ArrayLike<number>, sq: number, s: number): boolean {
  const l = sq >> 3;
  const c = sq & 7;
  if (s > 0 ? l < 7 : l > 0) {
    const base = sq + 8 * s;
    if (c > 0 && b[base - 1] === s) return true;
    if (c < 7 && b[base + 1] === s) return true;
  }
  const cavalo = CAVALO * s;
  const rei = REI * s;
  for (let k = sq * 8; k < sq * 8 + 8; k++) {
    const t = CAVALOS[k]!;
    if (t >= 0 && b[t] === cavalo) return true;
  }
  for (let k = sq * 8; k < sq * 8 + 8; k++) {
    const t = VIZINHOS[k]!;
    if (t >= 0 && b[t] === rei) return true;
  }
  const dama = DAMA * s;
  for (let d = 0; d < 8; d++) {
    const alvo = d < 4 ? TORRE * s : BISPO * s;
    for (let k = (sq * 8 + d) * 7, fim = k + 7; k < fim; k++) {
      const t = RAIOS[k]!;
      if (t < 0) break;
      const p = b[t]!;
      if (p !== 0) {
        if (p === alvo || p === dama) return true;
        break;
      }
    }
  }
  return false;
}

function primeiroRei(b: ArrayLike<number>, s: number): number {
  for (let sq = 0; sq < 64; sq++) if (b[sq] === REI * s) return sq;
  return -1;
}

/** Whether the seat's king is attacked; a side without a king counts as in check. */
export function emXeque(b: ArrayLike<number>, assento: number): boolean {
  const s = sinalDoAssento(assento);
  const rei = primeiroRei(b, s);
  return rei < 0 || atacado(b, rei, -s);
}

/** Upper bound of pseudo-legal moves of any board, so one buffer serves any position. */
const MAX_LANCES = 64 * 27 + 4;
export function novoBufferDeLances(): Int32Array {
  return new Int32Array(MAX_LANCES);
}

/** Castling rights as bits, in the order of the record's list. */
const ROQUE_BITS = [1, 2, 4, 8] as const;
/** The rook corner whose leaving or loss clears each right. */
const CANTOS_DO_ROQUE = [63, 56, 7, 0] as const;
/** For each castling king target, the corner its rook leaves (-1 elsewhere). */
const TORRE_DO_ROQUE = new Int8Array(64).fill(-1);
TORRE_DO_ROQUE[62] = 63;
TORRE_DO_ROQUE[58] = 56;
TORRE_DO_ROQUE[6] = 7;
TORRE_DO_ROQUE[2] = 0;

/** Undo frame: rights, ep, both king squares, count of changed squares, then (square, old) pairs. */
const QUADRO = 5 + 2 * 5;

/**
 * A mutable position for search and validation: moves are made and unmade in place, and each
 * side's first king square is kept so legality needs no board scan.
 */
export class Posicao {
  readonly b = new Int8Array(64);
  roque = 0;
  ep = -1;
  /** First square holding each side's king (White, Black), -1 when it has none. */
  readonly reis = new Int8Array(2);
  private pilha = new Int32Array(QUADRO * 16);
  private topo = 0;

  static de(est: Est): Posicao {
    const p = new Posicao();
    p.b.set(est.b);
    est.roque.forEach((r, i) => {
      if (r) p.roque |= ROQUE_BITS[i]!;
    });
    p.ep = est.ep;
    p.acharReis();
    return p;
  }

  paraEst(): Est {
    return {
      b: Array.from(this.b),
      roque: ROQUE_BITS.map((bit) => (this.roque & bit) !== 0),
      ep: this.ep,
    };
  }

  private acharReis(): void {
    this.reis[0] = primeiroRei(this.b, 1);
    this.reis[1] = primeiroRei(this.b, -1);
  }

  /**
   * What makes two positions the same for repetition: the board, the side to move `s`, the
   * castling rights, and the en-passant square only while a pawn can really take there.
   */
  chave(s: number): string {
    let ep = -1;
    if (this.ep >= 0) {
      const buffer = novoBufferDeLances();
      const n = this.legais(s, buffer);
      for (let i = 0; i < n; i++) {
        const m = buffer[i]!;
        if (destino(m) === this.ep && this.b[origem(m)] === PEAO * s) ep = this.ep;
      }
    }
    return `${this.b.join()}|${s}|${this.roque}|${ep}`;
  }

  /** The side of sign `s` is in check (or has no king). */
  emXeque(s: number): boolean {
    const rei = this.reis[s > 0 ? 0 : 1]!;
    return rei < 0 || atacado(this.b, rei, -s);
  }

  /** Writes the pseudo-legal moves of side `s` in generation order; returns their count. */
  pseudo(s: number, saida: Int32Array): number {
    const b = this.b;
    const ep = this.ep;
    let n = 0;
    for (let sq = 0; sq < 64; sq++) {
      const p = b[sq]! * s;
      if (p <= 0) continue;
      if (p === PEAO) {
        const l = sq >> 3;
        if (s > 0 ? l === 0 : l === 7) continue;
        const frente = sq - 8 * s;
        if (b[frente] === 0) {
          saida[n++] = lance(sq, frente);
          const dupla = frente - 8 * s;
          if (l === (s > 0 ? 6 : 1) && b[dupla] === 0) saida[n++] = lance(sq, dupla);
        }
        const c = sq & 7;
        if (c > 0 && (b[frente - 1]! * s < 0 || frente - 1 === ep)) saida[n++] = lance(sq, frente - 1);
        if (c < 7 && (b[frente + 1]! * s < 0 || frente + 1 === ep)) saida[n++] = lance(sq, frente + 1);
      } else if (p === CAVALO || p === REI) {
        const tabela = p === CAVALO ? CAVALOS : VIZINHOS;
        for (let k = sq * 8; k < sq * 8 + 8; k++) {
          const t = tabela[k]!;
          if (t >= 0 && b[t]! * s <= 0) saida[n++] = lance(sq, t);
        }
      } else if (p <= DAMA) {
        const primeira = p === BISPO ? 4 : 0;
        const ultima = p === TORRE ? 4 : 8;
        for (let d = primeira; d < ultima; d++) {
          for (let k = (sq * 8 + d) * 7, fim = k + 7; k < fim; k++) {
            const t = RAIOS[k]!;
            if (t < 0) break;
            const alvo = b[t]! * s;
            if (alvo <= 0) saida[n++] = lance(sq, t);
            if (alvo !== 0) break;
          }
        }
      }
    }
    return this.roques(s, saida, n);
  }

  private roques(s: number, saida: Int32Array, n: number): number {
    const b = this.b;
    const reiSq = s > 0 ? 60 : 4;
    const curto = s > 0 ? 1 : 4;
    const longo = s > 0 ? 2 : 8;
    if ((this.roque & (curto | longo)) === 0 || this.emXeque(s)) return n;
    const torre = TORRE * s;
    if (
      (this.roque & curto) !== 0 &&
      b[reiSq + 1] === 0 &&
      b[reiSq + 2] === 0 &&
      b[reiSq + 3] === torre &&
      !atacado(b, reiSq + 1, -s) &&
      !atacado(b, reiSq + 2, -s)
    ) {
      saida[n++] = lance(reiSq, reiSq + 2);
    }
    if (
      (this.roque & longo) !== 0 &&
      b[reiSq - 1] === 0 &&
      b[reiSq - 2] === 0 &&
      b[reiSq - 3] === 0 &&
      b[reiSq - 4] === torre &&
      !atacado(b, reiSq - 1, -s) &&
      !atacado(b, reiSq - 2, -s)
    ) {
      saida[n++] = lance(reiSq, reiSq - 2);
    }
    return n;
  }

  /** Writes the legal moves of side `s` in generation order; returns their count. */
  legais(s: number, saida: Int32Array): number {
    const total = this.pseudo(s, saida);
    const lado = s > 0 ? 0 : 1;
    let n = 0;
    for (let i = 0; i < total; i++) {
      const m = saida[i]!;
      this.fazer(m, DAMA);
      const rei = this.reis[lado]!;
      const legal = rei >= 0 && !atacado(this.b, rei, -s);
      this.desfazer();
      if (legal) saida[n++] = m;
    }
    return n;
  }

  private muda(sq: number, valor: number): void {
    const q = this.topo - QUADRO;
    const k = this.pilha[q + 4]!;
    this.pilha[q + 5 + 2 * k] = sq;
    this.pilha[q + 6 + 2 * k] = this.b[sq]!;
    this.pilha[q + 4] = k + 1;
    this.b[sq] = valor;
  }

  /** Makes a move in place; a pawn reaching the last row becomes `promo` (0 read as a queen). */
  fazer(m: Lance, promo: number): void {
    const de = origem(m);
    const para = destino(m);
    if (this.topo + QUADRO > this.pilha.length) {
      const maior = new Int32Array(this.pilha.length * 2);
      maior.set(this.pilha);
      this.pilha = maior;
    }
    const q = this.topo;
    this.pilha[q] = this.roque;
    this.pilha[q + 1] = this.ep;
    this.pilha[q + 2] = this.reis[0]!;
    this.pilha[q + 3] = this.reis[1]!;
    this.pilha[q + 4] = 0;
    this.topo += QUADRO;

    const b = this.b;
    const p = b[de]!;
    const tipo = p < 0 ? -p : p;
    const e = p > 0 ? 1 : -1;
    let tocouRei = tipo === REI || b[para] === REI || b[para] === -REI;
    if (tipo === PEAO && para === this.ep && b[para] === 0) {
      const capturado = para + 8 * e;
      tocouRei ||= b[capturado] === REI || b[capturado] === -REI;
      this.muda(capturado, 0);
    }
    this.muda(para, p);
    this.muda(de, 0);
    const novoEp = tipo === PEAO && Math.abs(de - para) === 16 ? (de + para) / 2 : -1;
    if (tipo === PEAO && (para < 8 || para >= 56)) {
      const nova = e * (promo === 0 ? DAMA : promo);
      tocouRei ||= nova === REI || nova === -REI;
      b[para] = nova;
    }
    if (tipo === REI && Math.abs(de - para) === 2) {
      const torreDe = TORRE_DO_ROQUE[para]!;
      if (torreDe >= 0) {
        this.muda(para > torreDe ? para + 1 : para - 1, b[torreDe]!);
        this.muda(torreDe, 0);
      }
    }
    if (tipo === REI) this.roque &= e > 0 ? ~3 : ~12;
    for (let i = 0; i < 4; i++) {
      const canto = CANTOS_DO_ROQUE[i]!;
      if (de === canto || para === canto) this.roque &= ~ROQUE_BITS[i]!;
    }
    this.ep = novoEp;
    if (tocouRei) this.acharReis();
  }

  /** Takes back the last move made with `fazer`. */
  desfazer(): void {
    this.topo -= QUADRO;
    const q = this.topo;
    const pilha = this.pilha;
    for (let k = pilha[q + 4]! - 1; k >= 0; k--) {
      this.b[pilha[q + 5 + 2 * k]!] = pilha[q + 6 + 2 * k]!;
    }
    this.roque = pilha[q]!;
    this.ep = pilha[q + 1]!;
    this.reis[0] = pilha[q + 2]!;
    this.reis[1] = pilha[q + 3]!;
  }
}

function pares(buffer: Int32Array, n: number): [number, number][] {
  const r: [number, number][] = [];
  for (let i = 0; i < n; i++) r.push([origem(buffer[i]!), destino(buffer[i]!)]);
  return r;
}

/** Pseudo-legal moves [from, to] of a seat, in generation order. */
export function pseudo(est: Est, assento: number): [number, number][] {
  const buffer = novoBufferDeLances();
  return pares(buffer, Posicao.de(est).pseudo(sinalDoAssento(assento), buffer));
}

/** Legal moves [from, to] of a seat, in generation order. */
export function legais(est: Est, assento: number): [number, number][] {
  const buffer = novoBufferDeLances();
  return pares(buffer, Posicao.de(est).legais(sinalDoAssento(assento), buffer));
}

/** Makes a move on the record in place. */
export function faz(est: Est, de: number, para: number, promo: number): void {
  const pos = Posicao.de(est);
  pos.fazer(lance(de, para), promo);
  Object.assign(est, pos.paraEst());
}

/** Reads a position out of a state map; null when its board is not 64 piece codes. */
export function estDoEstado(estado: Estado): Est | null {
  const b = estado['b'];
  if (!listaDeInteiros(b) || b.length !== 64 || b.some((p) => p < -REI || p > REI)) return null;
  const r = estado['roque'];
  const roque = lista(r) && r.length === 4 && r.every(booleano) ? [...r] : [false, false, false, false];
  const ep = estado['ep'];
  return { b: [...b], roque, ep: inteiro(ep) && ep >= 0 && ep < 64 ? ep : -1 };
}

/** Targets of the legal moves starting on `sq`; the side is Black unless a White piece stands there. */
export function destinosXadrez(estado: Estado, sq: number): number[] {
  const est = estDoEstado(estado);
  if (est === null || !inteiro(sq) || sq < 0 || sq > 63) return [];
  return legais(est, est.b[sq]! <= 0 ? 1 : 0)
    .filter(([de]) => de === sq)
    .map(([, para]) => para);
}
