import type { Server } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ajustesDoAmbiente } from './server/relay-ajustes';
import { ajustesPertoDoAmbiente, montarPerto } from './server/perto';
import { montarRelay } from './server/relay';
import { inicioEstatico } from './scripts/inicio-estatico';
import { precomprimir } from './scripts/precomprimir';

export default defineConfig({
  plugins: [
    react(),
    {
      // `npm run dev` serves the relay and the nearby hub on the dev server's own port, as `npm start` does.
      name: 'quibaro-relay',
      configureServer(servidor) {
        if (!servidor.httpServer) return;
        const ajustesRelay = ajustesDoAmbiente(process.env);
        montarRelay(servidor.httpServer as Server, ajustesRelay);
        montarPerto(servidor.httpServer as Server, {
          ...ajustesPertoDoAmbiente(process.env),
          atrasDeProxy: ajustesRelay.atrasDeProxy,
          origens: ajustesRelay.origens,
        });
      },
    },
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers the worker itself, after its first paint (src/platform/service-worker.ts).
      injectRegister: false,
      manifest: {
        name: 'Quibaro',
        short_name: 'Quibaro',
        lang: 'pt-BR',
        start_url: '/',
        display: 'standalone',
        background_color: '#14532d',
        theme_color: '#14532d',
        icons: [{ src: '/icone.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        // Lazy chunks (the mini-game engine, the camera) are fetched when first opened.
        globIgnores: ['**/lazy-*.js'],
        navigateFallbackDenylist: [/^\/relay/, /^\/perto/],
      },
    }),
    inicioEstatico(),
    precomprimir(),
  ],
  build: {
    manifest: true,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The engine chunk is well over the default warning size, on purpose.
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      output: {
        // The mini-game's engine is large and rarely opened: kept out of the offline precache.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/phaser/'))
            ? 'assets/lazy-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  // The bots' worker loads each game's rules when that game is played: it needs code splitting.
  worker: { format: 'es' },
  server: { port: 5173 },
});
