import type { Chapter } from '@/model/api/chapter';
import type { StorageDownload } from '@/storage/storage_download';
import { sortNewestFirst } from '@/utility/toplevel/chapter_order';

/**
 * The chapters of a comic saved on the device, newest first as the service lists them, or none
 * when nothing of it is saved. The store hands them back in text order of their ids.
 */
export async function storedChapters(
  storage: StorageDownload,
  comicId: string,
): Promise<Chapter[] | undefined> {
  if (!(await storage.hasContent(comicId))) return undefined;
  return sortNewestFirst(await storage.getChapters(comicId));
}
