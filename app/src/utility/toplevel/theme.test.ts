/*
 * Pins the automatic theme to its switching hours, 7 and 20, and the other choices to one mode
 * whatever the hour.
 */
import { describe, expect, it } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { getThemeMode } from '@/utility/toplevel/theme';

/**
 * Built from local date parts because `getThemeMode` reads the local hour, so the cases do not
 * depend on the machine's time zone.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 23, hours, minutes);

describe('getThemeMode', () => {
  it.each([
    [at(6, 59), 'dark'],
    [at(7, 0), 'light'],
    [at(19, 59), 'light'],
    [at(20, 0), 'dark'],
    [at(0, 0), 'dark'],
  ])('follows the hour for the automatic choice at %s', (now, mode) => {
    expect(getThemeMode(ThemePhoton.automatic, now)).toBe(mode);
  });

  it.each([
    [ThemePhoton.system, 'system'],
    [ThemePhoton.light, 'light'],
    [ThemePhoton.dark, 'dark'],
  ])('maps %s whatever the hour', (photon, mode) => {
    expect(getThemeMode(photon, at(23, 0))).toBe(mode);
    expect(getThemeMode(photon, at(12, 0))).toBe(mode);
  });
});
