import { SectionFrame } from '@/helper_widget/section_frame';
import { SectionLinks } from '@/helper_widget/section_links';
import type { Genre } from '@/model/api/genre';

/** A label, then a link to each genre's listing. */
export function SectionGenres(props: {
  label: string;
  genres: readonly Genre[];
  onTap: (genre: Genre) => void;
}) {
  return (
    <SectionFrame label={props.label}>
      <SectionLinks records={props.genres} onTap={props.onTap} />
    </SectionFrame>
  );
}
