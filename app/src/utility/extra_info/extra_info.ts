import { appName, appVersion } from '@/config/package_facts';
import {
  numberOfProcessors,
  operatingSystemName,
  operatingSystemVersion,
  runtimeVersion,
} from '@/platform/device/machine_facts';
import { themePhotonName } from '@/model/provider/theme/theme_photon';
import type { StorageAccount } from '@/storage/storage_account';
import type { StorageLocale } from '@/storage/storage_locale';
import type { StorageTheme } from '@/storage/storage_theme';
import { DetailInfo } from '@/utility/extra_info/detail_info';
import { LocaleInfo } from '@/utility/extra_info/locale_info';
import { MachineInfo } from '@/utility/extra_info/machine_info';
import { PackageInfo } from '@/utility/extra_info/package_info';
import { ThemeInfo } from '@/utility/extra_info/theme_info';
import { UserInfo } from '@/utility/extra_info/user_info';

// What the report says when the platform has nothing to say. A web app has no application id and
// no build number of its own.
const defaultPackageName = 'com.app.tabulon';
const defaultVersion = '1.0.61';
const defaultBuildNumber = '50';

/**
 * The installed app: its name and version are fixed when the app is built. The build is for the
 * web whatever system the browser runs on, so the browser's system never picks the version: the
 * fixed one stands in only for a build that names none.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  const version = appVersion === '' ? defaultVersion : appVersion;
  return new PackageInfo(appName, defaultPackageName, version, defaultBuildNumber);
}

export function getMachineInfo(): MachineInfo {
  return new MachineInfo(
    operatingSystemName(),
    numberOfProcessors(),
    operatingSystemVersion(),
    runtimeVersion(),
  );
}

/** The stores whose choices the report carries. */
export interface ReportStores {
  readonly storageAccount: StorageAccount;
  readonly storageLocale: StorageLocale;
  readonly storageTheme: StorageTheme;
}

export async function getUserInfo(stores: ReportStores): Promise<UserInfo> {
  return new UserInfo(await stores.storageAccount.getSessionId());
}

export async function getLocaleInfo(stores: ReportStores): Promise<LocaleInfo> {
  return new LocaleInfo((await stores.storageLocale.getLocale())?.toLanguageTag());
}

export async function getThemeInfo(stores: ReportStores): Promise<ThemeInfo> {
  const photon = await stores.storageTheme.getThemePhoton();
  return new ThemeInfo(photon === undefined ? undefined : themePhotonName(photon));
}

/** The whole report; a failing store read fails it, so no partial report is ever sent. */
export async function getDetailInfo(stores: ReportStores): Promise<DetailInfo> {
  const packageInfo = await getPackageInfo();
  const machine = getMachineInfo();
  const user = await getUserInfo(stores);
  const locale = await getLocaleInfo(stores);
  const theme = await getThemeInfo(stores);
  return new DetailInfo(packageInfo, machine, user, locale, theme);
}
