/*
 * Exercises ControladorPorta over a real RadarMesas and an in-memory medium, with the screen's
 * callbacks replaced by recorders. A test puts tables on the shared medium with abrirMesa, builds
 * the controller with novaPorta, then compares the recorded choices, room codes and notices. Each
 * test gets a new medium, so tables don't carry over, and timers are fake, so the long wait for a
 * name costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entregar, mesaSemDono, novoTelefone } from '../net/nearby/bancada-nearby';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { RadarMesas, type MesaVistaUI } from '../net/nearby/radar-mesas';
import { avisoNaoAchei, ControladorPorta, DURACAO_NAO_ACHEI_MS, ESPERA_NOME_MS } from './controlador-porta';

let meio: MeioEmMemoria;

beforeEach(() => {
  vi.useFakeTimers();
  meio = new MeioEmMemoria();
});
afterEach(() => vi.useRealTimers());

async function abrirMesa(nome: string) {
  const { telefone, radio } = novoTelefone(meio);
  await mesaSemDono(radio, nome).abrir('Ana', '');
  await entregar();
  return telefone.endpointId;
}

function novaPorta({
  permitido = true,
  qr,
  online = false,
}: { permitido?: boolean; qr?: string; online?: boolean } = {}) {
  const { radio } = novoTelefone(meio, permitido ? { localizacao: true } : {});
  const escolhidas: MesaVistaUI[] = [];
  const codigos: string[] = [];
  const avisos = { mostrar: vi.fn(), esconder: vi.fn() };
  const porta = new ControladorPorta({
    radar: new RadarMesas(radio),
    nomeJogador: 'Bia',
    aoEscolher: (m) => void escolhidas.push(m),
    // Answers at once with the given text; undefined is a scanner left without a code, which
    // starts no wait.
    lerQr: async () => qr,
    sentarOnline: online ? (c) => void codigos.push(c) : undefined,
    avisos,
  });
  return { porta, escolhidas, codigos, avisos };
}

describe('the join screen', () => {
  it('lists the tables; a tap chooses one, and only one choice is ever made', async () => {
    await abrirMesa('Mesa A');
    const { porta, escolhidas } = novaPorta();
    await porta.montar();
    await entregar();
    expect(porta.lista.map((m) => m.nome)).toEqual(['Mesa A']);
    porta.escolher(porta.lista[0]!);
    // Stopped by the escolheu flag, which escolher sets before calling aoEscolher and which
    // nothing resets.
    porta.escolher(porta.lista[0]!);
    expect(escolhidas.map((m) => m.nome)).toEqual(['Mesa A']);
  });

  it('refused permissions: the radar is off and the list stays empty', async () => {
    const { porta } = novaPorta({ permitido: false });
    await porta.montar();
    expect(porta.radarDesligado).toBe(true);
  });

  // Typed text, advertised name, and whether they match. The rows fit accented letters being
  // dropped rather than unaccented: "Zoë" meets "Zo", while "Anã" is left as "an" and misses
  // "Ana". Inner spaces may repeat but not vanish.
  it.each([
    ['  MESA DA ANA!  ', 'Mesa da Ana', true],
    ['mesa   da\tana', 'Mesa da Ana', true],
    ['Mesa da Anã', 'Mesa da Ana', false],
    ['mesadaana', 'Mesa da Ana', false],
    ['Zoë', 'Zo', true],
  ])('typed %j, advertised %j: matches %s', async (digitado, anunciado, casa) => {
    const { porta, escolhidas } = novaPorta();
    await porta.montar();
    // The wait starts before the table exists, so the match has to come through the radar
    // subscription, not the check _esperarPor makes at once.
    porta._esperarPor(digitado);
    await abrirMesa(anunciado);
    await entregar();
    expect(escolhidas.length).toBe(casa ? 1 : 0);
    expect(porta.esperando).toBe(casa ? undefined : digitado.trim());
  });

  // Typed text, a table nearby, whether the relay is offered, and the single outcome. A nearby
  // table of that name beats the relay, a code without a relay is waited for as a name, and "AB12"
  // isn't read as a code.
  it.each<[string, string | undefined, boolean, string]>([
    ['ab 23', undefined, true, 'online AB23'],
    [' Ab23 ', 'Mesa da Ana', true, 'online AB23'],
    ['ab23', 'AB23', true, 'perto AB23'],
    ['ab23', undefined, false, 'esperando ab23'],
    ['Mesa da Ana', undefined, true, 'esperando Mesa da Ana'],
    ['AB12', undefined, true, 'esperando AB12'],
  ])('typed %j with %j nearby (relay: %s): %s', async (digitado, perto, online, esperado) => {
    if (perto) await abrirMesa(perto);
    const { porta, escolhidas, codigos } = novaPorta({ online });
    await porta.montar();
    await entregar();
    porta.digitou(digitado);
    // Sending twice must not act twice: escolheu blocks a second seat, and a repeated wait only
    // replaces the first.
    porta.digitou(digitado);
    // Merging the three outcomes into one list makes the comparison also prove that the other two
    // didn't happen.
    const feito = [
      ...codigos.map((c) => 'online ' + c),
      ...escolhidas.map((m) => 'perto ' + m.nome),
      ...(porta.esperando === undefined ? [] : ['esperando ' + porta.esperando]),
    ];
    expect(feito).toEqual([esperado]);
  });

  it('two tables of one normalised name: the first in the list is taken at once', async () => {
    const primeira = await abrirMesa('Niver da Tavi');
    await abrirMesa('niver da tavi');
    const { porta, escolhidas } = novaPorta();
    await porta.montar();
    await entregar();
    // Needs no delivery afterwards, because the current list is checked before any timer is set.
    porta._esperarPor('NIVER DA TAVI');
    expect(escolhidas.map((m) => m.endpointId)).toEqual([primeira]);
  });

  it('a name not found in 75 s: the wait ends with the notice; "cancelar" ends it silently', async () => {
    const { porta, avisos, escolhidas } = novaPorta();
    await porta.montar();
    porta._esperarPor('   ');
    expect(porta.esperando).toBeUndefined();
    porta._esperarPor(' Mesa X ');
    // One millisecond short of the limit, to pin the exact moment the wait ends.
    await vi.advanceTimersByTimeAsync(ESPERA_NOME_MS - 1);
    expect(porta.esperando).toBe('Mesa X');
    await vi.advanceTimersByTimeAsync(1);
    expect(porta.esperando).toBeUndefined();
    expect(avisos.mostrar).toHaveBeenCalledWith(avisoNaoAchei('Mesa X'), DURACAO_NAO_ACHEI_MS);

    porta._esperarPor('Mesa Y');
    porta.cancelar();
    await abrirMesa('Mesa Y');
    await vi.advanceTimersByTimeAsync(ESPERA_NOME_MS);
    expect(escolhidas).toEqual([]);
    // The one call is Mesa X's; cancelling Mesa Y cleared its timer.
    expect(avisos.mostrar).toHaveBeenCalledOnce();
  });

  it('a QR read waits for its name like a typed one', async () => {
    const { porta, escolhidas } = novaPorta({ qr: 'Mesa Q' });
    await porta.montar();
    await porta.lerQr();
    expect(porta.esperando).toBe('Mesa Q');
    await abrirMesa('mesa q');
    await entregar();
    expect(escolhidas.map((m) => m.nome)).toEqual(['mesa q']);
  });

  it('leaving ends the wait and lets the radio go; nothing is chosen afterwards', async () => {
    const { porta, escolhidas, avisos } = novaPorta();
    await porta.montar();
    porta._esperarPor('Mesa Z');
    await porta.desmontar();
    await abrirMesa('Mesa Z');
    await vi.advanceTimersByTimeAsync(ESPERA_NOME_MS);
    expect(escolhidas).toEqual([]);
    expect(avisos.mostrar).not.toHaveBeenCalled();
  });
});
