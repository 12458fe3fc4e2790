// Draws the app's pictures from their SVG sources (arte/) into its assets, in Debian's Chromium:
// JPEG for the opaque ones, PNG where the picture has transparency (pieces and dragon). Raster pictures decode off the main thread; an SVG picture is parsed and drawn on
// it, which held the home screen's first paint back and would stall the kingdom while it builds.
// Run after changing a source: `node scripts/figuras.mjs`.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';

const CARDS = [
  'velha',
  'dama',
  'domino',
  'trilha',
  'ludo',
  'gamao',
  'xadrez',
  'reversi',
  'gomoku',
  'pontinhos',
  'onca',
  'batalha',
];
// [folder, name, type, width, height]; the cards are drawn at twice their 150 × 168 on screen.
const FIGURAS = [
  ['reino', 'ceu', 'jpg', 600, 1200],
  ['reino', 'mesa', 'jpg', 512, 512],
  ['reino', 'casa_clara', 'jpg', 128, 128],
  ['reino', 'casa_escura', 'jpg', 128, 128],
  ['reino', 'peca_fogo', 'png', 160, 160],
  ['reino', 'peca_gelo', 'png', 160, 160],
  ['reino', 'dragao', 'png', 480, 480],
  ...CARDS.map((modo) => ['cards', modo, 'jpg', 300, 336]),
];

const navegador = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [pasta, nome, tipo, largura, altura] of FIGURAS) {
  mkdirSync(`public/assets/${pasta}`, { recursive: true });
  const page = await navegador.newPage({ viewport: { width: largura, height: altura } });
  const svg = readFileSync(`arte/${pasta}/${nome}.svg`, 'utf8').replace(
    '<svg ',
    `<svg width="${largura}" height="${altura}" `,
  );
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  const destino = `public/assets/${pasta}/${nome}.${tipo}`;
  await page.screenshot({
    path: destino,
    type: tipo === 'jpg' ? 'jpeg' : 'png',
    ...(tipo === 'jpg' ? { quality: 82 } : { omitBackground: true }),
  });
  console.log(`${destino}: ${(statSync(destino).size / 1024).toFixed(1)} KB`);
  await page.close();
}
await navegador.close();
