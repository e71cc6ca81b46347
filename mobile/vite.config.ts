import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export default defineConfig({
  plugins: [react(), tailwindcss()],
  server: {
    // The dev server forwards the service's paths so the app can use its own origin.
    proxy: Object.fromEntries(
      ['/graphql', '/media', '/routes.kml', '/vouchers', '/dev'].map((p) => [
        p,
        process.env.VITE_DEV_SERVICE ?? 'http://localhost:4000',
      ]),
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
});
