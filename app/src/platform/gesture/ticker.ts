/** A source of frame ticks: calls `onTick` with the frame's time in milliseconds until stopped. */
export interface Ticker {
  start(onTick: (now: number) => void): void;
  stop(): void;
}
