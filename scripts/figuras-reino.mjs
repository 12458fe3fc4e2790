// Draws the kingdom's pictures from their SVG sources (arte/reino/) into the app's assets, in
// Debian's Chromium: JPEG for the opaque ones, PNG with transparency for pieces and dragon.
// Raster pictures decode off the main thread; SVG would be drawn on it while the scene builds.
// Run after changing a source: `node scripts/figuras-reino.mjs`.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';

const FIGURAS = [
  ['ceu', 'jpg', 600, 1200],
  ['mesa', 'jpg', 512, 512],
  ['casa_clara', 'jpg', 128, 128],
  ['casa_escura', 'jpg', 128, 128],
  ['peca_fogo', 'png', 160, 160],
  ['peca_gelo', 'png', 160, 160],
  ['dragao', 'png', 480, 480],
];

mkdirSync('public/assets/reino', { recursive: true });
const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [nome, tipo, largura, altura] of FIGURAS) {
  const page = await navegador.newPage({ viewport: { width: largura, height: altura } });
  const svg = readFileSync(`arte/reino/${nome}.svg`, 'utf8').replace(
    '<svg ',
    `<svg width="${largura}" height="${altura}" `,
  );
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  const destino = `public/assets/reino/${nome}.${tipo}`;
  await page.screenshot({
    path: destino,
    type: tipo === 'jpg' ? 'jpeg' : 'png',
    ...(tipo === 'jpg' ? { quality: 82 } : { omitBackground: true }),
  });
  console.log(`${destino}: ${(statSync(destino).size / 1024).toFixed(1)} KB`);
  await page.close();
}
await navegador.close();
