/*
 * Checks five service records against one table: each answer must give the expected record, and
 * that record must write the same keys back. Separate tests then cover what the table does not
 * show, such as loosely typed values and the query form of UpdateCore.
 */
import { describe, expect, it } from 'vitest';
import { Help } from '@/model/api/help';
import { RequestToken } from '@/model/api/request_token';
import { UpdateCore } from '@/model/api/update_core';
import { UpdateInfo } from '@/model/api/update_info';
import { VerifyOtp } from '@/model/api/verify_otp';
import type { JsonMap } from '@/platform/codec/json_codec';

interface JsonRecord {
  toJson(): JsonMap;
}

// Each service record with an answer in its wire keys and the record that answer must give; a
// record writes back exactly those keys, in table order.
const cases: [string, (map: JsonMap) => JsonRecord, JsonMap, JsonRecord][] = [
  [
    'Help',
    Help.fromJson,
    { name: 'whatsapp', label: 'Chat', link_path: 'https://x/y', thumb_path: 'https://x/t.png' },
    new Help({
      id: 'whatsapp',
      label: 'Chat',
      linkPath: 'https://x/y',
      thumbPath: 'https://x/t.png',
    }),
  ],
  [
    'RequestToken',
    RequestToken.fromJson,
    { expired_at: '2024-01-01 00:00:00 UTC', request_token: 'abc' },
    new RequestToken({ expiredAt: '2024-01-01 00:00:00 UTC', requestToken: 'abc' }),
  ],
  [
    'VerifyOtp',
    VerifyOtp.fromJson,
    { session_id: 's1', removed_users_id: '3' },
    new VerifyOtp({ sessionId: 's1', removedUsersId: '3' }),
  ],
  [
    'UpdateInfo',
    UpdateInfo.fromJson,
    { success: true, stage: 'production', baseurl: 'https://api.example/vellora' },
    new UpdateInfo({ success: true, stage: 'production', baseurl: 'https://api.example/vellora' }),
  ],
  [
    'UpdateCore',
    UpdateCore.fromJson,
    {
      version: '2.1.0',
      download_link: 'https://dl/app.apk',
      store_link: 'https://store/app',
      label: 'Please update',
      force: false,
      advertising: 'none',
    },
    new UpdateCore({
      version: '2.1.0',
      downloadLink: 'https://dl/app.apk',
      storeLink: 'https://store/app',
      label: 'Please update',
      force: false,
      advertising: 'none',
    }),
  ],
];

describe.each(cases)('%s', (_name, fromJson, json, record) => {
  it('reads its keys and writes them back in order', () => {
    // Strict equality also compares the class, so a plain object with the same fields would not
    // pass.
    expect(fromJson(json)).toStrictEqual(record);
    // Comparing entry lists makes the key order count; toEqual on the objects themselves would
    // ignore it.
    expect(Object.entries(record.toJson())).toEqual(Object.entries(json));
  });

  it('leaves every field absent for an empty object', () => {
    // An empty answer still gives a record. Writing it out is the probe: a field filled with a
    // default, such as false, would appear as a key.
    expect(fromJson({}).toJson()).toEqual({});
  });
});

describe('service records', () => {
  it('read the help entry id from "name", never from "id"', () => {
    expect(Help.fromJson({ name: 'email' }).id).toBe('email');
    // Guards the renamed key: falling back to "id" would make this entry look like a known one.
    expect(Help.fromJson({ id: 'email' }).id).toBeUndefined();
  });

  it('read loose flags and numbers', () => {
    expect(UpdateInfo.fromJson({ success: 'True' }).success).toBe(true);
    // Numbers are accepted where text is expected, so 42 becomes "42".
    expect(VerifyOtp.fromJson({ session_id: 42 }).sessionId).toBe('42');
    // The number 1 counts as true for a flag.
    expect(UpdateCore.fromJson({ force: 1, version: 2.0 }).force).toBe(true);
  });

  it('UpdateCore reads back its query value, force false and advertising included', () => {
    // Picks the UpdateCore row by position, its fourth element being the expected record. Adding a
    // row above it or reordering the table means changing this index.
    const update = cases[4]![3] as UpdateCore;
    const query = update.toQueryParameters();
    expect(Object.keys(query)).toEqual(['update_core']);
    // The sample has force set to false, so dropping falsy fields on the way would show here.
    expect(UpdateCore.fromQueryParameters(query)).toStrictEqual(update);
    expect(UpdateCore.fromQueryParameters({})).toBeUndefined();
    // A missing key gives undefined, but a value that is present and cannot be read throws, so
    // callers have to expect both outcomes.
    expect(() => UpdateCore.fromQueryParameters({ update_core: 'bm90IGpzb24=' })).toThrow();
  });
});
