/*
 * Draws a read-only star rating from a fraction, with the same score as text beside it and as the
 * stars' accessible label.
 */
import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { SectionFrame } from '@/helper_widget/section_frame';

const amber = '#ffc107';

/** A label, then five stars filled to `value` (0 to 1) and the score out of five. */
export function SectionRating(props: { label: string; value: number }) {
  // Clamped before scaling: 0.9 gives 4.5 stars, while 1.2 stops at 5 and a negative value at 0.
  const stars = Math.min(1, Math.max(0, props.value)) * 5;
  const score = stars.toFixed(1);
  return (
    <SectionFrame label={props.label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Rating
          value={stars}
          precision={0.1}
          readOnly
          aria-label={`${score} / 5`}
          sx={{ fontSize: 20, color: amber }}
        />
        <Typography sx={{ fontSize: 13 }}>({score})</Typography>
      </Box>
    </SectionFrame>
  );
}
