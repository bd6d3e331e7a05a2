/** What a chapter's place among its comic's chapters is read from. */
export interface OrderedChapter {
  readonly id?: string;
  /** The chapter's number, as text. */
  readonly order?: string;
}

function orderNumber(order: string | undefined): number | undefined {
  if (order === undefined || order.trim() === '') return undefined;
  const number = Number(order);
  return Number.isFinite(number) ? number : undefined;
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Newest first, as the service lists a comic's chapters: by number, highest first, then by text.
 * A box keeps its keys in text order, so stored chapters come back as 1, 10, 100, 11 … and must
 * be put in this order before anything picks the first or the latest of them.
 */
export function compareNewestFirst(a: OrderedChapter, b: OrderedChapter): number {
  const numberA = orderNumber(a.order);
  const numberB = orderNumber(b.order);
  if (numberA !== undefined && numberB !== undefined && numberA !== numberB) {
    return numberB - numberA;
  }
  // A chapter without a number has no known place: it goes after the numbered ones.
  if (numberA === undefined && numberB !== undefined) return 1;
  if (numberA !== undefined && numberB === undefined) return -1;
  return compareText(b.order ?? '', a.order ?? '') || compareText(b.id ?? '', a.id ?? '');
}

/** A copy of `chapters`, newest first. */
export function sortNewestFirst<T extends OrderedChapter>(chapters: readonly T[]): T[] {
  return [...chapters].sort(compareNewestFirst);
}
