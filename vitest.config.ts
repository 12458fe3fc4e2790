import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic is tested in Node; views (*.test.tsx) in happy-dom.
export default defineConfig({
  plugins: [react()],
  test: {
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
    projects: [
      {
        extends: true,
        test: {
          name: 'logica',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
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
