/*
 * Drives the tournament controller through its operations, with the store and the radio medium in
 * memory and a seeded random source. One helper builds and mounts a controller and collects its
 * notices in a list that tests compare whole. Controllers sharing a store stand for leaving the
 * screen and coming back; phones sharing the medium stand for an organiser and participants
 * nearby. State on the controller changes at once, but radio effects are checked only after
 * awaiting `entregar`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../core/json';
import { comMeioEmMemoria, entregar, novoTelefone } from '../net/nearby/bancada-nearby';
import type { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import type { RespostaPermissoes } from '../platform/permissoes';
import { aleatorioComSemente } from '../platform/aleatorio';
import { PreferenciasEmMemoria } from '../platform/preferencias';
import { CHAVE_CAMPEONATO } from './campeonato-guardado';
import {
  AVISO_PERMISSAO_ENTRAR,
  AVISO_PERMISSAO_LOBBY,
  AVISO_POUCOS,
  AVISO_QR_ERRADO,
  AVISO_RODADA_INCOMPLETA,
  AVISO_SEM_NOME,
  ControladorCampeonato,
  DURACAO_AVISO_MS,
} from './controlador-campeonato';
import { PresencaParticipante, qrDoCampeonato } from './lobby-campeonato';

let meio: MeioEmMemoria;
comMeioEmMemoria((m) => (meio = m));

interface Opcoes {
  prefs?: PreferenciasEmMemoria;
  lerQr?: () => Promise<string | undefined>;
  permissoes?: RespostaPermissoes;
  semente?: number;
}

/**
 * The default store is a new one per call, so a test about coming back has to pass the same
 * `prefs` twice.
 */
function novo({ prefs = new PreferenciasEmMemoria(), lerQr, permissoes, semente = 7 }: Opcoes = {}) {
  const avisos: string[] = [];
  const { radio, telefone } = novoTelefone(meio, permissoes);
  const aleatorio = aleatorioComSemente(semente);
  const ctrl = new ControladorCampeonato({
    avisos: {
      mostrar: (texto, ms) => {
        // Asserted inside the callback, so the duration is checked for whatever notice a test
        // raises.
        expect(ms).toBe(DURACAO_AVISO_MS);
        avisos.push(texto);
      },
      esconder: () => {},
    },
    lerQr: lerQr ?? (() => Promise.resolve(undefined)),
    radio,
    prefs,
    // The same source comes back on each call, so a second draw continues from the first. A source
    // newly seeded here would repeat the first order and break the restart test.
    aleatorio: () => aleatorio,
  });
  // Without mounting, `_existe` stays false and the controller drops the results of scanning,
  // opening the lobby and joining.
  ctrl.montar();
  return { ctrl, avisos, prefs, radio, telefone };
}

function organizar(nomes: string[], opcoes?: Opcoes) {
  const t = novo(opcoes);
  t.ctrl.escolher('org');
  for (const n of nomes) t.ctrl._addJogador(n);
  return t;
}

const mesas = (ctrl: ControladorCampeonato) => ctrl.rodadaAtual!.mesas.map((m) => m.jogadores);

/** Marks the first players of every table of the current round, as far as its places go. */
function marcarPrimeiros(ctrl: ControladorCampeonato): void {
  // Expects tables without marks: tapping a player who already won would unmark them.
  for (const m of ctrl.rodadaAtual!.mesas) {
    if (m.jogadores.length > 1)
      for (const n of m.jogadores.slice(0, m.vagas)) ctrl._toggleVencedor(m.numero, n);
  }
}

describe('the player list', () => {
  it('adds trimmed names; a blank one does nothing; one differing only in case is refused', () => {
    const { ctrl, avisos } = organizar([]);
    expect(ctrl._addJogador('  Ana  ')).toBe(true);
    expect(ctrl._addJogador('   ')).toBe(false);
    expect(ctrl._addJogador('ANA')).toBe(false);
    expect(ctrl._addJogador('Bia')).toBe(true);
    expect(ctrl.jogadores).toEqual(['Ana', 'Bia']);
    // The notice quotes the name as typed, not the one on the list, between the invisible
    // direction marks that `isolar` adds. The blank name left no notice.
    expect(avisos).toEqual(['"\u2068ANA\u2069" já está na lista.']);
    ctrl._removerJogador('Ana');
    expect(ctrl.jogadores).toEqual(['Bia']);
  });

  it('a name past the limit is cut at 40 characters', () => {
    const { ctrl } = organizar(['x'.repeat(50)]);
    expect(ctrl.jogadores).toEqual(['x'.repeat(40)]);
  });
});

describe('rounds', () => {
  it('2 players: the first round is the final and one tap crowns the champion', () => {
    const { ctrl } = organizar(['Ana', 'Bia']);
    ctrl._comecar();
    expect(ctrl.rodadas).toHaveLength(1);
    expect(ctrl.rodadaAtual!.ehFinal).toBe(true);
    // The order was shuffled, so the name is read from the table instead of assumed.
    const [primeiro] = mesas(ctrl)[0]!;
    ctrl._toggleVencedor(1, primeiro!);
    ctrl._fecharRodada();
    expect(ctrl.campeao).toBe(primeiro);
  });

  it('refuses with its notice: too few players, a full table, an incomplete round', () => {
    const { ctrl, avisos } = organizar(['Ana']);
    ctrl._comecar();
    expect(ctrl.rodadas).toEqual([]);
    for (const n of ['Bia', 'Caio', 'Duda', 'Edu']) ctrl._addJogador(n);
    ctrl._comecar();
    // Five players at 4 per table give a table of four with 1 place and a bye.
    const [mesa1, bye] = ctrl.rodadaAtual!.mesas;
    ctrl._toggleVencedor(1, mesa1!.jogadores[0]!);
    ctrl._toggleVencedor(1, mesa1!.jogadores[1]!);
    // A tap on a bye is refused silently, which is why no notice for it appears in the list below.
    ctrl._toggleVencedor(2, bye!.jogadores[0]!);
    expect(ctrl.rodadaAtual!.mesas.map((m) => m.vencedores)).toEqual([[mesa1!.jogadores[0]], bye!.jogadores]);
    // Unmarks the only winner, so the round is incomplete again when it is closed.
    ctrl._toggleVencedor(1, mesa1!.jogadores[0]!);
    ctrl._fecharRodada();
    expect(ctrl.rodadas).toHaveLength(1);
    expect(avisos).toEqual([
      AVISO_POUCOS,
      'Esta mesa sobe 1. Desmarque alguém antes.',
      AVISO_RODADA_INCOMPLETA,
    ]);
  });

  it('shuffles the first round only; later rounds keep the winners’ table order', () => {
    const nomes = Array.from({ length: 10 }, (_, i) => 'J' + i);
    const { ctrl } = organizar(nomes);
    ctrl._comecar();
    const primeira = mesas(ctrl).flat();
    // A shuffle may return the original order; the fixed seed makes this outcome repeatable.
    expect(primeira).not.toEqual(nomes);
    expect([...primeira].sort()).toEqual([...nomes].sort());
    expect(ctrl.jogadores).toEqual(nomes);
    marcarPrimeiros(ctrl);
    ctrl._fecharRodada();
    // Tables of 4, 4 and 2 start at positions 0, 4 and 8 of the drawn order, and their first
    // players meet in the final.
    expect(mesas(ctrl)).toEqual([[primeira[0], primeira[4], primeira[8]]]);

    // A new tournament keeps the list and draws a new order.
    ctrl._reiniciar();
    expect([ctrl.rodadas, ctrl.campeao, ctrl.jogadores]).toEqual([[], undefined, nomes]);
    ctrl._comecar();
    expect(mesas(ctrl).flat()).not.toEqual(primeira);
  });
});

describe('the tournament survives leaving the screen', () => {
  it('a new screen on the same store brings back the round with its marks, then the champion', () => {
    const prefs = new PreferenciasEmMemoria();
    const a = organizar(['Ana', 'Bia', 'Caio', 'Duda', 'Edu', 'Fabi', 'Gil'], { prefs }).ctrl;
    a._escolherPorMesa(3);
    a._escolherSobem(2);
    a._comecar();
    marcarPrimeiros(a);
    a._fecharRodada();
    // Leaves the second round half marked: the third player of table 1 takes one of its 2 places.
    a._toggleVencedor(1, a.rodadaAtual!.mesas[0]!.jogadores[2]!);
    // Unmounting writes nothing; the state was already stored at each change.
    a.desmontar();

    const b = novo({ prefs }).ctrl;
    expect(b.modo).toBe('org');
    // The rounds come back equal although only the drawn order and the marks are stored, because
    // loading replays them through the bracket.
    expect([b.jogadores, b.porMesa, b.sobem, b.rodadas, b.campeao]).toEqual([
      a.jogadores,
      3,
      2,
      a.rodadas,
      undefined,
    ]);
    // Table 1 already has one winner, so its first player takes the last place and the second is
    // refused as full. Table 2 gets its one winner, and the 3 who advance form the final.
    marcarPrimeiros(b);
    b._fecharRodada();
    marcarPrimeiros(b);
    b._fecharRodada();
    expect(b.campeao).toBeDefined();
    const c = novo({ prefs }).ctrl;
    expect([c.campeao, c.rodadas.length]).toEqual([b.campeao, 3]);

    // Restarted: the list and the settings stay, the rounds go; the choice view comes first.
    c._reiniciar();
    const d = novo({ prefs }).ctrl;
    // The list and settings load as before, but with no stored round the controller does not go
    // straight to the organiser's side.
    expect([d.modo, d.jogadores, d.porMesa, d.rodadas]).toEqual(['escolha', a.jogadores, 3, []]);
  });

  // The last column tells what is lost: "rodadas" drops the rounds but keeps the list, "tudo"
  // drops the whole tournament. The undamaged value has five players in tables of 4 and 1, with no
  // mark but the bye's. A repeated winner fails because the second tap unmarks the first, so the
  // replayed marks no longer match the stored ones. The extra round fails because the first one is
  // still incomplete.
  it.each<[string, (guardado: { [k: string]: Json }) => void, 'tudo' | 'rodadas']>([
    ['a mark of a player not at that table', (g) => ((g['marcas'] as Json[][][])[0]![0] = ['Zé']), 'rodadas'],
    ['the same winner marked twice', (g) => ((g['marcas'] as Json[][][])[0]![0] = ['Ana', 'Ana']), 'rodadas'],
    ['a second round after an incomplete one', (g) => (g['marcas'] as Json[]).push([[]]), 'rodadas'],
    ['a champion of a round that is not the final', (g) => (g['coroado'] = true), 'rodadas'],
    ['a drawn order that is not the list', (g) => ((g['ordem'] as Json[])[0] = 'Zé'), 'rodadas'],
    ['a name twice in the list', (g) => (g['jogadores'] = ['Ana', 'ana']), 'tudo'],
    ['a name with a control character', (g) => (g['jogadores'] = ['A\u0007na']), 'tudo'],
    ['a number of players per table the screen does not offer', (g) => (g['porMesa'] = 5), 'tudo'],
    ['text instead of a list', (g) => (g['jogadores'] = 'Ana'), 'tudo'],
  ])('a stored tournament with %s is not taken', (_caso, estragar, perde) => {
    const prefs = new PreferenciasEmMemoria();
    const a = organizar(['Ana', 'Bia', 'Caio', 'Duda', 'Edu'], { prefs }).ctrl;
    a._comecar();
    // The damage is done to a copy and put straight into the map, past the controller, which could
    // not produce such values itself.
    const guardado = structuredClone(prefs.valores.get(CHAVE_CAMPEONATO)) as { [k: string]: Json };
    estragar(guardado);
    prefs.valores.set(CHAVE_CAMPEONATO, guardado);
    const b = novo({ prefs }).ctrl;
    expect(b.rodadas).toEqual([]);
    expect(b.modo).toBe('escolha');
    expect(b.jogadores).toEqual(perde === 'tudo' ? [] : a.jogadores);
  });

  it('a broken store is swallowed and the tournament in memory goes on', () => {
    const prefs = new PreferenciasEmMemoria();
    // Set before the controller is built, so loading and saving both meet the failing store; each
    // catches the error on its own.
    prefs.falhar = true;
    const { ctrl } = organizar(['Ana', 'Bia'], { prefs });
    ctrl._comecar();
    expect(ctrl.rodadas).toHaveLength(1);
  });
});

describe('the lobby', () => {
  async function anunciar(codigo: string, nome: string) {
    // A separate phone per announcement, on the same medium as the organiser's.
    const { radio } = novoTelefone(meio);
    const presenca = new PresencaParticipante(codigo, nome, radio);
    await presenca.entrar();
    return presenca;
  }

  it('takes names under its own code or "*", once per name whatever the case; leaving keeps the name', async () => {
    const { ctrl } = organizar(['Ana']);
    await ctrl._abrirLobby();
    expect(ctrl.lobbyAberto).toBe(true);
    const bia = await anunciar(ctrl.codigo, 'Bia');
    await anunciar('*', 'Caio');
    // Neither this tournament's code nor "*", so the name is ignored; the two after it are ignored
    // as repeats of Ana and Bia.
    await anunciar('ZZZZ', 'Duda');
    await anunciar('*', 'ANA');
    await anunciar(ctrl.codigo, 'bia');
    await entregar();
    expect(ctrl.jogadores).toEqual(['Ana', 'Bia', 'Caio']);
    await bia.sair();
    await entregar();
    // A name leaves the list only through `_removerJogador`, not when its announcement ends.
    expect(ctrl.jogadores).toEqual(['Ana', 'Bia', 'Caio']);
  });

  it('keeps its code when reopened, and starting the tournament closes it', async () => {
    const { ctrl, telefone } = organizar(['Ana', 'Bia']);
    await ctrl._abrirLobby();
    const codigo = ctrl.codigo;
    ctrl._fecharLobby();
    await ctrl._abrirLobby();
    expect(ctrl.codigo).toBe(codigo);
    // Spying starts after the reopening, to look at the close that `_comecar` makes.
    const parar = vi.spyOn(telefone, 'stopDiscovery');
    ctrl._comecar();
    expect(ctrl.lobbyAberto).toBe(false);
    // `_fecharLobby` does not wait for the radio: the flag falls at once, the stop comes later.
    await entregar();
    expect(parar).toHaveBeenCalled();
    // "*" would be accepted by an open lobby, so the unchanged list shows that nobody is listening
    // any more.
    await anunciar('*', 'Caio');
    await entregar();
    expect(ctrl.jogadores).toEqual(['Ana', 'Bia']);
  });

  it('with the permissions refused it stays closed, with its notice', async () => {
    const { ctrl, avisos } = organizar([], { permissoes: {} });
    await ctrl._abrirLobby();
    // `lobby` must be cleared too: `_abrirLobby` returns early while it is set, so a leftover
    // would block another try.
    expect([ctrl.lobbyAberto, ctrl.lobby, avisos]).toEqual([false, undefined, [AVISO_PERMISSAO_LOBBY]]);
  });
});

describe('the participant', () => {
  // Columns are the text read, the code selected afterwards and the notices. Undefined stands for
  // a closed scanner, which unlike a wrong QR says nothing.
  it.each<[string, string | undefined, string, string[]]>([
    [
      'a tournament QR selects its code',
      qrDoCampeonato('K7QX'),
      'K7QX',
      ['Campeonato K7QX selecionado. Agora toque em ENTRAR.'],
    ],
    ['a table QR does not', 'MORINSAK|Mesa da Ana', '*', [AVISO_QR_ERRADO]],
    ['closing the scanner changes nothing', undefined, '*', []],
  ])('%s', async (_caso, lido, codigo, esperados) => {
    const { ctrl, avisos } = novo({ lerQr: () => Promise.resolve(lido) });
    ctrl.escolher('part');
    await ctrl._escanearQr();
    expect([ctrl.codigoParticipante, avisos]).toEqual([codigo, esperados]);
  });

  it('a QR read after the screen went is dropped', async () => {
    let ler: (t: string) => void = () => {};
    const { ctrl, avisos } = novo({ lerQr: () => new Promise((r) => (ler = r)) });
    // The promise's executor runs during this call, so `ler` is already the real resolver when the
    // next lines use it.
    const lendo = ctrl._escanearQr();
    ctrl.desmontar();
    ler(qrDoCampeonato('K7QX'));
    await lendo;
    expect([ctrl.codigoParticipante, avisos]).toEqual(['*', []]);
  });

  it('joins under its code and name; leaving clears the radio', async () => {
    const org = organizar([]);
    await org.ctrl._abrirLobby();
    const { ctrl, avisos, telefone } = novo({
      lerQr: () => Promise.resolve(qrDoCampeonato(org.ctrl.codigo)),
    });
    ctrl.escolher('part');
    // The blank name is refused before an announcement is created, so the later call starts
    // afresh.
    await ctrl._entrarComoParticipante('   ');
    expect(avisos).toEqual([AVISO_SEM_NOME]);
    // Has to come before joining: the code is read when the announcement is created.
    await ctrl._escanearQr();
    await ctrl._entrarComoParticipante('  Bia  ');
    expect([ctrl.participando, ctrl.nomeParticipante]).toEqual([true, 'Bia']);
    await entregar();
    expect(org.ctrl.jogadores).toEqual(['Bia']);

    const parar = vi.spyOn(telefone, 'stopAdvertising');
    // Clears the state at once without waiting for the radio, hence the delivery before the spy is
    // checked.
    ctrl._sairParticipante();
    expect([ctrl.participando, ctrl.presenca]).toEqual([false, undefined]);
    await entregar();
    expect(parar).toHaveBeenCalled();
  });

  it('with the permissions refused it does not join, with its notice', async () => {
    const { ctrl, avisos } = novo({ permissoes: {} });
    await ctrl._entrarComoParticipante('Bia');
    // With `presenca` cleared, the participant can press again after granting the permissions.
    expect([ctrl.participando, ctrl.presenca, avisos]).toEqual([false, undefined, [AVISO_PERMISSAO_ENTRAR]]);
  });

  it('leaving the screen ends the announcement', async () => {
    const { ctrl, telefone } = novo();
    await ctrl._entrarComoParticipante('Bia');
    const parar = vi.spyOn(telefone, 'stopAdvertising');
    // Unmounting ends the announcement itself, without going through `_sairParticipante` or
    // repainting.
    ctrl.desmontar();
    await entregar();
    expect(parar).toHaveBeenCalled();
  });
});
