/** What the runner hands the page about the catalogue stand-in it started. */
export interface BenchEnvironment {
  baseUrl: string;
  sessionId: string;
  /** The throttle's cap on the stand-in's link. */
  bytesPerSecond: number;
}

declare global {
  var benchEnvironment: BenchEnvironment | undefined;
}

export function benchEnvironment(): BenchEnvironment {
  const environment = globalThis.benchEnvironment;
  if (environment === undefined) throw new Error('The runner started no catalogue stand-in');
  return environment;
}
