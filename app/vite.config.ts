/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import manifest from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  // The installed app's own facts, which the device report and the drawer show.
  define: {
    'import.meta.env.VITE_APP_NAME': JSON.stringify(manifest.name),
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(manifest.version),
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
