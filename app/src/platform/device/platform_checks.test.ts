/*
 * Checks `operatingSystemOf` with fixed user-agent strings, covering both the precedence of the
 * hints and the order of the fallback's patterns.
 */
import { describe, expect, it } from 'vitest';
import { operatingSystemOf } from '@/platform/device/platform_checks';

/**
 * Also contains "Linux", so it yields android only while that pattern is tested first.
 */
const pixel =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const linuxDesktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
const mac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const windows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';

describe('operatingSystemOf', () => {
  // The first rows pair a hint with a string from another system, so the result shows which source
  // won. An empty or unrecognised hint ("Fuchsia") falls through to the string.
  it.each([
    ['Android', linuxDesktop, 'android'],
    ['Linux', pixel, 'linux'],
    ['macOS', iphone, 'macos'],
    ['Chrome OS', linuxDesktop, 'chromeos'],
    ['', pixel, 'android'],
    [undefined, pixel, 'android'],
    [undefined, iphone, 'ios'],
    [undefined, linuxDesktop, 'linux'],
    [undefined, mac, 'macos'],
    [undefined, windows, 'windows'],
    ['Fuchsia', pixel, 'android'],
    [undefined, 'curl/8.5', 'unknown'],
  ])('hints %j over %s give %s', (hints, userAgent, os) => {
    expect(operatingSystemOf(hints, userAgent)).toBe(os);
  });
});
