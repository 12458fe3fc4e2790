import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, lista, mapa, texto, type Json, type MapaJson } from '../core/json';
import { limparNome } from '../core/nomes';
import type { AnfitriaoTabuleiro } from '../net/links';
import {
  contagemNova,
  contarFim,
  escreverPlacar,
  ladosDoJogo,
  lerContagem,
  lerPlacar,
  placarDaNoite,
  proximaPartida,
  type ContagemDaNoite,
  type PlacarDaNoite,
} from './placar-da-noite';
import { ordemDaPartida, quemAbre } from './quem-comeca';

/** The host's choices of how many may watch; the middle one is the default. */
export const LIMITES_DE_ESPECTADORES = [0, 4, 8] as const;
export const LIMITE_ESPECTADORES_PADRAO = 4;
const LIMITES: readonly number[] = LIMITES_DE_ESPECTADORES;
/** Names of watchers sent to the table: a longer list says only how many more. */
const NOMES_ASSISTINDO = 8;

/** What every phone at the table is told of the evening: the score, who watches, free seats. */
export interface NoticiaDaNoite {
  placar: PlacarDaNoite;
  assistindo: string[];
  /** Seats a watcher may take at the next match. */
  livres: number;
}

export function lerNoticiaDaNoite(m: MapaJson): NoticiaDaNoite | undefined {
  const placar = lerPlacar(m['placar']);
  const { assistindo, livres } = m;
  if (m['t'] !== 'noite' || !placar || !inteiro(livres) || livres < 0 || livres > 3) return undefined;
  if (!lista(assistindo) || assistindo.length > NOMES_ASSISTINDO || !assistindo.every(texto))
    return undefined;
  return { placar, assistindo: assistindo.map((n) => limparNome(n)), livres };
}

/** What of the evening outlives the host's page. */
export interface NoiteGuardada {
  contagem: ContagemDaNoite;
  /** Who opened the match being played. */
  abre: number;
  /** The table's seat playing each seat of the match being played. */
  ordem: number[];
  limiteEspectadores: number;
}

/**
 * The evening at a host's table: the score across its matches, who opens the next one, and the
 * watchers who asked to sit in at the next match.
 */
export class NoiteNaMesa {
  private readonly _modo: string;
  private readonly _nJog: number;
  private readonly _lados: number[][];
  private _contagem: ContagemDaNoite;
  private _abre: number;
  private _ordem: number[];
  limiteEspectadores: number;
  /** Watchers who asked for a seat, in the order they asked. */
  private readonly _querSentar = new Set<string>();

  constructor(modo: string, nJog: number, guardada?: NoiteGuardada) {
    this._modo = modo;
    this._nJog = nJog;
    this._lados = ladosDoJogo(modo, nJog);
    // A count of other sides (another game's, or a damaged one) starts the evening again.
    const cabe = guardada?.contagem.vitorias.length === this._lados.length;
    this._contagem = cabe ? guardada.contagem : contagemNova(this._lados.length);
    this._abre = guardada && guardada.abre < nJog ? guardada.abre : 0;
    const identidade = Array.from({ length: nJog }, (_, s) => s);
    this._ordem = guardada?.ordem.length === nJog ? [...guardada.ordem] : identidade;
    this.limiteEspectadores = guardada?.limiteEspectadores ?? LIMITE_ESPECTADORES_PADRAO;
  }

  get abre(): number {
    return this._abre;
  }

  guardar(): NoiteGuardada {
    return {
      contagem: this._contagem,
      abre: this._abre,
      ordem: [...this._ordem],
      limiteEspectadores: this.limiteEspectadores,
    };
  }

  /** The table's seat (the person) playing seat `s` of this match; seats past the game's are their own. */
  mesaDe(s: number): number {
    return this._ordem[s] ?? s;
  }

  /** The match's seat played by the table's seat `t`. */
  partidaDe(t: number): number {
    const s = this._ordem.indexOf(t);
    return s < 0 ? t : s;
  }

  /** The opener of a new match, given the one before it (none for the evening's first). */
  novaPartida(anterior: JogoTabuleiro | undefined): number {
    this._abre = anterior
      ? quemAbre(this._modo, this._nJog, { abriu: this._abre, vencedor: anterior.vencedor })
      : 0;
    if (anterior) this._ordem = ordemDaPartida(this._modo, this._ordem);
    this._contagem = proximaPartida(this._contagem);
    return this._abre;
  }

  /** True when this end was not counted before. */
  contarFim(jogo: JogoTabuleiro): boolean {
    if (!jogo.acabou || this._contagem.contada) return false;
    const vencedor = jogo.vencedor < 0 ? -1 : this.mesaDe(jogo.vencedor);
    this._contagem = contarFim(this._contagem, this._lados, vencedor);
    return true;
  }

  /** Named by the table's seats; each side's seats are those it plays in this match. */
  placar(nome: (assento: number) => string): PlacarDaNoite {
    const placar = placarDaNoite(this._lados, this._contagem, nome);
    return {
      ...placar,
      lados: placar.lados.map((l) => ({ ...l, assentos: l.assentos.map((t) => this.partidaDe(t)) })),
    };
  }

  /**
   * Guests the link seated beyond the game's seats (a two-seat game's seats 2 and 3): they
   * watch, unless the host lets nobody watch.
   */
  alemDoJogo(link: AnfitriaoTabuleiro): number[] {
    if (this.limiteEspectadores === 0) return [];
    return [...link.endpointDo.keys()].filter((s) => s >= this._nJog).sort();
  }

  querSentar(id: string): void {
    this._querSentar.add(id);
  }

  /** Seats nobody holds or is held for, played by bots: a watcher may sit there next match. */
  livres(link: AnfitriaoTabuleiro, robos: readonly boolean[], locais: ReadonlyMap<number, string>): number[] {
    const livres: number[] = [];
    for (let s = 1; s < this._nJog; s++) {
      if (robos[s] && !locais.has(s) && !link.nomes.has(s) && !link.endpointDo.has(s)) livres.push(s);
    }
    return livres;
  }

  /** The first watcher still watching that asked for a seat, taken off the list. */
  proximoQuePediu(link: AnfitriaoTabuleiro): string | undefined {
    for (const id of this._querSentar) {
      this._querSentar.delete(id);
      if (link.espectadores?.has(id)) return id;
    }
    return undefined;
  }

  noticia(
    link: AnfitriaoTabuleiro,
    robos: readonly boolean[],
    locais: ReadonlyMap<number, string>,
    nome: (assento: number) => string,
  ): { noticia: NoticiaDaNoite; mensagem: MapaJson } {
    const placar = this.placar(nome);
    const alem = this.alemDoJogo(link);
    const todos = [
      ...alem.map((s) => link.nomes.get(s) ?? 'Jogador ' + s),
      ...(link.espectadores?.values() ?? []),
    ];
    const assistindo = todos.slice(0, NOMES_ASSISTINDO);
    const livres = this.livres(link, robos, locais).length;
    const mensagem: MapaJson = { t: 'noite', placar: escreverPlacar(placar), assistindo, livres };
    return { noticia: { placar, assistindo, livres }, mensagem };
  }
}

export function escreverNoiteGuardada(n: NoiteGuardada): Json {
  return {
    vitorias: [...n.contagem.vitorias],
    empates: n.contagem.empates,
    contada: n.contagem.contada,
    abre: n.abre,
    ordem: [...n.ordem],
    limiteEspectadores: n.limiteEspectadores,
  };
}

/** undefined when malformed; whether it fits the table's sides is the table's to see. */
export function lerNoiteGuardada(v: Json | undefined): NoiteGuardada | undefined {
  if (!mapa(v) || !lista(v['vitorias'])) return undefined;
  const { abre, limiteEspectadores } = v;
  const contagem = lerContagem(v, v['vitorias'].length);
  if (!contagem || contagem.vitorias.length > 4 || !inteiro(abre) || abre < 0 || abre > 3) return undefined;
  if (!inteiro(limiteEspectadores) || !LIMITES.includes(limiteEspectadores)) return undefined;
  // Each seat once: a permutation of the match's seats.
  const { ordem } = v;
  if (!lista(ordem) || ordem.length > 4 || !ordem.every((t) => inteiro(t) && t >= 0 && t < ordem.length))
    return undefined;
  if (new Set(ordem).size !== ordem.length) return undefined;
  return { contagem, abre, ordem: ordem as number[], limiteEspectadores };
}
