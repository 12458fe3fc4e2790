import {
  BISPO,
  CAVALO,
  DAMA,
  emXeque,
  estInicial,
  faz,
  legais,
  PEAO,
  REI,
  TORRE,
  type Est,
} from './xadrez-lances';

/** One move as the board saw it; `promo` is the piece a pawn became (a queen otherwise). */
export interface LanceXadrez {
  de: number;
  para: number;
  promo: number;
}

const LETRA: Record<number, string> = { [CAVALO]: 'N', [BISPO]: 'B', [TORRE]: 'R', [DAMA]: 'Q', [REI]: 'K' };
const PROMOCOES = [DAMA, TORRE, BISPO, CAVALO];

const coluna = (sq: number) => String.fromCharCode(97 + (sq & 7));
const fila = (sq: number) => String(8 - (sq >> 3));
const quadrado = (sq: number) => coluna(sq) + fila(sq);

function copia(est: Est): Est {
  return { b: [...est.b], roque: [...est.roque], ep: est.ep };
}

function chegaAoFim(est: Est, de: number, para: number): boolean {
  return Math.abs(est.b[de]!) === PEAO && (para >> 3 === 0 || para >> 3 === 7);
}

/** The legal move of `assento` that turns `antes` into the board `depois`; undefined if none does. */
export function lanceEntre(antes: Est, assento: number, depois: readonly number[]): LanceXadrez | undefined {
  for (const [de, para] of legais(antes, assento)) {
    for (const promo of chegaAoFim(antes, de, para) ? PROMOCOES : [DAMA]) {
      const est = copia(antes);
      faz(est, de, para, promo);
      if (est.b.every((p, i) => p === depois[i])) return { de, para, promo };
    }
  }
  return undefined;
}

/** Standard algebraic notation of a legal move of `assento` in `est`, with its check or mate sign. */
export function notacao(est: Est, assento: number, l: LanceXadrez): string {
  const tipo = Math.abs(est.b[l.de]!);
  const come = est.b[l.para] !== 0 || (tipo === PEAO && (l.de & 7) !== (l.para & 7));
  let san: string;
  if (tipo === REI && Math.abs(l.para - l.de) === 2) {
    san = (l.para & 7) === 6 ? 'O-O' : 'O-O-O';
  } else if (tipo === PEAO) {
    san = (come ? coluna(l.de) + 'x' : '') + quadrado(l.para);
    if (chegaAoFim(est, l.de, l.para)) san += '=' + LETRA[l.promo]!;
  } else {
    const rivais = legais(est, assento).filter(
      ([de, para]) => para === l.para && de !== l.de && Math.abs(est.b[de]!) === tipo,
    );
    let qual = '';
    if (rivais.length > 0) {
      if (rivais.every(([de]) => (de & 7) !== (l.de & 7))) qual = coluna(l.de);
      else if (rivais.every(([de]) => de >> 3 !== l.de >> 3)) qual = fila(l.de);
      else qual = quadrado(l.de);
    }
    san = LETRA[tipo]! + qual + (come ? 'x' : '') + quadrado(l.para);
  }
  const depois = copia(est);
  faz(depois, l.de, l.para, l.promo);
  const outro = 1 - assento;
  if (!emXeque(depois.b, outro)) return san;
  return san + (legais(depois, outro).length === 0 ? '#' : '+');
}

export interface CabecalhoPgn {
  brancas: string;
  pretas: string;
  /** Winner seat, -1 for a draw; undefined while the game goes on. */
  vencedor: number | undefined;
  quando: Date;
  evento?: string;
}

/**
 * A tag's value inside its quotes. Quotes and backslashes may be escaped in PGN, but not every
 * reader takes that: a name's quote becomes an apostrophe and its backslash goes.
 */
function etiqueta(nome: string, valor: string): string {
  return `[${nome} "${valor.replace(/"/g, "'").replace(/\\/g, '')}"]`;
}

/** The game as PGN: the seven standard tags, then the moves from the start position. */
export function pgn(cabecalho: CabecalhoPgn, lances: readonly LanceXadrez[]): string {
  const { vencedor, quando } = cabecalho;
  const resultado =
    vencedor === undefined ? '*' : vencedor === 0 ? '1-0' : vencedor === 1 ? '0-1' : '1/2-1/2';
  const data = `${quando.getFullYear()}.${String(quando.getMonth() + 1).padStart(2, '0')}.${String(quando.getDate()).padStart(2, '0')}`;
  const tags = [
    etiqueta('Event', cabecalho.evento ?? 'Partida no Quibaro'),
    etiqueta('Site', '?'),
    etiqueta('Date', data),
    etiqueta('Round', '-'),
    etiqueta('White', cabecalho.brancas),
    etiqueta('Black', cabecalho.pretas),
    etiqueta('Result', resultado),
  ];
  const est = estInicial();
  const palavras: string[] = [];
  lances.forEach((l, i) => {
    const assento = i % 2;
    if (assento === 0) palavras.push(`${i / 2 + 1}.`);
    palavras.push(notacao(est, assento, l));
    faz(est, l.de, l.para, l.promo);
  });
  palavras.push(resultado);
  // Movetext lines stay under 80 characters, as PGN asks.
  const linhas: string[] = [];
  let linha = '';
  for (const p of palavras) {
    if (linha !== '' && linha.length + 1 + p.length > 79) {
      linhas.push(linha);
      linha = p;
    } else linha = linha === '' ? p : linha + ' ' + p;
  }
  linhas.push(linha);
  return tags.join('\n') + '\n\n' + linhas.join('\n') + '\n';
}

/**
 * Follows a game from the boards it is shown, one after another, to write it down. A board it
 * cannot reach by one legal move (a state missed while the link was down) ends the record.
 */
export class CronicaXadrez {
  private _est: Est = estInicial();
  private _lances: LanceXadrez[] = [];
  private _perdida = false;

  /** The board shown now; `vez` is the seat to move on it. */
  viu(b: readonly number[], vez: number): void {
    if (this._perdida || this._est.b.every((p, i) => p === b[i])) return;
    const quem = 1 - vez;
    const l = lanceEntre(this._est, quem, b);
    if (!l || this._lances.length % 2 !== quem) {
      this._perdida = true;
      return;
    }
    faz(this._est, l.de, l.para, l.promo);
    this._lances.push(l);
  }

  /** The moves, when every one was seen. */
  get lances(): readonly LanceXadrez[] | undefined {
    return this._perdida ? undefined : this._lances;
  }
}
