/*
 * Plays tables of dominoes over a radio kept in memory, one controller per phone, and checks
 * seats, bots and notices as guests or the host drop out and come back. montar joins a controller
 * to a phone; abrirMesa uses it for the host, and sentar for guests, who first find the table on
 * the radar. The radio medium and the list of open controllers are rebuilt before each test. The
 * clock is fake, so timed behaviour such as a bot's pause or a lapsed reservation happens only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Avisos } from '../shell/avisos-do-app';
import type { RegraJogo } from '../core/def-jogo';
import { Domino } from '../games/domino';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { ControladorMesa, type ParametrosMesa } from './controlador-mesa';
import {
  AVISO_ANFITRIAO_FORA,
  AVISO_LUGAR_DE_OUTRO,
  AVISO_MESA_ACABOU,
  AVISO_SEM_LUGAR,
  ESPERA_ANTES_DO_ROBO_MS,
  ESPERA_PELO_ANFITRIAO_S,
  PREFIXO_ROBO,
} from './textos-mesa';
import { PAUSA_ROBO_MS } from './robos-da-mesa';
import { semearAleatorio } from '../testing/aleatorio';
import { entregar, novoTelefone } from '../net/nearby/bancada-nearby';
import { ESPERA_PERFIL_MS, INTERVALO_VOLTA_MS, PEDIDOS_DE_VOLTA } from '../net/nearby/jogador-nearby';
import { MeioEmMemoria, type TelefoneEmMemoria } from '../net/nearby/meio-em-memoria';
import { MesaNearby, RESERVA_MS } from '../net/nearby/mesa-nearby';
import { RadarMesas } from '../net/nearby/radar-mesas';
import type { RadioUnico } from '../net/nearby/radio-unico';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { infoDomino } from '../games/infos';
import { GuardaEmMemoria, lerMesaGuardada, retomar, type GuardaDeMesa } from './mesa-guardada';

/**
 * A single shared object, because guests are checked to have ended up with this very definition
 * and not a copy of it.
 */
const defDomino: RegraJogo = { ...infoDomino, criar: () => new Domino() };
const NOME_MESA = 'Mesa da Ana';

/**
 * Phones meet only through this medium, so a new one per test keeps the tables of earlier tests
 * off the radar.
 */
let meio: MeioEmMemoria;
let abertos: ControladorMesa[];

beforeEach(() => {
  // Comes before any phone or controller exists, so that the timers they set are fake ones.
  vi.useFakeTimers();
  meio = new MeioEmMemoria();
  abertos = [];
});
afterEach(() => {
  // Controllers are unmounted while the fake clock is still installed, the same one their timers
  // were set on.
  for (const c of abertos) c.desmontar();
  vi.useRealTimers();
});

/**
 * One person at the table: the controller, the phone and radio under it, and the spies that record
 * the notices shown and the calls to leave.
 */
interface Lugar {
  c: ControladorMesa;
  telefone: TelefoneEmMemoria;
  radio: RadioUnico;
  avisos: Avisos & { mostrar: ReturnType<typeof vi.fn>; esconder: ReturnType<typeof vi.fn> };
  sair: ReturnType<typeof vi.fn>;
}

/**
 * A new phone is made unless the caller brings one: sentar passes the phone its radar ran on, and
 * recarregar one with the old endpoint id. The key is what later proves that a returning guest is
 * the same phone; the host is mounted without one.
 */
function montar(
  parametros: Omit<ParametrosMesa<RegraJogo>, 'transporte' | 'telaAcesa'>,
  { telefone, radio } = novoTelefone(meio),
  chave?: string,
): Lugar {
  const avisos = { mostrar: vi.fn(), esconder: vi.fn() };
  const sair = vi.fn();
  const c = new ControladorMesa<RegraJogo>({
    ...parametros,
    avisos,
    sair,
    transporte: transporteNearby(radio, chave),
    telaAcesa: new TelaAcesaEmMemoria(),
  });
  // Listed before mounting, so the teardown reaches it even if montar() throws.
  abertos.push(c);
  c.montar();
  return { c, telefone, radio, avisos, sair };
}

async function abrirMesa(guarda?: GuardaDeMesa): Promise<Lugar> {
  const host = montar({
    anfitriao: true,
    nome: 'Ana',
    foto: 'FOTOANA',
    def: defDomino,
    nomeMesa: NOME_MESA,
    guarda,
  });
  await entregar();
  return host;
}

/**
 * As the join screen does: find the table by its name on the radar, then sit at it. Each
 * guest's phone has its own key unless told otherwise (the same phone after a reload).
 */
async function sentar(nome: string, chave = 'chave de ' + nome): Promise<Lugar> {
  const procura = novoTelefone(meio);
  const radar = new RadarMesas(procura.radio);
  await radar.ligar(nome);
  // The table's announcement has to arrive before the radar's list is searched.
  await entregar();
  const mesa = [...radar.vistas.values()].find((m) => m.nome === NOME_MESA);
  if (!mesa) throw new Error('the table was not found');
  // The guest goes on with the phone the radar ran on.
  const lugar = montar(
    {
      anfitriao: false,
      nome,
      foto: '',
      alvo: mesa.endpointId,
      procurarJogo: (modo) => (modo === defDomino.modo ? defDomino : undefined),
    },
    procura,
    chave,
  );
  // The radar is turned off only once the guest is mounted on the same radio. The 500 ms after it
  // let the answer to the request arrive, so callers can check the seat or the refusal straight
  // away.
  await radar.desligar();
  await vi.advanceTimersByTimeAsync(500);
  return lugar;
}

async function mesaCheia(): Promise<{ host: Lugar; convidados: Lugar[] }> {
  const host = await abrirMesa();
  // Seated strictly in turn, so convidados[i] holds seat i + 1; jogar and conferirFim rely on
  // that.
  const convidados = [await sentar('Bia'), await sentar('Caio'), await sentar('Duda')];
  return { host, convidados };
}

/**
 * Narrows the link to the nearby host's class, whose seat reservations and endpoints the tests
 * inspect.
 */
function linkDe(host: Lugar): MesaNearby {
  if (!(host.c.mesa instanceof MesaNearby)) throw new Error('no nearby host link');
  return host.c.mesa;
}

/** Everyone plays the rules object's own choice in turn; `antes` runs before each move. */
async function jogar(
  host: Lugar,
  convidados: Lugar[],
  antes: (lance: number) => Promise<void> = async () => {},
) {
  // The bound turns a match that stops advancing into the error below instead of an endless loop.
  for (let lance = 0; lance < 500; lance++) {
    const jogo = host.c.jogo!;
    if (jogo.acabou) return;
    await antes(lance);
    // Read after the hook, which may have let a bot move and so passed the turn on. The guest is
    // also looked up afresh, so a hook can replace an entry of convidados: turn 2 picks
    // convidados[1], whoever is there by then.
    const vez = jogo.vez;
    const quem = vez === 0 ? host : convidados[vez - 1]!;
    expect(quem.c.vista.vez).toBe(vez);
    quem.c.enviar(jogo.jogadaBot(vez));
    await entregar();
  }
  throw new Error('the match did not end');
}

function conferirFim(host: Lugar, convidados: Lugar[]): void {
  const jogo = host.c.jogo!;
  expect(jogo.acabou).toBe(true);
  // The position in the list is the seat, the host being 0. Expected states go through JSON
  // because the guests' copies arrived as messages, without undefined fields.
  for (const [assento, l] of [host, ...convidados].entries()) {
    expect(l.c.vista.assento).toBe(assento);
    expect(l.c.vista.acabou).toBe(true);
    expect(l.c.vista.vencedor).toBe(jogo.vencedor);
    expect(l.c.vista.estado).toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(assento))));
  }
}

describe('whole matches over the nearby radio', () => {
  it(
    'a host and three guests found on the radar play a whole match of dominoes',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(5);
      const { host, convidados } = await mesaCheia();
      expect(convidados.map((l) => l.c.vista.assento)).toEqual([1, 2, 3]);
      const esperado = [
        [0, 'Ana'],
        [1, 'Bia'],
        [2, 'Caio'],
        [3, 'Duda'],
      ];
      for (const l of convidados) expect([...l.c.vista.nomes]).toEqual(esperado);
      expect(linkDe(host).fotos.get(0)).toBe('FOTOANA');

      host.c.comecar();
      await entregar();
      expect(host.c.robos).toEqual([false, false, false, false]);
      expect(convidados.every((l) => l.c.vista.def === defDomino && l.c.vista.emJogo)).toBe(true);
      await jogar(host, convidados);
      conferirFim(host, convidados);
      expect([...convidados, host].some((l) => l.sair.mock.calls.length > 0)).toBe(false);
    },
  );

  it(
    'a guest that drops mid-match is told, comes back to the same seat and plays on',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(8);
      const { host, convidados } = await mesaCheia();
      const caio = convidados[1]!;
      host.c.comecar();
      await entregar();
      let caiu = false;
      await jogar(host, convidados, async (lance) => {
        // Dropped when it is his move, after the match got going.
        if (caiu || lance < 4 || host.c.jogo!.vez !== 2) return;
        caiu = true;
        // Only the link between these two phones is cut and both stay on the air, unlike sumir(),
        // which takes a phone away altogether.
        caio.telefone.cortar(host.telefone.endpointId);
        await entregar();
        // On the air itself, the guest lost the host: it says so and waits for it.
        expect(caio.c.vista.anfitriaoFora).toBe(true);
        expect(caio.avisos.mostrar).toHaveBeenCalledWith(AVISO_ANFITRIAO_FORA, 60_000);
        expect(linkDe(host).reservados.has(2)).toBe(true);
        // Nobody plays for the missing guest meanwhile.
        const antes = JSON.stringify(host.c.jogo!.estadoPara(0));
        // Long enough for a bot to have moved if one had been given the seat at once, so an
        // unchanged state shows the seat is being held.
        await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
        expect(JSON.stringify(host.c.jogo!.estadoPara(0))).toBe(antes);
        // The rest of the interval: with the pause already spent, exactly INTERVALO_VOLTA_MS has
        // passed since the drop, which is when the guest's request to return goes out.
        await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS - PAUSA_ROBO_MS);
        expect(caio.c.vista.anfitriaoFora).toBe(false);
        expect(caio.avisos.esconder).toHaveBeenCalled();
        // The seat comes back with the phone's key, in the profile sent once connected.
        await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS);
        expect(linkDe(host).endpointDo.get(2)).toBe(caio.telefone.endpointId);
        expect(caio.c.vista.estado).toEqual(JSON.parse(JSON.stringify(host.c.jogo!.estadoPara(2))));
      });
      expect(caiu).toBe(true);
      conferirFim(host, convidados);
      expect(caio.sair).not.toHaveBeenCalled();
      expect(host.c.vista.nomes.get(2)).toBe('Caio');
    },
  );

  // The number is how many guests sit down before Edu. Three fill the table; with one there are
  // free seats, and it is the started match that shuts him out.
  it.each([
    ['full', 3],
    ['locked', 1],
  ])(
    'with nobody let in to watch, a guest refused because the table is %s leaves with the failure notice',
    async (caso, antes) => {
      const host = await abrirMesa();
      // With watching allowed, a latecomer could stay as a spectator; a limit of 0 makes the
      // refusal final.
      host.c.escolherLimiteEspectadores(0);
      for (const nome of ['Bia', 'Caio', 'Duda'].slice(0, antes)) await sentar(nome);
      if (caso === 'locked') host.c.comecar();
      const edu = await sentar('Edu');
      expect(edu.avisos.mostrar).toHaveBeenCalledWith(AVISO_SEM_LUGAR, 6000);
      expect(edu.sair).toHaveBeenCalledOnce();
      expect([...linkDe(host).nomes.values()]).not.toContain('Edu');
      // Time for any late timer of the refused guest to run: it must not leave a second time.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(edu.sair).toHaveBeenCalledOnce();
    },
  );

  it('the host leaving says so: every guest leaves at once, told the table is over', async () => {
    const { host, convidados } = await mesaCheia();
    host.c.comecar();
    await entregar();
    host.c.desmontar();
    await entregar();
    for (const l of convidados) {
      expect(l.avisos.mostrar).toHaveBeenLastCalledWith(AVISO_MESA_ACABOU, 6000);
      expect(l.sair).toHaveBeenCalledOnce();
    }
    // Had the guests also begun the wait for a vanished host that the next test covers, it would
    // end in here and call sair again.
    await vi.advanceTimersByTimeAsync(120_000);
    for (const l of convidados) expect(l.sair).toHaveBeenCalledOnce();
  });

  it('a host phone gone without a word is waited for, a minute, then the table is over', async () => {
    const { host, convidados } = await mesaCheia();
    host.c.comecar();
    await entregar();
    host.telefone.sumir();
    await entregar();
    for (const l of convidados) expect(l.c.vista.anfitriaoFora).toBe(true);
    // One interval more than the number of requests: after the last request the guest still waits
    // a full interval for an answer before giving up.
    const loop = (PEDIDOS_DE_VOLTA + 1) * INTERVALO_VOLTA_MS;
    expect(loop).toBeGreaterThanOrEqual(ESPERA_PELO_ANFITRIAO_S * 1000);
    // Stops one millisecond short, when nobody may have left yet; the next millisecond completes
    // the wait and sends them all away.
    await vi.advanceTimersByTimeAsync(loop - 1);
    for (const l of convidados) expect(l.sair).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    for (const l of convidados) {
      // The same text as when the host says goodbye, but shown for 4000 instead of 6000, which
      // tells the two ways out apart.
      expect(l.avisos.mostrar).toHaveBeenLastCalledWith(AVISO_MESA_ACABOU, 4000);
      expect(l.sair).toHaveBeenCalledOnce();
    }
  });
});

/** The tab closes: its phone is gone without a word, and its table screen with it. */
async function fecharAba(l: Lugar): Promise<void> {
  l.c.desmontar();
  l.telefone.sumir();
  await entregar();
}

/**
 * Compares each guest's copy with the host's rules object, the position in the list being the
 * seat. The host is skipped because its state is the reference. Unlike conferirFim, it can be used
 * in the middle of a match.
 */
function conferirVistas(host: Lugar, lugares: Lugar[]): void {
  for (const [assento, l] of lugares.entries()) {
    if (l === host) continue;
    expect(l.c.vista.assento).toBe(assento);
    expect(l.c.vista.estado).toEqual(JSON.parse(JSON.stringify(host.c.jogo!.estadoPara(assento))));
  }
}

describe('a seat belongs to the phone that took it', () => {
  it(
    'a stranger under a seated name is refused; the same phone reloaded gets its seat back at once',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(3);
      const { host, convidados } = await mesaCheia();
      host.c.comecar();
      await entregar();
      const [bia, caio, duda] = convidados as [Lugar, Lugar, Lugar];

      // Same nickname, different key: the name alone does not open the seat, and the intruder must
      // not have received any state, which would show a hand.
      const intrusa = await sentar('Bia', 'outra chave');
      expect(intrusa.avisos.mostrar).toHaveBeenCalledWith(AVISO_LUGAR_DE_OUTRO, 6000);
      expect(intrusa.sair).toHaveBeenCalledOnce();
      expect(intrusa.c.vista.estado).toBeUndefined();
      expect(linkDe(host).endpointDo.get(1)).toBe(bia.telefone.endpointId);

      // Bia's page reloads: her old tab still looks connected to the host, her key is the same.
      const biaDeNovo = await sentar('Bia');
      expect(biaDeNovo.sair).not.toHaveBeenCalled();
      // The seat already points to the new page while the old one is still connected.
      expect(linkDe(host).endpointDo.get(1)).toBe(biaDeNovo.telefone.endpointId);
      // The old tab closes after the seat has moved on, and its departure must not free the seat
      // or bring in a bot; the match played to its end below depends on it.
      await fecharAba(bia);
      const lugares = [host, biaDeNovo, caio, duda];
      conferirVistas(host, lugares);
      await jogar(host, [biaDeNovo, caio, duda]);
      conferirFim(host, [biaDeNovo, caio, duda]);
    },
  );

  it(
    'a guest who left the lobby takes its seat back from the bot after the start',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(4);
      const host = await abrirMesa();
      const bia = await sentar('Bia');
      const caio = await sentar('Caio');
      // Caio goes while the lobby is open and the match starts before his reservation runs out, so
      // a bot plays seat 2 but the seat can still be claimed with his key.
      await fecharAba(caio);
      host.c.comecar();
      await entregar();
      expect(host.c.robos).toEqual([false, false, true, true]);

      const caioDeNovo = await sentar('Caio');
      expect(host.c.robos).toEqual([false, false, false, true]);
      expect(host.c.vista.nomes.get(2)).toBe('Caio');
      expect(host.c.vista.nomes.get(3)).toBe(PREFIXO_ROBO + 3);
      conferirVistas(host, [host, bia, caioDeNovo]);

      // The bot never moves for Caio again: every move of seat 2 comes from his own page.
      for (let lance = 0; lance < 500 && !host.c.jogo!.acabou; lance++) {
        // The loop is written out because jogar expects a person in each seat. Here seat 3 is a
        // bot's, and it moves only when the clock is advanced by its pause.
        const vez = host.c.jogo!.vez;
        if (vez === 3) {
          await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
          continue;
        }
        const quem = [host, bia, caioDeNovo][vez]!;
        quem.c.enviar(host.c.jogo!.jogadaBot(vez));
        await entregar();
        conferirVistas(host, [host, bia, caioDeNovo]);
      }
      expect(host.c.jogo!.acabou).toBe(true);
    },
  );

  it('a lobby seat already given up when the match started is gone: its guest is told so', async () => {
    const host = await abrirMesa();
    host.c.escolherLimiteEspectadores(0);
    await sentar('Bia');
    const caio = await sentar('Caio');
    await fecharAba(caio);
    // The reservation runs out before the start. This is the difference from the test above, where
    // the same guest with the same key gets the seat back.
    await vi.advanceTimersByTimeAsync(RESERVA_MS);
    host.c.comecar();
    await entregar();
    const caioDeNovo = await sentar('Caio');
    expect(caioDeNovo.avisos.mostrar).toHaveBeenCalledWith(AVISO_SEM_LUGAR, 6000);
    expect(caioDeNovo.sair).toHaveBeenCalledOnce();
    expect(host.c.robos[2]).toBe(true);
  });

  it(
    'a guest gone mid-match: the seat waits, then a bot plays it until the guest is back with its hand',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(8);
      const { host, convidados } = await mesaCheia();
      host.c.comecar();
      await entregar();
      let caio = convidados[1]!;
      // The hook runs before each move, so the phase makes each step happen once and in order: the
      // guest goes and a bot takes over, then at the next move the guest returns.
      let fase: 'jogando' | 'robo' | 'voltou' = 'jogando';
      await jogar(host, convidados, async (lance) => {
        if (fase === 'jogando' && lance >= 4 && host.c.jogo!.vez === 2) {
          await fecharAba(caio);
          const antes = JSON.stringify(host.c.jogo!.estadoPara(0));
          // One millisecond before the limit the game is still waiting for Caio. The next one
          // hands the seat to a bot, and its first move comes only after a further PAUSA_ROBO_MS.
          await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DO_ROBO_MS - 1);
          expect(JSON.stringify(host.c.jogo!.estadoPara(0))).toBe(antes);
          await vi.advanceTimersByTimeAsync(1);
          expect(host.c.robos[2]).toBe(true);
          expect(host.c.vista.nomes.get(2)).toBe(PREFIXO_ROBO + 2);
          await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
          expect(JSON.stringify(host.c.jogo!.estadoPara(0))).not.toBe(antes);
          fase = 'robo';
        } else if (fase === 'robo' && !host.c.jogo!.acabou) {
          caio = await sentar('Caio');
          // jogar and conferirFim go by this array, so without the replacement they would keep
          // using the closed page for seat 2.
          convidados[1] = caio;
          expect(host.c.robos[2]).toBe(false);
          expect(host.c.vista.nomes.get(2)).toBe('Caio');
          conferirVistas(host, [host, ...convidados]);
          fase = 'voltou';
        }
      });
      expect(fase).toBe('voltou');
      conferirFim(host, convidados);
    },
  );
});

describe('a host page gone mid-match, reopened from what it kept', () => {
  /**
   * The page goes without a word (a reload, a discarded tab) and the app opens again on the same
   * phone: same device, the table read back from the phone's store.
   */
  async function recarregar(
    host: Lugar,
    guarda: GuardaEmMemoria,
  ): Promise<{ host: Lugar; guarda: GuardaEmMemoria }> {
    // Read before the phone vanishes and messages are delivered, so it is the table as it stood at
    // that moment.
    const guardado = guarda.ler();
    // The old controller is not unmounted, because desmontar() would say goodbye and the guests
    // would leave instead of waiting.
    host.telefone.sumir();
    await entregar();
    const guardada = lerMesaGuardada(guardado, Date.now());
    const retomada =
      guardada && retomar(guardada, (modo) => (modo === defDomino.modo ? defDomino : undefined));
    if (!retomada) throw new Error('the stored table did not open again');
    // What the old page may still write after its end is not what the new one reads.
    const nova = new GuardaEmMemoria();
    // Mounted on a new phone object with the old endpoint id, which makes it the same device for
    // the guests asking to come back.
    const novo = montar(
      {
        anfitriao: true,
        nome: 'Ana',
        foto: 'FOTOANA',
        def: retomada.def,
        nomeMesa: guardada.nomeMesa,
        retomada,
        guarda: nova,
      },
      novoTelefone(meio, undefined, host.telefone.endpointId),
    );
    await entregar();
    return { host: novo, guarda: nova };
  }

  it(
    'every guest comes back to its own hand and the match goes on to its end, twice over',
    { timeout: 30_000 },
    async () => {
      semearAleatorio(11);
      let guarda = new GuardaEmMemoria();
      let host = await abrirMesa(guarda);
      const convidados = [await sentar('Bia'), await sentar('Caio')];
      host.c.comecar();
      await entregar();
      expect(host.c.robos).toEqual([false, false, false, true]);
      // Move numbers before which the host reloads. Bot turns count as well, so the loop passes
      // through each number once.
      const recargas = [3, 9];
      for (let lance = 0; lance < 500 && !host.c.jogo!.acabou; lance++) {
        if (recargas.includes(lance)) {
          const antes = host.c.jogo!;
          // Both variables move on to the reopened table, so the second reload reads what the
          // first reopened page stored.
          ({ host, guarda } = await recarregar(host, guarda));
          for (const l of convidados) expect(l.c.vista.anfitriaoFora).toBe(true);
          // The rebuilt match is the one that was played: every seat sees exactly what it saw.
          for (let s = 0; s < 4; s++) expect(host.c.jogo!.estadoPara(s)).toEqual(antes.estadoPara(s));
          // One interval for the guests' request to return, then the wait for the profile that
          // carries the key, and 50 ms to spare.
          await vi.advanceTimersByTimeAsync(INTERVALO_VOLTA_MS + ESPERA_PERFIL_MS + 50);
          await entregar();
          for (const [i, l] of convidados.entries()) {
            expect(l.c.vista.anfitriaoFora).toBe(false);
            expect(l.c.vista.assento).toBe(i + 1);
            expect(l.c.vista.estado).toEqual(JSON.parse(JSON.stringify(host.c.jogo!.estadoPara(i + 1))));
            expect(l.sair).not.toHaveBeenCalled();
          }
          // Both guests are linked to their seats again and nobody to seat 3, which remains the
          // bot's.
          expect([...linkDe(host).endpointDo.keys()].sort()).toEqual([1, 2]);
        }
        const jogo = host.c.jogo!;
        const vez = jogo.vez;
        if (vez === 3) {
          await vi.advanceTimersByTimeAsync(PAUSA_ROBO_MS);
          continue;
        }
        // Seat 3 was dealt with above, so only seats 0, 1 and 2 get here and the index stays
        // within the two guests.
        const quem = vez === 0 ? host : convidados[vez - 1]!;
        quem.c.enviar(jogo.jogadaBot(vez));
        await entregar();
      }
      expect(host.c.jogo!.acabou).toBe(true);
      for (const [i, l] of convidados.entries()) {
        expect(l.c.vista.acabou).toBe(true);
        expect(l.c.vista.estado).toEqual(JSON.parse(JSON.stringify(host.c.jogo!.estadoPara(i + 1))));
      }
    },
  );

  it("a stranger under a seated guest's name gets no seat of the reopened table", async () => {
    const guarda = new GuardaEmMemoria();
    const host = await abrirMesa(guarda);
    await sentar('Bia');
    host.c.comecar();
    await entregar();
    const { host: novo } = await recarregar(host, guarda);
    const outro = await sentar('Bia', 'outra chave');
    // The profile wait has to pass before the refusal is checked, since the key that fails to
    // match arrives with the profile.
    await vi.advanceTimersByTimeAsync(ESPERA_PERFIL_MS + 50);
    expect(outro.avisos.mostrar).toHaveBeenCalledWith(AVISO_LUGAR_DE_OUTRO, 6000);
    // The reopened table remembers whose seat 1 is, so a matching name leaves it without a phone.
    expect(linkDe(novo).endpointDo.has(1)).toBe(false);
  });
});
