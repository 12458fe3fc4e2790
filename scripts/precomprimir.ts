import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRIMIVEIS = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MINIMO_BYTES = 1024;

/** Writes a brotli (.br) and a gzip (.gz) copy beside each text file that shrinks. */
export function comprimirPasta(pasta: string): void {
  for (const nome of readdirSync(pasta, { recursive: true, encoding: 'utf8' })) {
    const arquivo = join(pasta, nome);
    if (!COMPRIMIVEIS.test(nome) || statSync(arquivo).size < MINIMO_BYTES) continue;
    const bruto = readFileSync(arquivo);
    const br = brotliCompressSync(bruto, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bruto.length },
    });
    const gz = gzipSync(bruto, { level: 9 });
    if (br.length < bruto.length) writeFileSync(arquivo + '.br', br);
    if (gz.length < bruto.length) writeFileSync(arquivo + '.gz', gz);
  }
}

/**
 * The server sends the copies as they are, so nothing is compressed per request. Runs last,
 * once the service worker has been written too.
 */
export function precomprimir(): Plugin {
  let pasta = 'dist';
  return {
    name: 'quibaro-precomprimir',
    apply: 'build',
    configResolved(config) {
      pasta = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        comprimirPasta(pasta);
      },
    },
  };
}
