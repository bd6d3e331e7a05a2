import { SectionFrame } from '@/helper_widget/section_frame';
import { SectionLinks } from '@/helper_widget/section_links';
import type { Author } from '@/model/api/author';

/** A label, then a link to each author's listing. */
export function SectionAuthors(props: {
  label: string;
  authors: readonly Author[];
  onTap: (author: Author) => void;
}) {
  return (
    <SectionFrame label={props.label}>
      <SectionLinks records={props.authors} onTap={props.onTap} />
    </SectionFrame>
  );
}
