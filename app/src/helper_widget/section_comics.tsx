import { useScreen } from '@/service/use_screen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ComicCard } from '@/helper_widget/comic_card';
import { SectionComicsState } from '@/helper_widget/section_comics_state';
import type { SectionValue } from '@/helper_widget/section_comics_state';
import type { Comic } from '@/model/api/comic';
import { useLocalizations } from '@/l10n/localizations_scope';

export interface SectionComicsProps {
  title: string;
  comics: SectionValue;
  /** Card width as a fraction of `height`. */
  widthRatio: number;
  /** The card row's height. */
  height: number;
  onMore: () => void;
  onOpen: (comic: Comic) => void;
}

/** A titled row of comic cards with a "More" button; nothing at all until it has comics. */
export function SectionComics(props: SectionComicsProps) {
  const { height } = props;
  const state = useScreen(SectionComicsState, props);
  const l10n = useLocalizations();
  const comics = state._comics;
  if (comics === undefined || comics.length === 0) return null;
  const cardWidth = props.widthRatio * height;
  const margin = cardWidth * 0.03;
  return (
    <Box component="section" aria-label={props.title} sx={{ px: '1%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: height * 0.1, fontWeight: 700 }} noWrap>
          {props.title}
        </Typography>
        <Button variant="contained" onClick={props.onMore} sx={{ fontSize: height * 0.06 }}>
          {l10n.more}
        </Button>
      </Box>
      <Box sx={{ height, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {comics.map((comic, index) => (
          <ComicCard
            // one comic can appear twice in a list, so a card is known by its place
            key={index}
            comic={comic}
            width={cardWidth}
            margin={`${margin}px ${index === comics.length - 1 ? 0 : margin}px ${margin}px ${index === 0 ? 0 : margin}px`}
            onTap={() => props.onOpen(comic)}
          />
        ))}
      </Box>
    </Box>
  );
}
