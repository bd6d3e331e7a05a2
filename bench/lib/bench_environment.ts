/** What the runner hands the page about the catalogue stand-in it started. */
export interface BenchEnvironment {
  baseUrl: string;
  sessionId: string;
  /** The throttle's cap on the stand-in's link. */
  bytesPerSecond: number;
}

declare global {
  var benchEnvironment: BenchEnvironment | undefined;
  /** The runner's way to hide the bench page from the browser, or to show it again. */
  var benchSetHidden: ((hidden: boolean) => Promise<void>) | undefined;
}

export function benchEnvironment(): BenchEnvironment {
  const environment = globalThis.benchEnvironment;
  if (environment === undefined) throw new Error('The runner started no catalogue stand-in');
  return environment;
}

/** Asks the runner to hide or show this page; whether the page now sees itself so. */
export async function setPageHidden(hidden: boolean): Promise<boolean> {
  const setHidden = globalThis.benchSetHidden;
  if (setHidden === undefined) throw new Error('The runner cannot hide the bench page');
  const wanted = hidden ? 'hidden' : 'visible';
  const changed = new Promise<void>((resolve) => {
    const listener = () => {
      if (document.visibilityState !== wanted) return;
      document.removeEventListener('visibilitychange', listener);
      resolve();
    };
    document.addEventListener('visibilitychange', listener);
  });
  await setHidden(hidden);
  // The browser tells the page a moment later; a hidden page's timers run late, hence the wait.
  if (document.visibilityState !== wanted)
    await Promise.race([changed, new Promise((resolve) => setTimeout(resolve, 2000))]);
  return document.visibilityState === wanted;
}
