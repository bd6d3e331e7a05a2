/// <reference types="vitest/config" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };

/** The name the installed app goes by. */
const appName = 'Comic Reader';

/** Service paths on the app's origin: never answered from the app shell. */
const servicePaths = [/^\/api\//, /^\/images\//, /^\/dev\//, /^\/oauth\//, /^\/chat/];

/**
 * The chunk of the renderer, the root's views and what the login and the home screen both use:
 * what every first screen needs beyond the start-up code, which the start-up steps do not.
 */
const appRootChunk = 'app_root';

/** What goes into that chunk, with all it imports. */
const appRootModules =
  /[\\/]src[\\/]main_app[\\/]run_app\.tsx$|@mui[\\/]material[\\/](Button|CircularProgress)[\\/]|[\\/]src[\\/](platform[\\/]ui[\\/]network_image|service[\\/]app_screen_state)\./;

/** Files worth compressing: text. Pictures, fonts and the zipped animations are packed already. */
const compressible = /\.(js|css|html|webmanifest|json|svg|txt)$/;

/** Below this a compressed answer saves less than its headers cost. */
const compressFromBytes = 1024;

/**
 * Writes a brotli (quality 11) and a gzip (level 9) file beside every text file of the build,
 * once, after the service worker is written too: the server sends those as they are, where
 * compressing at each request could only afford a quick, larger brotli on a phone's slow link.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const file of files.filter((name) => compressible.test(name))) {
          const path = join(outDir, file);
          const bytes = readFileSync(path);
          if (bytes.length < compressFromBytes) continue;
          const brotli = brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          writeFileSync(`${path}.br`, brotli);
          writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/** The icon of the browser's tab, in the app's public files. */
const faviconPath = '/image/favicon.png';

/**
 * Puts the tab's icon into the page itself: a browser asks for the icon again at every change of
 * the address, from the network each time, while the first screen's own code is on its way.
 */
function inlineFavicon(): Plugin {
  return {
    name: 'inline-favicon',
    transformIndexHtml(html) {
      const icon = readFileSync(fileURLToPath(new URL(`./public${faviconPath}`, import.meta.url)));
      return html.replace(
        `href="${faviconPath}"`,
        `href="data:image/png;base64,${icon.toString('base64')}"`,
      );
    },
  };
}

/** The bundle a build hands to the page's last rewrite. */
type Bundle = NonNullable<Parameters<IndexHtmlTransformHook>[1]['bundle']>;

/** A rewrite of the built page, run once the bundle it names is written. */
function builtPageRewrite(name: string, rewrite: (html: string, bundle: Bundle) => string): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle } = context;
        return bundle === undefined ? html : rewrite(html, bundle);
      },
    },
  };
}

/**
 * Writes the build's style sheet (the font faces) into the page: a sheet of its own is a request
 * that the page's first paint waits for, and the loading view drawn by the page must not wait. The
 * file stays in the build: chunks loaded later name it among what they need, and fetch it then.
 */
function inlineStyleSheets(): Plugin {
  return builtPageRewrite('inline-style-sheets', (html, bundle) =>
    html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file) => {
      const sheet = bundle[String(file)];
      if (sheet?.type !== 'asset') return tag;
      return `<style>${String(sheet.source)}</style>`;
    }),
  );
}

/**
 * Has the page itself fetch the root's code (`appRootChunk`, with what it imports) beside the
 * start-up script, at low priority so that the start-up script goes first. Left to the scripts, it
 * comes one round trip after the start-up script has arrived and run; fetched so, it crosses the
 * link while the processor runs the start-up steps. Either screen's own code is left to the
 * start-up script, which knows from the stored session which one it needs: a page that fetched
 * both would spend a signed-in start's link on the login screen's code, past the first screen's
 * script budget. The screens' font is left to their text: a font that the page preloads holds the
 * page's first frame, the loading view, until it arrives.
 */
function preloadFirstScreens(): Plugin {
  return builtPageRewrite('preload-first-screens', (html, bundle) => {
    const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const files = new Set<string>();
    const add = (file: string) => {
      const chunk = byFile.get(file);
      // the start-up script and what the page preloads for it already are on their way
      if (chunk === undefined || chunk.isEntry || html.includes(`/${file}"`) || files.has(file))
        return;
      files.add(file);
      chunk.imports.forEach(add);
    };
    const root = chunks.find((chunk) => chunk.name === appRootChunk);
    if (root === undefined) throw new Error(`The build has no chunk ${appRootChunk}`);
    add(root.fileName);
    const links = [...files].map(
      (file) => `<link rel="modulepreload" crossorigin href="/${file}" fetchpriority="low">`,
    );
    return html.replace('</head>', `${links.join('')}</head>`);
  });
}

/**
 * Takes the manifest's link out of the built page: the app names it once its first screen is
 * shown (`linkAppManifest`), so that the manifest and its icon do not cross the phone's link
 * beside the first screen's code.
 */
function deferManifest(): Plugin {
  return {
    ...builtPageRewrite('defer-manifest', (html) => html.replace(/<link rel="manifest"[^>]*>/, '')),
    // after the offline plug-in, which names the manifest in the page
    enforce: 'post',
  };
}

export default defineConfig({
  plugins: [
    react(),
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
    inlineFavicon(),
    inlineStyleSheets(),
    preloadFirstScreens(),
    deferManifest(),
    precompress(),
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
    // The styling library's helper names an older copy of React's type checks beside the one the
    // components use: the first screen would carry both, where the newer answers its questions.
    dedupe: ['react-is'],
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
        // on) each come in one chunk beside the start-up code, and the root's code with what both
        // use in one more, which the start-up steps do not wait for.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 4 },
            {
              name: appRootChunk,
              test: appRootModules,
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
