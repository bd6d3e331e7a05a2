import type { DetailComic } from '@/model/api/detail_comic';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function DetailComicScreen(props: { detailComic: DetailComic }) {
  return <PlaceholderScreen title={props.detailComic.comic.title ?? ''} hasBack />;
}
