import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A fact of the comic: its label, then its content, inset on every side. */
export function SectionFrame(props: { label: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 400 }}>
        {props.label}
      </Typography>
      {props.children}
    </Box>
  );
}
