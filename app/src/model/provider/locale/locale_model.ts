import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { Locale } from '@/platform/device/locale';
import type { StorageLocale } from '@/storage/storage_locale';

/** The chosen app language; absent follows the device. */
export class LocaleModel extends ChangeNotifier {
  locale: Locale | undefined;

  constructor(private readonly _storage: StorageLocale) {
    super();
  }

  async loadFromStorage(): Promise<void> {
    this.locale = await this._storage.getLocale();
  }

  /** Absent means "follow the device", which forgets the stored language. */
  async saveLocale(locale: Locale | undefined): Promise<void> {
    this.locale = locale;
    if (locale === undefined) await this._storage.removeLocale();
    else await this._storage.setLocale(locale);
    this.notifyListeners();
  }
}
