/*
 * Checks that chapters are sorted by the number in their order text, highest first, with text
 * comparisons settling what numbers cannot, and that sorting works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { sortNewestFirst } from '@/utility/toplevel/chapter_order';

const ids = (chapters: { id?: string }[]) => chapters.map((c) => c.id);

describe('sortNewestFirst', () => {
  it('puts chapters kept in text order of their ids newest first, by number', () => {
    // how a box hands them back: "…-10" before "…-2", "…-99" last
    const stored = ['1', '10', '100', '11', '2', '99'].map((n) => ({ id: `c-${n}`, order: n }));
    // Comparing text would put 99 first and 100 near the end; read as numbers, 100 leads and 2
    // falls below 10.
    expect(ids(sortNewestFirst(stored))).toEqual(['c-100', 'c-99', 'c-11', 'c-10', 'c-2', 'c-1']);
  });

  // In the second case "extra" is not a number and y has no order, so both follow 3. The missing
  // order counts as empty text, and descending text order puts "extra" before it.
  it.each([
    {
      case: 'decimal numbers',
      chapters: [
        { id: 'a', order: '10' },
        { id: 'b', order: '10.5' },
      ],
      newest: ['b', 'a'],
    },
    {
      case: 'unnumbered after numbered, then by text',
      chapters: [{ id: 'x', order: 'extra' }, { id: 'y' }, { id: 'z', order: '3' }],
      newest: ['z', 'x', 'y'],
    },
    {
      case: 'equal numbers by id',
      chapters: [
        { id: 'ch-2a', order: '2' },
        { id: 'ch-2b', order: '2' },
      ],
      newest: ['ch-2b', 'ch-2a'],
    },
  ])('orders $case', ({ chapters, newest }) => {
    expect(ids(sortNewestFirst(chapters))).toEqual(newest);
  });

  it('leaves the given list as it was', () => {
    const chapters = [
      { id: 'a', order: '1' },
      { id: 'b', order: '2' },
    ];
    // The result is dropped on purpose: what matters is that the argument keeps its order.
    sortNewestFirst(chapters);
    expect(ids(chapters)).toEqual(['a', 'b']);
  });
});
