import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { dragButtonPlace } from '@/helper_widget/drag_button_place';
import { Draggable } from '@/platform/ui/draggable';
import type { Offset } from '@/platform/ui/offset';
import { useScreenMetrics } from '@/platform/ui/screen_metrics';

export interface DragButtonProps<T> {
  data: T;
  /** The button's content: an icon and an optional title. */
  child: ReactNode;
  /** The button's accessible name, which its content may not spell out. */
  label: string;
  onPressed: () => void;
  onDragStarted?: () => void;
  onDragCompleted?: () => void;
  /** The saved place of the button's top-left corner. */
  offset?: Offset;
  left?: number;
  top: number;
  right?: number;
}

/**
 * A floating button over the reader's pages that can be dragged to another place; it positions
 * itself within the stack it is placed in, so it must be a direct child of a positioned box.
 */
export function DragButton<T>(props: DragButtonProps<T>) {
  const place = dragButtonPlace(
    { left: props.left, top: props.top, right: props.right },
    props.offset,
    useScreenMetrics(),
  );
  const centred = place.left === undefined && place.right === undefined;
  // Plain styles throughout: each button's place would be a style rule of its own, written
  // into the page while the reader draws its first page.
  return (
    <div
      style={{
        position: 'absolute',
        top: place.top,
        left: centred ? 0 : place.left,
        right: centred ? 0 : place.right,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Draggable
        data={props.data}
        onDragStarted={props.onDragStarted}
        onDragCompleted={props.onDragCompleted}
        style={{ pointerEvents: 'auto' }}
      >
        <div style={{ boxShadow: '0 1px 48px 0.1px black', borderRadius: 8 }}>
          <Button
            variant="contained"
            disableElevation
            aria-label={props.label}
            onClick={props.onPressed}
            style={{ borderRadius: 8, padding: 4, minWidth: 0, textTransform: 'none' }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>{props.child}</div>
          </Button>
        </div>
      </Draggable>
    </div>
  );
}
