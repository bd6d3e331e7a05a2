/*
 * Joins the current localizations and the caller's callbacks into a search delegate and shows it
 * in the general search page.
 */
import { useMemo } from 'react';
import type { FetchPage } from '@/helper_widget/paging_comic_state';
import { useLocalizations } from '@/l10n/localizations_scope';
import type { Comic } from '@/model/api/comic';
import { SearchPage } from '@/platform/ui/search_page';
import { KeywordSearchDelegate } from '@/search_delegate/keyword_search_delegate';

/** The keyword search page; its code loads the first time the reader opens it. */
export function KeywordSearchPage(props: {
  pagesOf: (keyword: string) => FetchPage;
  onOpen: (comic: Comic) => void;
  onClose: () => void;
}) {
  const l10n = useLocalizations();
  const { pagesOf, onOpen } = props;
  // The delegate is kept between renders while its inputs stay the same; a caller passing new
  // functions on each render gets a new delegate each time.
  const delegate = useMemo(
    () => new KeywordSearchDelegate(l10n, pagesOf, onOpen),
    [l10n, pagesOf, onOpen],
  );
  return <SearchPage delegate={delegate} label="search" onClose={props.onClose} />;
}
