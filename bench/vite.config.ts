import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The page imports the app's own modules, through the app's alias, and is built like the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) },
  },
  build: { outDir: 'dist', emptyOutDir: true, target: 'esnext' },
  // The app's access settings, which its transport reads at load.
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'warn',
});
