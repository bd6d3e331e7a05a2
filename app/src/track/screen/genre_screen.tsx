import type { Genre } from '@/model/api/genre';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function GenreScreen(props: { genre: Genre }) {
  return <PlaceholderScreen title={props.genre.name ?? ''} hasBack />;
}
