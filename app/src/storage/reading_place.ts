/**
 * Where the reader stands in a chapter: the page at the top of the screen, by its index in the
 * chapter's image list, and how far the top of the screen is into that page, as a fraction of
 * the page's height (0 at its top, 1 at its bottom). A fraction rather than pixels, because a
 * page's height depends on the screen's width and on whether its picture has arrived yet.
 */
export interface ReadingPlace {
  readonly page: number;
  readonly fraction: number;
}
