import type { FastifyRequest } from 'fastify';
import type { RateLimits } from '../settings.js';
import { ApiError } from './api_error.js';
import { RateLimiter } from './rate_limiter.js';

/** The floods a sign-in service must stop: codes to one address, codes or tokens from one client. */
export class SignInLimits {
  private readonly codesPerAddress: RateLimiter;
  private readonly codesPerClient: RateLimiter;
  private readonly tokensPerClient: RateLimiter;

  constructor(limits: RateLimits) {
    const windowMs = limits.windowSeconds * 1000;
    this.codesPerAddress = new RateLimiter(limits.codeSendsPerAddress, windowMs);
    this.codesPerClient = new RateLimiter(limits.codeSendsPerClient, windowMs);
    this.tokensPerClient = new RateLimiter(limits.requestTokensPerClient, windowMs);
  }

  /** Counts one request token for the client, or refuses it with a 429. */
  takeRequestToken(request: FastifyRequest, now: number): void {
    take([[this.tokensPerClient, request.ip]], now, 'Too many sign-in requests');
  }

  /** Counts one code sent to `address` for the client, or refuses it with a 429. */
  takeCodeSend(request: FastifyRequest, address: string, now: number): void {
    take(
      [
        [this.codesPerClient, request.ip],
        [this.codesPerAddress, address],
      ],
      now,
      'Too many codes sent',
    );
  }

  /**
   * Seconds until the client may start a sign-in to `address` again (a request token, then a
   * code sent), at least 1: what a reader locked out of a code waits for before asking anew.
   */
  newCodeWaitSeconds(request: FastifyRequest, address: string, now: number): number {
    const waitMs = longestWaitMs(
      [
        [this.tokensPerClient, request.ip],
        [this.codesPerClient, request.ip],
        [this.codesPerAddress, address],
      ],
      now,
    );
    return Math.max(1, Math.ceil(waitMs / 1000));
  }

  clear(): void {
    for (const limiter of [this.codesPerAddress, this.codesPerClient, this.tokensPerClient]) {
      limiter.clear();
    }
  }
}

/** Either every limiter lets the act through and counts it, or none counts it. */
function take(checks: [RateLimiter, string][], now: number, what: string): void {
  const waitMs = longestWaitMs(checks, now);
  if (waitMs > 0) throw ApiError.tooManyRequests(what, Math.ceil(waitMs / 1000));
  for (const [limiter, key] of checks) limiter.record(key, now);
}

function longestWaitMs(checks: [RateLimiter, string][], now: number): number {
  return Math.max(...checks.map(([limiter, key]) => limiter.waitMs(key, now)));
}
