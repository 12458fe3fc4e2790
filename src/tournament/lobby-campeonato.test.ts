/*
 * Checks the tournament lobby in two parts: the pure functions that read an announcement or a
 * scanned QR, and the organiser and participant roles run on an in-memory radio medium. Phones
 * made on the same medium can discover one another, so a name advertised by one comes out of the
 * other's callbacks. Tests call entregar() before looking at what arrived, and the retry tests
 * move mocked timers forward by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  comMeioEmMemoria,
  ConvidadoCru,
  entregar,
  mesaSemDono,
  novoTelefone,
} from '../net/nearby/bancada-nearby';
import type { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { aleatorioComSemente } from '../platform/aleatorio';
import {
  codigoDoQr,
  gerarCodigo,
  lerAnuncio,
  LobbyOrganizador,
  PresencaParticipante,
  qrDoCampeonato,
  type InscritoVisto,
} from './lobby-campeonato';

/**
 * The helpers below read this variable when they are called, so a new phone joins whichever medium
 * was assigned last.
 */
let meio: MeioEmMemoria;
comMeioEmMemoria((m) => (meio = m));

describe('reading an announcement', () => {
  // Length is limited twice: the raw text to 1024 UTF-16 units, then the name to 40 visible
  // characters. Forty-five of these emoji take 5 units each, 225 in all, so they pass the first
  // limit and are only cut. The 5000 letters fail it and give undefined.
  it.each<[string, unknown, InscritoVisto | undefined]>([
    ['code and name', 'AB23\u001fAna', { codigo: 'AB23', nome: 'Ana' }],
    ['no separator: any tournament', 'Ana Paula', { codigo: '*', nome: 'Ana Paula' }],
    ['the first separator splits', 'AB23\u001fA\u001fna', { codigo: 'AB23', nome: 'Ana' }],
    ['the name is trimmed', '*\u001f  Bia  ', { codigo: '*', nome: 'Bia' }],
    ['a blank name is no announcement', 'AB23\u001f   ', undefined],
    ['an empty one neither', '', undefined],
    ['a direction override cannot flip the text around it', '*\u001f\u202eaiB', { codigo: '*', nome: 'aiB' }],
    [
      'a long name is cut to 40 characters',
      '*\u001f' + 'é'.repeat(60),
      { codigo: '*', nome: 'é'.repeat(40) },
    ],
    [
      'emoji count as one character each',
      '*\u001f' + '👩‍👧'.repeat(45),
      { codigo: '*', nome: '👩‍👧'.repeat(40) },
    ],
    ['an oversized name is dropped', '*\u001f' + 'x'.repeat(5000), undefined],
    ['not text', 42, undefined],
  ])('%s', (_caso, nomeEndpoint, esperado) => {
    expect(lerAnuncio(nomeEndpoint)).toEqual(esperado);
  });
});

describe('the tournament QR and code', () => {
  it('codes are 4 characters of the unambiguous alphabet', () => {
    const aleatorio = aleatorioComSemente(3);
    // The class leaves out I, O, 0 and 1. Two hundred codes make 800 draws over 32 characters.
    for (let i = 0; i < 200; i++) expect(gerarCodigo(aleatorio)).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
  });

  it.each<[string, string, string | undefined]>([
    ['its own QR', qrDoCampeonato('K7QX'), 'K7QX'],
    ['a table QR', 'MORINSAK|Mesa da Ana', undefined],
    ['no code', 'MORINSAK_CAMP|', undefined],
    ['a code carrying a separator', 'MORINSAK_CAMP|AB\u001fCD', undefined],
    ['a code of another form', 'MORINSAK_CAMP|ab12', undefined],
    ['a web link', 'https://quibaro.example/m#Mesa', undefined],
  ])('%s', (_caso, lido, codigo) => {
    // The prefix alone is not enough: the whole rest must have the four-character form, so an
    // empty rest or lower case is refused.
    expect(codigoDoQr(lido)).toBe(codigo);
  });
});

describe('the lobby over the nearby radio', () => {
  // Builds the lobby without starting discovery; each test calls lobby.abrir() itself and so
  // decides who is on the air first.
  function abrirLobby() {
    const { telefone, radio } = novoTelefone(meio);
    const vistos: InscritoVisto[] = [];
    const perdidos: string[] = [];
    const lobby = new LobbyOrganizador(
      (i) => void vistos.push(i),
      (id) => void perdidos.push(id),
      radio,
    );
    return { lobby, vistos, perdidos, telefone, radio };
  }

  async function participar(codigo: string, nome: string) {
    const { telefone, radio } = novoTelefone(meio);
    const presenca = new PresencaParticipante(codigo, nome, radio);
    await expect(presenca.entrar()).resolves.toBe(true);
    return { presenca, telefone, radio };
  }

  it('reads every announcement of its service, never a table, and hears a participant leave', async () => {
    const org = abrirLobby();
    await mesaSemDono(novoTelefone(meio).radio, 'Mesa da Ana').abrir('Ana', '');
    const ana = await participar('*', 'Ana');
    await participar('K7QX', 'Bia');
    await expect(org.lobby.abrir()).resolves.toBe(true);
    await entregar();
    // Both codes arrive because the lobby does not filter by code; that choice is left to whoever
    // receives aoVer.
    expect(org.vistos).toEqual([
      { codigo: '*', nome: 'Ana' },
      { codigo: 'K7QX', nome: 'Bia' },
    ]);

    await ana.presenca.sair();
    await entregar();
    expect(org.perdidos).toEqual([ana.telefone.endpointId]);

    await org.lobby.fechar();
    await participar('*', 'Caio');
    await entregar();
    expect(org.vistos).toHaveLength(2);
  });

  it('a participant turns down every connection request', async () => {
    const bia = await participar('*', 'Bia');
    const estranho = new ConvidadoCru(meio.telefone());
    await entregar();
    await estranho.pedir('Zé', bia.telefone.endpointId);
    await entregar();
    expect(estranho.resultados).toEqual(['REJECTED']);
  });

  it('announcing again replaces the phone’s announcement', async () => {
    const org = abrirLobby();
    await org.lobby.abrir();
    const bia = await participar('*', 'Bia');
    await entregar();
    // The second presence shares Bia's radio and takes it over without sair() on the first, so the
    // organiser gets a loss as well as the new name.
    await expect(new PresencaParticipante('*', 'Bia Souza', bia.radio).entrar()).resolves.toBe(true);
    await entregar();
    expect(org.vistos.map((v) => v.nome)).toEqual(['Bia', 'Bia Souza']);
    expect(org.perdidos).toEqual([bia.telefone.endpointId]);
  });

  it('with the permissions refused nothing starts', async () => {
    const { telefone, radio } = novoTelefone(meio, { localizacao: false });
    const procurar = vi.spyOn(telefone, 'startDiscovery');
    const anunciar = vi.spyOn(telefone, 'startAdvertising');
    await expect(
      new LobbyOrganizador(
        () => {},
        () => {},
        radio,
      ).abrir(),
    ).resolves.toBe(false);
    await expect(new PresencaParticipante('*', 'Bia', radio).entrar()).resolves.toBe(false);
    expect(procurar).not.toHaveBeenCalled();
    expect(anunciar).not.toHaveBeenCalled();
  });

  it('one failure of the radio is retried after 600 ms; a second one reaches the caller', async () => {
    const org = abrirLobby();
    org.telefone.falharProxima('startDiscovery');
    // Not awaited yet: the retry waits on a mocked timer, so awaiting here would hang before the
    // clock is moved.
    const abrindo = org.lobby.abrir();
    await vi.advanceTimersByTimeAsync(600);
    await expect(abrindo).resolves.toBe(true);

    const { telefone, radio } = novoTelefone(meio);
    telefone.falharProxima('startAdvertising', 2);
    const entrando = new PresencaParticipante('*', 'Bia', radio).entrar();
    // The expectation is attached before the timers move; otherwise the promise would reject with
    // nobody listening and be reported as unhandled.
    const falha = expect(entrando).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(600);
    await falha;
  });

  it('closed while the retry waits, the lobby does not take the radio back', async () => {
    const org = abrirLobby();
    org.telefone.falharProxima('startDiscovery');
    const abrindo = org.lobby.abrir();
    // Lets the first attempt fail, so that fechar() lands while the retry is waiting.
    await entregar();
    await org.lobby.fechar();
    await vi.advanceTimersByTimeAsync(600);
    await abrindo;
    await participar('*', 'Ana');
    await entregar();
    expect(org.vistos).toEqual([]);
  });
});
