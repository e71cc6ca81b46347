import zlib from 'node:zlib';
import { defineConfig, type ViteUserConfig as UserConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lingui } from '@lingui/vite-plugin';
import { fileURLToPath } from 'node:url';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { firstScreenScript } from './scripts/first-screen-plugin.js';

const config: UserConfig = {
  plugins: [
    react(),
    // Catalogues are compiled as they are imported; a text missing in a language fails the build.
    lingui({
      configPath: fileURLToPath(new URL('./lingui.config.ts', import.meta.url)),
      failOnMissing: true,
      failOnCompileError: true,
    }),
    tailwindcss(),
    VitePWA({
      // Registered by the app itself (web only); no skipWaiting: a new version waits for the
      // next launch.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'Vialume',
        short_name: 'Vialume',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#d5151c',
        background_color: '#d5151c',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,jpg,jpeg,avif,woff2}'],
        // Map engines are big; every screen must still open offline.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // Service answers are never the worker's: live data, vouchers, dev tools, media.
        navigateFallbackDenylist: [
          /^\/graphql/,
          /^\/vouchers\//,
          /^\/dev\//,
          /^\/media\//,
          /^\/routes\.kml/,
          /^\/gtfs/,
          // The crew's page has a worker of its own; the ticket keys are live data.
          /^\/crew(\/|$)/,
          /^\/tickets\//,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    firstScreenScript(),
    // Compressed once here at the strongest levels, so the service sends files without
    // compressing them while its first riders arrive.
    compression({
      algorithms: [
        defineAlgorithm('gzip', { level: 9 }),
        defineAlgorithm('brotliCompress', {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
        }),
      ],
      include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|kml)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  server: {
    // The dev server forwards the service's paths so the app can use its own origin.
    proxy: Object.fromEntries(
      ['/graphql', '/media', '/routes.kml', '/vouchers', '/dev', '/gtfs.zip', '/gtfs-rt'].map(
        (p) => [p, process.env.VITE_DEV_SERVICE ?? 'http://localhost:4000'],
      ),
    ),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    // Ceilings for a busy CI machine, not speed checks: whole journeys through a screen's
    // sheets and forms run well past vitest's five seconds when every core is taken.
    testTimeout: 20_000,
  },
};

export default defineConfig(({ command }) => {
  // The service's NODE_ENV (often development) must not turn the app's build into a development
  // one: no service worker, React's checks and a bigger first screen. Vite reads it after this.
  if (command === 'build') process.env.NODE_ENV = 'production';
  if (command !== 'build' || process.env.VERBOSE_BUILD === '1') return config;
  // Quiet unless asked: `npm start` must end on the service's address, not on 120 lines of
  // chunks. Warnings (a chunk over the size limit among them) still show.
  return {
    ...config,
    logLevel: 'warn',
    build: { reportCompressedSize: false },
  };
});
