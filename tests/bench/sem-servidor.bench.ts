import { resolve } from 'node:path';
import { test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { build } from 'vite';
import { quadroDoQr } from '../e2e/mesa-com-qr';
import type { Banco } from './canal-direto/main';
import { apagarVideos, Celular, parear, servidorEstatico } from '../e2e/sem-servidor-celulares';

// The direct medium's figures, in Debian's Chromium on loopback: the size of the offer QR, the
// time from the host's scan of the answer to the guest seated, and a message's round trip over
// the channel. Every phone is a browser of its own.

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const quantil = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)]!;

test.afterAll(apagarVideos);

/** When, on the shared wall clock, this page first shows that text (looked at every frame). */
function quandoMostrar(p: Page, texto: string): Promise<number> {
  return p
    .waitForFunction((t) => document.body.innerText.includes(t) && Date.now(), texto, { polling: 'raf' })
    .then((h) => h.jsonValue() as Promise<number>);
}

test('pairing by QR with no server: the offer QR, and from the host’s scan to the guest seated', async () => {
  test.setTimeout(240_000);
  const servidor = await servidorEstatico();
  const ana = await Celular.abrir(servidor.url, 'Ana');
  const bia = await Celular.abrir(servidor.url, 'Bia');
  try {
    await ana.page.getByRole('button', { name: 'Jogar DOMINÓ', exact: true }).tap();
    const prompt = ana.page.getByRole('dialog', { name: 'Nome da mesa' });
    await prompt.getByRole('textbox').fill('Niver da Tavi na praia');
    await prompt.getByRole('button', { name: 'ABRIR A MESA' }).tap();

    const tempos: number[] = [];
    for (let i = 0; i < 5; i++) {
      const abrir = () => ana.page.getByRole('button', { name: '➕ PAREAR UM CELULAR' }).tap();
      if (i === 0) {
        await abrir();
        const oferta = ana.page.getByRole('img', { name: 'QR pra parear' });
        const lido = jsQR(new Uint8ClampedArray(Buffer.from(await quadroDoQr(oferta), 'base64')), 640, 480);
        if (!lido) throw new Error('the offer QR was not read');
        const bytes = Buffer.from(lido.data.slice(lido.data.indexOf('#') + 1), 'base64url').length;
        console.log(
          `offer QR: ${lido.data.length} characters (${bytes} bytes of record) in QR version ${lido.version}, ` +
            `error correction M (${17 + 4 * lido.version} modules a side); goal ≤ 1000 bytes`,
        );
        await ana.page.getByRole('button', { name: 'PRONTO' }).tap();
      }
      // From the host's tap on its scanner (so its camera's start and one decode included) to the guest at the table.
      let inicio = 0;
      await parear(ana, bia, abrir, { antesDeLer: () => (inicio = Date.now()) });
      tempos.push((await quandoMostrar(bia.page, 'esperando o anfitrião começar…')) - inicio);
      // The guest's page goes (a phone that dropped out), and the next round pairs it again.
      await bia.page.close();
      await bia.novaPagina();
    }
    console.log(
      `from the host's scan of the answer to the guest seated: median ${mediana(tempos)} ms, ` +
        `max ${Math.max(...tempos)} ms over ${tempos.length}, the host's camera start and decode included; goal median < 2000 ms`,
    );
  } finally {
    await ana.fechar();
    await bia.fechar();
    await servidor.fechar();
  }
});

test('the direct channel alone: from the answer in hand to the guest connected, and a message there and back', async () => {
  test.setTimeout(120_000);
  const pasta = resolve('node_modules/.tmp/canal-direto');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('tests/bench/canal-direto'),
    build: { outDir: pasta, emptyOutDir: true },
  });
  const servidor = await servidorEstatico(pasta);
  const ana = await Celular.abrir(servidor.url, 'Ana', { pagina: '/?id=ANFITRIAO2' });
  const bia = await Celular.abrir(servidor.url, 'Bia', { pagina: '/?id=CONVIDADA2' });
  const banco = (c: Celular) => c.page.evaluateHandle(() => (window as unknown as { banco: Banco }).banco);
  try {
    const [host, convidado] = await Promise.all([banco(ana), banco(bia)]);
    await host.evaluate((b) => b.anunciar());
    // Each round pairs the guest again, the texts handed over as scans would.
    const pareamentos: number[] = [];
    for (let i = 0; i < 21; i++) {
      const oferta = await host.evaluate((b) => b.oferecer());
      const resposta = await convidado.evaluate((b, o) => b.responder(o), oferta);
      const [inicio, conectado] = await Promise.all([
        host.evaluate((b, r) => b.aceitar(r), resposta),
        convidado.evaluate((b) => b.conectar()),
      ]);
      if (i > 0) pareamentos.push(conectado - inicio);
    }
    console.log(
      `from the answer in the host's hand to the guest connected over the new channel: median ` +
        `${mediana(pareamentos).toFixed(0)} ms, max ${Math.max(...pareamentos).toFixed(0)} ms over ` +
        `${pareamentos.length}; goal median < 2000 ms`,
    );
    const ms = (await convidado.evaluate((b) => b.idaEVolta(2000))).slice(200);
    console.log(
      `round trip of a table message over the data channel: median ${mediana(ms).toFixed(2)} ms, ` +
        `p99 ${quantil(ms, 0.99).toFixed(2)} ms over ${ms.length}; goal median ≤ 2 ms`,
    );
  } finally {
    await ana.fechar();
    await bia.fechar();
    await servidor.fechar();
  }
});
