import appPackage from '../../package.json';
import { operatingSystem } from '@/platform/device/platform_checks';

/** What a page knows of the installed app: no store hands it an id, so the build supplies both. */
export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface MachineInfo {
  operatingSystem: string;
}

const defaultPackageName = 'com.app.tabulon';
const defaultVersion = '1.0.61';

/**
 * The app is built for the web, whatever system the browser runs on, so the fallback version is
 * only for a build that names none.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    packageName: defaultPackageName,
    version: appPackage.version === '' ? defaultVersion : appPackage.version,
  };
}

export function getMachineInfo(): MachineInfo {
  return { operatingSystem: operatingSystem() };
}
