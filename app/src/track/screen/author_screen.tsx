import type { Author } from '@/model/api/author';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function AuthorScreen(props: { author: Author }) {
  return <PlaceholderScreen title={props.author.name ?? ''} hasBack />;
}
