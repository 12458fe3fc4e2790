/*
 * Tests how played matches are read from storage, capped, grouped into evenings and turned into
 * text to share. Reading, grouping and text are called directly with plain values; the cap goes
 * through HistoricoPartidas over an in-memory store, where esquecer stands for a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import {
  CHAVE_HISTORICO,
  HistoricoPartidas,
  lerHistorico,
  noitesDoHistorico,
  TAMANHO_HISTORICO,
  textoDaPartida,
  type PartidaJogada,
} from './historico-partidas';

const HORA = 3_600_000;

/**
 * Overrides are spread last, so a case can replace any default, or add a score or a PGN.
 */
function partida(quando: number, extra: Partial<PartidaJogada> = {}): PartidaJogada {
  return {
    modo: 'velha',
    titulo: 'Jogo da Velha',
    mesa: 'Mesa da Ana',
    jogadores: ['Ana', 'Bia'],
    resultado: '🏆 Ana venceu',
    quando,
    duracaoMs: 95_000,
    ...extra,
  };
}

afterEach(() => {
  trocarPreferencias();
  HistoricoPartidas.esquecer();
});

describe('the matches kept on the phone', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['a text', 'lixo', 0],
    [
      'one good entry among bad ones',
      [partida(5), 7, { modo: 'velha' }, partida(3, { jogadores: [1] as never })],
      1,
    ],
    ['an entry with a huge PGN', [partida(5, { pgn: 'x'.repeat(30_000) })], 0],
  ])('%s: what is not a whole entry is dropped', (_caso, guardado, sobram) => {
    // Entries are judged one by one: in the mixed list partida(5) survives, while the number, the
    // object lacking fields and the match with a numeric player are dropped.
    expect(lerHistorico(guardado as never)).toHaveLength(sobram);
  });

  it('keeps the newest fifty, across a restart, and a broken store only loses the writing', () => {
    const prefs = new PreferenciasEmMemoria();
    trocarPreferencias(prefs);
    // With a limit of fifty this records times 0 to 54; 0 to 4 fall off and 54 ends up in front.
    for (let i = 0; i < TAMANHO_HISTORICO + 5; i++) HistoricoPartidas.registrar(partida(i));
    // Forgetting forces the next read to come from the store, which proves that the writes reached
    // it.
    HistoricoPartidas.esquecer();
    expect(HistoricoPartidas.lista).toHaveLength(TAMANHO_HISTORICO);
    expect(HistoricoPartidas.lista[0]!.quando).toBe(TAMANHO_HISTORICO + 4);
    // The failed write must not reach the caller, and the new match must still head the list in
    // memory.
    prefs.falhar = true;
    HistoricoPartidas.registrar(partida(1000));
    expect(HistoricoPartidas.lista[0]!.quando).toBe(1000);
    prefs.falhar = false;
    prefs.valores.set(CHAVE_HISTORICO, 'corrompido');
    HistoricoPartidas.esquecer();
    expect(HistoricoPartidas.lista).toEqual([]);
  });

  it('matches in a row at one table make an evening, with its last score', () => {
    // Newest first. One hour apart, the first two share an evening; eight hours split off the
    // third despite the same table; the fourth is only half an hour away but at another table. The
    // evening's score comes from its newest match, 2 × 0.
    const lista = [
      partida(10 * HORA, { placar: 'Ana 2 × 0 Bia' }),
      partida(9 * HORA, { placar: 'Ana 1 × 0 Bia' }),
      partida(1 * HORA, { placar: 'Ana 1 × 0 Bia' }),
      partida(HORA / 2, { mesa: 'Mesa do Caio' }),
    ];
    expect(noitesDoHistorico(lista).map((n) => [n.mesa, n.partidas.length, n.placar])).toEqual([
      ['Mesa da Ana', 2, 'Ana 2 × 0 Bia'],
      ['Mesa da Ana', 1, 'Ana 1 × 0 Bia'],
      ['Mesa do Caio', 1, undefined],
    ]);
  });

  it('a shared match tells game, players, result, score and length', () => {
    // Built from local date parts, so 22:05 holds whatever the machine's time zone; month 0 is
    // January. The default 95 000 ms, about 1.6 minutes, reads as 2 min.
    const texto = textoDaPartida(partida(new Date(2027, 0, 3, 22, 5).getTime(), { placar: 'Ana 2 × 0 Bia' }));
    expect(texto).toBe(
      '🎲 Jogo da Velha no Quibaro\nAna × Bia\n🏆 Ana venceu\nPlacar da noite: Ana 2 × 0 Bia\n03/01/2027 22:05 · 2 min',
    );
  });
});
