/*
 * Keeps the theme choice and three button positions in one box, each under its own key, and asks
 * `boxStore` for that box on every read and write. The theme is stored as a plain name and mapped
 * back when read. The offsets share one path: the public getters and setters only pick the key,
 * `_setOffset` checks and encodes, and `_getOffset` decodes and checks again. An absent key reads
 * as undefined, while offset text without usable numbers makes the read reject.
 */
import { themePhotonFromName, themePhotonName } from '@/model/provider/theme/theme_photon';
import type { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { boxStore } from '@/platform/box/box_store';
import { Offset } from '@/platform/ui/offset';
import { asJsonMap, decodeJson, encodeJson, JsonDouble } from '@/platform/codec/json_codec';

const boxName = 'theme_setting';
/**
 * The keys are part of the stored data: after a rename, values written under the old key would
 * read as absent.
 */
const themePhotonKey = 'theme_photon';
const nextOffsetKey = 'next_offset';
const previousOffsetKey = 'previous_offset';
const backOffsetKey = 'back_offset';

/** The theme choice and the places of the reader's three draggable buttons. */
export class StorageTheme {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getThemePhoton(): Promise<ThemePhoton | undefined> {
    const name = (await boxStore.openBox(boxName)).getString(themePhotonKey);
    // Undefined has two sources: nothing was stored, or the stored name matches no choice.
    return name === undefined ? undefined : themePhotonFromName(name);
  }

  async setThemePhoton(photon: ThemePhoton): Promise<void> {
    await (await boxStore.openBox(boxName)).put(themePhotonKey, themePhotonName(photon));
  }

  getNextOffset(): Promise<Offset | undefined> {
    return this._getOffset(nextOffsetKey);
  }

  setNextOffset(offset: Offset): Promise<void> {
    return this._setOffset(nextOffsetKey, offset);
  }

  getPreviousOffset(): Promise<Offset | undefined> {
    return this._getOffset(previousOffsetKey);
  }

  setPreviousOffset(offset: Offset): Promise<void> {
    return this._setOffset(previousOffsetKey, offset);
  }

  getBackOffset(): Promise<Offset | undefined> {
    return this._getOffset(backOffsetKey);
  }

  setBackOffset(offset: Offset): Promise<void> {
    return this._setOffset(backOffsetKey, offset);
  }

  private async _getOffset(key: string): Promise<Offset | undefined> {
    const text = (await boxStore.openBox(boxName)).getString(key);
    if (text === undefined) return undefined;
    // Text that decodes to something other than an object, such as [1.0, 2.0], fails here, before
    // either coordinate is looked at.
    const json = asJsonMap(decodeJson(text), `the stored "${key}"`);
    return new Offset(this._readCoordinate(json, key, 'dx'), this._readCoordinate(json, key, 'dy'));
  }

  /** Both coordinates go out as floating-point JSON numbers, 100 as 100.0. */
  private async _setOffset(key: string, offset: Offset): Promise<void> {
    const { dx, dy } = offset;
    // JSON has no NaN or Infinity: storing one would make every later read of the key fail.
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
      throw new RangeError(`Cannot store the offset (${dx}, ${dy}) under "${key}"`);
    }
    const text = encodeJson({ dx: new JsonDouble(dx), dy: new JsonDouble(dy) });
    await (await boxStore.openBox(boxName)).put(key, text);
  }

  /**
   * A decoded number may arrive as a plain number, a `JsonDouble` or a bigint, and each is brought
   * to a plain number. A missing field is undefined and ends in the error, as does a quoted number
   * such as "1".
   */
  private _readCoordinate(json: Record<string, unknown>, key: string, field: string): number {
    const value = json[field];
    if (typeof value === 'number') return value;
    if (value instanceof JsonDouble) return value.value;
    if (typeof value === 'bigint') return Number(value);
    throw new TypeError(`The stored "${key}" has no number under "${field}"`);
  }
}
