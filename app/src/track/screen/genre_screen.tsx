/*
 * Shows one genre's comics as a `ListingScreen`, with an empty title when the genre has no name.
 */
import type { Genre } from '@/model/api/genre';
import { genrePages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function GenreScreen(props: { genre: Genre }) {
  return <ListingScreen title={props.genre.name ?? ''} fetchPage={genrePages(props.genre.id)} />;
}
