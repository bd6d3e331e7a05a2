import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Opens the app in a phone-sized Chromium window that accepts the stand-in's own certificate,
 * when there is a display and a Chromium to open; gives the browser process, or undefined. The
 * command-line switch (unlike an exception for one page) also lets the app's service worker
 * register, so the window opens the app offline too.
 */
export function openAppWindow(url: string): ChildProcess | undefined {
  const chromium = process.env.CHROMIUM_PATH ?? 'chromium';
  if (!process.env.DISPLAY) return undefined;
  if (spawnSync('sh', ['-c', 'command -v "$0"', chromium]).status !== 0) return undefined;
  const profile = mkdtempSync(join(tmpdir(), 'comic-reader-chromium-'));
  const flags = [
    '--window-size=412,915',
    '--ignore-certificate-errors',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--app=${url}`,
  ];
  // Chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return spawn(chromium, flags, { stdio: 'ignore' });
}
