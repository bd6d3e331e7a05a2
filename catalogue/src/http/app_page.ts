import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { CatalogueContext } from '../context.js';

/** Paths the stand-in answers itself; an unknown one there is a 404, never the app's page. */
export function isServicePath(path: string, context: CatalogueContext): boolean {
  const servicePrefixes = [`${context.settings.basePath}/`, '/images/', '/ads/', '/dev/'];
  return servicePrefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * A page of the app (it routes by path, like /home or /login?…), not a service path. Unknown
 * paths below /oauth/ are pages too, so that the app may put its sign-in callback there.
 */
export function isAppPage(method: string | undefined, url: string, context: CatalogueContext) {
  if (method !== 'GET' && method !== 'HEAD') return false;
  return !isServicePath(pathOfUrl(url), context);
}

export function pathOf(request: FastifyRequest): string {
  return pathOfUrl(request.url);
}

function pathOfUrl(url: string): string {
  return url.split('?', 1)[0] ?? '';
}

/** Whether the router cannot read the path (a broken percent escape, typed by hand). */
export function hasBrokenEscape(url: string): boolean {
  try {
    decodeURIComponent(pathOfUrl(url));
    return false;
  } catch {
    return true;
  }
}

/**
 * The file of the built app that an address names, relative to `appDir`, or undefined when it
 * names none: nothing outside the folder (however it is spelled), no hidden files, nothing a file
 * system cannot hold. Anything that is not a file is a page for the app to route.
 */
export function appFile(appDir: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  const refused = (segment: string) =>
    segment.startsWith('.') || segment.includes('\0') || segment.includes('\\');
  if (segments.length === 0 || segments.some(refused)) return undefined;
  const root = resolve(appDir);
  const file = resolve(root, ...segments);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return statSync(file).isFile()
      ? file
          .slice(root.length + 1)
          .split(sep)
          .join('/')
      : undefined;
  } catch {
    // too long a name, a file turned into a folder, and the like: no file by that address
    return undefined;
  }
}
