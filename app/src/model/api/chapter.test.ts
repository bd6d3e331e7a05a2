/*
 * Tests the JSON and query forms of a chapter. One sample with both neighbours is written, read
 * back and compared, and malformed input then shows which values are skipped or turned into text
 * and which make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { FormatError } from '@/platform/codec/format_error';
import { decodeJson, encodeJson } from '@/platform/codec/json_codec';

const chapter = new Chapter({
  id: 'c2',
  title: 'Two',
  order: '1',
  prev: new Chapter({ id: 'c1', title: 'One', order: '0' }),
  next: new Chapter({ id: 'c3', order: '2' }),
  images: ['https://img.example/1.jpg', 'secured://img.example/2.jpg'],
  time: '2024-01-02',
});

describe('Chapter', () => {
  it('writes its keys in field order with its neighbours nested', () => {
    expect(encodeJson(chapter.toJson())).toBe(
      '{"id":"c2","title":"Two","order":"1","prev":{"id":"c1","title":"One","order":"0"},' +
        '"next":{"id":"c3","order":"2"},"images":["https://img.example/1.jpg",' +
        '"secured://img.example/2.jpg"],"time":"2024-01-02"}',
    );
  });

  it('reads back its stored form and its query value to an equal chapter', () => {
    // The trip goes through real text, and strict equality requires the nested neighbours to come
    // back as `Chapter` instances.
    expect(
      Chapter.fromJson(decodeJson(encodeJson(chapter.toJson())) as Record<string, unknown>),
    ).toStrictEqual(chapter);
    expect(Chapter.fromQueryParameters(chapter.toQueryParameters())).toStrictEqual(chapter);
  });

  it('reads numbers as text and skips neighbours that are no object', () => {
    const read = Chapter.fromJson({ id: 7, order: 1.0, prev: 'c1', next: null, images: {} });
    expect(read).toEqual(new Chapter({ id: '7', order: '1' }));
    // A JavaScript literal 1.0 is just the number 1, hence '1' above; decoding from text keeps the
    // fraction, hence '1.0' here.
    expect(Chapter.fromJson(decodeJson('{"order":1.0}') as Record<string, unknown>).order).toBe(
      '1.0',
    );
  });

  it('fails on an image list holding something other than text', () => {
    expect(() => Chapter.fromJson({ images: ['a', null] })).toThrow(TypeError);
    // A neighbour that is an object is read in full, so a bad image list inside it fails the whole
    // read.
    expect(() => Chapter.fromJson({ prev: { images: [1] } })).toThrow(TypeError);
  });

  // The error type tells the stages apart: text that cannot be decoded gives `FormatError`,
  // decoded JSON that is no object gives `TypeError`.
  it.each<[string, string, typeof TypeError | typeof FormatError]>([
    ['not Base64url', '%%%', FormatError],
    ['Base64url of a list', 'WzFd', TypeError],
  ])('fails to read a query value that is %s', (_what, value, error) => {
    expect(() => Chapter.fromQueryParameters({ chapter: value })).toThrow(error);
  });
});
