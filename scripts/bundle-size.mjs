// The first screen's JavaScript, gzipped: the entry chunk and every chunk it imports statically
// (what the browser must fetch before the first screen shows). Run after `vite build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const manifestPath = 'dist/.vite/manifest.json';
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npx vite build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entrada = Object.keys(manifest).find((k) => manifest[k].isEntry);
const vistos = new Set();
const visitar = (chave) => {
  if (vistos.has(chave)) return;
  vistos.add(chave);
  for (const imp of manifest[chave].imports ?? []) visitar(imp);
};
visitar(entrada);
let total = 0;
for (const chave of vistos) total += gzipSync(readFileSync('dist/' + manifest[chave].file)).length;
const kb = total / 1024;
console.log(
  `first screen JavaScript (gzip): ${kb.toFixed(1)} KB over ${vistos.size} chunk(s); goal < 120 KB`,
);
