/*
 * Checks the memory's size accounting with answers of known length: a text of n code units counts
 * 2n bytes, so bounds and evictions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AnswerMemory } from '@/platform/http/answer_memory';

/** An answer whose text takes `units` code units (two bytes each), content type left empty. */
const answer = (units: number) => ({
  data: { n: units },
  body: 'x'.repeat(units),
  contentType: '',
});

describe('answer memory', () => {
  it('forgets the least recently used answers once past its bound', () => {
    const memory = new AnswerMemory(400);
    // Five answers of 80 bytes fill the bound of 400 exactly, and nothing is dropped yet. Reading
    // `a` then makes `b` the oldest, so adding `f` (480 bytes) evicts `b` alone.
    for (const key of ['a', 'b', 'c', 'd', 'e']) memory.set(key, answer(40));
    memory.get('a');
    memory.set('f', answer(40));
    const kept = ['a', 'b', 'c', 'd', 'e', 'f'].filter((key) => memory.get(key) !== undefined);
    expect(kept).toEqual(['a', 'c', 'd', 'e', 'f']);
    expect(memory.bytes).toBe(400);
  });

  it('counts a replaced or deleted answer once, and never keeps one above a quarter of its bound', () => {
    const memory = new AnswerMemory(400);
    memory.set('a', answer(40));
    memory.set('a', answer(30));
    expect(memory.bytes).toBe(60);
    // 51 units are 102 bytes, just over a quarter of 400, so the answer is refused.
    memory.set('huge', answer(51));
    expect(memory.get('huge')).toBeUndefined();
    memory.delete('a');
    memory.delete('never there');
    expect(memory.bytes).toBe(0);
  });

  it('freezes what it keeps, all the way down', () => {
    const memory = new AnswerMemory(1000);
    const data = { books: [{ id: 1 }] };
    memory.set('a', { data, body: '{}', contentType: '' });
    expect(() => data.books.push({ id: 2 })).toThrow(TypeError);
    expect(Object.isFrozen(data.books[0])).toBe(true);
  });
});
