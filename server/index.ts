import { networkInterfaces } from 'node:os';
import { criarServidor, PASTA_DO_APP } from './app-server.js';
import { ajustesDoAmbiente } from './relay-ajustes.js';
import { chaveDoAmbiente } from './relay-chave.js';
import { ajustesPertoDoAmbiente, CAMINHO_PERTO, montarPerto } from './perto.js';
import { CAMINHO_RELAY, montarRelay } from './relay.js';
import { ArmazemRedis } from './relay-redis.js';
import { LeituraPorEndereco } from './leitura.js';
import { Barreira } from './barreira.js';
import { tamanhoNome } from '../src/core/nomes.js';
import { reservarDescritores } from './descritores.js';

const porta = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const ajustesRelay = ajustesDoAmbiente(process.env);
const ajustesPerto = ajustesPertoDoAmbiente(process.env);
// Room for every socket the relay and the hub accept, made before any arrives.
reservarDescritores(ajustesRelay.conexoesMax + ajustesPerto.conexoesMax);
// Counting the characters of an emoji name first sets up a segmenter, which takes several ms:
// done now, the first stranger to send one does not stall every table for it.
tamanhoNome('🙂');
// Behind a proxy every connection is the proxy's: nobody is barred on arrival.
const barreira = ajustesRelay.atrasDeProxy ? undefined : new Barreira();
// Browser tests may serve a build kept elsewhere, so two test runs need not share dist/.
const servidor = criarServidor({
  pasta: process.env.PASTA_APP ?? PASTA_DO_APP,
  conexoesExtra: (process.env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter((fonte) => fonte !== ''),
  hosts: ajustesRelay.hosts,
  barreira,
});
// Set, the rooms are shared with every relay process using the same Redis.
const redis = process.env.RELAY_REDIS_URL?.trim();
// The relay and the hub read one address at one pace, however many sockets it opens.
const leitura = new LeituraPorEndereco();
montarRelay(
  servidor,
  ajustesRelay,
  redis ? new ArmazemRedis({ url: redis, limites: ajustesRelay }) : undefined,
  chaveDoAmbiente(process.env),
  leitura,
  barreira,
);
montarPerto(
  servidor,
  {
    ...ajustesPerto,
    atrasDeProxy: ajustesRelay.atrasDeProxy,
    origens: ajustesRelay.origens,
    hosts: ajustesRelay.hosts,
  },
  leitura,
  barreira,
);
// A websocket asked for anywhere else finds nobody.
servidor.on('upgrade', (req, socket) => {
  const caminho = (req.url ?? '').split('?')[0];
  if (caminho !== CAMINHO_RELAY && caminho !== CAMINHO_PERTO) socket.destroy();
});
servidor.on('error', (erro) => {
  console.error('Quibaro: could not start the server:', erro.message);
  process.exit(1);
});
servidor.listen(porta, host, () => {
  console.log(
    `Quibaro: serving on http://localhost:${porta} (relay at ${CAMINHO_RELAY}${redis ? ', rooms shared through Redis' : ''}, nearby devices at ${CAMINHO_PERTO})`,
  );
  // Phones on this machine's networks open one of these and find each other's tables.
  if (host !== '0.0.0.0' && host !== '::') return;
  for (const endereco of Object.values(networkInterfaces()).flat()) {
    if (endereco && endereco.family === 'IPv4' && !endereco.internal)
      console.log(`Quibaro: on this network, open http://${endereco.address}:${porta}`);
  }
});
