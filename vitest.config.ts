import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic is tested in Node; views (*.test.tsx) in happy-dom.
export default defineConfig({
  plugins: [react()],
  test: {
    // Whole bot matches and long screen walks take seconds; on a loaded or smaller machine the
    // default 5 s would fail them for being slow, which is what benchmarks are for.
    testTimeout: 30_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
    projects: [
      {
        extends: true,
        test: {
          name: 'logica',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'telas',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['./src/testing/setup-telas.ts'],
        },
      },
    ],
  },
});
