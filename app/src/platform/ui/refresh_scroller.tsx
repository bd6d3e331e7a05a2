import { useRef, useState } from 'react';
import type { ReactNode, RefObject, TouchEvent, WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { reportError } from '@/platform/state/report_error';

/** How far the spinner stands below the top edge once the pull has triggered it. */
const displacement = 40;
/** A pull moves the spinner half as far as the finger, up to twice the trigger distance. */
const maxPull = displacement * 2;
/** Wheel events further apart than this belong to separate scroll gestures. */
const wheelGestureGap = 250;
/** How far a finger must travel up to count as a scroll towards the end. */
const minEndDrag = 24;

export interface RefreshScrollerProps {
  /** The spinner stays until the refresh completes, whether it succeeds or fails. */
  onRefresh: () => Promise<void>;
  /**
   * Called when the reader's own scroll arrives at the bottom edge: once per arrival, and once per
   * scroll gesture towards the end while the content is too short to scroll at all. Never from a
   * render or from content that happens to be visible, so an empty answer cannot trigger the next.
   */
  onReachEnd?: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Names the scroller for assistive technology. */
  label?: string;
  children: ReactNode;
}

function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

function scrolls(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

/**
 * A vertical scroller with pull-to-refresh by a touch drag at its top. Its own overscroll is
 * contained, so the browser's pull-to-reload never reloads the app instead.
 */
export function RefreshScroller(props: RefreshScrollerProps) {
  const { onRefresh, onReachEnd } = props;
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = props.scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Where the finger went down, where it is now, and whether the drag began at the top (a pull).
  const touch = useRef({ firstY: 0, lastY: 0, pulling: false });
  const scrolledTop = useRef(0);
  const lastWheel = useRef(-Infinity);

  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(reportError)
      .finally(() => setRefreshing(false));
  };

  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0];
    if (first === undefined) return;
    const y = first.clientY;
    const element = ref.current;
    touch.current = { firstY: y, lastY: y, pulling: element !== null && element.scrollTop <= 0 };
  };

  const onTouchMove = (event: TouchEvent) => {
    const { firstY, pulling } = touch.current;
    const first = event.touches[0];
    if (first === undefined) return;
    const y = first.clientY;
    touch.current.lastY = y;
    if (pulling && !refreshing) setPull(Math.max(0, Math.min(maxPull, (y - firstY) / 2)));
  };

  const onTouchEnd = () => {
    const element = ref.current;
    const { firstY, lastY } = touch.current;
    touch.current.pulling = false;
    if (pull >= displacement && !refreshing) refresh();
    setPull(0);
    // A short list cannot scroll, so a drag towards the end is the reader's "scroll to the end".
    if (element !== null && !scrolls(element) && firstY - lastY > minEndDrag) onReachEnd?.();
  };

  const onScroll = () => {
    const element = ref.current;
    if (element === null) return;
    const before = scrolledTop.current;
    scrolledTop.current = element.scrollTop;
    // Measured against today's height: a page appended since the last scroll moved the end away.
    const wasAtBottom = before + element.clientHeight >= element.scrollHeight - 1;
    if (element.scrollTop > before && atBottom(element) && !wasAtBottom) onReachEnd?.();
  };

  const onWheel = (event: WheelEvent) => {
    const element = ref.current;
    const now = event.timeStamp;
    const startsGesture = now - lastWheel.current > wheelGestureGap;
    lastWheel.current = now;
    if (element !== null && !scrolls(element) && event.deltaY > 0 && startsGesture) onReachEnd?.();
  };

  const shown = refreshing ? displacement : pull;
  return (
    <Box
      ref={ref}
      role="region"
      aria-label={props.label}
      aria-busy={refreshing}
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        touchAction: 'pan-y',
      }}
    >
      {shown > 0 && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              mt: `${shown - 20}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              thickness={2.5 * (44 / 24)}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : (pull / displacement) * 100}
            />
          </Box>
        </Box>
      )}
      {props.children}
    </Box>
  );
}
