import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import sirv from 'sirv';
import { quadroDoQr, videoDe } from './mesa-com-qr';
import { acharPrograma } from '../../scripts/programas-do-sistema.mjs';

/** The built app from a plain static server: no hub, no relay, nothing but files. */
export async function servidorEstatico(
  pasta = 'dist',
): Promise<{ url: string; fechar: () => Promise<void> }> {
  const servir = sirv(pasta, { single: true });
  const servidor: Server = createServer((req, res) => servir(req, res));
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    fechar: () =>
      new Promise((r) => {
        servidor.close(() => r());
        servidor.closeAllConnections();
      }),
  };
}

const pasta = mkdtempSync(join(tmpdir(), 'quibaro-sem-servidor-'));
export function apagarVideos(): void {
  rmSync(pasta, { recursive: true, force: true });
}

/**
 * One phone is a browser of its own: its fake camera plays a file of its own, which the test
 * writes from the QR on another phone's screen before this one opens its scanner (the device
 * reads the file when it starts). Host addresses are not hidden behind `.local` names, so two
 * browsers of one machine find each other at its address, as two phones on one Wi-Fi would.
 */
export class Celular {
  readonly nome: string;
  page!: Page;
  private browser!: Browser;
  contexto!: BrowserContext;
  private readonly video: string;
  readonly erros: string[] = [];

  private constructor(nome: string) {
    this.nome = nome;
    this.video = join(pasta, `${nome}.y4m`);
  }

  /** `instalado`: the app's worker is let in, and it holds every file before this resolves. */
  static async abrir(
    url: string,
    nome: string,
    opcoes: { instalado?: boolean; pagina?: string } = {},
  ): Promise<Celular> {
    const c = new Celular(nome);
    writeFileSync(c.video, videoDe(Buffer.alloc(640 * 480 * 4, 40)));
    c.browser = await chromium.launch({
      executablePath: acharPrograma('chromium'),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${c.video}`,
        '--disable-features=WebRtcHideLocalIpsWithMdns',
      ],
    });
    c.contexto = await c.browser.newContext({
      ...devices['Pixel 7'],
      baseURL: url,
      permissions: ['camera'],
      serviceWorkers: opcoes.instalado ? 'allow' : 'block',
    });
    if (opcoes.pagina !== undefined) {
      c.page = await c.contexto.newPage();
      await c.page.goto(opcoes.pagina);
      return c;
    }
    await c.novaPagina();
    if (opcoes.instalado) {
      await c.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await c.recarregar();
      await expect.poll(() => c.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    }
    return c;
  }

  /** A page of this phone (its storage, its key): the first, or one after the last was closed. */
  async novaPagina(): Promise<Page> {
    this.page = await this.contexto.newPage();
    this.page.on('pageerror', (e) => this.erros.push(e.message));
    await this.page.goto('/');
    await expect(this.page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
    await this.page.getByLabel('Teu nome na mesa').fill(this.nome);
    return this.page;
  }

  /** The page again: from the app's worker once the server is gone. */
  async recarregar(): Promise<void> {
    await this.page.reload();
    await expect(this.page.getByRole('heading', { name: '🎲 Quibaro' })).toBeVisible();
    await this.page.getByLabel('Teu nome na mesa').fill(this.nome);
  }

  /**
   * This phone's camera now sees that QR, held a little nearer and farther, over two of its
   * masks (a pairing QR changes its mask now and then): the reader misses some codes at one
   * exact size or in one mask, and a hand is never that still.
   */
  async verNaCamera(qr: Locator): Promise<void> {
    const quadros = await Promise.all([240, 280].map((lado) => quadroDoQr(qr, lado)));
    const antes = (await qr.getAttribute('src')) ?? '';
    await expect(qr).not.toHaveAttribute('src', antes, { timeout: 5000 });
    quadros.push(...(await Promise.all([240, 280].map((lado) => quadroDoQr(qr, lado)))));
    writeFileSync(this.video, videoDe(...quadros.map((q) => Buffer.from(q, 'base64'))));
  }

  async fechar(): Promise<void> {
    await this.browser.close();
  }
}

export const QR_OFERTA = 'QR pra parear';
export const QR_RESPOSTA = 'QR de resposta';

/**
 * The host's "+" sheet pairs one guest: the guest reads the offer (from its home screen, unless
 * `ler` says otherwise), the host reads the answer. Resolves once the host's sheet says it
 * paired and is closed again; `antesDeLer` runs just before the host's scanner opens.
 */
export async function parear(
  anfitriao: Celular,
  convidado: Celular,
  abrirFolha: () => Promise<void>,
  {
    ler = () => convidado.page.getByRole('button', { name: 'ENTRAR POR QR CODE' }).tap(),
    antesDeLer = () => {},
  }: { ler?: () => Promise<void>; antesDeLer?: () => void } = {},
): Promise<void> {
  const h = anfitriao.page;
  await abrirFolha();
  const folha = h.getByRole('dialog', { name: 'Parear um celular' });
  await convidado.verNaCamera(folha.getByRole('img', { name: QR_OFERTA }));
  await ler();
  const resposta = convidado.page.getByRole('img', { name: QR_RESPOSTA });
  // The scanner's camera and reader start cold on a phone's first scan.
  await expect(resposta).toBeVisible({ timeout: 15_000 });
  await anfitriao.verNaCamera(resposta);
  antesDeLer();
  await folha.getByRole('button', { name: '📷 LER O QR DO OUTRO CELULAR' }).tap();
  await expect(folha.getByRole('status')).toContainText('✅ Pareou!', { timeout: 15_000 });
  await folha.getByRole('button', { name: 'PRONTO' }).tap();
  await expect(folha).toHaveCount(0);
}
