import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { Locale } from '@/platform/device/locale';
import { StorageLocale } from '@/storage/storage_locale';

/** The chosen app language; absent follows the device. */
export class LocaleModel extends ChangeNotifier {
  locale: Locale | undefined;

  async loadFromStorage(): Promise<void> {
    this.locale = await StorageLocale.getLocale();
  }

  /** Absent means "follow the device", which forgets the stored language. */
  async saveLocale(locale: Locale | undefined): Promise<void> {
    this.locale = locale;
    if (locale === undefined) await StorageLocale.removeLocale();
    else await StorageLocale.setLocale(locale);
    this.notifyListeners();
  }
}
