import { FOGO, GELO, VAZIA, coluna, linha } from './tabuleiro-reino';

/** One move: the fire piece on `de` goes to `para`. */
export type Lance = readonly [de: number, para: number];

const DIAGONAIS = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
] as const;

function casaDe(l: number, c: number): number | null {
  return l >= 0 && l < 8 && c >= 0 && c < 8 ? l * 8 + c : null;
}

/**
 * From every empty cell a fire piece can reach without capturing, the shortest way there (the
 * moves, in order), walking from all fire pieces at once.
 */
function caminhos(casas: readonly number[]): Map<number, Lance[]> {
  const ate = new Map<number, Lance[]>();
  const fila: number[] = [];
  casas.forEach((v, i) => {
    if (v === FOGO) {
      ate.set(i, []);
      fila.push(i);
    }
  });
  for (let k = 0; k < fila.length; k++) {
    const de = fila[k]!;
    const antes = ate.get(de)!;
    for (const [dl, dc] of DIAGONAIS) {
      for (const passo of [1, 2]) {
        const para = casaDe(linha(de) + passo * dl, coluna(de) + passo * dc);
        if (para === null || casas[para] !== VAZIA || ate.has(para)) continue;
        if (passo === 2 && casas[de + dl * 8 + dc] === GELO) continue;
        ate.set(para, [...antes, [de, para]]);
        fila.push(para);
      }
    }
  }
  return ate;
}

interface Estado {
  casas: number[];
  lances: Lance[];
}

/** Every way to take one more ice piece: bring the nearest fire piece beside it, then jump. */
function capturas(e: Estado): Estado[] {
  const ate = caminhos(e.casas);
  const seguintes: Estado[] = [];
  e.casas.forEach((v, meio) => {
    if (v !== GELO) return;
    for (const [dl, dc] of DIAGONAIS) {
      const de = casaDe(linha(meio) - dl, coluna(meio) - dc);
      const para = casaDe(linha(meio) + dl, coluna(meio) + dc);
      if (de === null || para === null || e.casas[para] !== VAZIA) continue;
      const caminho = ate.get(de);
      if (!caminho) continue;
      const casas = [...e.casas];
      const origem = caminho[0]?.[0] ?? de;
      casas[origem] = VAZIA;
      casas[meio] = VAZIA;
      casas[para] = FOGO;
      seguintes.push({ casas, lances: [...e.lances, ...caminho, [de, para]] });
    }
  });
  return seguintes;
}

/**
 * A short way to take every ice piece, found by a beam search over captures (the `largura`
 * cheapest positions after each capture go on); null when the search finds none.
 */
export function resolver(casas: readonly number[], largura = 200): Lance[] | null {
  let feixe: Estado[] = [{ casas: [...casas], lances: [] }];
  const gelos = casas.filter((v) => v === GELO).length;
  for (let k = 0; k < gelos; k++) {
    const vistos = new Map<string, Estado>();
    for (const e of feixe) {
      for (const s of capturas(e)) {
        const chave = s.casas.join('');
        const visto = vistos.get(chave);
        if (!visto || visto.lances.length > s.lances.length) vistos.set(chave, s);
      }
    }
    feixe = [...vistos.values()].sort((a, b) => a.lances.length - b.lances.length).slice(0, largura);
    if (feixe.length === 0) return null;
  }
  return feixe[0]?.lances ?? [];
}
