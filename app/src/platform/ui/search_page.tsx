import { useState } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';

/** What a search page hands its delegate. */
export interface SearchContext {
  /** The text in the field now. */
  readonly query: string;
  /** The text as it was when the reader last submitted it, with a count of submissions. */
  readonly submitted: { query: string; count: number };
  setQuery(query: string): void;
  close(): void;
}

/** Fills a search page: the field's leading button, its actions, suggestions and results. */
export abstract class SearchDelegate {
  abstract buildLeading(context: SearchContext): ReactNode;
  abstract buildActions(context: SearchContext): ReactNode;
  /** Shown while the reader types. */
  abstract buildSuggestions(context: SearchContext): ReactNode;
  /** Shown once the reader submits the query. */
  abstract buildResults(context: SearchContext): ReactNode;
}

/** A full-screen search page over the current page: a text field in the app bar, then the body. */
export function SearchPage(props: {
  delegate: SearchDelegate;
  label: string;
  onClose: () => void;
}) {
  const { delegate } = props;
  const [query, setQueryText] = useState('');
  const [submitted, setSubmitted] = useState({ query: '', count: 0 });
  const [showResults, setShowResults] = useState(false);
  const context: SearchContext = {
    query,
    submitted,
    setQuery: (text) => {
      setQueryText(text);
      setShowResults(false);
    },
    close: props.onClose,
  };
  return (
    // Kept inside the page it covers, so that a page pushed from the results goes over both.
    <Dialog
      fullScreen
      disablePortal
      open
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': props.label } }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static">
          <Toolbar>
            {delegate.buildLeading(context)}
            <Box
              component="form"
              role="search"
              sx={{ flex: 1 }}
              onSubmit={(event) => {
                event.preventDefault();
                setSubmitted((old) => ({ query, count: old.count + 1 }));
                setShowResults(true);
              }}
            >
              <InputBase
                autoFocus
                fullWidth
                value={query}
                onChange={(event) => context.setQuery(event.target.value)}
                inputProps={{ 'aria-label': props.label, enterKeyHint: 'search', type: 'search' }}
                sx={{ color: 'inherit', px: 1 }}
              />
            </Box>
            {delegate.buildActions(context)}
          </Toolbar>
        </AppBar>
        <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
          {showResults ? delegate.buildResults(context) : delegate.buildSuggestions(context)}
        </Box>
      </Box>
    </Dialog>
  );
}
