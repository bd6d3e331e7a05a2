import type { FastifyRequest } from 'fastify';
import { MAX_TIMER_MS } from '../timers.js';
import { ApiError } from './api_error.js';

export type Body = Record<string, unknown>;

/** The kinds of body that routes read: JSON, or a form as browsers post it. */
export type BodyKind = 'json' | 'form';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The kind of body the route reads; a route without one leaves any body it is sent unparsed. */
    body?: BodyKind;
  }
}

/** Route options of a route that reads a JSON body. */
export const JSON_BODY = { config: { body: 'json' } } as const;
/** Route options of a route that reads a posted form. */
export const FORM_BODY = { config: { body: 'form' } } as const;

const MAX_PAGE = 1000;

/** The request's JSON body, which must be an object. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw ApiError.badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

/** A page number: a whole number from 1, sent as a number or as its text; 1 when absent. */
export function readPage(source: Body, key = 'page'): number {
  const value = source[key];
  if (value === undefined) return 1;
  const page = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || page > MAX_PAGE) {
    throw ApiError.badRequest(`"${key}" must be a whole number from 1 to ${MAX_PAGE}.`);
  }
  return page;
}

/** An identifier, sent as text or as a whole number. */
export function readId(source: Body, key: string): string {
  const value = source[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw ApiError.badRequest(`"${key}" must be an id.`);
}

export function readText(source: Body, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw ApiError.badRequest(`"${key}" must be a text.`);
  return value;
}

export function readOptionalText(source: Body, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw ApiError.badRequest(`"${key}" must be a text.`);
  return value;
}

/** Refuses keys the receiver does not know, rather than ignore what it cannot do. */
export function refuseUnknownKeys(source: Body, known: readonly string[]): void {
  const unknown = Object.keys(source).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw ApiError.badRequest(`Unknown keys: ${unknown.join(', ')}.`);
}

/** A whole number, 0 or more, sent as a number; `fallback` when absent. */
export function readWholeNumber(source: Body, key: string, fallback: number): number {
  const value = source[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw ApiError.badRequest(`"${key}" must be a whole number, 0 or more.`);
  }
  return value;
}

/** A delay in milliseconds, no longer than a timer can wait; `fallback` when absent. */
export function readDelayMs(source: Body, key: string, fallback: number): number {
  const delay = readWholeNumber(source, key, fallback);
  if (delay > MAX_TIMER_MS) {
    throw ApiError.badRequest(`"${key}" must be at most ${MAX_TIMER_MS} milliseconds.`);
  }
  return delay;
}

/** The numeric form of a catalogue id, or undefined for an id that cannot exist. */
export function numericId(id: string): number | undefined {
  return /^\d{1,9}$/.test(id) ? Number(id) : undefined;
}
