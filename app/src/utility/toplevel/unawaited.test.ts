/*
 * Checks which rejections handed to `unawaited` reach the global `reportError`: unreachable and
 * timed-out requests stay silent, the other listed failures are reported once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { HttpClientError } from '@/platform/http/http_client';
import { unawaited } from '@/utility/toplevel/unawaited';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['no network', false, new HttpClientError('unreachable', 'down')],
  ['a connection that stopped answering', false, new HttpClientError('timedOut', 'silent')],
  ['a failure answer of the service', true, new HttpClientError('badResponse', '500')],
  ['an answer that does not decode', true, new HttpClientError('undecodable', 'bad JSON')],
  ['a programming error', true, new TypeError('x is undefined')],
  ['a missing session', true, new Error('Empty Session')],
])('a background failure of %s is reported: %s', async (_what, reported, error) => {
  const report = vi.fn();
  vi.stubGlobal('reportError', report);
  unawaited(Promise.reject(error));
  // The rejection is handled in a microtask; waiting for a later turn lets it run first, or the
  // zero-call cases would pass without proving anything.
  await new Promise((resolve) => setImmediate(resolve));
  expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
});
