import { lista, mapa, texto, type Json } from '../core/json';
import type { Preferencias } from '../platform/preferencias';
import {
  alternarVencedor,
  completa,
  depoisDa,
  montarRodada,
  POR_MESA,
  SOBEM,
  vencedores,
  type Rodada,
} from './chave';
import { FORMA_CODIGO } from './lobby-campeonato';
import { limparNome } from '../core/nomes';
import { chaveDoNome } from './nome-inscrito';

/** The organiser's tournament, kept until it is restarted or a new one begins. */
export const CHAVE_CAMPEONATO = 'campeonato';

/** Far more than a room holds; a bigger stored list is not one this app wrote. */
const MAXIMO_JOGADORES = 5000;

export interface Campeonato {
  jogadores: readonly string[];
  porMesa: number;
  sobem: number;
  rodadas: readonly Rodada[];
  campeao: string | undefined;
  /** The lobby's code, so a QR scanned before a reload still counts. */
  codigo: string | undefined;
}

/**
 * Stored as what the organiser did: the first round's drawn order and the winners marked at
 * each table of each round. Reading replays it through the bracket, so a stored value can
 * only ever give a tournament the screen itself could have reached.
 */
export function guardarCampeonato(prefs: Preferencias, c: Campeonato): void {
  const valor: Json = {
    jogadores: [...c.jogadores],
    porMesa: c.porMesa,
    sobem: c.sobem,
    ordem: c.rodadas[0] ? ordemSorteada(c.rodadas[0]) : [],
    marcas: c.rodadas.map((r) => r.mesas.map((m) => [...m.vencedores])),
    coroado: c.campeao !== undefined,
    codigo: c.codigo ?? null,
  };
  try {
    prefs.gravar(CHAVE_CAMPEONATO, valor);
  } catch {
    // The store is full or gone: the tournament in memory goes on.
  }
}

/** Undefined when nothing is stored or it is unreadable; rounds that do not replay are dropped. */
export function carregarCampeonato(prefs: Preferencias): Campeonato | undefined {
  let valor: Json | undefined;
  try {
    valor = prefs.ler(CHAVE_CAMPEONATO);
  } catch {
    return undefined;
  }
  if (!mapa(valor)) return undefined;
  const { jogadores, porMesa, sobem, codigo } = valor;
  if (!nomesValidos(jogadores)) return undefined;
  if (!POR_MESA.some((p) => p === porMesa) || !SOBEM.some((s) => s === sobem)) return undefined;
  const base = {
    jogadores,
    porMesa: porMesa as number,
    sobem: sobem as number,
    codigo: texto(codigo) && FORMA_CODIGO.test(codigo) ? codigo : undefined,
  };
  return { ...base, ...(refazerRodadas(valor, base) ?? { rodadas: [], campeao: undefined }) };
}

function ordemSorteada(primeira: Rodada): string[] {
  return primeira.mesas.flatMap((m) => m.jogadores);
}

function nomesValidos(v: Json | undefined): v is string[] {
  if (!lista(v) || v.length > MAXIMO_JOGADORES) return false;
  const vistos = new Set<string>();
  for (const nome of v) {
    if (!texto(nome) || nome === '' || limparNome(nome) !== nome) return false;
    const chave = chaveDoNome(nome);
    if (vistos.has(chave)) return false;
    vistos.add(chave);
  }
  return true;
}

function refazerRodadas(
  valor: { [chave: string]: Json },
  { jogadores, porMesa, sobem }: { jogadores: string[]; porMesa: number; sobem: number },
): { rodadas: Rodada[]; campeao: string | undefined } | undefined {
  const { ordem, marcas, coroado } = valor;
  if (!lista(ordem) || !lista(marcas) || typeof coroado !== 'boolean') return undefined;
  if (marcas.length === 0) return coroado ? undefined : { rodadas: [], campeao: undefined };
  const sorteados = new Set(ordem);
  if (ordem.length !== jogadores.length || !jogadores.every((j) => sorteados.has(j))) return undefined;

  const rodadas: Rodada[] = [];
  let atual = montarRodada(1, ordem as string[], porMesa, sobem);
  for (const [i, daRodada] of marcas.entries()) {
    const refeita = marcar(atual, daRodada);
    if (!refeita) return undefined;
    rodadas.push(refeita);
    if (i === marcas.length - 1) break;
    if (!completa(refeita)) return undefined;
    const depois = depoisDa(refeita, porMesa, sobem);
    if (!('proxima' in depois)) return undefined;
    atual = depois.proxima;
  }
  const ultima = rodadas.at(-1)!;
  if (!coroado) return { rodadas, campeao: undefined };
  if (!ultima.ehFinal || !completa(ultima)) return undefined;
  return { rodadas, campeao: vencedores(ultima)[0] };
}

/** The round with these winners marked table by table, or undefined when they do not fit it. */
function marcar(rodada: Rodada, marcas: Json): Rodada | undefined {
  if (!lista(marcas) || marcas.length !== rodada.mesas.length) return undefined;
  let r = rodada;
  for (const [k, daMesa] of marcas.entries()) {
    if (!lista(daMesa) || !daMesa.every(texto)) return undefined;
    const mesa = r.mesas[k]!;
    if (mesa.jogadores.length > 1) {
      for (const nome of daMesa) r = alternarVencedor(r, mesa.numero, nome).rodada;
    }
    const marcados = r.mesas[k]!.vencedores;
    if (marcados.length !== daMesa.length || marcados.some((v, j) => v !== daMesa[j])) return undefined;
  }
  return r;
}
