import { defineConfig, devices } from '@playwright/test';
import { garantirPrograma } from './scripts/programas-do-sistema.mjs';

const porta = Number(process.env.PORTA_E2E ?? 8181);

// Each worker's pages stand on a network of their own (the server trusts this header in the
// browser tests, as it would behind a proxy), so tables opened by tests running side by side
// never show up in each other's nearby lists. The config is read again in every worker.
const trabalhador = Number(process.env.TEST_WORKER_INDEX ?? 0);
const REDE_DO_TRABALHADOR = `198.18.${Math.floor(trabalhador / 250) % 256}.${(trabalhador % 250) + 1}`;

// Debian's Chromium, never a downloaded browser build.
const executablePath = garantirPrograma('chromium');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try in CI for a test that lost a race with the machine; a failure twice is a failure.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${porta}`,
    launchOptions: { executablePath },
    serviceWorkers: 'block',
    // Pages start with the board's sounds off, as a player who switched them off would.
    storageState: {
      cookies: [],
      origins: [{ origin: `http://localhost:${porta}`, localStorage: [{ name: 'som', value: 'false' }] }],
    },
    extraHTTPHeaders: { 'X-Forwarded-For': REDE_DO_TRABALHADOR },
  },
  webServer: {
    command: `node dist-server/server/index.js`,
    env: {
      PORT: String(porta),
      HOST: '127.0.0.1',
      RELAY_ATRAS_DE_PROXY: '1',
      // Every page of the run comes from 127.0.0.1: one address's quotas would be everyone's.
      RELAY_CONEXOES_POR_ENDERECO: '10000',
      RELAY_UPGRADES_RAJADA: '10000',
      RELAY_UPGRADES_POR_MINUTO: '10000',
      RELAY_SALAS_POR_ENDERECO: '10000',
      RELAY_FALHAS_POR_MINUTO: '10000',
      RELAY_CRIACOES_POR_MINUTO: '10000',
      PERTO_CONEXOES_POR_ENDERECO: '10000',
      PERTO_UPGRADES_POR_MINUTO: '10000',
      ...(process.env.PASTA_APP ? { PASTA_APP: process.env.PASTA_APP } : {}),
    },
    url: `http://localhost:${porta}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
