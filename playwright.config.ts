import { defineConfig, devices } from '@playwright/test';
import { garantirPrograma } from './scripts/programas-do-sistema.mjs';

const porta = Number(process.env.PORTA_E2E ?? 8181);

// Debian's Chromium, never a downloaded browser build.
const executablePath = garantirPrograma('chromium');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: 'list',
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${porta}`,
    launchOptions: { executablePath },
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node dist-server/server/index.js`,
    env: {
      PORT: String(porta),
      HOST: '127.0.0.1',
      // A browser test stands a phone on another network by the header a proxy would set.
      PERTO_CONFIAR_ENCAMINHADO: '1',
      ...(process.env.PASTA_APP ? { PASTA_APP: process.env.PASTA_APP } : {}),
    },
    url: `http://localhost:${porta}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
