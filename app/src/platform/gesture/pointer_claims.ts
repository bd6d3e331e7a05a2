/**
 * Pointers that a gesture on some element has taken for itself, so that the page-wide mouse
 * drag-scrolling leaves them alone. A claim lasts until the pointer goes up or is cancelled.
 */
const claimed = new Set<number>();

export function claimPointer(pointer: number): void {
  claimed.add(pointer);
}

export function isPointerClaimed(pointer: number): boolean {
  return claimed.has(pointer);
}

export function releasePointer(pointer: number): void {
  claimed.delete(pointer);
}
