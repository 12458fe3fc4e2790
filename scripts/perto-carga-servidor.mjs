// The nearby hub under load for src/net/nearby/meio-rede.bench.ts, in a process of its own so
// that its memory is its own. It trusts X-Forwarded-For, so one machine's clients can stand for
// devices on many networks.
// Usage (forked, with an IPC channel): node scripts/perto-carga-servidor.mjs <folder of the compiled server/>
import { createServer } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [pasta] = process.argv.slice(2);
const { montarPerto } = await import(pathToFileURL(join(pasta, 'perto.js')).href);
const servidor = createServer();
montarPerto(servidor, { atrasDeProxy: true, mensagensPorSegundo: 1000 });
let picoRss = 0;
setInterval(() => (picoRss = Math.max(picoRss, process.memoryUsage().rss)), 100).unref();
servidor.listen(0, '127.0.0.1', () => process.send({ t: 'porta', porta: servidor.address().port }));
process.on('message', (m) => {
  if (m === 'memoria') process.send({ t: 'memoria', rss: process.memoryUsage().rss, picoRss });
});
// The benchmark kills it; a lost parent ends it too.
process.on('disconnect', () => process.exit(0));
