/*
 * Runs `isValidEmail` over texts it must pass and texts it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from '@/utility/toplevel/validate';

describe('isValidEmail', () => {
  it.each([
    'a@b.co',
    'reader.one@example.com',
    'first+tag@mail.example.co.id',
    '"quoted local"@example.com',
    'a@[192.168.0.1]',
    'a-b@my-host.io',
    '  padded@example.com  ',
  ])('passes %j', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    'a@b.c',
    'a.@example.com',
    '.a@example.com',
    'a..b@example.com',
    'a b@example.com',
    'a@exa mple.com',
    'example.com',
    '',
    'a@b',
    'a@-.1',
    'a@[192.168.0]',
    'a@b.co1',
    'a,b@example.com',
    'a@b.co\nb@c.co',
  ])('fails %j', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
