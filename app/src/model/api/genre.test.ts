/*
 * Runs the same checks on Genre and Author, which differ in their class and query key.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '@/model/api/author';
import { Genre } from '@/model/api/genre';

describe.each([
  ['Genre', Genre, 'genre'],
  ['Author', Author, 'author'],
] as const)('%s', (_name, Record, key) => {
  it('reads a numeric id as text and writes only present keys', () => {
    // The null name counts as absent, so toJson leaves the key out instead of writing null.
    const record = Record.fromJson({ id: 5, name: null });
    expect(record.id).toBe('5');
    expect(record.toJson()).toEqual({ id: '5' });
  });

  it('reads back its query value under its own key', () => {
    // The accents and the ampersand would expose a query encoding that is not Unicode-safe.
    const record = new Record({ id: 'x-1', name: 'Ação & Ñ' });
    const query = record.toQueryParameters();
    expect(Object.keys(query)).toEqual([key]);
    expect(Record.fromQueryParameters(query)).toStrictEqual(record);
    expect(Record.fromQueryParameters({})).toBeUndefined();
  });
});
