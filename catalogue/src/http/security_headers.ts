import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { CatalogueContext } from '../context.js';

/**
 * The headers every answer carries. The policy fits the app: its own scripts (and the hashed inline
 * one of its sign-in callback page), emotion's inline styles, images and answers from the
 * stand-in's origins, pages drawn from blob: URLs, workers of its own, and no framing by anyone.
 */
export function securityHeaders(
  context: CatalogueContext,
  appDir: string | undefined,
): FastifyHelmetOptions {
  const scriptHashes = appDir === undefined ? [] : inlineScriptHashes(appDir);
  const served = () => [...new Set([...context.ownOrigins, context.settings.apiOrigin])].join(' ');
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', served],
        connectSrc: ["'self'", served],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // the sign-in popup reports back to the window that opened it
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // the stand-in is also the image host: its images are meant for the app wherever it runs
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    // a browser would then refuse plain HTTP to every port of localhost for half a year
    strictTransportSecurity: false,
  };
}

/** The CSP hashes of the inline scripts in the app's top-level pages. */
function inlineScriptHashes(appDir: string): string[] {
  const pages = readdirSync(appDir).filter((name) => name.endsWith('.html'));
  const hashes = pages.flatMap((page) =>
    [...readFileSync(join(appDir, page), 'utf8').matchAll(INLINE_SCRIPT)].map(
      ([, code]) =>
        `'sha256-${createHash('sha256')
          .update(code ?? '')
          .digest('base64')}'`,
    ),
  );
  return [...new Set(hashes)];
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
