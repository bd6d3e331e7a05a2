/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };

/** The name the installed app goes by. */
const appName = 'Comic Reader';

/** Service paths on the app's origin: never answered from the app shell. */
const servicePaths = [/^\/api\//, /^\/images\//, /^\/dev\//, /^\/oauth\//, /^\/chat/];

/** What the login and the home screen both use beyond the start-up code. */
const firstScreensShared =
  /@mui[\\/]material[\\/](Button|CircularProgress)[\\/]|[\\/]src[\\/](platform[\\/]ui[\\/]network_image|service[\\/]app_screen_state)\./;

/**
 * A first visit has no session, so it opens on the login screen: a page whose origin holds no
 * IndexedDB database yet (the app keeps every box in one) starts fetching the login screen's
 * chunks at once, beside the start-up code, instead of after it. Later starts, signed in or not,
 * fetch what their screen needs as usual.
 */
function firstVisitPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-visit-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        const login = chunks.find((chunk) => chunk.name === 'login_screen');
        if (entry === undefined || login === undefined) return [];
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const hrefs = [login.fileName, ...login.imports]
          .filter((file) => !loaded.has(file))
          .map((file) => `${base}${file}`);
        // A browser that cannot list its databases simply fetches as on any other start.
        const script = `window.indexedDB?.databases?.().then((found) => {
  if (found.length > 0) return;
  for (const href of ${JSON.stringify(hrefs)}) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}, () => {});`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    firstVisitPreload(),
    VitePWA({
      // main.tsx registers the worker through the platform layer.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: appName,
        short_name: 'Comics',
        description: 'Manga, manhua and manhwa, also offline',
        theme_color: '#00796B',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [{ src: '/image/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
      },
      workbox: {
        // The shell only: API answers live in the response cache and page bytes in the
        // download store, so nothing is cached at run time.
        globPatterns: ['**/*.{js,css,html,png,svg,woff,woff2,zip}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: servicePaths,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: { format: 'es' },
  // The installed app's own facts, which the device report and the drawer show.
  define: {
    'import.meta.env.VITE_APP_NAME': JSON.stringify(appName),
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version),
  },
  // The access settings live beside the workspaces, shared with the catalogue stand-in.
  envDir: '..',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 1500,
    // Every browser the app runs in preloads modules itself (Chromium since 66, Safari since 17),
    // so the first script carries no stand-in for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A cold start fetches the first screen's code over a phone link, where every further
        // request costs a round trip: the login and the home screen (the two that a start opens
        // on) each come in one chunk beside the start-up code, and what both use in one more.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 4 },
            {
              name: 'first_screens',
              test: firstScreensShared,
              includeDependenciesRecursively: true,
              priority: 3,
            },
            {
              name: 'login_screen',
              test: /[\\/]track[\\/]screen[\\/]login_screen\.tsx$/,
              includeDependenciesRecursively: true,
              priority: 2,
            },
            {
              name: 'home_screen',
              test: /[\\/]track[\\/]screen[\\/]home_screen\.tsx$/,
              includeDependenciesRecursively: true,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The endpoints are tested against the real catalogue stand-in, started once for the run.
    globalSetup: ['test/catalogue_setup.ts'],
    hookTimeout: 120_000,
  },
});
