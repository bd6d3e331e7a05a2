/*
 * Draws the top of a comic's page, either as a tall cover that collapses into a bar or as the bar
 * alone when there is no image. Both forms share one toolbar, which takes the back button's
 * visibility and action from the page hooks and the heart from its caller. The header keeps no
 * React state of its own: title, image and favourite come in as props, and the collapse is left to
 * sticky positioning and a CSS variable.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { CoverImage } from '@/helper_widget/cover_image';
import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useDocumentTitle } from '@/platform/ui/document_title';
import { useScrollCollapse } from '@/platform/ui/scroll_collapse';
import { useCanPop, useIsTopPage, usePagePop } from '@/track/page_pop';

export const expandedHeight = 480;
export const toolbarHeight = 56;

export interface FavoriteToggle {
  /**
   * Drives the heart's icon, its colour and its pressed state together; a tap only calls `onTap`,
   * so the heart changes once the caller passes a new value.
   */
  isFavorite: boolean;
  onTap: () => void;
}

export interface DetailComicHeaderProps {
  title: string;
  /**
   * Only undefined selects the form without a cover; an empty string still takes the cover form.
   */
  image: string | undefined;
  /** Present only when the heart is offered. */
  favorite: FavoriteToggle | undefined;
}

/**
 * The title is passed only when there is no cover, since the cover form draws its own heading.
 * Without it an empty stretching box fills the middle, which keeps the heart at the right edge.
 */
function Toolbar(props: { favorite: FavoriteToggle | undefined; title?: string }) {
  const l10n = useLocalizations();
  const canPop = useCanPop();
  const pop = usePagePop();
  const { favorite } = props;
  return (
    <Box sx={{ height: toolbarHeight, display: 'flex', alignItems: 'center', px: 0.5 }}>
      {canPop && (
        <IconButton color="inherit" aria-label={l10n.back} onClick={pop}>
          <ArrowBackIcon />
        </IconButton>
      )}
      {props.title === undefined ? (
        <Box sx={{ flex: 1 }} />
      ) : (
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, px: 1 }}>
          {props.title}
        </Typography>
      )}
      {favorite !== undefined && (
        <IconButton
          aria-label={l10n.detailFavorite}
          aria-pressed={favorite.isFavorite}
          onClick={favorite.onTap}
          sx={{ color: favorite.isFavorite ? 'error.main' : 'inherit' }}
        >
          {favorite.isFavorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Darkest behind the title and clear from half the height up, which is 240 of 480. Both shades lie
 * inside the cover's box, so they fade out with it.
 */
const bottomShade =
  'linear-gradient(to top, rgba(0,0,0,0.8) 0%, rgba(0,0,0,0.2) 25%, rgba(0,0,0,0) 50%)';
const topShade =
  'linear-gradient(to bottom, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0.1) 25%, rgba(0,0,0,0) 50%)';

/**
 * The comic's header. With a cover it is 480 high and scrolls away until only its last 56 remain,
 * which then stay at the top: the toolbar sticks inside it, the title sits at its bottom (so it
 * ends up in the toolbar), and the cover fades into the bar's colour as it collapses. The scroll
 * progress reaches the styles as a CSS variable, never as React state. Without a cover it is the
 * toolbar alone, titled.
 */
export function DetailComicHeader(props: DetailComicHeaderProps) {
  // The distance is 480 − 56 = 424, matching the sticky `top` of −424 below, so change both
  // together. The hooks run before the image check because React needs the same hook order in
  // every render.
  const collapseRef = useScrollCollapse(expandedHeight - toolbarHeight);
  useDocumentTitle(props.title, useIsTopPage());
  // Spread first in each `sx`, so the cover form can replace the text colour with white.
  const bar = { bgcolor: 'primary.main', color: 'primary.contrastText', zIndex: 2 } as const;
  if (props.image === undefined) {
    return (
      <Box component="header" sx={{ ...bar, position: 'sticky', top: 0 }}>
        <Toolbar favorite={props.favorite} title={props.title} />
      </Box>
    );
  }
  // The cover and title are absolutely positioned and take no room, so the toolbar starts at the
  // header's top edge. The title's 24 line with 16 below it leaves 16 above within the last 56,
  // which centres it in the collapsed bar; its side insets leave space for the buttons.
  return (
    <Box
      ref={collapseRef}
      component="header"
      data-testid="detail-header"
      sx={{
        ...bar,
        '--collapse': 0,
        position: 'sticky',
        top: toolbarHeight - expandedHeight,
        height: expandedHeight,
        color: '#fff',
      }}
    >
      <Box
        data-testid="detail-cover"
        sx={{ position: 'absolute', inset: 0, opacity: 'calc(1 - var(--collapse))' }}
      >
        <CoverImage
          image={props.image}
          loading={(progress) => (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', px: '12.5%' }}>
              <Box sx={{ flex: 1 }}>
                <HorizontalProgressIndicator
                  label={props.image}
                  value={
                    progress.expected === undefined
                      ? undefined
                      : progress.received / progress.expected
                  }
                />
              </Box>
            </Box>
          )}
          failed={() => <Box />}
        />
        <Box sx={{ position: 'absolute', inset: 0, backgroundImage: bottomShade }} />
        <Box sx={{ position: 'absolute', inset: 0, backgroundImage: topShade }} />
      </Box>
      <Typography
        variant="h6"
        component="h1"
        noWrap
        sx={{ position: 'absolute', left: 44, right: 60, bottom: 16, lineHeight: '24px' }}
      >
        {props.title}
      </Typography>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <Toolbar favorite={props.favorite} />
      </Box>
    </Box>
  );
}
