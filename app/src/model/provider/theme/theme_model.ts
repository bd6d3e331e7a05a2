import { ChangeNotifier } from '@/platform/state/change_notifier';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { StorageTheme } from '@/storage/storage_theme';

/** The reader's theme choice, kept in the theme store. */
export class ThemeModel extends ChangeNotifier {
  themePhoton: ThemePhoton = ThemePhoton.system;

  /** Reads the stored choice; a first start gets the light theme. The root rebuilds afterwards. */
  async loadFromStorage(): Promise<void> {
    this.themePhoton = (await StorageTheme.getThemePhoton()) ?? ThemePhoton.light;
  }

  async saveThemePhoton(photon: ThemePhoton): Promise<void> {
    if (photon === this.themePhoton) return;
    this.themePhoton = photon;
    await StorageTheme.setThemePhoton(photon);
    this.notifyListeners();
  }
}
