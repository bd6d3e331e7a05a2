/** Messages between the tabs of the app on this device; a tab never hears its own. */
export interface TabChannel {
  /** `message` must survive a structured clone: plain values only. */
  post(message: unknown): void;
  /** Until the returned function is called. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}
