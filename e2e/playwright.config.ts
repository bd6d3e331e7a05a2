import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium (or the one a setting names): no browser is ever downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

const port = Number(process.env.E2E_PORT ?? 9443);
export const origin = `https://localhost:${port}`;

/**
 * Journeys that flip one of the stand-in's switches for every page at once (the throttle, the
 * faults, the ad network): they run after the others, one at a time, so that no other journey
 * meets a switch meant for them.
 */
const globalSwitches = /(downloads|home_banners|reader)\.spec\.ts$/;

export default defineConfig({
  testDir: 'tests',
  projects: [
    { name: 'journeys', testIgnore: globalSwitches },
    {
      name: 'global switches',
      testMatch: globalSwitches,
      dependencies: ['journeys'],
      workers: 1,
    },
  ],
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: origin,
    // The stand-in's certificate is made on its first start, for localhost.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'bash web_server.sh',
    url: origin,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
