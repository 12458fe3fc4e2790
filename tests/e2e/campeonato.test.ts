/*
 * Runs a whole knockout tournament in one browser context, with one page as the organiser and
 * three more as participant phones. The organiser's code and QR are taken from its screen and
 * handed to the phones that join by camera, while another joins without a code. Names typed by
 * hand fill the list, and the organiser then marks winners table by table until one is crowned.
 * Pages opened through `abrirCampeonato` collect their uncaught errors in a shared map, which is
 * checked after the test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { gravarVideoDoQr, opcoesCameraFalsa, tocar } from './mesa-com-qr';

test.use(opcoesCameraFalsa);

async function abrirCampeonato(page: Page): Promise<void> {
  const erros: string[] = [];
  // The listener goes on before `goto`, so errors thrown while the page first loads are caught
  // too. It belongs to the page object and therefore keeps collecting after a reload.
  page.on('pageerror', (e) => erros.push(e.message));
  errosPorPagina.set(page, erros);
  await page.goto('/');
  await tocar(page.getByRole('button', { name: 'CAMPEONATO' }));
  await expect(page.getByRole('heading', { name: '🏆 Campeonato' })).toBeVisible();
}

const errosPorPagina = new Map<Page, string[]>();

// Checking here rather than in the test body covers every page in the map, phones included.
// Clearing it keeps a finished test's pages out of the next check.
test.afterEach(() => {
  for (const erros of errosPorPagina.values()) expect(erros).toEqual([]);
  errosPorPagina.clear();
});

/** A participant phone: its name in the field, then in through the camera (reading `codigo`) or under "*". */
async function participar(page: Page, nome: string, codigo?: string): Promise<void> {
  await abrirCampeonato(page);
  await tocar(page.getByRole('button', { name: /ENTRAR NUM CAMPEONATO/ }));
  await page.getByRole('textbox', { name: 'Seu nome' }).fill(nome);
  if (codigo !== undefined) {
    await tocar(page.getByRole('button', { name: 'ESCANEAR QR DO CAMPEONATO' }));
    await expect(page.getByText('campeonato selecionado: código ' + codigo)).toBeVisible({
      timeout: 15_000,
    });
  } else {
    // With no code scanned, the form has to announce that it will join whichever tournament is
    // nearby before ENTRAR is tapped.
    await expect(
      page.getByText('sem código — você vai entrar no campeonato que estiver por perto'),
    ).toBeVisible();
  }
  await tocar(page.getByRole('button', { name: 'ENTRAR 🙋' }));
  await expect(page.getByText('Você está no campeonato!')).toBeVisible();
}

function aviso(page: Page): Locator {
  return page.getByRole('alert');
}

/**
 * The name is anchored at both ends, so table 1 does not match "Mesa 10", while the optional
 * suffix still lets a bye table be found by its number.
 */
function mesa(page: Page, numero: number): Locator {
  return page.getByRole('region', { name: new RegExp(`^Mesa ${numero}( · bye)?$`) });
}

/** Marks the first players of each table (one table after another) as its winners. */
async function marcarRodada(page: Page, mesas: number[]): Promise<void> {
  for (const numero of mesas) {
    const cartao = mesa(page, numero);
    // The number of winners comes from the card itself: "marque 2 vencedor(es)" splits on spaces
    // and its second word gives 2. Tables of different sizes can thus be marked by the same loop.
    // A bye has nobody to mark, so callers leave its number out.
    const vagas = Number((await cartao.getByText(/^marque \d vencedor\(es\)$/).textContent())!.split(' ')[1]);
    for (let i = 0; i < vagas; i++) await tocar(cartao.getByRole('button').nth(i));
    await expect(cartao.getByText('✓ pronta')).toBeVisible();
  }
}

test('a knockout: three phones sign in nearby, seven by hand, four rounds to the champion, a reload on the way', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const organizador = await context.newPage();
  const [ana, bia, caio] = [await context.newPage(), await context.newPage(), await context.newPage()];

  await abrirCampeonato(organizador);
  await expect(organizador.getByText('Você vai organizar ou entrar?')).toBeVisible();
  await tocar(organizador.getByRole('button', { name: /ORGANIZAR/ }));
  await expect(organizador.getByText('nenhum jogador ainda')).toBeVisible();
  await tocar(organizador.getByRole('button', { name: 'ABRIR LOBBY (QR)' }));
  await expect(organizador.getByText('no ar')).toBeVisible();
  // Both the code and the QR exist only once the lobby is open. The video has to be written before
  // Ana and Bia scan, since each then waits for this very code to be read.
  const codigo = (await organizador.locator('.camp-codigo').textContent())!;
  await gravarVideoDoQr(organizador.getByRole('img', { name: 'QR do campeonato' }));

  await participar(ana, 'Ana', codigo);
  await expect(ana.getByText('Ana · código ' + codigo)).toBeVisible();
  await participar(bia, 'Bia', codigo);
  // Caio passes no code and so takes the path without the camera, yet must land in the same list.
  await participar(caio, 'Caio');

  const lista = organizador.getByRole('list', { name: 'Jogadores' });
  await expect(lista.getByRole('listitem')).toHaveText(['Ana✕', 'Bia✕', 'Caio✕'], { timeout: 15_000 });

  const campo = organizador.getByRole('textbox', { name: 'Nome do jogador' });
  // "caio" differs from the phone's "Caio" only in case and must be refused as a duplicate. The
  // other seven are added, so 3 + 7 gives the 10 players expected below.
  for (const nome of ['Duda', 'Edu', 'Fabi', 'caio', 'Gil', 'Hugo', 'Iara', 'João']) {
    await campo.fill(nome);
    await tocar(organizador.getByRole('button', { name: 'Adicionar jogador' }));
    if (nome === 'caio') {
      // The quoted name is wrapped in the invisible Unicode isolates U+2068 and U+2069, which keep
      // a name's writing direction from disturbing the text around it. The match needs them. A
      // refused name also stays in the field, whereas an accepted one empties it.
      await expect(aviso(organizador)).toHaveText('"\u2068caio\u2069" já está na lista.');
      await expect(campo).toHaveValue('caio');
    } else {
      await expect(campo).toHaveValue('');
    }
  }
  await expect(lista.getByRole('listitem')).toHaveCount(10);

  // Three to a table with two going on sets the course: 10 players make 3 + 3 + 3 + 1 and leave 7,
  // those make 3 + 3 + 1 and leave 5, and 3 + 2 leave the 3 finalists.
  await tocar(
    organizador.getByRole('group', { name: 'Pessoas por mesa' }).getByRole('button', { name: '3' }),
  );
  await tocar(organizador.getByRole('group', { name: 'Sobem por mesa' }).getByRole('button', { name: '2' }));
  await tocar(organizador.getByRole('button', { name: 'SORTEAR E COMEÇAR 🎲' }));

  // Round 1: tables of 3, 3, 3 and a bye; 7 go on.
  await expect(organizador.getByRole('heading', { name: 'Rodada 1' })).toBeVisible();
  await expect(organizador.getByText('4 mesa(s)')).toBeVisible();
  await expect(
    organizador.getByText('Cada grupo joga a sua mesa no Quibaro; depois toque em quem venceu.'),
  ).toBeVisible();
  await expect(mesa(organizador, 4).getByText('avança direto')).toBeVisible();
  await marcarRodada(organizador, [1, 2]);
  // Table 1 already has its two winners, so tapping the third player must be refused with a
  // message instead of replacing one of them.
  await tocar(mesa(organizador, 1).getByRole('button').nth(2));
  await expect(aviso(organizador)).toHaveText('Esta mesa sobe 2. Desmarque alguém antes.');
  // Not ready, the button says it is disabled; a tap on it still tells what is missing.
  const fechar = organizador.getByRole('button', { name: 'FECHAR RODADA E SORTEAR A PRÓXIMA →' });
  await expect(fechar).toHaveAttribute('aria-disabled', 'true');
  await organizador.bringToFront();
  // Playwright treats `aria-disabled` as not enabled and would wait for the button to change;
  // `force` skips that check so the tap really lands.
  await fechar.tap({ force: true });
  await expect(aviso(organizador)).toHaveText('Marque os vencedores de todas as mesas.');
  await expect(organizador.getByRole('heading', { name: 'Rodada 1' })).toBeVisible();
  await marcarRodada(organizador, [3]);
  await tocar(organizador.getByRole('button', { name: 'FECHAR RODADA E SORTEAR A PRÓXIMA →' }));

  // Round 2: tables of 3, 3 and a bye. Half marked, the page reloads.
  await expect(organizador.getByRole('heading', { name: 'Rodada 2' })).toBeVisible();
  await expect(organizador.getByText('3 mesa(s)')).toBeVisible();
  await marcarRodada(organizador, [1]);
  // The draw decides who sits where, so the marked names are read from the page and compared after
  // the reload instead of being written into the test.
  const marcados = await mesa(organizador, 1).getByRole('button', { pressed: true }).allTextContents();
  expect(marcados).toHaveLength(2);
  await organizador.reload();
  // The reload lands on the home screen, so the tournament has to be opened again; it must resume
  // in round 2 with table 1 still marked.
  await tocar(organizador.getByRole('button', { name: 'CAMPEONATO' }));
  await expect(organizador.getByRole('heading', { name: 'Rodada 2' })).toBeVisible();
  await expect(mesa(organizador, 1).getByRole('button', { pressed: true })).toHaveText(marcados);
  await expect(mesa(organizador, 1).getByText('✓ pronta')).toBeVisible();
  await marcarRodada(organizador, [2]);
  await tocar(organizador.getByRole('button', { name: 'FECHAR RODADA E SORTEAR A PRÓXIMA →' }));

  // Round 3: tables of 3 and 2; then the final of 3.
  await expect(organizador.getByRole('heading', { name: 'Rodada 3' })).toBeVisible();
  await marcarRodada(organizador, [1, 2]);
  await tocar(organizador.getByRole('button', { name: 'FECHAR RODADA E SORTEAR A PRÓXIMA →' }));
  await expect(organizador.getByRole('heading', { name: 'FINAL' })).toBeVisible();
  // The second finalist is chosen, and the name is read before crowning so that the champion
  // screen can be checked against that choice.
  const campeao = (await mesa(organizador, 1).getByRole('button').nth(1).textContent())!;
  await tocar(mesa(organizador, 1).getByRole('button').nth(1));
  await tocar(organizador.getByRole('button', { name: 'COROAR O CAMPEÃO 👑' }));

  await expect(organizador.getByText('CAMPEÃO', { exact: true })).toBeVisible();
  await expect(organizador.getByText(campeao, { exact: true })).toBeVisible();
  await expect(organizador.getByText('4 rodada(s) · 10 jogadores')).toBeVisible();
  await tocar(organizador.getByRole('button', { name: 'NOVO CAMPEONATO' }));
  await expect(organizador.getByText('Monte a chave')).toBeVisible();
  // A new tournament keeps the ten names. `lista` still works after the reload because a locator
  // looks its element up again at each use.
  await expect(lista.getByRole('listitem')).toHaveCount(10);
});
