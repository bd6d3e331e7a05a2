/*
 * Joins the zoom state to the page. On mount, one effect builds the state and a surface over the
 * two elements; pointer, wheel and size reports flow from the surface into the state, and matrix
 * changes flow back as the content's transform. React renders only the two boxes, so a gesture
 * moves the content without a render.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  getAxisAlignedBoundingBox,
  getNearestPointInside,
  getNearestPointOnLine,
  pointIsInside,
} from '@/helper_widget/interactive_viewer_geometry';
import { MyInteractiveViewerState } from '@/helper_widget/my_interactive_viewer_state';
import { FrameTicker } from '@/platform/gesture/frame_ticker';
import { GestureSurface } from '@/platform/gesture/gesture_surface';
import type { Offset } from '@/platform/ui/offset';

const viewportStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
};

/**
 * The matrix arithmetic takes the top left corner as origin; the CSS default, the centre, would
 * shift the content whenever it is scaled.
 */
const contentStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  transformOrigin: '0 0',
  willChange: 'transform',
};

/**
 * Pinch to zoom (1× to 5×), pan, fling and wheel-zoom around a scrolling child, which keeps the
 * viewer's size. The child should be the scroller itself (or lead to it through first children).
 * `onTap` gets the single taps: they wait only as long as a double tap (zoom) could still come.
 */
export const MyInteractiveViewer = Object.assign(
  function MyInteractiveViewer(props: {
    children: ReactNode;
    onTap?: (localPosition: Offset) => void;
  }) {
    const viewportRef = useRef<HTMLDivElement>(null);
    const contentRef = useRef<HTMLDivElement>(null);
    // Lets the effect that runs once on mount reach the newest callback without rebuilding the
    // state, which would lose the zoom.
    const onTapRef = useRef(props.onTap);
    useEffect(() => {
      onTapRef.current = props.onTap;
    });

    useEffect(() => {
      const viewport = viewportRef.current;
      const content = contentRef.current;
      if (viewport === null || content === null) return;
      const state = new MyInteractiveViewerState(new FrameTicker());
      const surface = new GestureSurface(viewport, content, {
        onPointer: (input) => state.handlePointer(input),
        onScroll: (input) => state._receivedPointerSignal(input),
        isClaimingTouch: () => state.isClaimingTouch,
        onViewportSize: (width, height) => state.setViewportSize(width, height),
        onChildSize: (width, height) => state.setChildSize(width, height),
      });
      // These links are made before `attach`, so the first input already finds them in place.
      state.onTap = (position) => onTapRef.current?.(position);
      state.onClaimPointer = (pointer) => surface.claim(pointer);
      state._transform.addListener(() => surface.setTransform(state.matrix));
      surface.attach();
      return () => {
        // Input is cut off first, so that none reaches a disposed state.
        surface.detach();
        state.dispose();
      };
    }, []);

    return (
      <div ref={viewportRef} style={viewportStyle}>
        <div ref={contentRef} style={contentStyle} data-zoom-content>
          {props.children}
        </div>
      </div>
    );
  },
  { getNearestPointInside, getNearestPointOnLine, pointIsInside, getAxisAlignedBoundingBox },
);
