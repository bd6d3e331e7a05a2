import { ChangeNotifier } from '@/platform/state/change_notifier';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import type { StorageTheme } from '@/storage/storage_theme';

/** The reader's theme choice, kept in the theme store. */
export class ThemeModel extends ChangeNotifier {
  themePhoton: ThemePhoton = ThemePhoton.system;

  constructor(private readonly _storage: StorageTheme) {
    super();
  }

  /** Reads the stored choice; a first start gets the light theme. The root rebuilds afterwards. */
  async loadFromStorage(): Promise<void> {
    this.themePhoton = (await this._storage.getThemePhoton()) ?? ThemePhoton.light;
  }

  async saveThemePhoton(photon: ThemePhoton): Promise<void> {
    if (photon === this.themePhoton) return;
    this.themePhoton = photon;
    await this._storage.setThemePhoton(photon);
    this.notifyListeners();
  }
}
