/** Whether the device has a mouse or another fine pointer now (a touch-only phone has none). */
export function hasFinePointer(): boolean {
  return typeof window !== 'undefined' && window.matchMedia('(any-pointer: fine)').matches;
}
