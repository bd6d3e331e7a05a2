/*
 * Tests how settings are parsed from environment variables and when development mode may start on
 * a given host. Variables passed to load are laid over the repository's .env file, which supplies
 * the required VITE_ values. Parsing happens in loadSettings; the host rule is a separate call to
 * checkDevModeReach on its result.
 */
import { describe, expect, it } from 'vitest';
import { checkDevModeReach, loadSettings } from './settings.js';

/**
 * Keys left out here still come from the .env file, so an "unset" case also relies on that file
 * not setting them.
 */
const load = (env: Record<string, string>) => loadSettings(env);

describe('the stand-in settings', () => {
  it.each([
    ['unset', {}, undefined],
    ['off', { CATALOGUE_HTTP_PORT: 'off' }, undefined],
    ['a port', { CATALOGUE_HTTP_PORT: '8080' }, 8080],
  ])('opens plain HTTP only when asked to (%s)', (_, env, port) => {
    expect(load(env).httpPort).toBe(port);
  });

  it('reads the limits and the time-out, and refuses nonsense', () => {
    const settings = load({
      CATALOGUE_RATE_WINDOW: '60',
      CATALOGUE_CODE_SENDS_PER_ADDRESS: '3',
      CATALOGUE_CODE_SENDS_PER_CLIENT: '9',
      CATALOGUE_REQUEST_TOKENS_PER_CLIENT: '12',
      CATALOGUE_REQUEST_TIMEOUT: '5',
      CATALOGUE_HANDSHAKE_TIMEOUT: '2',
      CATALOGUE_IDLE_TIMEOUT: '3',
      CATALOGUE_CONNECTIONS_PER_CLIENT: '7',
      CATALOGUE_COMPRESSION: 'off',
    });
    // toEqual compares the whole object, so a limit added to rateLimits has to be added here as
    // well.
    expect(settings.rateLimits).toEqual({
      windowSeconds: 60,
      codeSendsPerAddress: 3,
      codeSendsPerClient: 9,
      requestTokensPerClient: 12,
    });
    expect(settings.requestTimeoutSeconds).toBe(5);
    expect(settings.handshakeTimeoutSeconds).toBe(2);
    expect(settings.idleTimeoutSeconds).toBe(3);
    expect(settings.connectionsPerClient).toBe(7);
    expect(settings.compression).toBe(false);
    // Zero passes the digits test but falls below the minimum of 1.
    expect(() => load({ CATALOGUE_CODE_SENDS_PER_ADDRESS: '0' })).toThrow(/at least 1/);
    // This value is a valid whole number above the minimum, so it is the upper bound,
    // MAX_TIMER_MS, that turns it down.
    expect(() => load({ CATALOGUE_LATENCY_MS: '3000000000' })).toThrow(/at most/);
  });

  // Three things let a start through: a loopback host, the explicit permission, or development
  // mode being off. Each refused row has none of them.
  it.each([
    ['on localhost', 'starts', { CATALOGUE_HOST: 'localhost' }],
    ['on a loopback address', 'starts', { CATALOGUE_HOST: '127.0.0.1' }],
    ['on the IPv6 loopback address', 'starts', { CATALOGUE_HOST: '::1' }],
    ['on every address', 'is refused', { CATALOGUE_HOST: '0.0.0.0' }],
    ['on every IPv6 address', 'is refused', { CATALOGUE_HOST: '::' }],
    ['on a network address', 'is refused', { CATALOGUE_HOST: '192.168.1.20' }],
    ['on a host name', 'is refused', { CATALOGUE_HOST: 'reader.lan' }],
    [
      'on every address, allowed by the setting,',
      'starts',
      { CATALOGUE_HOST: '0.0.0.0', CATALOGUE_ALLOW_REMOTE_DEV_MODE: 'on' },
    ],
    ['off, on every address,', 'starts', { CATALOGUE_HOST: '0.0.0.0', CATALOGUE_DEV_MODE: 'off' }],
  ])('a stand-in with development mode %s %s', (_, outcome, env) => {
    // Wrapped in a function so that expect can catch the throw. The pattern names the permission
    // setting, so an unrelated parsing error does not count as a refusal.
    const check = () => checkDevModeReach(load(env));
    if (outcome === 'starts') expect(check).not.toThrow();
    else expect(check).toThrow(/CATALOGUE_ALLOW_REMOTE_DEV_MODE/);
  });
});
