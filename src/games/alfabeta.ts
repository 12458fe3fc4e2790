import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao } from '../core/json';
import type { Aleatorio } from '../platform/aleatorio';
import { Gasto } from '../core/orcamento';

/** A two-sided position seen by the search; `nota` is from the point of view of `vez`. */
export interface PosicaoBusca<A> {
  readonly vez: number;
  /** Legal moves, most promising first; none when the game is over. */
  lances(): A[];
  depois(lance: A): PosicaoBusca<A>;
  /** Static value for the side to move; at the end of the game ±VITORIA (or 0 for a draw). */
  nota(): number;
  /** Equal for positions that play the same (side to move included). */
  chave(): string;
}

export const VITORIA = 1_000_000;

interface Registro {
  profundidade: number;
  valor: number;
  tipo: 0 | 1 | 2;
  melhor: number;
}
const EXATO = 0;
const MINIMO = 1;
const MAXIMO = 2;

/**
 * Iterative-deepening negamax with alpha-beta, a transposition table and the previous
 * iteration's best move tried first. Returns the best move of the deepest finished iteration.
 * A side that moves again (a capture chain, a closed box) is not negated. With `sorteio`, the
 * root moves are shuffled first, so equal moves are picked at random.
 */
export function buscar<A>(
  raiz: PosicaoBusca<A>,
  {
    profundidadeMax = 64,
    gasto = new Gasto(),
    sorteio,
  }: { profundidadeMax?: number; gasto?: Gasto; sorteio?: Aleatorio } = {},
): A | null {
  const lancesRaiz = raiz.lances();
  if (sorteio) {
    for (let i = lancesRaiz.length - 1; i > 0; i--) {
      const j = sorteio.inteiro(i + 1);
      [lancesRaiz[i], lancesRaiz[j]] = [lancesRaiz[j]!, lancesRaiz[i]!];
    }
  }
  if (lancesRaiz.length <= 1) return lancesRaiz[0] ?? null;
  const tabela = new Map<string, Registro>();
  let escolha = lancesRaiz[0]!;

  function negamax(pos: PosicaoBusca<A>, prof: number, alfa: number, beta: number, ply: number): number {
    gasto.gastar();
    const lances = prof > 0 ? pos.lances() : [];
    if (lances.length === 0 || gasto.esgotado) {
      const n = pos.nota();
      // A win sooner (a loss later) is worth more.
      return n >= VITORIA ? n - ply : n <= -VITORIA ? n + ply : n;
    }
    const chave = pos.chave();
    const registro = tabela.get(chave);
    let primeiro = 0;
    if (registro) {
      if (registro.profundidade >= prof) {
        if (registro.tipo === EXATO) return registro.valor;
        if (registro.tipo === MINIMO && registro.valor >= beta) return registro.valor;
        if (registro.tipo === MAXIMO && registro.valor <= alfa) return registro.valor;
      }
      if (registro.melhor < lances.length) primeiro = registro.melhor;
    }
    const alfaInicial = alfa;
    let melhor = -Infinity;
    let melhorIdx = primeiro;
    for (let k = 0; k < lances.length; k++) {
      const i = k === 0 ? primeiro : k <= primeiro ? k - 1 : k;
      const filho = pos.depois(lances[i]!);
      const v =
        filho.vez === pos.vez
          ? negamax(filho, prof - 1, alfa, beta, ply + 1)
          : -negamax(filho, prof - 1, -beta, -alfa, ply + 1);
      if (v > melhor) {
        melhor = v;
        melhorIdx = i;
      }
      if (melhor > alfa) alfa = melhor;
      if (alfa >= beta || gasto.esgotado) break;
    }
    if (!gasto.esgotado) {
      const tipo = melhor <= alfaInicial ? MAXIMO : melhor >= beta ? MINIMO : EXATO;
      tabela.set(chave, { profundidade: prof, valor: melhor, tipo, melhor: melhorIdx });
    }
    return melhor;
  }

  let ordem = lancesRaiz.map((_, i) => i);
  for (let prof = 1; prof <= profundidadeMax; prof++) {
    let melhor = -Infinity;
    let melhorIdx = ordem[0]!;
    const notas = new Map<number, number>();
    for (const i of ordem) {
      const filho = raiz.depois(lancesRaiz[i]!);
      const v =
        filho.vez === raiz.vez
          ? negamax(filho, prof - 1, melhor, Infinity, 1)
          : -negamax(filho, prof - 1, -Infinity, -melhor, 1);
      if (gasto.esgotado) break;
      notas.set(i, v);
      if (v > melhor) {
        melhor = v;
        melhorIdx = i;
      }
    }
    // An unfinished iteration still counts when its first (last best) move was searched.
    if (notas.has(ordem[0]!)) escolha = lancesRaiz[melhorIdx]!;
    if (gasto.esgotado || Math.abs(melhor) >= VITORIA - 1000) break;
    ordem = [melhorIdx, ...ordem.filter((i) => i !== melhorIdx)];
  }
  return escolha;
}

/** What the search needs of a two-seat game whose rules object plays the moves itself. */
export interface RegrasDaBusca<J extends JogoTabuleiro> {
  /** A copy that plays on without touching the original. */
  copiar(jogo: J): J;
  /** Legal actions of the seat to move, most promising first. */
  lances(jogo: J): Acao[];
  /** Static value for the seat to move of a game still running. */
  nota(jogo: J): number;
  chave(jogo: J): string;
}

class PosicaoDeJogo<J extends JogoTabuleiro> implements PosicaoBusca<Acao> {
  private readonly jogo: J;
  private readonly regras: RegrasDaBusca<J>;

  constructor(jogo: J, regras: RegrasDaBusca<J>) {
    this.jogo = jogo;
    this.regras = regras;
  }

  get vez(): number {
    return this.jogo.vez;
  }

  lances(): Acao[] {
    return this.jogo.acabou ? [] : this.regras.lances(this.jogo);
  }

  depois(lance: Acao): PosicaoDeJogo<J> {
    const copia = this.regras.copiar(this.jogo);
    copia.aplicar(copia.vez, lance);
    return new PosicaoDeJogo(copia, this.regras);
  }

  nota(): number {
    const jogo = this.jogo;
    if (!jogo.acabou) return this.regras.nota(jogo);
    return jogo.vencedor < 0 ? 0 : jogo.vencedor === jogo.vez ? VITORIA : -VITORIA;
  }

  chave(): string {
    return this.regras.chave(this.jogo);
  }
}

/** The search's move for the seat to move of a two-seat game. */
export function buscarNoJogo<J extends JogoTabuleiro>(
  jogo: J,
  regras: RegrasDaBusca<J>,
  opcoes?: Parameters<typeof buscar>[1],
): Acao | null {
  return buscar(new PosicaoDeJogo(jogo, regras), opcoes);
}
