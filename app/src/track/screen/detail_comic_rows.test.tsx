// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import { LocalizationsContext } from '@/l10n/localizations_scope';
import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { Genre } from '@/model/api/genre';
import { AuthorInformation } from '@/track/information/author_information';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import type { GenreInformation } from '@/track/information/genre_information';
import type { SelectChapterInformation } from '@/track/information/select_chapter_information';
import { DetailComicRows } from '@/track/screen/detail_comic_rows';
import type { TrackInformation } from '@/track/track_information';

/**
 * Each field the rows read is filled, so this comic shows all nine rows. The chapters run from
 * latest to first, which lets the tests tell the first entry of the list (c-150) from the first
 * chapter to read (c-1). The synopsis and the author's name carry markup on purpose.
 */
const full = new Comic({
  id: '1001',
  title: 'The Last Moon Blade',
  synopsis: 'A blade <b>cuts</b> <img src=x onerror="alert(1)">',
  author: [new Author({ id: '201', name: 'Rin <i>Aoki</i>' })],
  rating: 7,
  isFinish: true,
  totalChapter: 150,
  chapters: [new Chapter({ id: 'c-150', order: '150' }), new Chapter({ id: 'c-1', order: '1' })],
  released: '2019',
  genres: [new Genre({ id: '1', name: 'Action' })],
});

/**
 * One localizations value goes in both through the context and as a prop, so everything rendered
 * speaks the same language. Pushed descriptions are gathered in click order for the tests to read
 * by position.
 */
function renderRows(comic: Comic, l10n: AppLocalizations = new AppLocalizationsEn()) {
  const pushes: TrackInformation[] = [];
  const view = render(
    <LocalizationsContext.Provider value={l10n}>
      <DetailComicRows comic={comic} l10n={l10n} push={(d) => pushes.push(d)} />
    </LocalizationsContext.Provider>,
  );
  return { pushes, view };
}

/**
 * Reads the row labels in document order, so comparing the array also checks the order. The query
 * form gives an empty array when there are no headings, where the get form would throw.
 */
const labels = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

afterEach(cleanup);

describe('the detail rows', () => {
  it.each([
    {
      l10n: new AppLocalizationsEn(),
      rows: ['Title', 'Synopsis', 'Author', 'Rating', 'Status', 'Total Chapter'],
      more: ['Select Chapter', 'Released', 'Genres'],
      words: ['Completed', 'From Begin', 'From Latest', 'Read First Chapter'],
    },
    {
      l10n: new AppLocalizationsId(),
      rows: ['Judul', 'Sinopsis', 'Pengarang', 'Nilai', 'Status', 'Jumlah Bab'],
      more: ['Pilih Bab', 'Diterbitkan', 'Aliran'],
      words: ['Tamat', 'Dari Awal', 'Dari Akhir', 'Baca Bab Pertama'],
    },
  ])('are all there, in order, in $l10n.localeName', ({ l10n, rows, more, words }) => {
    renderRows(full, l10n);
    expect(labels()).toEqual([...rows, ...more]);
    for (const word of words) expect(screen.getByText(word)).toBeTruthy();
    // A rating of 7 out of 10 becomes a share of 0.7, and 0.7 of five stars is 3.5.
    expect(screen.getByText('(3.5)')).toBeTruthy();
  });

  it('shows only the rows the comic has', () => {
    // A total of 0 and an empty chapter list count as absent, while isFinish false is a real
    // answer and keeps its row.
    renderRows(new Comic({ title: 'Short', isFinish: false, totalChapter: 0, chapters: [] }));
    expect(labels()).toEqual(['Title', 'Status']);
    expect(screen.getByText('Ongoing')).toBeTruthy();
  });

  it('shows the service texts as text, never as markup', () => {
    const { view } = renderRows(full);
    expect(screen.getByText('A blade <b>cuts</b> <img src=x onerror="alert(1)">')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rin <i>Aoki</i>' })).toBeTruthy();
    // The texts above match literally; this makes sure that no element was created from them as
    // well.
    expect(view.container.querySelector('img, b, i')).toBeNull();
  });

  // 25 is held at 10 and gives five stars, -4 is held at 0. The case of 0 also shows that a zero
  // rating keeps its row.
  it.each([
    { rating: 10, score: '(5.0)' },
    { rating: 0, score: '(0.0)' },
    { rating: 25, score: '(5.0)' },
    { rating: -4, score: '(0.0)' },
  ])('holds a rating of $rating to five stars at most, none at least', ({ rating, score }) => {
    renderRows(new Comic({ rating }));
    expect(screen.getByText(score)).toBeTruthy();
  });

  it('pushes the listings, the chapter list and the first chapter', () => {
    const { pushes } = renderRows(full);
    // The order of these clicks fixes the positions taken apart below.
    for (const name of ['Rin <i>Aoki</i>', 'Action', 'From Begin', 'From Latest']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Read First Chapter' }));
    const [author, genre, begin, latest, first] = pushes;
    expect(author).toBeInstanceOf(AuthorInformation);
    expect((author as AuthorInformation).author.id).toBe('201');
    expect((genre as GenreInformation).genre.name).toBe('Action');
    // The chapters are listed latest first, so reading from the beginning means going through them
    // in reverse.
    expect((begin as SelectChapterInformation).isReverse).toBe(true);
    expect((latest as SelectChapterInformation).isReverse).toBe(false);
    expect(first).toBeInstanceOf(ChapterDetailInformation);
    expect((first as ChapterDetailInformation).comicId).toBe('1001');
    // Taking the first entry of the list would give c-150 here.
    expect((first as ChapterDetailInformation).chapter.id).toBe('c-1');
  });
});
