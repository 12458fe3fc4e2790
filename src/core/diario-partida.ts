import { comInterceptador } from '../platform/aleatorio';
import type { JogoTabuleiro } from './jogo-tabuleiro';
import { inteiro, lista, mapa, type Acao, type Json } from './json';

/** One applied action and the draws the rules made while applying it. */
export interface LanceDoDiario {
  assento: number;
  acao: Acao;
  sorteios: number[];
}

/**
 * A match as the rules saw it: the draws made while it was set up and every applied action
 * with its draws. The rules are a pure function of these, so replaying them rebuilds the whole
 * state of any game without each game writing its own snapshot.
 */
export interface Diario {
  criacao: number[];
  lances: LanceDoDiario[];
}

function gravando<T>(sorteios: number[], acao: () => T): T {
  return comInterceptador((sortear) => {
    const valor = sortear();
    sorteios.push(valor);
    return valor;
  }, acao);
}

/** Thrown inside a replay whose draws ran out: the rules asked for more than were kept. */
class DiarioCurto extends Error {}

function reproduzindo<T>(sorteios: readonly number[], acao: () => T): T {
  let k = 0;
  const resultado = comInterceptador(() => {
    if (k >= sorteios.length) throw new DiarioCurto();
    return sorteios[k++]!;
  }, acao);
  if (k !== sorteios.length) throw new DiarioCurto();
  return resultado;
}

/** A match being played, whose every applied action is written down. */
export class PartidaComDiario<J extends JogoTabuleiro = JogoTabuleiro> {
  readonly jogo: J;
  readonly diario: Diario;
  /** The seat that moved first: a copy made elsewhere starts the same way (see `abrindoCom`). */
  readonly abre: number;

  private constructor(jogo: J, diario: Diario) {
    this.jogo = jogo;
    this.diario = diario;
    this.abre = jogo.vez;
  }

  static nova<J extends JogoTabuleiro>(criar: () => J): PartidaComDiario<J> {
    const criacao: number[] = [];
    return new PartidaComDiario(gravando(criacao, criar), { criacao, lances: [] });
  }

  /**
   * The match the journal describes, or undefined when it does not replay exactly: a draw too
   * many or too few, or an action the rules refuse (a journal from other rules, or tampered).
   */
  static reproduzir<J extends JogoTabuleiro>(
    criar: () => J,
    diario: Diario,
  ): PartidaComDiario<J> | undefined {
    try {
      const partida = new PartidaComDiario(reproduzindo(diario.criacao, criar), {
        criacao: [...diario.criacao],
        lances: [],
      });
      return diario.lances.every((l) => partida.seguir(l)) ? partida : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * One more action written elsewhere (the same match kept on another thread), applied with
   * its own draws. False when it does not replay exactly: this copy is then not to be trusted.
   */
  seguir(lance: LanceDoDiario): boolean {
    try {
      if (!reproduzindo(lance.sorteios, () => this.jogo.aplicar(lance.assento, lance.acao))) return false;
    } catch {
      return false;
    }
    this.diario.lances.push({ ...lance, sorteios: [...lance.sorteios] });
    return true;
  }

  /** `aplicar`, and the action goes into the journal when it was applied. */
  aplicar(assento: number, acao: Acao): boolean {
    const sorteios: number[] = [];
    const aplicou = gravando(sorteios, () => this.jogo.aplicar(assento, acao));
    if (aplicou) this.diario.lances.push({ assento, acao, sorteios });
    return aplicou;
  }
}

const fracao = (v: Json): v is number => typeof v === 'number' && v >= 0 && v < 1;

/** A journal as stored or sent; anything of another shape is undefined. */
export function lerDiario(v: Json | undefined): Diario | undefined {
  if (!mapa(v) || !lista(v['criacao']) || !lista(v['lances'])) return undefined;
  const criacao = v['criacao'];
  if (!criacao.every(fracao)) return undefined;
  const lances: LanceDoDiario[] = [];
  for (const l of v['lances']) {
    if (!mapa(l) || !inteiro(l['assento']) || !mapa(l['acao']) || !lista(l['sorteios'])) return undefined;
    const sorteios = l['sorteios'];
    if (!sorteios.every(fracao)) return undefined;
    lances.push({ assento: l['assento'], acao: l['acao'], sorteios: sorteios as number[] });
  }
  return { criacao: criacao as number[], lances };
}

export function escreverDiario(diario: Diario): Json {
  return {
    criacao: diario.criacao,
    lances: diario.lances.map((l) => ({ assento: l.assento, acao: l.acao, sorteios: l.sorteios })),
  };
}
