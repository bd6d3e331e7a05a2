/*
 * Supplies the parts of a keyword search screen: clear and back buttons, a prompt while there is
 * no keyword, and a paged grid of comics for a submitted one. The text being typed decides only
 * the suggestions, while the results follow the submitted keyword.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { PagingComic } from '@/helper_widget/paging_comic';
import type { FetchPage } from '@/helper_widget/paging_comic_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Comic } from '@/model/api/comic';
import { SearchDelegate } from '@/platform/ui/search_page';
import type { SearchContext } from '@/platform/ui/search_page';

/** The keyword search: the results of each submitted keyword in a paged grid of their own. */
export class KeywordSearchDelegate extends SearchDelegate {
  constructor(
    private readonly _localizations: AppLocalizations,
    private readonly _pagesOf: (keyword: string) => FetchPage,
    private readonly _onOpen: (comic: Comic) => void,
  ) {
    super();
  }

  buildActions(context: SearchContext) {
    return (
      <IconButton color="inherit" aria-label="clear" onClick={() => context.setQuery('')}>
        <ClearIcon />
      </IconButton>
    );
  }

  buildLeading(context: SearchContext) {
    return (
      <IconButton edge="start" color="inherit" aria-label="back" onClick={() => context.close()}>
        <ArrowBackIcon />
      </IconButton>
    );
  }

  buildSuggestions(context: SearchContext) {
    // Once something is typed there is nothing to suggest, so the prompt simply goes away.
    return context.query === '' ? this._prompt() : null;
  }

  buildResults(context: SearchContext) {
    const { query, count } = context.submitted;
    // An empty submission shows the prompt again, so `_pagesOf` is not asked for pages of an empty
    // keyword.
    if (query === '') return this._prompt();
    // `count` is the key, so when it changes React mounts a fresh grid instead of carrying over
    // the earlier one's state.
    return (
      <PagingComic
        key={count}
        fetchPage={this._pagesOf(query)}
        onOpen={this._onOpen}
        label={query}
      />
    );
  }

  private _prompt() {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{this._localizations.searchKeywordPrompt}</Typography>
      </Box>
    );
  }
}
