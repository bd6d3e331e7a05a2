/*
 * Runs one table of JSON texts through both depth checks, so that the scan of raw text and the
 * walk over the parsed value have to agree.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan, textNestsDeeperThan } from './json_bounds.js';

describe('the nesting of JSON text, told without parsing it', () => {
  it.each([
    ['a flat object', '{"a":1}', 1, false],
    ['a list in an object', '{"a":[1,[2]]}', 2, true],
    ['brackets inside a string', '{"a":"[[[{{{"}', 1, false],
    ['an escaped quote inside a string', '{"a":"\\"[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['siblings side by side', '[[1],[2],[3]]', 2, false],
  ])('%s', (_, text, maxDepth, deeper) => {
    // For '{"a":[1,[2]]}' the object is level 1 and the inner list level 3, past the limit of 2.
    expect(textNestsDeeperThan(text, maxDepth)).toBe(deeper);
    expect(nestsDeeperThan(JSON.parse(text), maxDepth)).toBe(deeper);
  });
});
