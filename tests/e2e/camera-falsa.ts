import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator } from '@playwright/test';
import { acharPrograma } from '../../scripts/programas-do-sistema.mjs';

// Chromium's fake camera plays this file. It is read when a camera starts, not at launch, so a
// test writes it from a QR once that QR is on another page's screen. One file per worker.
const VIDEO = join(tmpdir(), `quibaro-camera-${process.pid}.y4m`);
const LARGURA = 640;
const ALTURA = 480;

/** The file's browsers get a camera that plays what `gravarVideoDoQr` wrote last. */
export function usarCameraFalsa(): void {
  test.use({
    launchOptions: {
      executablePath: acharPrograma('chromium'),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--use-file-for-fake-video-capture=' + VIDEO,
      ],
    },
    permissions: ['camera'],
  });
}

/** A second of that QR image held in front of the camera: grey levels (Y4M, 4:2:0) on white. */
export async function gravarVideoDoQr(qr: Locator): Promise<void> {
  await expect(qr).toBeVisible();
  const luma = await qr.evaluate(
    async (img: HTMLImageElement, { w, h }) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      g.imageSmoothingEnabled = false;
      const lado = Math.round(h * 0.7);
      g.drawImage(img, (w - lado) / 2, (h - lado) / 2, lado, lado);
      const rgba = g.getImageData(0, 0, w, h).data;
      let binario = '';
      for (let i = 0; i < rgba.length; i += 4) {
        const y = 0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!;
        binario += String.fromCharCode(Math.round(16 + (219 * y) / 255));
      }
      return btoa(binario);
    },
    { w: LARGURA, h: ALTURA },
  );
  const y = Buffer.from(luma, 'base64');
  const cor = Buffer.alloc(LARGURA * ALTURA * 0.5, 128);
  const partes = [Buffer.from(`YUV4MPEG2 W${LARGURA} H${ALTURA} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let quadro = 0; quadro < 10; quadro++) partes.push(Buffer.from('FRAME\n'), y, cor);
  writeFileSync(VIDEO, Buffer.concat(partes));
}
