import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { VirtualItem } from '@tanstack/react-virtual';

/** One row of a virtual list: placed at its offset, and measured once drawn. */
export function VirtualRow(props: {
  item: VirtualItem;
  measure: (element: Element | null) => void;
  role?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role={props.role}
      data-index={props.item.index}
      ref={props.measure}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${props.item.start}px)`,
      }}
    >
      {props.children}
    </Box>
  );
}
