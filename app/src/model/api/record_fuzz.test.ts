/*
 * Feeds random JSON to the scalar, list and object readers and to the fromJson of each listed
 * record. The generator mixes real wire keys with values of often unsuitable types, so the readers
 * meet both usable and broken input. Records that do get built are written out and read back,
 * through JSON text and, where supported, through a query value. Fixed seeds make each run repeat
 * the same sequence.
 */
import { describe, expect, it } from 'vitest';
import { AdvertiseConfig } from '@/model/api/advertise_config';
import { Author } from '@/model/api/author';
import { Banner } from '@/model/api/banner';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { ComicTypeUtil } from '@/model/api/comic_type/comic_type_util';
import { DetailComic } from '@/model/api/detail_comic';
import { Genre } from '@/model/api/genre';
import { Google } from '@/model/api/google';
import { Help } from '@/model/api/help';
import { Interstitial } from '@/model/api/interstitial';
import { RequestToken } from '@/model/api/request_token';
import { Unity } from '@/model/api/unity';
import { UpdateCore } from '@/model/api/update_core';
import { UpdateInfo } from '@/model/api/update_info';
import { VerifyOtp } from '@/model/api/verify_otp';
import { LoginMethod } from '@/model/login_method/login_method';
import { LoginMethodUtil } from '@/model/login_method/login_method_util';
import {
  parseBoolFromJson,
  parseDoubleFromJson,
  parseIntFromJson,
  parseStringFromJson,
} from '@/utility/toplevel/common_json_parser';
import {
  parseListFromJson,
  parseListFromList,
  parseObjectFromJson,
} from '@/utility/toplevel/custom_json_parser';
import type { JsonElement } from '@/utility/toplevel/custom_json_parser';
import { FormatError } from '@/platform/codec/format_error';
import { decodeJson, encodeJson, JsonDouble } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';
import { seededRandom } from '../../../test/seeded_random';

/**
 * Drawing from the records' own keys makes hits likely; random names would almost never fill a
 * field. The "__proto__" entry checks that an awkward key is handled as plain data.
 */
const keys = [
  ...['id', 'title', 'image', 'total_chapter', 'chapters', 'rating', 'author', 'released'],
  ...['is_finish', 'genres', 'synopsis', 'type', 'order', 'prev', 'next', 'images', 'time'],
  ...['name', 'is_favorite', 'comic', 'label', 'link_path', 'force', 'version', 'success'],
  ...['banner', 'interstitial', 'google', 'unity', 'fingerprint', 'click_per_ads'],
  ...['is_middle_ads', 'phone', 'email', 'request_token', 'session_id', 'v', '__proto__'],
];
/**
 * Near misses for the scalar readers: blanks, padded digits, a hex form, a comma decimal, and an
 * integer one above 2 ** 53, which a number cannot hold exactly.
 */
const texts = [
  ...['', ' ', 'true', 'TRUE', 'false', 'yes', '0', '1', '-1', '12', ' 7 ', '0123', '0x1A'],
  ...['12.9', '-3.7', '1e3', '.5', '5.', '4,5', 'NaN', 'Manga', 'manga', 'Manhwa', 'sms'],
  ...['email', 'whatsapp', 'secured://x', '9007199254740993', 'ünï', '😀', '"', '\\'],
];
const kinds: JsonElement<unknown>[] = ['any', 'int', 'double', 'bool', 'string', 'map'];
kinds.push(Author, Chapter, Comic, ComicTypeUtil, Genre, LoginMethodUtil);

/**
 * Draws one JSON value. It calls randomMap for objects, and that calls back here for each value,
 * with depth limiting the nesting.
 */
function randomJson(random: () => number, depth: number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // One draw is compared with rising limits, so each gap is a probability: 0.08 gives null 8% of
  // the time, and 0.16 to 0.26 gives an integer 10% of the time. A roll of 0.30 passes the first
  // three tests and yields a JsonDouble.
  const roll = random();
  if (roll < 0.08) return null;
  if (roll < 0.16) return random() < 0.5;
  if (roll < 0.26) return pick([0, 1, -1, 7, 1234, 2 ** 53 - 1, -(2 ** 40)]);
  // The wrapper marks a value as floating-point even when it is whole, so 2 here stays distinct
  // from the integer 2.
  if (roll < 0.32) return new JsonDouble(pick([0, -0, 0.5, -3.7, 2, 1e21, 1e-7, 4.25]));
  // Both lie outside the range a number holds exactly, hence the bigint literals.
  if (roll < 0.34) return pick([9007199254740993n, -9223372036854775808n]);
  if (roll < 0.36) return pick([2.5, -0.25]);
  if (roll < 0.56) {
    if (random() < 0.6) return pick(texts);
    const length = Math.floor(random() * 6);
    // Builds zero to five code points, among them a line feed and a quote, which JSON must escape,
    // and one that takes two UTF-16 units.
    return Array.from({ length }, () =>
      String.fromCodePoint(pick([0x41, 0x7a, 0xe9, 0x4e2d, 0x1f600, 0x0a, 0x22])),
    ).join('');
  }
  // Ends the recursion: from here on a value would be a list or an object, so at depth 0 a text
  // takes its place.
  if (depth <= 0) return pick(texts);
  if (roll < 0.72) {
    const length = Math.floor(random() * 4);
    // Lists of objects are the common wire shape; bias towards them so that records get built.
    const objects = random() < 0.6;
    // The choice is made once per list, so a list holds either objects throughout or freely mixed
    // values. It has at most three elements.
    return Array.from({ length }, () =>
      objects ? randomMap(random, depth - 1) : randomJson(random, depth - 1),
    );
  }
  return randomMap(random, depth - 1);
}

function randomMap(random: () => number, depth: number): JsonMap {
  const map: JsonMap = {};
  // Counts draws, not keys: up to 13, but a key drawn twice keeps just its later value.
  const size = Math.floor(random() * 14);
  for (let i = 0; i < size; i++) {
    const key = keys[Math.floor(random() * keys.length)];
    // A plain assignment to "__proto__" would reach the prototype setter instead of creating a
    // key; defining the property makes it an ordinary own entry.
    Object.defineProperty(map, key!, {
      value: randomJson(random, depth),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

interface JsonRecord {
  toJson(): JsonMap;
}

/**
 * The static methods are stored apart from their classes and called without a receiver, so a
 * reader listed here must name its class and not rely on this.
 */
const readers: [string, (map: JsonMap) => JsonRecord | undefined][] = [
  ['Comic', Comic.fromJson],
  ['Chapter', Chapter.fromJson],
  ['Genre', Genre.fromJson],
  ['Author', Author.fromJson],
  ['DetailComic', DetailComic.fromJson],
  ['ComicType', ComicTypeUtil.fromJson],
  ['Help', Help.fromJson],
  ['RequestToken', RequestToken.fromJson],
  ['VerifyOtp', VerifyOtp.fromJson],
  ['UpdateInfo', UpdateInfo.fromJson],
  ['UpdateCore', UpdateCore.fromJson],
  ['AdvertiseConfig', AdvertiseConfig.fromJson],
  ['Banner', Banner.fromJson],
  ['Interstitial', Interstitial.fromJson],
  ['Google', Google.fromJson],
  ['Unity', Unity.fromJson],
  ['LoginMethod', LoginMethodUtil.fromJson],
];

// Records whose query value must read back to an equal record.
const queryReaders = new Map<string, (params: Record<string, string>) => unknown>([
  ['Comic', Comic.fromQueryParameters],
  ['Chapter', Chapter.fromQueryParameters],
  ['Genre', Genre.fromQueryParameters],
  ['Author', Author.fromQueryParameters],
  ['DetailComic', DetailComic.fromQueryParameters],
  ['UpdateCore', UpdateCore.fromQueryParameters],
  ['LoginMethod', LoginMethod.fromQueryParameters],
]);

/**
 * Returns the result of the read, or undefined when it failed in a permitted way. Callers
 * therefore cannot tell a failure from a reader that returned undefined.
 */
function expectReadOrTypeFailure(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Compares the exact constructor, so a RangeError, or even a subclass of the two listed, fails
    // the test.
    expect([TypeError, FormatError]).toContain((error as Error).constructor);
    return undefined;
  }
}

// Sized to finish in a second or two; the limit is far above that so that a slow or busy
// machine cannot turn a passing run into a failure.
const rounds = 1000;

describe('readers and records on random JSON', { timeout: 60_000 }, () => {
  it('scalar readers never throw, list and object readers fail only with a TypeError', () => {
    const random = seededRandom(20240611);
    for (let round = 0; round < rounds; round++) {
      const map = randomMap(random, 3);
      // About one round in five asks for "missing", which the generator never writes, to cover the
      // absent key.
      const key = random() < 0.8 ? keys[Math.floor(random() * keys.length)] : 'missing';
      for (const read of [
        parseBoolFromJson,
        parseIntFromJson,
        parseStringFromJson,
        parseDoubleFromJson,
      ]) {
        expect(() => read(map, key!)).not.toThrow();
        // The scalar readers must also accept an absent map.
        expect(() => read(undefined, key!)).not.toThrow();
      }
      // Steps through the kinds in turn instead of drawing one: 1000 rounds over 12 kinds use each
      // at least 83 times.
      const kind = kinds[round % kinds.length];
      expectReadOrTypeFailure(() => parseListFromJson(map, key!, kind!));
      expectReadOrTypeFailure(() => parseObjectFromJson(map, key!, kind!));
      const list = randomJson(random, 2);
      // Other kinds of value are skipped, since this reader takes a list that has already been
      // found.
      if (Array.isArray(list)) expectReadOrTypeFailure(() => parseListFromList(list, kind!));
    }
  });

  it('fromJson gives a record or a type failure, and stored and query forms read back', () => {
    const random = seededRandom(7);
    // Counts the records built per reader; without it the loop could pass by skipping every round.
    const built = new Map<string, number>();
    for (let round = 0; round < rounds; round++) {
      const map = randomMap(random, 3);
      for (const [name, fromJson] of readers) {
        const record = expectReadOrTypeFailure(() => fromJson(map)) as JsonRecord | undefined;
        // Covers both a permitted failure and a reader that gives undefined itself, as
        // ComicTypeUtil does without an id.
        if (record === undefined) continue;
        built.set(name, (built.get(name) ?? 0) + 1);
        // Goes through real text, so the comparison also covers what encoding and decoding do to
        // the values.
        const stored = decodeJson(encodeJson(record.toJson())) as JsonMap;
        // DetailComic is left out because its toJson nests the comic while its fromJson expects
        // the flat form; its round trip is checked through the query value below.
        if (name !== 'DetailComic') expect(fromJson(stored)).toStrictEqual(record);
        const fromQuery = queryReaders.get(name);
        if (fromQuery !== undefined) {
          // The cast is needed because JsonRecord declares just toJson; an entry in queryReaders
          // stands for the record having this method.
          const query = (
            record as unknown as { toQueryParameters(): Record<string, string> }
          ).toQueryParameters();
          expect(fromQuery(query)).toStrictEqual(record);
        }
      }
    }
    // Guard against a generator that only ever produces failures.
    for (const [name] of readers) expect(built.get(name) ?? 0).toBeGreaterThan(50);
  });

  it('JSON text reads back to the same value', () => {
    const random = seededRandom(99);
    for (let round = 0; round < rounds; round++) {
      const value = randomJson(random, 4);
      // Compares with the normalised value, as a plain 2.5 is expected back as a JsonDouble.
      expect(decodeJson(encodeJson(value))).toStrictEqual(normalise(value));
    }
  });
});

// Plain fractions built in code come back as floating-point values, the rest unchanged.
function normalise(value: unknown): unknown {
  // For example, 2.5 becomes a JsonDouble of 2.5, while 7 passes through unchanged.
  if (typeof value === 'number' && !Number.isInteger(value)) return new JsonDouble(value);
  if (Array.isArray(value)) return value.map(normalise);
  // A JsonDouble is an object too; without this exclusion it would be copied into a plain map and
  // lose its class.
  if (value !== null && typeof value === 'object' && !(value instanceof JsonDouble)) {
    const copy: JsonMap = {};
    for (const [key, inner] of Object.entries(value)) {
      // Defined instead of assigned for the same reason as in randomMap: a "__proto__" key has to
      // survive the copy.
      Object.defineProperty(copy, key, {
        value: normalise(inner),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}
