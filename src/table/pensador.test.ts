/*
 * Plays matches through a PensadorDaMesa whose other side runs in memory, and checks that its copy
 * of the match, fed only by the journal, stays equal to the host's. The first group plays several
 * games and fails if the host's own rules object searches. The second covers questions overtaken
 * by a move, cut off by closing, or answered on this thread when the channel cannot help. The last
 * skips PensadorDaMesa and feeds raw messages to Raciocinio, where order matters because each
 * question depends on the journal messages before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegraJogo } from '../core/def-jogo';
import { PartidaComDiario } from '../core/diario-partida';
import { Batalha } from '../games/batalha';
import { Domino } from '../games/domino';
import { Gamao } from '../games/gamao';
import { infoBatalha, infoDomino, infoGamao, infoLudo, infoVelha, infoXadrez } from '../games/infos';
import { Ludo } from '../games/ludo';
import { Velha } from '../games/velha';
import { Xadrez } from '../games/xadrez';
import { semearAleatorio } from '../testing/aleatorio';
import { PensadorDaMesa } from './pensador';
import { abrindoCom } from './quem-comeca';
import { Raciocinio } from './raciocinio';
import { canalEmMemoria, pensadorEmMemoria } from './testing/pensador-em-memoria';

/**
 * Each call of criar builds a new rules object, so the host and the thinking side share no state.
 */
const defVelha: RegraJogo = { ...infoVelha, criar: () => new Velha() };
const defXadrez: RegraJogo = { ...infoXadrez, criar: () => new Xadrez() };

/** The host's own rules object must not search while the other side answers. */
function semBuscaAqui(partida: PartidaComDiario) {
  // Spies still call through to the real methods. The order matters: the fallback test takes the
  // first one as jogadaBot.
  return [vi.spyOn(partida.jogo, 'jogadaBot'), vi.spyOn(partida.jogo, 'conselho')];
}

describe('the copy of the match on the other side', () => {
  it.each([
    ['dominoes (hidden hands dealt by chance)', { ...infoDomino, criar: () => new Domino() }, 0, 0],
    ['ludo (dice while applying)', { ...infoLudo, criar: () => new Ludo() }, 1, 0],
    ['backgammon', { ...infoGamao, criar: () => new Gamao() }, 2, 0],
    ['battleship (fleets placed by chance)', { ...infoBatalha, criar: () => new Batalha() }, 1, 0],
    ['chess', defXadrez, 2, 0],
    ['tic-tac-toe, a rematch its second seat opens', defVelha, 2, 1],
  ])(
    '%s: follows the journal move by move, and every move it finds the host accepts',
    async (_n, def, nivel, abre) => {
      semearAleatorio(5);
      const pensador = pensadorEmMemoria(def);
      const partida = PartidaComDiario.nova(() => abrindoCom(def.criar(), def.modo, abre));
      // The level is read from the host's rules at each question and travels with it.
      partida.jogo.nivel = nivel;
      const buscas = semBuscaAqui(partida);
      // The cap ends games that run long. The first question sends the whole journal; after each
      // move, the next one sends only the new action.
      for (let lance = 0; lance < 80 && !partida.jogo.acabou; lance++) {
        const vez = partida.jogo.vez;
        if (lance % 10 === 0) expect(await pensador.conselho(partida, vez)).toMatch(/^🤖 Se eu fosse você: /);
        const acao = await pensador.jogada(partida, vez);
        // A missing answer leaves undefined here, which fails toBe(true) just as a refused move
        // does.
        expect(acao && partida.aplicar(vez, acao)).toBe(true);
      }
      // The fallback would search on these very methods, so zero calls proves that the channel
      // gave every answer.
      for (const busca of buscas) expect(busca).not.toHaveBeenCalled();
    },
  );
});

describe('answers that come too late or not at all', () => {
  it('an answer about a position that moved on, or a closed table, is none', async () => {
    const pensador = pensadorEmMemoria(defVelha);
    const partida = PartidaComDiario.nova(() => defVelha.criar());
    // Both questions are asked at version 0 without awaiting; the move below makes the journal one
    // action long, so their answers no longer match.
    const jogada = pensador.jogada(partida, 0);
    const conselho = pensador.conselho(partida, 0);
    partida.aplicar(0, { i: 4 });
    expect(await jogada).toBeUndefined();
    expect(await conselho).toBeUndefined();

    // The next question sends only the new action, and is answered.
    expect(await pensador.conselho(partida, 1)).toMatch(/^🤖 Se eu fosse você: /);
    const depois = pensador.jogada(partida, 1);
    pensador.fechar();
    expect(await depois).toBeUndefined();
    expect(await pensador.jogada(partida, 1)).toBeUndefined();
  });

  it.each([
    ['the worker fails with a question pending', 'falha'],
    ['the worker knows no such game', 'desconhecido'],
    ['there is no worker', 'sem'],
  ] as const)('%s: the question is answered on this thread, on the same position', async (_n, caso) => {
    const raciocinio = new Raciocinio(() => (caso === 'desconhecido' ? undefined : defVelha.criar));
    const canal = caso === 'sem' ? undefined : canalEmMemoria(raciocinio);
    const pensador = new PensadorDaMesa('velha', canal && (() => canal));
    const partida = PartidaComDiario.nova(() => defVelha.criar());
    partida.aplicar(0, { i: 0 });
    const [busca] = semBuscaAqui(partida);
    const jogada = pensador.jogada(partida, 1);
    // This must follow the question, which is what opens the channel and registers the failure
    // handler.
    if (caso === 'falha') canal?.falhar();
    const acao = await jogada;
    expect(busca).toHaveBeenCalledTimes(1);
    expect(acao && partida.aplicar(1, acao)).toBe(true);
  });
});

describe('the thinking side', () => {
  it('answers questions it cannot read, or about a match it does not hold, with nothing; a bad journal drops its copy', async () => {
    const raciocinio = new Raciocinio(() => defVelha.criar);
    const respostas: unknown[] = [];
    const diario = PartidaComDiario.nova(() => defVelha.criar()).diario;
    const partida = { t: 'partida', id: 1, modo: 'velha', abre: 0, diario };
    const robo = (n: number, id = 1, versao = 0) => ({
      t: 'robo',
      n,
      id,
      versao,
      prazo: 0,
      assento: 0,
      nivel: 2,
    });
    // Question 1 names match 2, question 2 wants version 3 of a journal with no actions, and
    // question 3 lacks its prazo. Only messages with an n are answered, so ten messages give six
    // answers.
    for (const mensagem of [
      partida,
      robo(1, 2),
      robo(2, 1, 3),
      { t: 'conselho', n: 3, id: 1, versao: 0, assento: 0 },
      'lixo',
      robo(4),
      // Seat 1 may not move first: this journal is not the host's match.
      { t: 'lances', id: 1, lances: [{ assento: 1, acao: { i: 0 }, sorteios: [] }] },
      robo(5),
      partida,
      robo(6),
    ]) {
      raciocinio.receber(mensagem, (r) => respostas.push(r));
    }
    // The answers may arrive after receber returns, so the count is awaited before their order is
    // compared.
    await vi.waitFor(() => expect(respostas).toHaveLength(6));
    expect(respostas).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
      { n: 4, acao: { i: expect.any(Number) } },
      { n: 5 },
      { n: 6, acao: { i: expect.any(Number) } },
    ]);
  });
});
