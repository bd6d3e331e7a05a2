import { ThemePhoton } from '@/model/provider/theme/theme_photon';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode of a choice; the hour-based choice reads the local hour at the moment of the call. */
export function getThemeMode(photon: ThemePhoton, now: Date = new Date()): ThemeMode {
  switch (photon) {
    case ThemePhoton.system:
      return 'system';
    case ThemePhoton.automatic: {
      const hour = now.getHours();
      return hour < 7 || hour >= 20 ? 'dark' : 'light';
    }
    case ThemePhoton.light:
      return 'light';
    case ThemePhoton.dark:
      return 'dark';
  }
}
