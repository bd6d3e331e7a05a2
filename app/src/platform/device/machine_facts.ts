import { operatingSystem } from '@/platform/device/platform_checks';

// What a page can honestly say about the machine it runs on. Each fact is absent where the browser
// keeps it to itself, so that a report leaves that key out rather than guessing.

/** The operating system's name, as the report names it (android, ios, windows, …). */
export function operatingSystemName(): string {
  return operatingSystem();
}

export function numberOfProcessors(): number | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const count = navigator.hardwareConcurrency;
  return Number.isInteger(count) && count > 0 ? count : undefined;
}

/** The system part of the user-agent string (for example "Linux; Android 14; Pixel 7"). */
export function operatingSystemVersion(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return /\(([^)]*)\)/.exec(navigator.userAgent)?.[1];
}

/** The browser engine's own product token (for example "Chrome/136.0.0.0"). */
export function runtimeVersion(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.userAgent.match(/\b(?:Chrome|Firefox|Version)\/[\d.]+/g)?.at(-1);
}
