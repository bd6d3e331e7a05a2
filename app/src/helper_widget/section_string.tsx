import Typography from '@mui/material/Typography';
import { SectionFrame } from '@/helper_widget/section_frame';

/** A label and a text; the text is the service's, shown as it is written, never as markup. */
export function SectionString(props: { label: string; text: string }) {
  return (
    <SectionFrame label={props.label}>
      <Typography sx={{ fontSize: 13, fontWeight: 200, textAlign: 'justify' }}>
        {props.text}
      </Typography>
    </SectionFrame>
  );
}
