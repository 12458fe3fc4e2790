/*
 * Runs whole tables of ControladorMesa, host and guests, in one process over an in-memory network
 * and a fake clock. Each test gets a fresh network, opens controllers through abrirMesa or sentar,
 * acts with enviar, lets entregar deliver what is in flight, then reads vista, jogo and the
 * messages recorded by espiarEnvios. The host's own moves take effect at once, while a guest's
 * action counts only after delivery. Time moves only when a test moves it, so a bot's pause can be
 * checked to the millisecond. Some guest tests replace the network with captured callbacks and
 * fire link events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Avisos } from '../shell/avisos-do-app';
import type { RegraJogo } from '../core/def-jogo';
import { JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao, Estado, MapaJson } from '../core/json';
import { Domino } from '../games/domino';
import { Ludo } from '../games/ludo';
import { Velha } from '../games/velha';
import { Xadrez } from '../games/xadrez';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { semearAleatorio } from '../testing/aleatorio';
import { GuardaEmMemoria, lerMesaGuardada, retomar } from './mesa-guardada';
import { ControladorMesa } from './controlador-mesa';
import { ACOES_POR_SEGUNDO } from './cotas-por-assento';
import { AVISO_FALHOU, AVISO_FALHOU_ONLINE, AVISO_RECONECTANDO, AVISO_VOLTOU } from './textos-mesa';
import { PAUSA_ROBO_MS } from './robos-da-mesa';
import { pensadorEmMemoria } from './testing/pensador-em-memoria';
import { textoDoLance } from './anuncio-do-lance';
import type { EventosConvidado, Transporte } from '../net/links';
import { ConvidadoEmMemoria, MesaEmMemoria, RedeEmMemoria } from '../net/links-em-memoria';
import { infoDomino, infoLudo, infoVelha, infoXadrez } from '../games/infos';

/** Four seats taking turns in order; the match ends after `limite` moves. */
class Roda extends JogoTabuleiro {
  /**
   * Seat to move, 0 to 3. It stays on the last mover once the match ends, because aplicar passes
   * the turn on only while the match continues.
   */
  vez = 0;
  acabou = false;
  vencedor = -1;
  jogadas = 0;
  /**
   * Eight moves are two full rounds from seat 0, so seat 3 makes the last one and is the winner.
   */
  limite = 8;
  readonly nJogadores = 4;
  /**
   * Shown after the described move in the advice, joined by " — "; the advice test further down
   * expects the exact sentence.
   */
  readonly principio = 'gire sem medo';

  aplicar(assento: number, acao: Acao): boolean {
    // A refusal must leave the object untouched, so this check comes before the count and the note
    // of the move. The comparison with true is strict: { gira: false } on one's own turn is a
    // refused move, which the test of the general reason relies on.
    if (this.acabou || assento !== this.vez || acao['gira'] !== true) return false;
    this.jogadas++;
    this.anotarLance({ texto: 'girou' });
    if (this.jogadas >= this.limite) {
      this.acabou = true;
      this.vencedor = assento;
    } else {
      // Wraps after the last seat: from 3, (3 + 1) % 4 gives 0.
      this.vez = (this.vez + 1) % 4;
    }
    return true;
  }

  jogadaBot(): Acao {
    return { gira: true };
  }

  /**
   * Carries the seat it was made for, so a test can tell that a guest was sent its own view: after
   * one move seat 1 gets { jogadas: 1, meu: 1 }.
   */
  estadoPara(assento: number): Estado {
    return { jogadas: this.jogadas, meu: assento };
  }

  descreverAcao(acao: Acao): string | null {
    return acao['gira'] === true ? '🤖 Se eu fosse você: giraria' : null;
  }

  /**
   * Knows no reason on purpose of the tests: with null here the table has to answer a refused move
   * with its general text.
   */
  motivoAcao(): string | null {
    return null;
  }
}

const defVelha: RegraJogo = { ...infoVelha, criar: () => new Velha() };
const defRoda: RegraJogo = {
  modo: 'roda',
  titulo: 'RODA',
  icone: '○',
  regras: '',
  cor: 0xff000000,
  lugares: 4,
  criar: () => new Roda(),
};
const defDomino: RegraJogo = { ...infoDomino, criar: () => new Domino() };
const defLudo: RegraJogo = { ...infoLudo, criar: () => new Ludo() };
const defXadrez: RegraJogo = { ...infoXadrez, criar: () => new Xadrez() };
const jogos = [defVelha, defRoda, defDomino, defLudo, defXadrez];
/**
 * Guests are told only the mode of the match and look the game up here; an unknown mode gives
 * undefined. The list holds the very objects handed to the host, so a guest's def can be compared
 * with toBe.
 */
const procurarJogo = (modo: string) => jogos.find((d) => d.modo === modo);

const NOME_MESA = 'Mesa da Ana';

let rede: RedeEmMemoria;
let abertos: ControladorMesa[];

// The fake clock has to be in place before a controller is opened, or its timers would run on real
// time. A new network per test lets each one open a table under the same name without meeting an
// earlier one.
beforeEach(() => {
  vi.useFakeTimers();
  rede = new RedeEmMemoria();
  abertos = [];
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so that timers made on the fake clock are also
  // cleared on it. Some tests have already unmounted a controller themselves, so desmontar must
  // bear a second call.
  for (const c of abertos) c.desmontar();
  vi.useRealTimers();
});

/** Lets every message in flight arrive, and the answers they cause, without moving the clock. */
async function entregar(): Promise<void> {
  // Advancing by zero runs the pending promises and the timers due right now, and leaves a bot's
  // pause where it was.
  await vi.advanceTimersByTimeAsync(0);
}

function montar(c: ControladorMesa): ControladorMesa {
  // Registered before it is mounted, so that afterEach also cleans up a controller whose mounting
  // throws.
  abertos.push(c);
  c.montar();
  return c;
}

/**
 * Opens a host with working defaults. The extras are spread last, so a test can replace one of
 * them, such as the transport or the thinker, and keep the rest. The opening is not finished on
 * return: it needs an entregar before guests can find the table.
 */
function abrirMesa(
  def: RegraJogo,
  extra: Partial<ConstructorParameters<typeof ControladorMesa>[0]> = {},
): ControladorMesa {
  return montar(
    new ControladorMesa({
      anfitriao: true,
      nome: 'Ana',
      foto: '',
      def,
      nomeMesa: NOME_MESA,
      transporte: rede.transporte(),
      telaAcesa: new TelaAcesaEmMemoria(),
      pensador: pensadorEmMemoria(def),
      ...extra,
    }),
  );
}

/**
 * The guest counterpart of abrirMesa: it aims at NOME_MESA and gets a lookup instead of a game,
 * since the mode arrives with the host's state. The seat is known only after the next entregar.
 */
function sentar(
  nome: string,
  extra: Partial<ConstructorParameters<typeof ControladorMesa>[0]> = {},
): ControladorMesa {
  return montar(
    new ControladorMesa({
      anfitriao: false,
      nome,
      foto: '',
      alvo: NOME_MESA,
      procurarJogo,
      transporte: rede.transporte(),
      telaAcesa: new TelaAcesaEmMemoria(),
      ...extra,
    }),
  );
}

/**
 * A tuple with the host first and one controller per name, so that destructuring [host, bia, caio]
 * gives defined values without checks, and asking for more guests than were named is a type error.
 */
type Mesa<N extends string[]> = [ControladorMesa, ...{ [K in keyof N]: ControladorMesa }];

/** The host at that game, opened, then the named guests seated in turn. */
async function mesaCom<N extends string[]>(def: RegraJogo, ...nomes: N): Promise<Mesa<N>> {
  // The host's opening is delivered before the guests look for the table. They then join in the
  // order of their names, which is the order of their seats: the first name gets seat 1, the
  // second seat 2.
  const host = abrirMesa(def);
  await entregar();
  // map returns a plain array and loses the length, so the cast restores one controller per name.
  const convidados = nomes.map((nome) => sentar(nome)) as { [K in keyof N]: ControladorMesa };
  await entregar();
  return [host, ...convidados];
}

/** The same, with the match started and its first states delivered. */
async function partidaCom<N extends string[]>(def: RegraJogo, ...nomes: N): Promise<Mesa<N>> {
  const mesa = await mesaCom(def, ...nomes);
  // The host is still the only one who knows of the match after this call; the delivery below
  // brings the guests their first state.
  mesa[0].comecar();
  await entregar();
  return mesa;
}

function linkDe(host: ControladorMesa): MesaEmMemoria {
  // Also catches a host that has no link yet, so a test fails here with a clear message and not
  // later on an undefined field.
  if (!(host.mesa instanceof MesaEmMemoria)) throw new Error('no in-memory host link');
  return host.mesa;
}

function linkDoConvidado(c: ControladorMesa): ConvidadoEmMemoria {
  if (!(c.convidado instanceof ConvidadoEmMemoria)) throw new Error('no in-memory guest link');
  return c.convidado;
}

/** Host and guests play the rules object's own choices; bot seats are left to the table. */
async function jogarAteOFim(host: ControladorMesa, pessoas: Map<number, ControladorMesa>) {
  // The bound turns a match that gets stuck, for instance because a move is refused again and
  // again, into an error instead of an endless loop. Game and turn are read afresh on each step,
  // since a wait may have let a bot play in the meantime.
  for (let passo = 0; passo < 5000; passo++) {
    const jogo = host.jogo!;
    if (jogo.acabou) return;
    const vez = jogo.vez;
    const quem = vez === 0 ? host : pessoas.get(vez);
    if (quem) {
      // The choice is made on the host's rules object, which knows the whole position, even when a
      // guest's controller sends it.
      quem.enviar(jogo.jogadaBot(vez));
      await entregar();
      // A person plays no faster than the host takes a guest's actions.
      if (quem !== host) await vi.advanceTimersByTimeAsync(1000 / ACOES_POR_SEGUNDO);
    } else {
      // A seat with no controller is a bot's; one pause is enough for its move.
      await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
    }
  }
  // Reached only when all 5000 steps passed without an end.
  throw new Error('the match did not end');
}

/** What each seat was sent over the link, in order. */
function espiarEnvios(host: ControladorMesa): { assento: number; mensagem: MapaJson }[] {
  // The same array is filled for the whole test. Tests empty it with envios.length = 0 rather than
  // replace it, since the spy keeps writing to this one.
  const envios: { assento: number; mensagem: MapaJson }[] = [];
  const mesa = linkDe(host);
  // Taken before the spy is installed and bound to its link: looked up inside the mock it would be
  // the mock itself and recurse without end. Calling it keeps the delivery real, so spying does
  // not change the match.
  const original = mesa.enviarPara.bind(mesa);
  vi.spyOn(mesa, 'enviarPara').mockImplementation((assento, mensagem) => {
    envios.push({ assento, mensagem });
    original(assento, mensagem);
  });
  return envios;
}

// The two games take different paths through textoDoLance: tic-tac-toe has no entry in LUGARES, so
// its own text is used as it stands, while chess gets the from and to cells added, after "jogou"
// when the game noted no text.
describe.each([
  ['tic-tac-toe', defVelha],
  ['chess', defXadrez],
])('a host and one guest at %s', (_nome, def) => {
  it(
    'seat, lobby names, a whole match seen alike by both, advice only for the seat to move',
    { timeout: 60000 },
    async () => {
      semearAleatorio(3);
      const [host, bia] = await mesaCom(def, 'Bia');
      expect(bia.vista.assento).toBe(1);
      expect(bia.vista.emJogo).toBe(false);
      expect([...bia.vista.nomes]).toEqual([
        [0, 'Ana'],
        [1, 'Bia'],
      ]);
      expect(host.vista.nomes.get(1)).toBe('Bia');

      const envios = espiarEnvios(host);
      // Every position each side is shown: advice never when it is not that side's move, and
      // always, once it has come, when it is.
      const foraDeHora: string[] = [];
      // Keyed by seat and position, and true once advice was seen there. A position is first shown
      // without advice and shown again when it comes, so the entry goes from false to true and the
      // OR keeps it there. An entry still false at the end is a turn that never got advice.
      const aconselhado = new Map<string, boolean>();
      for (const c of [host, bia]) {
        c.subscribe(() => {
          const v = c.vista;
          if (!v.estado) return;
          // The seat comes first in the key because the final check parses the keys back and reads
          // element 0 to prove that both sides had turns.
          const posicao = JSON.stringify([v.assento, v.estado, v.vez, v.acabou]);
          const suaVez = v.vez === v.assento && !v.acabou;
          if (!suaVez && v.cons !== undefined) foraDeHora.push(posicao);
          if (suaVez) aconselhado.set(posicao, aconselhado.get(posicao) === true || v.cons !== undefined);
        });
      }

      host.comecar();
      await entregar();
      // The table has four entries even for a game of two; seats 2 and 3 lie beyond this game and
      // do not become bots.
      expect(host.robos).toEqual([false, false, false, false]);
      expect(linkDe(host).trancada).toBe(true);
      expect(bia.vista.def).toBe(def);
      expect(bia.vista.emJogo).toBe(true);
      await jogarAteOFim(host, new Map([[1, bia]]));

      const jogo = host.jogo!;
      for (const c of [host, bia]) {
        expect(c.vista.acabou).toBe(true);
        expect(c.vista.vencedor).toBe(jogo.vencedor);
        // The expected view is passed through JSON so that it has the same plain form as one that
        // travelled in a message.
        expect(c.vista.estado).toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(c.vista.assento))));
        expect(c.vista.nomes.get(1)).toBe('Bia');
      }
      expect(bia.vista.lance).toBe(host.vista.lance);
      // The announced line is the player's name, a space and the move in words. The rules object
      // is passed directly because its lance and ultimas are what textoDoLance reads.
      expect(bia.vista.lance?.endsWith(' ' + textoDoLance(def.modo, jogo))).toBe(true);
      expect(foraDeHora).toEqual([]);
      expect([...aconselhado.values()]).not.toContain(false);
      expect(new Set([...aconselhado.keys()].map((p) => JSON.parse(p)[0]))).toEqual(new Set([0, 1]));
      expect(envios.length).toBeGreaterThan(4);
      // Seat 0 is the host's own phone, which is updated without the link.
      expect(envios.every((e) => e.assento === 1)).toBe(true);
    },
  );
});

describe('a new match at tic-tac-toe', () => {
  it('starts at once for both players', async () => {
    const [host, bia] = await partidaCom(defVelha, 'Bia');
    await jogarAteOFim(host, new Map([[1, bia]]));
    const anterior = host.jogo;
    host.novaPartida();
    await entregar();
    // A rematch is a new rules object, not the old one reset, so the finished match keeps its
    // result.
    expect(host.jogo).not.toBe(anterior);
    expect(host.vista.acabou).toBe(false);
    expect(bia.vista.acabou).toBe(false);
    expect(bia.vista.estado).toEqual(new Velha().estadoPara(1));
    // No move has been made in the new match, so the last line of the old one must not linger on
    // the guest's screen.
    expect(bia.vista.lance).toBeUndefined();
  });
});

describe('a host alone against bots', () => {
  // Cell 4 is the middle of the 3 by 3 board, told as B2. The bot's turn starts inside that call,
  // so its pause is measured from there: one millisecond early the turn is still 1, at the full
  // pause it is 0 again.
  it('every other seat becomes a named bot that answers after exactly its pause', async () => {
    const host = abrirMesa(defVelha, { nome: '' });
    await entregar();
    expect(host.vista.nomes.get(0)).toBe('Anfitrião');
    host.comecar();
    expect(host.robos[1]).toBe(true);
    expect(host.nome(1)).toBe('🤖 Robô 1');
    expect(linkDe(host).trancada).toBe(true);

    host.enviar({ i: 4 });
    expect(host.vista.vez).toBe(1);
    expect(host.vista.lance).toBe('Anfitrião marcou B2');
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS - 1);
    expect(host.vista.vez).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.vista.vez).toBe(0);
    expect(host.vista.lance).toMatch(/^🤖 Robô 1 marcou [A-C][1-3]$/);
    await jogarAteOFim(host, new Map());
    expect(host.vista.acabou).toBe(true);
  });

  // Thinking and pause run side by side. The search takes two pauses, and the bot moves at exactly
  // two; if it began to think only after its pause, the move would come at three.
  it('a bot whose search outlasts its pause plays when its move comes', async () => {
    const pensador = pensadorEmMemoria(defVelha);
    // Bound before the spy replaces it, so the delayed version can still ask the real one.
    const jogada = pensador.jogada.bind(pensador);
    vi.spyOn(pensador, 'jogada').mockImplementation(async (partida, assento) => {
      const acao = await jogada(partida, assento);
      await new Promise((r) => setTimeout(r, 2 * PAUSA_ROBO_MS));
      return acao;
    });
    const host = abrirMesa(defVelha, { pensador });
    await entregar();
    host.comecar();
    host.enviar({ i: 4 });
    await vi.advanceTimersByTimeAsync(2 * PAUSA_ROBO_MS - 1);
    expect(host.vista.vez).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.vista.vez).toBe(0);
  });

  // Each case builds a table in a moment when the host may not move. They return the host without
  // waiting for the bot, so in the second case the bot's pause is still running when the tap
  // comes.
  it.each<[string, () => Promise<ControladorMesa>]>([
    ['before the start', async () => (await mesaCom(defVelha, 'Bia'))[0]],
    [
      'while the bot is to move',
      async () => {
        const [host] = await mesaCom(defVelha);
        host.comecar();
        host.enviar({ i: 0 });
        return host;
      },
    ],
    [
      'while the guest is to move',
      async () => {
        const [host] = await mesaCom(defVelha, 'Bia');
        host.comecar();
        host.enviar({ i: 0 });
        await entregar();
        return host;
      },
    ],
    [
      'after the match ended',
      async () => {
        const [host] = await mesaCom(defVelha);
        host.comecar();
        await jogarAteOFim(host, new Map());
        return host;
      },
    ],
  ])('a tap %s changes nothing, sends nothing and is explained to the host', async (_caso, preparar) => {
    const host = await preparar();
    // Recording starts after the preparation, so only messages caused by the tap would show up.
    const envios = espiarEnvios(host);
    const antes = JSON.stringify(host.jogo?.estadoPara(0));
    host.enviar({ i: 8 });
    await entregar();
    expect(JSON.stringify(host.jogo?.estadoPara(0))).toBe(antes);
    expect(envios).toEqual([]);
    // An ended match is asked about before the turn, so its reason wins whoever was last to move.
    // Before the start there is no match that could refuse, and no reason is shown.
    const motivo = !host.jogo ? undefined : host.jogo.acabou ? 'a partida já acabou' : 'não é a sua vez';
    expect(host.vista.recusa).toBe(motivo);
  });

  it("the host's refused tap leaves the bot named on the bot's move", async () => {
    const [host] = await mesaCom(defVelha);
    host.comecar();
    host.enviar({ i: 4 });
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
    const doRobo = host.vista.lance;
    expect(doRobo).toMatch(/^🤖 Robô 1 /);
    // Taps the cell the bot has just taken, read from ultimas because the bot's choice is not
    // fixed. It is the host's turn, so the refusal comes from the cell and not from the turn.
    host.enviar({ i: host.jogo!.ultimas[0]! });
    expect(host.vista.vez).toBe(0);
    expect(host.vista.lance).toBe(doRobo);
  });

  it('starting is done once: a second tap keeps the match and its bots', async () => {
    const [host] = await mesaCom(defVelha);
    host.comecar();
    const jogo = host.jogo;
    host.comecar();
    // A second match object would throw away the moves made so far, hence the check for identity.
    expect(host.jogo).toBe(jogo);
  });
});

describe.each([
  ['dominoes', defDomino],
  ['ludo', defLudo],
])('a host, two guests and a bot at %s', (_nome, def) => {
  // Three seats are played by people and seat 3 by a bot, so the end of the match has to agree in
  // three views, each compared with the one the rules object makes for that seat.
  it('plays a whole match; each seat sees only its own view', { timeout: 30000 }, async () => {
    semearAleatorio(11);
    const [host, bia, caio] = await mesaCom(def, 'Bia', 'Caio');
    expect([bia.vista.assento, caio.vista.assento]).toEqual([1, 2]);
    const envios = espiarEnvios(host);
    host.comecar();
    expect(host.robos).toEqual([false, false, false, true]);
    await entregar();
    await jogarAteOFim(
      host,
      new Map([
        [1, bia],
        [2, caio],
      ]),
    );
    // The last move may be the bot's, made at the very end of a pause, and the guests' final state
    // can still be on its way.
    await entregar();
    const jogo = host.jogo!;
    for (const c of [host, bia, caio]) {
      expect(c.vista.acabou).toBe(true);
      expect(c.vista.vencedor).toBe(jogo.vencedor);
      expect(c.vista.estado).toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(c.vista.assento))));
      expect(c.vista.nomes.get(3)).toBe('🤖 Robô 3');
    }
    expect(envios.some((e) => e.assento === 0)).toBe(false);
  });
});

describe('bots at a four-seat table', () => {
  async function mesaComUmConvidado() {
    const [host, bia] = await partidaCom(defRoda, 'Bia');
    return { host, bia, jogo: host.jogo as Roda };
  }

  /** The bot to move plays when exactly `ms` have passed, not a millisecond sooner. */
  async function jogaPassado(jogo: Roda, ms: number) {
    const antes = jogo.jogadas;
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(jogo.jogadas).toBe(antes);
    await vi.advanceTimersByTimeAsync(1);
    expect(jogo.jogadas).toBe(antes + 1);
  }

  it('two bot seats in a row each wait their own pause, then the loop stops at a person', async () => {
    const { host, bia, jogo } = await mesaComUmConvidado();
    expect(host.robos).toEqual([false, false, true, true]);
    host.enviar({ gira: true });
    // May be sent before anything is delivered: the host's own move has already passed the turn to
    // seat 1 when this one arrives.
    bia.enviar({ gira: true });
    await entregar();
    expect(jogo.vez).toBe(2);
    await jogaPassado(jogo, PAUSA_ROBO_MS);
    expect(jogo.vez).toBe(3);
    await jogaPassado(jogo, PAUSA_ROBO_MS);
    expect(jogo.vez).toBe(0);
    // Two people's moves and two bots' make four. Ten more pauses add none, since the turn is back
    // with the host.
    await vi.advanceTimersByTimeAsync(10 * PAUSA_ROBO_MS);
    expect(jogo.jogadas).toBe(4);
  });

  // With P for the pause, the old one ends at P and the new one at P + 300, counted from the first
  // bot turn. At P neither match may move; at 2P the new one has had one bot move, at 3P two,
  // since its second is due at 2P + 300. The old match stays at its two moves throughout.
  it('a new match during the pause: the old match is left alone and the loop runs on the new one', async () => {
    const { host, bia, jogo: velho } = await mesaComUmConvidado();
    host.enviar({ gira: true });
    bia.enviar({ gira: true });
    await entregar();
    await vi.advanceTimersByTimeAsync(300);
    host.novaPartida();
    const novo = host.jogo as Roda;
    host.enviar({ gira: true });
    bia.enviar({ gira: true });
    await entregar();
    expect(novo.vez).toBe(2);
    // The old pause ends here: it must not play the old match, nor the new one yet.
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS - 300);
    expect(velho.jogadas).toBe(2);
    expect(novo.jogadas).toBe(2);
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
    expect(novo.jogadas).toBe(3);
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
    expect(novo.jogadas).toBe(4);
    expect(velho.jogadas).toBe(2);
  });

  // The drop comes 300 ms into the pause. The bot must still play at the original moment,
  // PAUSA_ROBO_MS - 300 later: a pause begun again would be late, a second one beside it would add
  // a move. The total stays at four, with the turn at seat 0.
  it('a roster change during the pause neither hurries the bot nor makes it play twice', async () => {
    const { host, bia, jogo } = await mesaComUmConvidado();
    host.enviar({ gira: true });
    bia.enviar({ gira: true });
    await entregar();
    await vi.advanceTimersByTimeAsync(300);
    linkDoConvidado(bia).cair();
    await entregar();
    await jogaPassado(jogo, PAUSA_ROBO_MS - 300);
    await jogaPassado(jogo, PAUSA_ROBO_MS);
    await vi.advanceTimersByTimeAsync(5 * PAUSA_ROBO_MS);
    expect([jogo.jogadas, jogo.vez]).toEqual([4, 0]);
  });

  it('a guest who drops mid-match keeps the bots named, stalls its seat, and is caught up on return', async () => {
    const { host, bia, jogo } = await mesaComUmConvidado();
    host.enviar({ gira: true });
    await entregar();
    linkDoConvidado(bia).cair();
    await entregar();
    expect(host.vista.nomes.get(2)).toBe('🤖 Robô 2');
    expect(host.vista.nomes.get(3)).toBe('🤖 Robô 3');
    // A dropped guest keeps its seat for a while, so no bot plays there yet. The five pauses below
    // have to stay shorter than ESPERA_ANTES_DO_ROBO_MS, after which the seat would go to a bot.
    expect(host.robos[1]).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * PAUSA_ROBO_MS);
    expect(jogo.vez).toBe(1);
    expect(jogo.jogadas).toBe(1);

    linkDoConvidado(bia).voltar();
    await entregar();
    expect(bia.vista.assento).toBe(1);
    expect(bia.vista.emJogo).toBe(true);
    // Sent on return without the guest asking: the one move made so far, seen from its own seat.
    expect(bia.vista.estado).toEqual({ jogadas: 1, meu: 1 });
    expect(bia.nome(3)).toBe('🤖 Robô 3');
    bia.enviar({ gira: true });
    // One move before the drop, Bia's now, then one for each bot after its own pause: four.
    await vi.advanceTimersByTimeAsync(2 * PAUSA_ROBO_MS);
    expect(jogo.jogadas).toBe(4);
  });

  // Leaving the lobby frees the seat at once, unlike a drop in mid-match. Caio is not moved up: he
  // keeps seat 2, so the gap at seat 1 is filled by a bot.
  it('a guest who sat in the lobby and left before the start leaves a bot seat', async () => {
    const [host, bia, caio] = await mesaCom(defRoda, 'Bia', 'Caio');
    await bia.convidado!.fechar();
    await entregar();
    expect(host.vista.nomes.has(1)).toBe(false);
    host.comecar();
    expect(host.robos).toEqual([false, true, false, true]);
    expect(host.nome(1)).toBe('🤖 Robô 1');
    await entregar();
    expect(caio.vista.nomes.get(1)).toBe('🤖 Robô 1');
  });
});

describe('what the host sends', () => {
  it('advice switched off reaches nobody; switched on, only the seat to move', async () => {
    const [host] = await mesaCom(defRoda, 'Bia', 'Caio', 'Duda');
    const envios = espiarEnvios(host);
    host.ligarConselheiro(false);
    host.comecar();
    host.enviar({ gira: true });
    expect(envios.some((e) => 'cons' in e.mensagem)).toBe(false);
    expect(host.vista.cons).toBeUndefined();

    envios.length = 0;
    // The switch alone sends nothing: the three messages counted below are those of the new match,
    // one per guest.
    host.ligarConselheiro(true);
    host.novaPartida();
    expect(envios.map((e) => e.assento)).toEqual([1, 2, 3]);
    await entregar();
    expect(host.vista.cons).toBe('🤖 Se eu fosse você: giraria — gire sem medo');
    // The host is to move, so its advice goes to its own screen and none crosses the link.
    expect(envios.some((e) => 'cons' in e.mensagem)).toBe(false);
  });

  // Advice is worked out after the broadcast and follows as the same message with cons added, so a
  // slow thinker never holds up a move. ConselhosDaMesa keeps only its latest request, and an
  // answer to an earlier one is dropped.
  it('the state goes out at once and the advice after it; advice of a match replaced meanwhile is dropped', async () => {
    const [host, bia] = await partidaCom(defVelha, 'Bia');
    const envios = espiarEnvios(host);
    host.enviar({ i: 4 });
    expect(envios).toHaveLength(1);
    expect(envios[0]!.mensagem['cons']).toBeUndefined();
    await entregar();
    expect(envios).toHaveLength(2);
    const [estado, comConselho] = envios.map((e) => e.mensagem);
    expect(comConselho).toEqual({ ...estado, cons: expect.stringMatching(/^🤖 Se eu fosse você: /) });
    expect(bia.vista.cons).toBe(comConselho!['cons']);

    // Bia's move is answered with the host's advice; her old one is never sent again.
    bia.enviar({ i: 0 });
    await entregar();
    expect(host.vista.vez).toBe(0);
    expect(host.vista.cons).toBeDefined();
    envios.length = 0;
    // This move asks for Bia's advice, and the new match replaces that request before the answer
    // can arrive. Only the answer about the new match may therefore be sent.
    host.enviar({ i: 8 });
    host.novaPartida();
    await entregar();
    // Bia opens the rematch of a match left unfinished: only her advice about it goes out.
    const conselhos = envios.filter((e) => 'cons' in e.mensagem).map((e) => e.mensagem);
    expect(conselhos).toEqual([expect.objectContaining({ vez: 1, estado: host.jogo!.estadoPara(1) })]);
  });

  // Tic-tac-toe has seats 0 and 1, so Caio at seat 2 watches and is sent the view made for seat
  // -1, which belongs to no player.
  it('a guest seated beyond the game watches it, is shown as watching, and is refused its actions', async () => {
    const [host, bia, caio] = await mesaCom(defVelha, 'Bia', 'Caio');
    expect(caio.vista.assento).toBe(2);
    expect(caio.vista.nomes.get(1)).toBe('Bia');
    host.comecar();
    host.enviar({ i: 0 });
    bia.enviar({ i: 4 });
    await entregar();
    expect(host.vista.vez).toBe(0);
    expect(caio.vista.espectador).toBe(true);
    expect(caio.vista.estado).toEqual(host.jogo!.estadoPara(-1));
    expect(host.vista.assistindo).toEqual(['Caio']);
    // Its own action is simply refused.
    caio.enviar({ i: 8 });
    await entregar();
    // Cell 0 is the host's and cell 4 Bia's; cell 8 is still -1, so Caio's tap left no mark even
    // though it was free and the match was waiting for a move.
    expect(host.jogo!.estadoPara(0)['cel']).toEqual([0, -1, -1, -1, 1, -1, -1, -1, -1]);
  });

  // A drop sends the others the changed names as a lobby message and then the state again. Without
  // the second message the remaining guest would be left looking at the lobby.
  it('a lobby message during a match shows the lobby until the state that follows it', async () => {
    const [, bia, caio] = await partidaCom(defRoda, 'Bia', 'Caio');
    const vistas: boolean[] = [];
    bia.subscribe(() => vistas.push(bia.vista.emJogo));
    linkDoConvidado(caio).cair();
    await entregar();
    expect(vistas).toEqual([false, true]);
  });
});

describe("guests' bad input", () => {
  // It is Bia's turn when this returns and cell 4 is free, so a message that is ignored was turned
  // down for its form and not for the move in it.
  async function emJogo() {
    const [host, bia] = await partidaCom(defVelha, 'Bia');
    host.enviar({ i: 0 });
    await entregar();
    return { host, bia, envios: espiarEnvios(host) };
  }

  it.each<[string, MapaJson]>([
    ['not an action', { t: 'lobby', nomes: {} }],
    ['without a kind', { acao: { i: 4 } }],
    ['an action that is a list', { t: 'acao', acao: [4] }],
    ['an action that is a number', { t: 'acao', acao: 4 }],
  ])('a message %s is ignored: no change, no broadcast', async (_caso, mensagem) => {
    const { host, bia, envios } = await emJogo();
    // The version shows whether the host's own screen was given anything new, which the recorded
    // messages cannot tell.
    const versao = host.versao;
    linkDoConvidado(bia).enviar(mensagem);
    await entregar();
    expect(envios).toEqual([]);
    expect(host.versao).toBe(versao);
    expect(host.jogo!.vez).toBe(1);
  });

  it('an action before the match starts is ignored', async () => {
    const [host, bia] = await mesaCom(defVelha, 'Bia');
    const envios = espiarEnvios(host);
    bia.enviar({ i: 4 });
    await entregar();
    expect(envios).toEqual([]);
    expect(host.jogo).toBeUndefined();
  });

  it('refused guest actions leave the last move named after the one who made it', async () => {
    const [host, bia, caio] = await mesaCom(defVelha, 'Bia', 'Caio');
    host.comecar();
    host.enviar({ i: 0 });
    await entregar();
    // Caio sits beyond the game; Bia taps a taken cell.
    caio.enviar({ i: 4 });
    bia.enviar({ i: 0 });
    await entregar();
    expect([host.vista.lance, bia.vista.lance]).toEqual(['Ana marcou A1', 'Ana marcou A1']);
    bia.enviar({ i: 4 });
    await entregar();
    // B2 is cell 4, the one Caio tapped before: that it could still be taken shows that his tap
    // did nothing.
    expect(host.vista.lance).toBe('Bia marcou B2');
  });

  it('an action for a seat not to move is refused and only its sender is sent the table again', async () => {
    const { host, bia, envios } = await emJogo();
    host.enviar({ i: 8 });
    bia.enviar({ i: 4 });
    await entregar();
    const antes = host.vista.estado;
    const versao = host.versao;
    envios.length = 0;
    // Bia's move on 4 has handed the turn to the host, so this one is out of turn. She is sent the
    // current table again, which puts her screen right if it ran ahead; the version stays, as
    // nothing changed for the others.
    bia.enviar({ i: 2 });
    await entregar();
    expect(envios.map((e) => e.assento)).toEqual([1]);
    expect(host.versao).toBe(versao);
    expect(bia.vista.estado).toEqual(antes);
    expect(host.vista.vez).toBe(0);
  });

  it('a guest flooding actions is answered only within its allowance, which refills with time', async () => {
    const { host, bia, envios } = await emJogo();
    envios.length = 0;
    // Cell 99 does not exist, so each action let through is refused and answered with one message.
    // The number of messages is thus the number of actions that were let through, and the
    // remainder of the 200 is dropped in silence.
    for (let i = 0; i < 200; i++) bia.enviar({ i: 99 });
    await entregar();
    const primeiros = envios.length;
    expect(primeiros).toBeGreaterThan(0);
    expect(primeiros).toBeLessThanOrEqual(4 * ACOES_POR_SEGUNDO);
    await vi.advanceTimersByTimeAsync(1000);
    for (let i = 0; i < 200; i++) bia.enviar({ i: 99 });
    await entregar();
    // The first flood used up the allowance, so one second later exactly one second's worth is
    // available again.
    expect(envios.length - primeiros).toBe(ACOES_POR_SEGUNDO);
    expect(host.jogo!.vez).toBe(1);
  });
});

describe('a refused move says why', () => {
  it('only to the seat that tapped, until the next state', async () => {
    const [host, bia] = await partidaCom(defXadrez, 'Bia');
    // Bia taps a piece on White's turn; then the host tries a knight move that does not exist.
    bia.enviar({ de: 12 });
    await entregar();
    expect([host.vista.recusa, bia.vista.recusa]).toEqual([undefined, 'não é a sua vez']);
    // With eight cells to a row, 57 is row 7, column 1, and 49 is row 6, column 1: one step
    // straight ahead, which no knight makes. It is the host's turn, so the reason is about the
    // piece and not the turn.
    host.enviar({ de: 57, para: 49 });
    await entregar();
    // The host's own refusal stays on the host's phone.
    expect([host.vista.recusa, bia.vista.recusa]).toEqual(['o cavalo não anda assim', 'não é a sua vez']);
    // From row 6 to row 4 in column 4, a legal first step of a pawn. The new state that follows
    // clears the reason on both screens.
    host.enviar({ de: 52, para: 36 });
    await entregar();
    expect([host.vista.recusa, bia.vista.recusa, host.vista.vez]).toEqual([undefined, undefined, 1]);
  });

  it('a game that knows no reason still answers with a general one', async () => {
    const [host, bia] = await partidaCom(defRoda, 'Bia');
    host.enviar({ gira: false });
    await entregar();
    expect([host.vista.recusa, bia.vista.recusa]).toEqual(['essa jogada não vale agora', undefined]);
  });
});

describe('pass-and-play seats on the host phone', () => {
  it('a whole dominoes match with two of them and a guest: each sees only its own hand, behind a hand-off', async () => {
    semearAleatorio(7);
    const [host, davi] = await mesaCom(defDomino, 'Davi');
    // Names are trimmed, and an empty one becomes "Jogador" with the seat counted from one, so
    // seat 3 is "Jogador 4". Both seats are then played on this phone and get no bot at the start.
    host.marcarLocal(2, ' Bia ');
    host.marcarLocal(3, '');
    // A guest's seat can never be taken from it.
    host.marcarLocal(1, 'Caio');
    expect([...host.vista.locais]).toEqual([
      [2, 'Bia'],
      [3, 'Jogador 4'],
    ]);
    await entregar();
    expect(davi.vista.nomes.get(2)).toBe('Bia');
    const envios = espiarEnvios(host);
    host.comecar();
    await entregar();
    expect(host.robos.slice(0, 4)).toEqual([false, false, false, false]);

    const passes: string[] = [];
    for (let passo = 0; passo < 500 && !host.jogo!.acabou; passo++) {
      const jogo = host.jogo!;
      const vez = jogo.vez;
      if (vez === 1) {
        davi.enviar(jogo.jogadaBot(1));
      } else {
        // A cover is shown when the phone has to change hands, not on every turn, so it is tested
        // for and not assumed. Until peguei is called, a tap must not play, or the previous holder
        // could move for the next one.
        if (host.vista.passarPara !== undefined) {
          passes.push(host.vista.passarPara);
          // Behind the cover no tap plays.
          host.enviar(jogo.jogadaBot(vez));
          expect(jogo.vez).toBe(vez);
          host.peguei();
        }
        // After the hand-off the screen belongs to the seat to move, so it shows that seat's hand
        // and no other.
        expect(host.vista.assento).toBe(vez);
        expect(host.vista.estado).toEqual(jogo.estadoPara(vez));
        host.enviar(jogo.jogadaBot(vez));
      }
      await entregar();
    }
    expect(host.jogo!.acabou).toBe(true);
    expect(host.vista.acabou).toBe(true);
    // Each of the phone's three seats was handed the phone at least once; Davi is absent because
    // he plays on his own.
    expect(new Set(passes)).toEqual(new Set(['Ana', 'Bia', 'Jogador 4']));
    // Only the guest's seat ever got a message over the link.
    expect(new Set(envios.map((e) => e.assento))).toEqual(new Set([1]));
  });

  it('no cover in a game without secrets, and a marked seat is freed again', async () => {
    const [host] = await mesaCom(defVelha);
    host.marcarLocal(1, 'Bia');
    host.comecar();
    await entregar();
    host.enviar({ i: 4 });
    await entregar();
    // Tic-tac-toe has nothing to hide, so the view changes straight to seat 1 and the next tap
    // counts as Bia's.
    expect([host.vista.assento, host.vista.passarPara, host.vista.vez]).toEqual([1, undefined, 1]);
    host.enviar({ i: 0 });
    await entregar();
    expect([host.vista.assento, host.vista.lance]).toEqual([0, 'Bia marcou A1']);
    const [outra] = await mesaCom(defVelha);
    outra.marcarLocal(1, 'Bia');
    // null gives the seat back, unlike an empty string, which marks it under a default name. A
    // freed seat becomes a bot at the start.
    outra.marcarLocal(1, null);
    outra.comecar();
    expect(outra.robos[1]).toBe(true);
  });
});

describe('opening a host table', () => {
  // The answer is read from liberado each time permission is asked, so the retry sees the new
  // value. The failure mark goes as soon as the retry begins, before its result is known.
  it('refused permissions fail the opening until a retry with them granted', async () => {
    let liberado = false;
    const host = abrirMesa(defVelha, {
      transporte: rede.transporte({ permissoes: () => Promise.resolve(liberado) }),
    });
    await entregar();
    expect(host.vista.falhouAbrir).toBe(true);
    expect(rede.mesa(NOME_MESA)).toBeUndefined();
    liberado = true;
    const retentativa = host.tentarDeNovo();
    expect(host.vista.falhouAbrir).toBe(false);
    await retentativa;
    expect(host.vista.falhouAbrir).toBe(false);
    expect(rede.mesa(NOME_MESA)).toBe(host.mesa);
  });

  it('a link that cannot open fails the opening', async () => {
    const transporte = rede.transporte();
    const host = abrirMesa(defVelha, {
      transporte: {
        ...transporte,
        // Makes a real in-memory link and sets the flag that lets its opening fail, so the failure
        // comes from the link and not from the permissions.
        criarAnfitriao: (...a) => Object.assign(transporte.criarAnfitriao(...a), { falharAbrir: true }),
      },
    });
    await entregar();
    expect(host.vista.falhouAbrir).toBe(true);
  });

  it('permissions that answer after the screen is gone change nothing', async () => {
    let responder: (ok: boolean) => void = () => {};
    const host = abrirMesa(defVelha, {
      transporte: rede.transporte({ permissoes: () => new Promise((r) => (responder = r)) }),
    });
    // The answer is held back until the screen is gone; the refusal that follows would otherwise
    // mark the opening as failed.
    host.desmontar();
    responder(false);
    await entregar();
    expect(host.vista.falhouAbrir).toBe(false);
  });

  // Spaces around a table name are cut off. If nothing is left, the name is the die and the host's
  // name, and with no host name just the die and a space; the "Anfitrião" used at the seat is not
  // used here.
  it.each([
    ['Ana', '  Mesa da Ana  ', 'Mesa da Ana'],
    ['Ana', '   ', '🎲 Ana'],
    ['', '', '🎲 '],
  ])('host %j with table name %j opens as %j', async (nome, nomeMesa, esperado) => {
    const host = abrirMesa(defVelha, { nome, nomeMesa });
    await entregar();
    expect(host.vista.nomeMesa).toBe(esperado);
    expect(rede.mesa(esperado)).toBe(host.mesa);
  });
});

describe('leaving the table', () => {
  // To a guest, a host that leaves looks like a failed link: it shows the notice for four seconds
  // and leaves once. The host's screen and link are checked before anything is delivered, since
  // both have to be released during desmontar itself.
  it('the host keeps the screen awake until it leaves, then closes its link and its bots stop', async () => {
    const tela = new TelaAcesaEmMemoria();
    const host = abrirMesa(defVelha, { telaAcesa: tela });
    await entregar();
    const avisos: Avisos = { mostrar: vi.fn(), esconder: vi.fn() };
    const sair = vi.fn();
    sentar('Bia', { avisos, sair });
    sentar('Caio');
    await entregar();
    expect(tela.acesa).toBe(true);
    host.comecar();
    host.desmontar();
    expect(tela.acesa).toBe(false);
    expect(linkDe(host).fechada).toBe(true);
    await entregar();
    expect(avisos.mostrar).toHaveBeenCalledWith(AVISO_FALHOU, 4000);
    expect(sair).toHaveBeenCalledOnce();
  });

  it('a bot pause that ends after the host left plays nothing', async () => {
    const [host] = await mesaCom(defVelha);
    host.comecar();
    host.enviar({ i: 0 });
    host.desmontar();
    await vi.advanceTimersByTimeAsync(2 * PAUSA_ROBO_MS);
    // The turn is still the bot's: its pause ran out on the fake clock with no one left to play
    // for.
    expect(host.jogo!.vez).toBe(1);
  });

  it('a guest that leaves frees the screen and its seat', async () => {
    const [host] = await mesaCom(defVelha);
    const tela = new TelaAcesaEmMemoria();
    const bia = sentar('Bia', { telaAcesa: tela });
    await entregar();
    expect(tela.acesa).toBe(true);
    bia.desmontar();
    await entregar();
    expect(tela.acesa).toBe(false);
    expect(host.vista.nomes.has(1)).toBe(false);
  });
});

describe("a guest's link events", () => {
  /** A guest whose link is driven by hand. */
  function convidadoManual(online: boolean) {
    // Filled when the controller creates its link, which happens while sentar mounts it. That is
    // why it may be returned as defined, and why a test can then fire each event itself.
    let eventos: EventosConvidado | undefined;
    const enviadas: MapaJson[] = [];
    const sentou = vi.fn();
    const transporte: Transporte = {
      online,
      criarAnfitriao: () => {
        throw new Error('guest only');
      },
      criarConvidado: (e) => {
        eventos = e;
        return {
          sentar: (...a) => Promise.resolve(void sentou(...a)),
          enviar: (m) => void enviadas.push(m),
          fechar: () => Promise.resolve(),
        };
      },
    };
    const avisos = { mostrar: vi.fn(), esconder: vi.fn() };
    const sair = vi.fn();
    const c = sentar('Bia', { transporte, avisos, sair, foto: 'AAAA' });
    return { c, eventos: eventos!, enviadas, sentou, avisos, sair };
  }

  // A complete, valid state for seat 1. Extras are spread last, so a test changes just the field
  // it is about; names are keyed by text, as JSON objects require.
  const estado = (extra: MapaJson = {}): MapaJson => ({
    t: 'estado',
    modo: 'velha',
    estado: { cel: [] },
    vez: 1,
    acabou: false,
    vencedor: -1,
    nJog: 2,
    nomes: { '0': 'Ana', '1': 'Bia' },
    ...extra,
  });

  it('joins with its name and photo and sends its actions untouched', () => {
    const { c, sentou, enviadas } = convidadoManual(false);
    expect(sentou).toHaveBeenCalledWith(NOME_MESA, 'Bia', 'AAAA');
    // The guest does not judge a move, not even cell 99: it wraps the action and leaves the
    // decision to the host's rules.
    c.enviar({ i: 99 });
    expect(enviadas).toEqual([{ t: 'acao', acao: { i: 99 } }]);
  });

  it('reconnecting: marked and told for 20 s, cleared by the next connection or state', () => {
    const { c, eventos, avisos } = convidadoManual(false);
    eventos.aoReconectando();
    expect(c.vista.reconectando).toBe(true);
    expect(avisos.mostrar).toHaveBeenCalledWith(AVISO_RECONECTANDO, 20000);
    eventos.aoConectar();
    expect(c.vista.reconectando).toBe(false);
    expect(avisos.esconder).toHaveBeenCalledOnce();
    // Already connected, so there is no notice to take down and esconder is not called a second
    // time.
    eventos.aoConectar();
    expect(avisos.esconder).toHaveBeenCalledOnce();
    eventos.aoReconectando();
    // A state proves that the link works again, even if no connection event came first.
    eventos.aoReceber(estado(), 'h');
    expect(c.vista.reconectando).toBe(false);
  });

  // Only an explicit false is passed over; the plain call in the test before this one, without an
  // argument, does count as reconnecting.
  it('the relay: a false signal is no reconnection, and coming back says so for 2 s', () => {
    const { c, eventos, avisos } = convidadoManual(true);
    eventos.aoReconectando(false);
    expect(c.vista.reconectando).toBe(false);
    expect(avisos.mostrar).not.toHaveBeenCalled();
    eventos.aoReconectando(true);
    eventos.aoVoltar();
    expect(c.vista.reconectando).toBe(false);
    expect(avisos.esconder).toHaveBeenCalled();
    expect(avisos.mostrar).toHaveBeenLastCalledWith(AVISO_VOLTOU, 2000);
  });

  it.each([
    [false, AVISO_FALHOU],
    [true, AVISO_FALHOU_ONLINE],
  ])('a failed link (online %s) shows its notice for 4 s and leaves', (online, aviso) => {
    const { eventos, avisos, sair } = convidadoManual(online);
    eventos.aoFalhar();
    expect(avisos.mostrar).toHaveBeenCalledWith(aviso, 4000);
    expect(sair).toHaveBeenCalledOnce();
  });

  it('after the screen is gone, link events do nothing', () => {
    const { c, eventos, avisos, sair } = convidadoManual(false);
    c.desmontar();
    eventos.aoFalhar();
    eventos.aoReconectando();
    eventos.aoReceber(estado(), 'h');
    expect(avisos.mostrar).not.toHaveBeenCalled();
    expect(sair).not.toHaveBeenCalled();
    expect(c.vista.estado).toBeUndefined();
  });

  // The view is built from the latest state alone: the second one carries neither cons nor lance,
  // so both vanish instead of being kept from the first.
  it('host messages: seat repeats keep the seat, names come back as integers, junk is ignored', () => {
    const { c, eventos } = convidadoManual(false);
    eventos.aoReceber({ t: 'assento', assento: 2 }, 'h');
    eventos.aoReceber({ t: 'assento', assento: 2 }, 'h');
    expect(c.vista.assento).toBe(2);
    eventos.aoReceber(estado({ cons: 'x', lance: 'Ana marcou A1' }), 'h');
    expect(c.vista.cons).toBe('x');
    const versao = c.versao;
    // One sample for each way to be wrong: a kind of message not taken here, a name under a key
    // that is no number, a seat given as text, and a state without its fields. The version must
    // not move for any of them.
    const lixo: MapaJson[] = [
      { t: 'perfis', nomes: { '0': 'Ana' }, fotos: {} },
      { t: 'lobby', nomes: { um: 'Ana' } },
      { t: 'assento', assento: '3' },
      { t: 'estado' },
    ];
    for (const m of lixo) eventos.aoReceber(m, 'h');
    expect(c.versao).toBe(versao);
    eventos.aoReceber(estado({ acabou: true }), 'h');
    expect(c.vista.cons).toBeUndefined();
    expect(c.vista.lance).toBeUndefined();
    expect(c.vista.acabou).toBe(true);
    expect(c.vista.vencedor).toBe(-1);
    eventos.aoReceber({ t: 'lobby', nomes: { '0': 'Ana', '2': 'Bia' } }, 'h');
    expect(c.vista.emJogo).toBe(false);
    expect([...c.vista.nomes]).toEqual([
      [0, 'Ana'],
      [2, 'Bia'],
    ]);
  });

  // The match counts as running although def is undefined, so a screen must not take emJogo as
  // proof that there is a game to draw. The next known mode brings def back.
  it('a state of a game it does not know is taken, with no game to draw it', () => {
    const { c, eventos } = convidadoManual(false);
    eventos.aoReceber(estado({ modo: 'xadrez-4d' }), 'h');
    expect(c.vista.def).toBeUndefined();
    expect(c.vista.emJogo).toBe(true);
    eventos.aoReceber(estado(), 'h');
    expect(c.vista.def?.modo).toBe('velha');
  });
});

describe('a table reopened from what the host kept', () => {
  /** The page is gone without a word; the app opens again from the phone's store. */
  async function reabrir(host: ControladorMesa, guarda: GuardaEmMemoria): Promise<ControladorMesa> {
    // The old host is never unmounted here, because that would erase what it kept; only its link
    // vanishes from the network. The reopened one writes to a store of its own, as the old
    // controller stays alive until afterEach.
    const guardada = lerMesaGuardada(guarda.ler(), Date.now())!;
    rede.sumir(linkDe(host));
    const retomada = retomar(guardada, () => defVelha)!;
    const novo = abrirMesa(defVelha, { retomada, guarda: new GuardaEmMemoria() });
    await entregar();
    return novo;
  }

  it('a bot whose turn it was plays on; the advice switch and level stay as they were', async () => {
    const guarda = new GuardaEmMemoria();
    const host = abrirMesa(defVelha, { guarda });
    await entregar();
    host.escolherNivel(0);
    host.ligarConselheiro(false);
    host.comecar();
    host.enviar({ i: 4 });
    expect(host.vista.vez).toBe(1);
    const novo = await reabrir(host, guarda);
    expect(novo.vista).toMatchObject({ emJogo: true, vez: 1, nivel: 0, conselheiro: false });
    // Compared before the clock moves, while the bot has not yet played at either table.
    expect(novo.jogo!.estadoPara(0)).toEqual(host.jogo!.estadoPara(0));
    await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
    expect(novo.vista.vez).toBe(0);
    // It is the host's turn and no advice is shown, so the switch is still off after the
    // reopening.
    expect(novo.vista.cons).toBeUndefined();
  });

  it("a seat played on this phone is still this phone's, and the phone is handed on as before", async () => {
    const guarda = new GuardaEmMemoria();
    const host = abrirMesa(defVelha, { guarda });
    await entregar();
    host.marcarLocal(1, 'Bia');
    host.comecar();
    host.enviar({ i: 4 });
    // Seat 1 holds the phone when the table is lost, so the reopened one has to start with that
    // seat in view and not with the host's.
    expect(host.vista.assento).toBe(1);
    const novo = await reabrir(host, guarda);
    expect([...novo.vista.locais]).toEqual([[1, 'Bia']]);
    expect(novo.robos[1]).toBe(false);
    expect(novo.vista.assento).toBe(1);
    novo.enviar({ i: 0 });
    expect(novo.vista).toMatchObject({ vez: 0, assento: 0 });
  });

  it('leaving on purpose keeps nothing: the next opening starts afresh', async () => {
    const guarda = new GuardaEmMemoria();
    const host = abrirMesa(defVelha, { guarda });
    await entregar();
    host.comecar();
    expect(guarda.ler()).toBeDefined();
    host.desmontar();
    // Erased by desmontar itself. A page that disappears never gets there, which is what leaves a
    // table to reopen.
    expect(guarda.ler()).toBeUndefined();
  });
});
