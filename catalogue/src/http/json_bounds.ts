import { ApiError } from './api_error.js';

export interface JsonBounds {
  /** Levels of objects and lists: a flat object is 1. */
  maxDepth: number;
  /** Characters of its compact JSON text. */
  maxLength: number;
}

/** What a request body may nest before anything reads it. */
export const MAX_BODY_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Whether JSON text nests deeper than `maxDepth`, told in one pass over the text without parsing
 * it, so that a hostile body costs no more than its length. Brackets inside strings do not count;
 * text that is not JSON is left for the parser to refuse.
 */
export function textNestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      if (++depth > maxDepth) return true;
    } else if (CLOSERS.has(code)) {
      depth--;
    }
  }
  return false;
}

/**
 * Whether a decoded JSON value nests deeper than `maxDepth`. Walks without recursion: a hostile
 * body may nest a hundred thousand levels, deeper than any recursive walk (JSON.stringify too)
 * can go.
 */
export function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > maxDepth) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The JSON text of a value that is to be kept, or a 400 naming `what` when it is too large. */
export function boundedJson(value: unknown, what: string, bounds: JsonBounds): string {
  if (nestsDeeperThan(value, bounds.maxDepth)) {
    throw ApiError.badRequest(`${what} nests deeper than ${bounds.maxDepth} levels.`);
  }
  const text = JSON.stringify(value);
  if (text.length > bounds.maxLength) {
    throw ApiError.badRequest(`${what} is longer than ${bounds.maxLength} characters.`);
  }
  return text;
}
