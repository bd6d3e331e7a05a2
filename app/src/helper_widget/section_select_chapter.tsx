import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { SectionFrame } from '@/helper_widget/section_frame';
import { useLocalizations } from '@/l10n/localizations_scope';
import type { Chapter } from '@/model/api/chapter';
import type { Comic } from '@/model/api/comic';

export interface SectionSelectChapterProps {
  label: string;
  comic: Comic;
  /** Opens the chapter list, oldest first when `isReverse`. */
  onSelect: (isReverse: boolean) => void;
  onRead: (chapter: Chapter) => void;
}

/** A label, then the ways into the comic's chapters. */
export function SectionSelectChapter(props: SectionSelectChapterProps) {
  const l10n = useLocalizations();
  // The list is newest first, so its last entry is the first chapter.
  const first = props.comic.chapters?.at(-1);
  const link = { p: 0.5, minWidth: 0, textTransform: 'none' } as const;
  return (
    <SectionFrame label={props.label}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <Button sx={link} onClick={() => props.onSelect(true)}>
          {l10n.detailFromBegin}
        </Button>
        <Button sx={link} onClick={() => props.onSelect(false)}>
          {l10n.detailFromLatest}
        </Button>
        {first !== undefined && (
          <Button sx={link} onClick={() => props.onRead(first)}>
            {l10n.detailReadFirstChapter}
          </Button>
        )}
      </Box>
    </SectionFrame>
  );
}
