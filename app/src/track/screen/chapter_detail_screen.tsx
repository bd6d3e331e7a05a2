import type { Chapter } from '@/model/api/chapter';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function ChapterDetailScreen(props: { comicId: string; chapter: Chapter }) {
  return <PlaceholderScreen title={props.chapter.title ?? ''} hasBack />;
}
