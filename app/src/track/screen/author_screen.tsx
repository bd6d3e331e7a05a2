/*
 * Shows one author's listing, fetched by author id, under the author's name or an empty title.
 */
import type { Author } from '@/model/api/author';
import { authorPages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function AuthorScreen(props: { author: Author }) {
  return <ListingScreen title={props.author.name ?? ''} fetchPage={authorPages(props.author.id)} />;
}
