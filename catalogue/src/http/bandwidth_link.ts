import { setTimeout as sleep } from 'node:timers/promises';

/**
 * One simulated radio link shared by every answer in flight: bytes leave in turn at the given
 * rate, so that parallel downloads share the bandwidth as they would on a phone.
 */
export class BandwidthLink {
  private nextFree = 0;

  /** Resolves once `bytes` have had their time on the link. */
  async send(bytes: number, bytesPerSecond: number): Promise<void> {
    if (bytesPerSecond <= 0) return;
    const now = Date.now();
    this.nextFree = Math.max(now, this.nextFree) + (bytes * 1000) / bytesPerSecond;
    const wait = this.nextFree - now;
    if (wait >= 1) await sleep(wait);
  }
}
