import type { BoxForm, BoxMap, BoxValue } from '@/platform/box/box_store';
import { boxValueKind } from '@/platform/box/box_value';

/**
 * The stored form of a comic's chapter records ("chapter_" boxes).
 *
 * Form 1 records carry as "order" the chapter's place in the list of its chapter answer, counted
 * from 0, and so do their neighbours: not the chapter's number, which the comic's chapter list
 * shows, so a stored chapter was listed one or more numbers off. Form 2 records carry the number
 * the service gives the chapter, and neighbours carry none.
 *
 * Bringing a form 1 record up takes its number from `listed`, the chapter list of the stored
 * comic, which came from the comic's detail; a chapter that list does not hold is left without a
 * number rather than shown under a wrong one.
 */
export function chapterBoxForm(listed: ReadonlyMap<string, string>): BoxForm {
  return {
    version: 2,
    migrations: { 1: (value, key) => numberedChapter(value, listed.get(String(key))) },
  };
}

/** Chapter id to chapter number, from a stored comic's chapter list; what is unreadable is left out. */
export function listedNumbers(comic: BoxValue | undefined): Map<string, string> {
  const numbers = new Map<string, string>();
  const chapters = isMap(comic) ? comic.chapters : undefined;
  if (!Array.isArray(chapters)) return numbers;
  for (const chapter of chapters as readonly BoxValue[]) {
    if (!isMap(chapter)) continue;
    const { id, order } = chapter;
    if (typeof id === 'string' && typeof order === 'string') numbers.set(id, order);
  }
  return numbers;
}

function isMap(value: BoxValue | undefined): value is BoxMap {
  return value !== undefined && boxValueKind(value) === 'map';
}

/** The record without the places it was given, and with `order` when it is known. */
function numberedChapter(value: BoxValue, order: string | undefined): BoxValue {
  // A damaged record is left for its reader to report: a migration that fails keeps the box shut.
  if (!isMap(value)) return value;
  const chapter = unnumbered(value);
  if (order !== undefined) chapter.order = order;
  for (const side of ['prev', 'next']) {
    const neighbour = value[side];
    if (isMap(neighbour)) chapter[side] = unnumbered(neighbour);
  }
  return chapter;
}

function unnumbered(record: BoxMap): Record<string, BoxValue | undefined> {
  const copy: Record<string, BoxValue | undefined> = { ...record };
  delete copy.order;
  return copy;
}
