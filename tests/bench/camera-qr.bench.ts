/*
 * Measures two times in Chromium: the round trip of one camera frame through the built QR worker,
 * and the wait from tapping the scan button to having a seat. Ana hosts a table whose QR is
 * recorded as the fake camera's video, and Bia then scans it. It needs a finished build in
 * dist/assets. The goals are only printed, so a slow run does not fail on them.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import {
  abrirApp,
  abrirMesaDeDomino,
  celular,
  esperandoAnfitriao,
  gravarVideoDoQr,
  opcoesCameraFalsa,
  quadroDoQr,
  tocar,
} from '../e2e/mesa-com-qr';

test.use(opcoesCameraFalsa);

/**
 * Sorts a copy and takes the upper middle for an even count: index 20 of the 40 worker times,
 * index 2 of the 5 seat times.
 */
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

test('QR in Chromium: one 640 × 480 frame decoded by the app’s worker, and from the QR to the seat', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const ana = await celular(context, 1);
  await abrirApp(ana, 'Ana');
  await abrirMesaDeDomino(ana, 'Mesa da Ana');
  const qr = ana.getByRole('img', { name: 'QR da mesa' });
  await gravarVideoDoQr(qr);

  // The worker the app builds, fed the host's QR frame again and again (BarcodeDetector is
  // not in Chromium on Linux, so this is the path the scanner takes here).
  const trabalhador = readdirSync('dist/assets').find((f) => /^leitor-qr\.worker-.*\.js$/.test(f));
  if (!trabalhador) throw new Error('no QR worker in dist/assets: build first');
  const quadro = await quadroDoQr(qr);
  const tempos = await ana.evaluate(
    async ({ url, quadro }) => {
      const bytes = Uint8ClampedArray.from(atob(quadro), (c) => c.charCodeAt(0));
      const w = new Worker(url, { type: 'module' });
      const uma = (id: number) =>
        new Promise<{ ms: number; textos: unknown }>((r) => {
          const inicio = performance.now();
          w.onmessage = (e) => r({ ms: performance.now() - inicio, textos: e.data.textos });
          // Each round sends a fresh copy because transferring a buffer detaches it; sending the
          // original would leave nothing for the next round.
          const dados = bytes.slice();
          w.postMessage({ id, dados, largura: 640, altura: 480 }, [dados.buffer]);
        });
      const ms: number[] = [];
      for (let i = 0; i < 45; i++) {
        const { ms: t, textos } = await uma(i);
        if (!Array.isArray(textos) || textos.length !== 1) throw new Error('the QR was not read');
        // The first five rounds are warm-up and are left out, which leaves 40 samples.
        if (i >= 5) ms.push(t);
      }
      w.terminate();
      return ms;
    },
    { url: '/assets/' + trabalhador, quadro },
  );
  console.log(
    `QR decode of a 640 × 480 frame in Chromium (worker round trip): median ${mediana(tempos).toFixed(1)} ms, ` +
      `max ${Math.max(...tempos).toFixed(1)} ms over ${tempos.length}; goal median < 15 ms`,
  );

  // From "ENTRAR POR QR CODE" with the QR already in front of the camera to the seat taken.
  const bia = await celular(context, 2);
  await abrirApp(bia, 'Bia');
  await expect(bia.getByRole('button', { name: 'Mesa da Ana' })).toBeVisible({ timeout: 15_000 });
  const ateSentar: number[] = [];
  for (let vez = 0; vez < 5; vez++) {
    const inicio = Date.now();
    await tocar(bia.getByRole('button', { name: 'ENTRAR POR QR CODE' }));
    await expect(esperandoAnfitriao(bia)).toBeVisible({ timeout: 15_000 });
    ateSentar.push(Date.now() - inicio);
    // Leaving the table puts Bia back on the screen with the scan button, so each round starts
    // from the same place.
    await tocar(bia.getByRole('button', { name: 'Voltar' }));
    await expect(bia.getByRole('button', { name: 'Mesa da Ana' })).toBeVisible({ timeout: 15_000 });
  }
  console.log(
    `from the QR in front of the camera to the seat taken: first ${ateSentar[0]} ms, ` +
      `median ${mediana(ateSentar)} ms over ${ateSentar.length}; goal < 2000 ms`,
  );
});
