/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { webBuildMarkPlugin } from './scripts/web-build-mark.mjs';

// The test build also carries the harness page that browser tests mount single controls on.
export default defineConfig(({ mode }) => ({
  // The mark says whether the output is a release, and refuses a release build with the demo's settings.
  plugins: [react(), webBuildMarkPlugin()],
  base: './',
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    // Every image is a file of its own: inlined, each small icon would ride in the start bundle as text.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'test' ? { harness: resolve(import.meta.dirname, 'harness.html') } : {}),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    globalSetup: ['dev-server/test-certificate-setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
}));
