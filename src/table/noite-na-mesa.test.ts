/*
 * Plays whole evenings between several controllers in one process and checks what every phone
 * shows of the score, the watchers and the seats. `montar` opens a controller on an in-memory
 * phone, `sentar` finds the host's table by radar and joins it, and `jogarAteOFim` drives a match
 * to its end. All phones of a test share one `meio`, and the clock is fake, so messages, bots and
 * timeouts move only when a test delivers or advances time. The last group leaves the controllers
 * out and checks only how the evening is written and read with the stored table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegraJogo } from '../core/def-jogo';
import { Domino } from '../games/domino';
import { infoDomino, infoXadrez } from '../games/infos';
import { Xadrez } from '../games/xadrez';
import { entregar, novoTelefone } from '../net/nearby/bancada-nearby';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { RadarMesas } from '../net/nearby/radar-mesas';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { semearAleatorio } from '../testing/aleatorio';
import { ControladorMesa, type ParametrosMesa } from './controlador-mesa';
import {
  escreverMesaGuardada,
  GuardaEmMemoria,
  lerMesaGuardada,
  retomar,
  type MesaGuardada,
} from './mesa-guardada';
import { linhaDoPlacar } from './placar-da-noite';
import type { PartidaJogada } from '../profile/historico-partidas';

const defDomino: RegraJogo = { ...infoDomino, criar: () => new Domino() };
const NOME_MESA = 'Mesa da noite';
const defXadrez: RegraJogo = { ...infoXadrez, criar: () => new Xadrez() };
const procurarJogo = (modo: string) => [defDomino, defXadrez].find((d) => d.modo === modo);

let meio: MeioEmMemoria;
let abertos: ControladorMesa[];

beforeEach(() => {
  // The fake clock covers `Date.now()` too, so a stored table's age is measured in the same time
  // the tests advance.
  vi.useFakeTimers();
  meio = new MeioEmMemoria();
  abertos = [];
});
afterEach(() => {
  // Controllers are closed while the clock is still fake, so that their pending timers are not
  // left behind when the real one returns.
  for (const c of abertos) c.desmontar();
  vi.useRealTimers();
});

type Lugar = ReturnType<typeof montar>;

/**
 * The order of the fields matters: `registrarPartida` stands before the spread, so a caller may
 * replace it, while notices, transport and screen lock stand after it and cannot be overridden.
 * The transport's key comes from the name alone, so a person mounted again under the same name
 * keeps the same key.
 */
function montar(
  p: Omit<ParametrosMesa<RegraJogo>, 'transporte' | 'telaAcesa'>,
  telefone = novoTelefone(meio),
) {
  const jogadas: PartidaJogada[] = [];
  const c = new ControladorMesa<RegraJogo>({
    registrarPartida: (partida) => jogadas.push(partida),
    ...p,
    avisos: { mostrar: () => {}, esconder: () => {} },
    transporte: transporteNearby(telefone.radio, 'chave de ' + p.nome),
    telaAcesa: new TelaAcesaEmMemoria(),
  });
  abertos.push(c);
  c.montar();
  return { c, telefone, jogadas };
}

/**
 * The host must be mounted and its messages delivered first, or the radar finds no table and the
 * lookup fails. The radar and the guest's controller share one phone, and the guest gets
 * `procurarJogo` instead of a `def`.
 */
async function sentar(nome: string): Promise<Lugar> {
  const procura = novoTelefone(meio);
  const radar = new RadarMesas(procura.radio);
  await radar.ligar(nome);
  await entregar();
  const mesa = [...radar.vistas.values()].find((m) => m.nome === NOME_MESA)!;
  const lugar = montar({ anfitriao: false, nome, foto: '', alvo: mesa.endpointId, procurarJogo }, procura);
  await radar.desligar();
  await vi.advanceTimersByTimeAsync(600);
  return lugar;
}

/** Every person plays the rules' own choice; bots play by themselves. */
async function jogarAteOFim(host: Lugar, convidados: Lugar[]): Promise<void> {
  // The bound turns a stuck match into a failed expectation below instead of an endless loop.
  for (let i = 0; i < 2000 && !host.c.jogo!.acabou; i++) {
    const jogo = host.c.jogo!;
    // No match here means the turn is a bot's, and 800 ms are let pass for it to play. After a
    // person's move, advancing by 0 only runs what is already due.
    const quem = [host, ...convidados].find((l) => l.c.vista.assento === jogo.vez);
    if (quem) quem.c.enviar(jogo.jogadaBot(jogo.vez));
    await vi.advanceTimersByTimeAsync(quem ? 0 : 800);
  }
  expect(host.c.jogo!.acabou).toBe(true);
}

describe('an evening at one table', () => {
  it(
    'the score runs across matches and a host reload, the same on every phone',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(3);
      let guarda = new GuardaEmMemoria();
      let host = montar({
        anfitriao: true,
        nome: 'Ana',
        foto: '',
        def: defDomino,
        nomeMesa: NOME_MESA,
        guarda,
      });
      await entregar();
      const convidados = [await sentar('Bia'), await sentar('Caio')];
      host.c.comecar();
      await entregar();
      // Wins by side, where seats 0 and 2 face seats 1 and 3: a win by seat 3 adds to `esperado[3
      // % 2]`, the second side. A negative winner is a draw and touches neither.
      const esperado = [0, 0];
      let empates = 0;
      for (let partida = 1; partida <= 3; partida++) {
        await jogarAteOFim(host, convidados);
        await entregar();
        const vencedor = host.c.jogo!.vencedor;
        if (vencedor < 0) empates++;
        else esperado[vencedor % 2]!++;
        for (const l of [host, ...convidados]) {
          const placar = l.c.vista.placar!;
          expect(placar.lados.map((lado) => lado.vitorias)).toEqual(esperado);
          expect(placar.empates).toBe(empates);
          expect(placar.partidas).toBe(partida);
        }
        expect(linhaDoPlacar(convidados[0]!.c.vista.placar!)).toMatch(/^Ana e Caio \d × \d Bia e 🤖 Robô 3/);
        if (partida === 2) {
          // The page goes without a word and opens again from what it kept.
          const guardada = lerMesaGuardada(guarda.ler(), Date.now())!;
          host.telefone.telefone.sumir();
          await entregar();
          // The reopened host gets an empty store, so whatever it knows of the evening can only
          // have come through `retomada`.
          guarda = new GuardaEmMemoria();
          host = montar(
            {
              anfitriao: true,
              nome: 'Ana',
              foto: '',
              def: defDomino,
              nomeMesa: NOME_MESA,
              retomada: retomar(guardada, procurarJogo)!,
              guarda,
            },
            novoTelefone(meio, undefined, host.telefone.telefone.endpointId),
          );
          await vi.advanceTimersByTimeAsync(5000);
          // Match 2 had already ended when the page went. `contarFim` refuses an end whose
          // `contada` flag is set, so replaying the finished match must not raise the total to 3.
          expect(host.c.vista.placar?.partidas).toBe(2);
        }
        // Each phone writes the match down as it saw it end, with the score after it.
        for (const l of convidados) {
          // Only guests are checked: `montar` gave the reopened host a new, empty `jogadas`, while
          // theirs span the evening. The exact length also catches a match recorded twice after
          // the reload.
          expect(l.jogadas).toHaveLength(partida);
          expect(l.jogadas.at(-1)).toMatchObject({
            modo: 'domino',
            jogadores: ['Ana', 'Bia', 'Caio', '🤖 Robô 3'],
            placar: linhaDoPlacar(l.c.vista.placar!),
          });
          // The end screen shares the match as it was written down.
          expect(l.c.partidaAcabada).toEqual(l.jogadas.at(-1));
        }
        if (partida < 3) {
          host.c.novaPartida();
          await entregar();
        }
      }
    },
  );

  it(
    'a phone at a started table watches without a hand, is refused its actions, and sits in the next match',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(4);
      const host = montar({ anfitriao: true, nome: 'Ana', foto: '', def: defDomino, nomeMesa: NOME_MESA });
      await entregar();
      const convidados = [await sentar('Bia')];
      host.c.comecar();
      await entregar();
      const eva = await sentar('Eva');
      expect(eva.c.vista.espectador).toBe(true);
      expect(eva.c.vista.assento).toBe(-1);
      expect(host.c.vista.assistindo).toEqual(['Eva']);
      expect(convidados[0]!.c.vista.assistindo).toEqual(['Eva']);
      // Ana holds seat 0 and Bia seat 1, which leaves the bots' seats 2 and 3.
      expect(eva.c.vista.livres).toBe(2);
      const estados: unknown[] = [];
      const antes = JSON.stringify(host.c.jogo!.estadoPara(0));
      // The move is the rules' own choice for the seat whose turn it is, so it can only be refused
      // because of who sent it.
      eva.c.enviar(host.c.jogo!.jogadaBot(host.c.jogo!.vez));
      await entregar();
      expect(JSON.stringify(host.c.jogo!.estadoPara(0))).toBe(antes);
      eva.c.subscribe(() => estados.push(eva.c.vista.estado));
      eva.c.pedirLugar();
      await jogarAteOFim(host, convidados);
      await entregar();
      // Without this minimum, the loop below would pass on an empty list and prove nothing about
      // the hidden hands.
      expect(estados.length).toBeGreaterThan(3);
      for (const e of estados) expect(e).toMatchObject({ mao: [] });
      // A watcher keeps nothing of the match, but may share what it saw of it.
      expect(eva.c.partidaAcabada).toMatchObject({ resultado: host.c.partidaAcabada!.resultado });
      host.c.novaPartida();
      await vi.advanceTimersByTimeAsync(600);
      expect(eva.c.partidaAcabada).toBeUndefined();
      expect(eva.c.vista.espectador).toBe(false);
      // Free seats are listed in ascending order, here 2 and 3, and Eva takes the first.
      expect(eva.c.vista.assento).toBe(2);
      expect(host.c.vista.nomes.get(2)).toBe('Eva');
      // The other free seat stays the bot's: nobody is waited for there.
      expect(host.c.robos).toEqual([false, false, false, true]);
      expect(host.c.vista.caidos.size).toBe(0);
      // The same checks must hold after 31 more seconds: Eva's seat does not fall back to a bot,
      // and seat 3 is not taken for a missing person.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(host.c.vista.caidos.size).toBe(0);
      expect(host.c.robos).toEqual([false, false, false, true]);
      expect(eva.c.vista.livres).toBe(1);
      // Asks for at least one tile in the hand, the opposite of the empty `mao` she saw as a
      // watcher.
      expect(eva.c.vista.estado).toMatchObject({ mao: expect.arrayContaining([expect.any(Array)]) });
      // The match it only watched is not in its history.
      expect(eva.jogadas).toEqual([]);
    },
  );

  it(
    "a watcher's request for a seat outlives the host's page going and coming back",
    { timeout: 60_000 },
    async () => {
      semearAleatorio(4);
      const guarda = new GuardaEmMemoria();
      // Both mounts share this `guarda`, unlike the first test, so the reopened host goes on
      // writing to the same store.
      const dados = { anfitriao: true, nome: 'Ana', foto: '', def: defDomino, nomeMesa: NOME_MESA, guarda };
      let host = montar(dados);
      await entregar();
      const convidados = [await sentar('Bia')];
      host.c.comecar();
      await entregar();
      const eva = await sentar('Eva');
      eva.c.pedirLugar();
      await entregar();
      // Read before the phone vanishes. `NoiteGuardada` has no field for those who asked for a
      // seat, so the evening's stored part alone would lose Eva's request.
      const guardada = lerMesaGuardada(guarda.ler(), Date.now())!;
      host.telefone.telefone.sumir();
      await entregar();
      host = montar(
        { ...dados, retomada: retomar(guardada, procurarJogo)! },
        novoTelefone(meio, undefined, host.telefone.telefone.endpointId),
      );
      await vi.advanceTimersByTimeAsync(5000);
      expect(eva.c.vista.espectador).toBe(true);
      expect(eva.c.vista.pediuLugar).toBe(true);
      await jogarAteOFim(host, convidados);
      await entregar();
      host.c.novaPartida();
      await vi.advanceTimersByTimeAsync(600);
      expect(eva.c.vista.espectador).toBe(false);
      expect(host.c.vista.nomes.get(eva.c.vista.assento)).toBe('Eva');
    },
  );

  it('at chess the colours swap for the rematch: the other person opens as White, and wins count per person', async () => {
    const host = montar({ anfitriao: true, nome: 'Ana', foto: '', def: defXadrez, nomeMesa: NOME_MESA });
    await entregar();
    const bia = await sentar('Bia');
    host.c.comecar();
    await entregar();
    // Square index with the file in the low three bits and rows counted from rank 8: 'f2' gives 5
    // | (6 << 3) = 53, and 'e7' gives 4 | (1 << 3) = 12.
    const casa = (n: string) => (n.charCodeAt(0) - 97) | ((8 - Number(n[1])) << 3);
    const lance = async (quem: Lugar, de: string, para: string) => {
      quem.c.enviar({ de: casa(de), para: casa(para) });
      await entregar();
    };
    // Bia mates Ana's White at once.
    await lance(host, 'f2', 'f3');
    await lance(bia, 'e7', 'e5');
    await lance(host, 'g2', 'g4');
    await lance(bia, 'd8', 'h4');
    expect(bia.c.vista.vencedor).toBe(1);
    host.c.novaPartida();
    await entregar();
    // Seats belong to the match, not to the person: Bia now plays seat 0, which opens.
    expect([host.c.vista.assento, bia.c.vista.assento]).toEqual([1, 0]);
    expect(bia.c.vista.vez).toBe(0);
    expect(bia.c.vista.nomes.get(0)).toBe('Bia');
    // Now Ana mates Bia's White.
    await lance(bia, 'f2', 'f3');
    await lance(host, 'e7', 'e5');
    await lance(bia, 'g2', 'g4');
    await lance(host, 'd8', 'h4');
    expect(host.c.jogo!.acabou).toBe(true);
    for (const l of [host, bia]) {
      // Seat 1 won both matches, so counting by seat would give one person two wins. With the
      // order [1, 0], `mesaDe(1)` is 0 and the second win goes to Ana, while `partidaDe(0)` is 1,
      // the seat shown beside her name.
      expect(l.c.vista.placar!.lados.map((lado) => [lado.nomes[0], lado.assentos[0], lado.vitorias])).toEqual(
        [
          ['Ana', 1, 1],
          ['Bia', 0, 1],
        ],
      );
    }
    expect(bia.jogadas.map((j) => j.resultado)).toEqual(['🏆 Bia venceu', '🏆 Ana venceu']);
    expect(bia.jogadas[1]!.pgn).toContain('[White "Bia"]');
  });

  describe('the evening kept with the stored table', () => {
    const agora = 1_000_000;
    // Valid in every field, some at the edge of what is accepted: `quando` equals `agora` (age 0),
    // `ultimoAtor` is -1, and `link` is null, since only a missing one is refused.
    const mesa: MesaGuardada = {
      quando: agora,
      modo: 'xadrez',
      online: false,
      nomeMesa: NOME_MESA,
      nome: 'Ana',
      nivel: 1,
      conselheiro: true,
      locais: [],
      robos: [false, false, false, false],
      partidas: 2,
      diario: null,
      ultimoAtor: -1,
      assento: 1,
      link: null,
      noite: {
        contagem: { vitorias: [1, 0], empates: 1, contada: true },
        abre: 0,
        ordem: [1, 0],
        limiteEspectadores: 4,
      },
    };
    const guardado = escreverMesaGuardada(mesa) as Record<string, unknown>;
    // The written form is flat: `vitorias`, `empates` and `contada` sit beside `abre`, not under
    // `contagem`, which is why the damaged cases below override them directly.
    const noite = guardado['noite'] as Record<string, unknown>;

    it('reads back as it was written, and a table kept before evenings were counted still opens', () => {
      expect(lerMesaGuardada(guardado as never, agora)?.noite).toEqual(mesa.noite);
      const { noite: _sem, ...antiga } = guardado;
      const lida = lerMesaGuardada(antiga as never, agora);
      expect(lida).toBeDefined();
      expect(lida?.noite).toBeUndefined();
    });

    // Each case spoils one field and leaves the rest valid. [0, 0] passes the range check but
    // holds only one distinct seat; [0, 2] fails because a seat must be below the order's length,
    // 2.
    it.each([
      ['a negative win count', { vitorias: [-1, 0] }],
      ['wins that are not counts', { vitorias: ['1', 0] }],
      ['a seat order that repeats a seat', { ordem: [0, 0] }],
      ['a seat order past the seats', { ordem: [0, 2] }],
      ['a watchers bound not offered', { limiteEspectadores: 3 }],
      ['no flag for the counted match', { contada: undefined }],
    ])('%s is no table', (_caso, estrago) => {
      // A damaged evening refuses the whole table instead of opening it without a score; only an
      // absent `noite` is let through.
      expect(
        lerMesaGuardada({ ...guardado, noite: { ...noite, ...estrago } } as never, agora),
      ).toBeUndefined();
    });
  });
});
