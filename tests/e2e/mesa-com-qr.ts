import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { acharPrograma } from '../../scripts/programas-do-sistema.mjs';

// The guest's "camera" is Chromium's fake device playing a video that the test writes from the
// QR on another page once it is shown (the host's invite, the organiser's lobby); the device
// reads the file when it starts.
const VIDEO = join(tmpdir(), `quibaro-qr-${process.pid}.y4m`);
export const opcoesCameraFalsa = {
  launchOptions: {
    executablePath: acharPrograma('chromium'),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ['camera'],
};

/** Taps on the phone in hand: a page in the background waits for frames that do not come. */
export async function tocar(alvo: Locator): Promise<void> {
  await alvo.page().bringToFront();
  await alvo.tap();
}

/**
 * One phone: a page of the shared browser (so of the same nearby air) with a key of its own.
 * Pages of one browser share their storage, so each page puts its own key back at every load,
 * and none takes the table its host keeps there for another phone's own.
 */
export async function celular(context: BrowserContext, n: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((chave) => {
    localStorage.setItem('celular_chave', JSON.stringify(chave));
    localStorage.removeItem('mesa_guardada');
  }, String(n).repeat(32));
  return page;
}

export async function abrirApp(page: Page, nome: string, endereco = '/'): Promise<void> {
  await page.goto(endereco);
  await expect(page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
  await page.getByLabel('Teu nome na mesa').fill(nome);
}

export async function abrirMesaDeDomino(page: Page, nomeMesa: string): Promise<void> {
  await tocar(page.getByRole('button', { name: 'Jogar DOMINÓ', exact: true }));
  const prompt = page.getByRole('dialog', { name: 'Nome da mesa' });
  await prompt.getByRole('textbox').fill(nomeMesa);
  await tocar(prompt.getByRole('button', { name: 'ABRIR A MESA' }));
  await expect(page.getByRole('button', { name: 'COMEÇAR 🎲' })).toBeVisible();
}

/** That QR image on a lit screen in a dark room, `lado` pixels wide, as a 640 × 480 RGBA frame (base64). */
export async function quadroDoQr(qr: Locator, lado = 260): Promise<string> {
  await expect(qr).toBeVisible();
  return qr.evaluate(async (img: HTMLImageElement, lado) => {
    await img.decode();
    const tela = document.createElement('canvas');
    tela.width = 640;
    tela.height = 480;
    const c = tela.getContext('2d')!;
    c.fillStyle = '#262626';
    c.fillRect(0, 0, 640, 480);
    c.fillStyle = '#f2f2f2';
    c.fillRect(320 - lado / 2 - 20, 240 - lado / 2 - 20, lado + 40, lado + 40);
    c.drawImage(img, 320 - lado / 2, 240 - lado / 2, lado, lado);
    const rgba = c.getImageData(0, 0, 640, 480).data;
    let bytes = '';
    for (let i = 0; i < rgba.length; i++) bytes += String.fromCharCode(rgba[i]!);
    return btoa(bytes);
  }, lado);
}

/** 4:2:0 frames of those RGBA pictures, each held a few frames (green stands for the brightness). */
export function videoDe(...quadros: Buffer[]): Buffer {
  const partes = quadros.map((rgba) => {
    const y = Buffer.alloc(rgba.length / 4);
    for (let i = 0; i < y.length; i++) y[i] = rgba[i * 4 + 1]!;
    return Buffer.concat([Buffer.from('FRAME\n'), y, Buffer.alloc(y.length / 2, 128)]);
  });
  return Buffer.concat([
    Buffer.from('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n'),
    ...partes.flatMap((p) => [p, p, p]),
  ]);
}

/** The fake camera's video: that QR, as the camera of a phone pointed at it sees it. */
export async function gravarVideoDoQr(qr: Locator): Promise<void> {
  writeFileSync(VIDEO, videoDe(Buffer.from(await quadroDoQr(qr), 'base64')));
}

export const esperandoAnfitriao = (page: Page) => page.getByText('esperando o anfitrião começar…');
