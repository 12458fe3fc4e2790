/** What the status line needs to know of the table. */
export interface SituacaoMesa {
  acabou: boolean;
  vencedor: number;
  vez: number;
  /** The viewer's seat. */
  assento: number;
  /** The seat's name, or its stand-in. */
  nome: (assento: number) => string;
  /** More than one person plays on this phone: "your turn" must say whose. */
  variosNoCelular?: boolean;
}

/**
 * The line around a seat's name, which is shown isolated from it: a name written right to left
 * must not reorder the words beside it.
 */
export interface Status {
  antes: string;
  nome?: string;
  depois?: string;
  /** The end of a match stands out in gold. */
  ouro: boolean;
}

export function statusDaMesa(m: SituacaoMesa): Status {
  if (m.acabou && m.vencedor < 0) return { antes: '🤝 Empate!', ouro: true };
  if (m.acabou) return { antes: '🏆 ', nome: m.nome(m.vencedor), depois: ' venceu!', ouro: true };
  if (m.vez === m.assento && m.variosNoCelular) {
    return { antes: '👉 Sua vez, ', nome: m.nome(m.vez), depois: '!', ouro: false };
  }
  if (m.vez === m.assento) return { antes: '👉 Sua vez!', ouro: false };
  return { antes: 'Vez de ', nome: m.nome(m.vez), ouro: false };
}

/** The last move; it stays after the end, where it tells how the match ended (a draw's reason). */
export function linhaDoLance(lance: string | undefined): string | undefined {
  return lance ? '👁️ ' + lance : undefined;
}

/** The advice, only for the viewer whose turn it is in a running match. */
export function conselhoVisivel(m: {
  cons: string | undefined;
  vez: number;
  assento: number;
  acabou: boolean;
}): string | undefined {
  return m.cons && m.vez === m.assento && !m.acabou ? m.cons : undefined;
}

export const PREFIXO_ICONE_ROBO = '🤖';
export const CADEIRA_LIVRE = 'cadeira livre (vira 🤖 se ninguém sentar)';

export interface LinhaAssento {
  assento: number;
  icone: '🤖' | '🧑';
  texto: string;
  /** No one sits there yet: shown greyed. */
  livre: boolean;
}

/** The lobby's seat rows: every seat of the game, two while the game is still unknown. */
export function assentosDoLobby(
  lugares: number | undefined,
  nomes: ReadonlyMap<number, string>,
): LinhaAssento[] {
  return Array.from({ length: lugares ?? 2 }, (_, assento) => {
    const nome = nomes.get(assento) ?? '';
    const livre = assento !== 0 && nome === '';
    const texto = assento === 0 ? nome || 'Anfitrião' : livre ? CADEIRA_LIVRE : nome;
    return { assento, icone: texto.startsWith(PREFIXO_ICONE_ROBO) ? '🤖' : '🧑', texto, livre };
  });
}

/** Bot levels in chip order; the index is the level. */
export const NIVEIS_ROBO = ['Iniciante', 'Profissional', 'Campeão'] as const;

export function textoConselheiro(ligado: boolean): string {
  return ligado
    ? 'ligado pra TODOS — sugere a jogada e explica o porquê'
    : 'desligado — mesa no seco, cada um pensa por si';
}
