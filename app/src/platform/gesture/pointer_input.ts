import type { mat4 } from 'gl-matrix';
import type { Offset } from '@/platform/ui/offset';

/** The kinds of device a pointer can come from; slops and estimators differ between them. */
export type PointerKind = 'touch' | 'mouse' | 'pen';

/** One pointer event as the gesture recognizers see it, free of any browser type. */
export interface PointerInput {
  readonly type: 'down' | 'move' | 'up' | 'cancel';
  readonly pointer: number;
  /** Position in the page's coordinates. */
  readonly position: Offset;
  /** Milliseconds, on the same clock for every event of a sequence. */
  readonly timeStamp: number;
  readonly kind: PointerKind;
  /** Maps page coordinates into the receiving element's own; absent means they are the same. */
  readonly transform?: mat4;
  /** True for events made up by the platform rather than reported by the device. */
  readonly synthesized?: boolean;
}

/** A scroll of a wheel or a touchpad, its deltas already in pixels. */
export interface ScrollInput {
  readonly localPosition: Offset;
  readonly scrollDelta: Offset;
  /** Chromium reports a touchpad pinch as a wheel with the control key held. */
  readonly ctrlKey: boolean;
}
