/** The longest wait a Node timer holds (2^31 - 1 ms); it fires a longer one after 1 ms instead. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
