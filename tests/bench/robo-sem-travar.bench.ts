import { test, type Page } from '@playwright/test';
import { abrirLobby, escolherNivel, FIM_DE_PARTIDA, SUA_VEZ } from '../e2e/ajuda';
import { anotarTarefasEVezes, esperarStatus, lanceDe, tarefasDuranteORobo } from '../e2e/robo-pensando';

/*
 * Chess against the champion with advice on, the CPU slowed 4×: the main thread's tasks over
 * 50 ms while the bot is to move (it searches then), with the worker, with the worker and the
 * sound off (each move's sound is made on the page when it is drawn), and in a page where
 * workers cannot be made (the search then runs on the page, on its own budget).
 */
const LANCES = 8;
const LENTIDAO = 4;

async function partida(page: Page, semTrabalhador: boolean, som: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
  if (semTrabalhador) await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
  // The browser tests' set-up starts with the sound off; a phone's first start has it on.
  await page.addInitScript((ligado) => localStorage.setItem('som', String(ligado)), som);
  await page.addInitScript(anotarTarefasEVezes);
  await page.goto('/');
  await page.getByLabel('Teu nome na mesa').fill('Ana');
  await abrirLobby(page, 'XADREZ');
  await escolherNivel(page, 'Campeão');
  await page.getByRole('button', { name: 'COMEÇAR 🎲' }).tap();
  // The champion may mate these plain moves early: the turns until then are measured.
  for (let lance = 0; lance <= LANCES; lance++) {
    const texto = await esperarStatus(
      page,
      new RegExp(`^(${SUA_VEZ}|${FIM_DE_PARTIDA.source.slice(1, -1)})$`),
    );
    if (lance === LANCES || texto !== SUA_VEZ) break;
    await lanceDe(page, true, lance);
  }
  const { tarefas, vezes } = await tarefasDuranteORobo(page);
  const todas = await page.evaluate(() => window.__tarefasLongas);
  // The frames that draw the bot's move come once its turn has ended on the status line.
  const fins = await page.evaluate(() =>
    window.__vezDoRobo.flatMap((v) => (v.ate === undefined ? [] : [v.ate])),
  );
  const desenho = todas.filter((t) => fins.some((f) => t.inicio >= f && t.inicio < f + 150));
  const maior = (xs: { ms: number }[]) => Math.max(0, ...xs.map((t) => t.ms));
  const pensando = tarefas.filter((t) => t.pensando !== false);
  return {
    vezes,
    tarefas,
    pensando,
    maior: maior(tarefas),
    maiorPensando: maior(pensando),
    maiorEmTudo: maior(todas),
    desenho,
  };
}

for (const [semTrabalhador, som] of [
  [false, true],
  [false, false],
  [true, true],
] as const) {
  const onde = (semTrabalhador ? 'no worker (searched on the page)' : 'worker') + (som ? '' : ', sound off');
  test(`main-thread tasks during the champion's turns, CPU ${LENTIDAO}× slower, advice on (${onde})`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const f = await partida(page, semTrabalhador, som);
    console.log(
      `${onde}: ${f.vezes} bot turns; tasks over 50 ms while the bot was to move: ${f.tarefas.length}, ` +
        `longest ${f.maior.toFixed(0)} ms (0 = none), of which before its move came back (it was thinking; ` +
        `all of them without a worker to tell by): ` +
        `${f.pensando.length}, longest ${f.maiorPensando.toFixed(0)} ms; longest task of the whole match ` +
        `${f.maiorEmTudo.toFixed(0)} ms; goal: none over 50 ms; tasks over 50 ms in the 150 ms after each ` +
        `turn (drawing the bot's move): ${f.desenho.length}, longest ${Math.max(0, ...f.desenho.map((t) => t.ms)).toFixed(0)} ms` +
        `\n  each (ms after the turn began / ms long / thinking): ` +
        f.tarefas
          .map(
            (t) =>
              `${t.desdeAVez.toFixed(0)}/${t.ms.toFixed(0)}/${t.pensando === undefined ? '?' : t.pensando ? 'y' : 'n'}`,
          )
          .join(' '),
    );
  });
}
