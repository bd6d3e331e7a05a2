/** The operating systems the app tells apart. */
export type OperatingSystem =
  'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'chromeos' | 'unknown';

interface UserAgentData {
  readonly platform?: string;
}

/**
 * The operating system a browser reports: the User-Agent Client Hints' platform when the browser
 * has them, else the user-agent string. The hints name a phone's system plainly, whereas the string
 * of an iPad in desktop mode claims to be a Mac, so the string is only the fallback.
 */
export function operatingSystemOf(
  hintPlatform: string | undefined,
  userAgent: string,
): OperatingSystem {
  if (hintPlatform !== undefined && hintPlatform !== '') {
    const fromHints = osFromHints(hintPlatform.toLowerCase());
    if (fromHints !== 'unknown') return fromHints;
  }
  return osFromUserAgent(userAgent);
}

function osFromHints(platform: string): OperatingSystem {
  switch (platform) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'windows':
      return 'windows';
    case 'macos':
      return 'macos';
    case 'linux':
      return 'linux';
    case 'chrome os':
    case 'chromeos':
      return 'chromeos';
    default:
      return 'unknown';
  }
}

function osFromUserAgent(userAgent: string): OperatingSystem {
  // Android's string also says "Linux", and iOS's says "like Mac OS X": test the phones first.
  if (/\bAndroid\b/i.test(userAgent)) return 'android';
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bCrOS\b/.test(userAgent)) return 'chromeos';
  if (/\bWindows\b/.test(userAgent)) return 'windows';
  if (/\bMac OS X\b|\bMacintosh\b/.test(userAgent)) return 'macos';
  if (/\bLinux\b/.test(userAgent)) return 'linux';
  return 'unknown';
}

/** The operating system of the device the app runs on. */
export function operatingSystem(): OperatingSystem {
  if (typeof navigator === 'undefined') return 'unknown';
  const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  return operatingSystemOf(hints?.platform, navigator.userAgent);
}

export function isAndroid(): boolean {
  return operatingSystem() === 'android';
}

export function isIOS(): boolean {
  return operatingSystem() === 'ios';
}
