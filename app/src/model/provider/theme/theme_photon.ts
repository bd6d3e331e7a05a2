/** The reader's theme choice; each value is also its stored name. */
export enum ThemePhoton {
  system = 'system',
  /** Dark from 20:00 to 06:59 local time, light otherwise. */
  automatic = 'automatic',
  light = 'light',
  dark = 'dark',
}

/** In the order the settings screen lists them. */
export const themePhotonValues: readonly ThemePhoton[] = [
  ThemePhoton.system,
  ThemePhoton.automatic,
  ThemePhoton.light,
  ThemePhoton.dark,
];

export function themePhotonName(photon: ThemePhoton): string {
  return photon;
}

/** The choice of that stored name; any other text is no choice. */
export function themePhotonFromName(name: string): ThemePhoton | undefined {
  return themePhotonValues.find((photon) => themePhotonName(photon) === name);
}
