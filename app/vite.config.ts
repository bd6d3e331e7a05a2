/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import manifest from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  // The installed app's own facts, which the device report and the drawer show.
  define: {
    __APP_NAME__: JSON.stringify(manifest.name),
    __APP_VERSION__: JSON.stringify(manifest.version),
  },
  // The access settings live beside the workspaces, shared with the catalogue stand-in.
  envDir: '..',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: { chunkSizeWarningLimit: 1500 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The endpoints are tested against the real catalogue stand-in, started once for the run.
    globalSetup: ['test/catalogue_setup.ts'],
    hookTimeout: 120_000,
  },
});
