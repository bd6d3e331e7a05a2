import type { Chapter } from '@/model/api/chapter';

/**
 * The chapters of a comic saved on the device, newest first, or none when nothing of it is
 * saved. Nothing is saved yet: the download store is not part of the app so far.
 */
export async function storedChapters(_comicId: string): Promise<Chapter[] | undefined> {
  return undefined;
}
