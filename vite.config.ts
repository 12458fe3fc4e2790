import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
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
        navigateFallbackDenylist: [/^\/relay/],
      },
    }),
  ],
  build: { manifest: true },
  server: { port: 5173 },
});
