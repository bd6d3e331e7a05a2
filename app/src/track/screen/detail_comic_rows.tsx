/*
 * Turns a comic into a run of labelled sections, leaving out those whose field is missing or
 * empty. It keeps no state: the comic, the texts and the push callback come from the caller. Taps
 * on authors, genres and chapter buttons become track descriptions handed to that callback, so
 * where they lead is decided outside. A rating is turned into a share between 0 and 1 before its
 * section gets it.
 */
import { SectionAuthors } from '@/helper_widget/section_authors';
import { SectionGenres } from '@/helper_widget/section_genres';
import { SectionRating } from '@/helper_widget/section_rating';
import { SectionSelectChapter } from '@/helper_widget/section_select_chapter';
import { SectionString } from '@/helper_widget/section_string';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Comic } from '@/model/api/comic';
import { AuthorInformation } from '@/track/information/author_information';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { GenreInformation } from '@/track/information/genre_information';
import { SelectChapterInformation } from '@/track/information/select_chapter_information';
import type { TrackInformation } from '@/track/track_information';

/** The service is lenient about ratings: anything outside 0 to 10 is held at the nearer end. */
function ratingValue(rating: number): number {
  // The inner step lifts negatives to 0, the outer one caps at 10, and the division gives a share:
  // 7 becomes 0.7, 25 becomes 1, -4 becomes 0.
  return Math.min(10, Math.max(0, rating)) / 10;
}

/** The comic's facts, each row only when the comic has it, in their fixed order. */
export function DetailComicRows(props: {
  comic: Comic;
  l10n: AppLocalizations;
  push: (description: TrackInformation) => void;
}) {
  const { comic, l10n, push } = props;
  // Absence is tested by kind: texts must not be empty, lists need an entry and the total must be
  // above 0, but a rating of 0 and isFinish false are values and keep their rows. The tests are
  // full comparisons because React would print a bare 0 left by && as text.
  const { id, title, synopsis, author, rating, isFinish, totalChapter, chapters } = comic;
  const { released, genres } = comic;
  return (
    <>
      {title !== undefined && title !== '' && (
        <SectionString label={l10n.detailTitle} text={title} />
      )}
      {synopsis !== undefined && synopsis !== '' && (
        <SectionString label={l10n.detailSynopsis} text={synopsis} />
      )}
      {author !== undefined && author.length > 0 && (
        <SectionAuthors
          label={l10n.detailAuthor}
          authors={author}
          onTap={(a) => push(new AuthorInformation(a))}
        />
      )}
      {rating !== undefined && (
        <SectionRating label={l10n.detailRating} value={ratingValue(rating)} />
      )}
      {isFinish !== undefined && (
        <SectionString
          label={l10n.detailStatus}
          text={isFinish ? l10n.detailCompleted : l10n.detailOngoing}
        />
      )}
      {totalChapter !== undefined && totalChapter > 0 && (
        <SectionString label={l10n.detailTotalChapter} text={String(totalChapter)} />
      )}
      {chapters !== undefined && chapters.length > 0 && (
        <SectionSelectChapter
          label={l10n.detailSelectChapter}
          comic={comic}
          onSelect={(isReverse) => push(new SelectChapterInformation(comic, isReverse))}
          onRead={(chapter) => {
            // A chapter's description needs the comic's id, so without one the tap does nothing.
            // The select buttons hand over the whole comic and need no such check.
            if (id !== undefined) push(new ChapterDetailInformation(id, chapter));
          }}
        />
      )}
      {released !== undefined && released !== '' && (
        <SectionString label={l10n.detailReleased} text={released} />
      )}
      {genres !== undefined && genres.length > 0 && (
        <SectionGenres
          label={l10n.detailGenres}
          genres={genres}
          onTap={(g) => push(new GenreInformation(g))}
        />
      )}
    </>
  );
}
