import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** The seeded manga whose first chapters are the reader's: 200 pages, 1 page and 2 pages. */
export const readerComicId = '1001';
export const chapterIds = {
  long: 'the-last-moon-blade-chapter-1',
  onePage: 'the-last-moon-blade-chapter-2',
  twoPages: 'the-last-moon-blade-chapter-3',
  fourth: 'the-last-moon-blade-chapter-4',
} as const;

/** The reader's own address for a chapter known only by its id, as a shared link carries it. */
export function readerLocation(chapterId: string, comicId = readerComicId): string {
  const chapter = Buffer.from(JSON.stringify({ id: chapterId })).toString('base64url');
  return `/chapter_detail?comic_id=${comicId}&chapter=${chapter}`;
}

/** The reader's pages, drawn as pictures, by the list. */
export function pageImages(page: Page) {
  return page.getByTestId('reader-page').getByRole('img');
}

/** How many of the mounted pages have been decoded and drawn. */
export function drawnPages(page: Page): Promise<number> {
  return page.getByTestId('reader-page').locator('[data-decoded]').count();
}

/** Opens the reader at a chapter's address and waits for its first page to be drawn. */
export async function openReader(page: Page, chapterId: string): Promise<void> {
  await page.goto(readerLocation(chapterId));
  await expect(pageImages(page).first()).toBeVisible();
  await expect(pageImages(page).first()).toHaveAttribute('data-decoded', /^\d+x\d+$/);
}

/** The id of the chapter in the address bar. */
export function chapterInAddress(page: Page): string | undefined {
  const encoded = new URL(page.url()).searchParams.get('chapter');
  if (encoded === null) return undefined;
  return (JSON.parse(Buffer.from(encoded, 'base64url').toString()) as { id?: string }).id;
}

type FaultKind = 'images' | 'chapters';
type Faults = Record<FaultKind, Record<string, string>>;

/**
 * Sets or clears one development fault of the stand-in, keeping the others: journeys running
 * side by side each fail only their own image or chapter.
 */
export async function setFault(
  request: APIRequestContext,
  kind: FaultKind,
  name: string,
  mode: 'error' | 'stall' | undefined,
): Promise<void> {
  const faults = (await (await request.get('/dev/faults')).json()) as Faults;
  if (mode === undefined) delete faults[kind][name];
  else faults[kind][name] = mode;
  const answer = await request.put('/dev/faults', { data: faults });
  expect(answer.ok()).toBe(true);
}
