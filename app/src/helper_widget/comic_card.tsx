/*
 * Draws one comic as a tappable card: the cover fills the upper three quarters, and the title, the
 * newest chapter's label and time, and the type badge lie below it. Texts whose data is absent are
 * left out. The cover goes through a still placeholder, a loading bar or a failure animation,
 * depending on the image link and its download. Sizes come from two sources: the numeric width
 * sets the default margin and the bar's padding, while the rendered height sets the fonts through
 * a CSS variable.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CoverImage } from '@/helper_widget/cover_image';
import { DownloadMarker } from '@/helper_widget/download_marker';
import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import type { Comic } from '@/model/api/comic';
import { useLocalizations } from '@/l10n/localizations_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';

/**
 * The width is a plain number because script code computes pixel paddings from it; a CSS length
 * such as a percentage would not do.
 */
export interface ComicCardProps {
  comic: Comic;
  /** The card's width; its height comes from the parent. */
  width: number;
  /** CSS margin; 2 % of the width on every side when absent. */
  margin?: string;
  /**
   * Without a handler the button still covers the card, but a tap does nothing.
   */
  onTap?: () => void;
}

/**
 * Prefixes the app's base path, so the path given must not start with a slash: with a base of
 * "/app/", "image/placeholder.png" becomes "/app/image/placeholder.png".
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Type ids without a colour of their own are written but invisible. */
function badgeColor(comic: Comic): string {
  // The fallback covers a missing type as well as a type without a colour, though the card draws
  // the badge only when there is a type.
  return comic.type?.color ?? 'transparent';
}

/**
 * A comic without an image link gets a still picture and makes no cover request; a link that fails
 * to load gets the animated placeholder instead.
 */
function Cover(props: { image: string | undefined; width: number }) {
  const { image, width } = props;
  const l10n = useLocalizations();
  if (image === undefined) {
    return (
      <Box
        component="img"
        src={asset('image/placeholder.png')}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  // The bar runs endlessly while the expected size is unknown, and otherwise shows the share
  // received: 30 of 120 gives 0.25. Its side padding is an eighth of the card's width, so 20 px on
  // each side for a width of 160.
  return (
    <CoverImage
      image={image}
      loading={(progress) => (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', px: `${width / 8}px` }}>
          <Box sx={{ flex: 1 }}>
            <HorizontalProgressIndicator
              label={l10n.coverLoading}
              value={
                progress.expected === undefined ? undefined : progress.received / progress.expected
              }
            />
          </Box>
        </Box>
      )}
      failed={() => <LottieAnimation asset="lottie/image_placeholder.zip" fit="cover" />}
    />
  );
}

/**
 * One comic's cover card. Its texts are sized by the card's height, which the grid or row gives:
 * a card reads the same at every size.
 */
export function ComicCard(props: ComicCardProps) {
  const { comic, width } = props;
  const l10n = useLocalizations();
  // Takes the first entry without sorting, so the list's order decides which chapter is shown. A
  // missing list and an empty one both give undefined, which drops the chapter label and the time.
  const newest = comic.chapters?.[0];
  // Builds a font size as a share of the card's height: on a card 200 px high, 0.05 gives 10 px
  // and 0.04 gives 8 px. It works only inside the box that sets --card-height.
  const unit = (fraction: number) => `calc(var(--card-height) * ${fraction})`;
  // Size containment means the contents cannot stretch this box, so the parent must have a
  // definite height, or the card collapses and its texts with it. The button comes last inside so
  // that it lies over the cover, texts and download marker and receives the taps.
  return (
    <Box
      sx={{
        flex: 'none',
        width,
        height: '100%',
        boxSizing: 'border-box',
        // The card's own height, as the font sizes below need it.
        containerType: 'size',
        p: props.margin ?? `${width * 0.02}px`,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: 'background.paper',
          boxShadow: 1,
          '--card-height': '100cqh',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, bottom: '25%' }}>
          <Cover image={comic.image} width={width} />
        </Box>
        {comic.title !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              top: '73%',
              bottom: '10%',
              left: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              px: '4%',
            }}
          >
            <Box
              component="span"
              sx={{
                fontSize: unit(0.05),
                textAlign: 'center',
                lineHeight: 1.2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {comic.title}
            </Box>
          </Box>
        )}
        {newest?.time !== undefined && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: '85%',
              right: '2%',
              fontSize: unit(0.04),
              fontWeight: 200,
              color: 'secondary.main',
            }}
          >
            {newest.time}
          </Box>
        )}
        {newest !== undefined && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: '87%',
              left: '2%',
              fontSize: unit(0.04),
              fontWeight: 200,
              color: 'primary.main',
            }}
          >
            {`${l10n.chapter} ${newest.order ?? ''}`}
          </Box>
        )}
        {comic.type !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              top: '86%',
              bottom: 0,
              right: '5%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Box component="span" sx={{ fontSize: unit(0.04), color: badgeColor(comic) }}>
              {comic.type.id}
            </Box>
          </Box>
        )}
        <DownloadMarker comicId={comic.id} />
        <ButtonBase
          aria-label={comic.title ?? ''}
          onClick={props.onTap}
          sx={{ position: 'absolute', inset: 0 }}
        />
      </Box>
    </Box>
  );
}
