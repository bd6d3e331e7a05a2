/*
 * Builds the app with Vite for a given server origin, blocking until the build ends.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

/** The app as `npm start` builds it, talking to `origin`. */
export function buildApp(origin: string, outDir: string): string {
  // A failing build throws here, so outDir is returned only after success; VITE_BASE_URL comes
  // last to override an inherited value.
  execFileSync(
    'npx',
    ['vite', 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_BASE_URL: `${origin}/api/v1/vellora` },
    },
  );
  return outDir;
}
