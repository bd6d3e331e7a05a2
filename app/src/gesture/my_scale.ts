/*
 * Follows the pointers on a surface and reports their common movement, spread and rotation through
 * start, update and end callbacks. Each accepted event refreshes the pointer positions, then the
 * focal point, spans and finger line, and only then drives the state from ready through possible
 * and accepted to started. Values are relative to a baseline that is taken again when the gesture
 * is claimed and whenever a pointer comes or goes. A change of pointers during a running gesture
 * ends it but keeps the claim, so the next move starts a new one without a slop. When the last
 * pointer is gone, the state returns to ready.
 */
import type { mat4 } from 'gl-matrix';
import { computePanSlop, computeScaleSlop } from '@/platform/gesture/gesture_slops';
import { mapPoint } from '@/platform/gesture/local_position';
import type { PointerInput, PointerKind } from '@/platform/gesture/pointer_input';
import { VelocityTracker } from '@/platform/gesture/velocity_tracker';
import { reportError } from '@/platform/state/report_error';
import { Offset } from '@/platform/ui/offset';

/**
 * The local focal point is the same point mapped through the transform of the latest event.
 */
export interface MyScaleStartDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointersCount: number;
}

/**
 * The factors and the rotation compare with the latest baseline, not with the previous update, so
 * a consumer must not multiply successive updates together.
 */
export interface MyScaleUpdateDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  /** Radians. */
  readonly rotation: number;
  readonly pointerCount: number;
}

export interface MyScaleEndDetails {
  /** Pixels per second. */
  readonly velocity: Offset;
  /**
   * Pointers still down after the change that ended the gesture: 1 when one finger of a pinch
   * lifts, 0 when the last one does.
   */
  readonly pointerCount: number;
}

/**
 * Possible means pointers are down but nothing is claimed; accepted means claimed with no gesture
 * running; started means a gesture is running and updates are sent.
 */
export type ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

/**
 * Gives the states an order, so that "accepted or later" is a single comparison.
 */
const stateIndex: Record<ScaleState, number> = { ready: 0, possible: 1, accepted: 2, started: 3 };

/**
 * The ids tell whether two lines join the same pair of fingers; only then can their angles be
 * compared.
 */
interface LineBetweenPointers {
  readonly startId: number;
  readonly start: Offset;
  readonly endId: number;
  readonly end: Offset;
}

/**
 * Both limits are in pixels per second.
 */
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

/** A release counts as a fling only when it is finitely faster than the minimum. */
function _isFlingGesture(velocity: Offset): boolean {
  // Comparing squares avoids a root. Exactly 50 px/s is not a fling, and a NaN or infinite
  // estimate is rejected as well.
  const speedSquared = velocity.dx ** 2 + velocity.dy ** 2;
  return Number.isFinite(speedSquared) && speedSquared > minFlingVelocity ** 2;
}

/**
 * Turns the pointers on the zoom viewer into scale gestures (a single pointer is a pan at scale
 * 1). It claims the touch as soon as exactly two pointers are down, so that a pinch beats the
 * page list's scrolling; otherwise it waits for a slop. The browser is the other party in the
 * arena: a pointer it takes arrives here as a cancel.
 */
export class MyScaleGestureRecognizer {
  startCallback?: (details: MyScaleStartDetails) => void;
  updateCallback?: (details: MyScaleUpdateDetails) => void;
  endCallback?: (details: MyScaleEndDetails) => void;

  private _scaleState: ScaleState = 'ready';
  private _eventTransform: mat4 | undefined;
  /**
   * The initial values form the baseline for slop and factors, while the current ones follow each
   * handled event.
   */
  private _initialFocalPoint = new Offset(0, 0);
  private _focalPoint: Offset | undefined;
  private _localFocalPoint = new Offset(0, 0);
  /**
   * Spans are mean distances from the pointers to the focal point, not distances between fingers:
   * two fingers 100 px apart have a span of 50.
   */
  private _initialSpan = 0;
  private _currentSpan = 0;
  private _initialHorizontalSpan = 0;
  private _currentHorizontalSpan = 0;
  private _initialVerticalSpan = 0;
  private _currentVerticalSpan = 0;
  private _startLine: LineBetweenPointers | undefined;
  private _latestLine: LineBetweenPointers | undefined;
  /**
   * Raw positions of the pointers that are down. A lifted pointer leaves this map before the focal
   * point is computed, but stays tracked until its event is finished.
   */
  private _pointerLocations = new Map<number, Offset>();
  /**
   * Pointer ids in the order they went down; the first two define the line used for rotation.
   */
  private _pointerQueue: number[] = [];
  private readonly _trackers = new Map<number, VelocityTracker>();
  private readonly _trackedPointers = new Set<number>();

  get scaleState(): ScaleState {
    return this._scaleState;
  }

  /** Whether this recognizer has won the current touch (the browser must not scroll it). */
  get isClaimed(): boolean {
    // Stays true between the end of one gesture and the start of the next while fingers remain, so
    // the claim is not lost when a pinch becomes a pan.
    return stateIndex[this._scaleState] >= stateIndex.accepted;
  }

  /** How many pointers still have a velocity tracker. */
  get trackerCount(): number {
    return this._trackers.size;
  }

  /** Feeds one pointer event: a down enters the pointer, the rest go to the pointers it tracks. */
  addPointerInput(event: PointerInput): void {
    // The pointer must be entered first, since handling its down needs the tracker and the reset
    // state. Moves and releases of unknown pointers are dropped.
    if (event.type === 'down') {
      this.addAllowedPointer(event);
      this.handleEvent(event);
    } else if (this._trackedPointers.has(event.pointer)) {
      this.handleEvent(event);
    }
  }

  addAllowedPointer(event: PointerInput): void {
    this._trackedPointers.add(event.pointer);
    this._trackers.set(event.pointer, new VelocityTracker());
    // Only the first pointer of a touch resets the measurements; a further finger joins the touch
    // that is already under way.
    if (this._scaleState === 'ready') {
      this._scaleState = 'possible';
      this._initialSpan = 0;
      this._currentSpan = 0;
      this._initialHorizontalSpan = 0;
      this._currentHorizontalSpan = 0;
      this._initialVerticalSpan = 0;
      this._currentVerticalSpan = 0;
      this._pointerLocations = new Map();
      this._pointerQueue = [];
    }
  }

  handleEvent(event: PointerInput): void {
    let configChanged = false;
    let shouldStart = false;
    const pointer = event.pointer;
    switch (event.type) {
      case 'move':
        // A synthesized move updates the position but is kept out of the velocity estimate.
        if (event.synthesized !== true) {
          this._trackers.get(pointer)?.addPosition(event.timeStamp, event.position);
        }
        this._pointerLocations.set(pointer, event.position);
        shouldStart = true;
        break;
      case 'down':
        this._pointerLocations.set(pointer, event.position);
        this._pointerQueue.push(pointer);
        configChanged = true;
        shouldStart = true;
        break;
      case 'up':
      case 'cancel':
        this._pointerLocations.delete(pointer);
        // Removed before the measurements below, so that they describe the remaining fingers and
        // the end callback counts only those.
        this._pointerQueue = this._pointerQueue.filter((id) => id !== pointer);
        configChanged = true;
        break;
    }
    // Must be set before the update, which maps the local focal point through it. Lines and spans
    // must in turn be current before the reconfiguration copies them as the baseline.
    this._eventTransform = event.transform;
    this._updateLines();
    this._update();
    // A move goes straight to the state machine. A changed set of pointers first takes a new
    // baseline, and if that ended a gesture, this event does nothing more.
    if (!configChanged || this._reconfigure(pointer, event)) {
      this._advanceStateMachine(shouldStart, event.kind);
    }
    if (event.type === 'up' || event.type === 'cancel') {
      // Its estimate has been used by now; keeping it would leak one tracker per touch ever made.
      this._trackers.delete(pointer);
      // Comes last because losing the final pointer resets the state to ready, which would hide a
      // running gesture from the steps above.
      this._stopTrackingPointer(pointer);
    }
  }

  acceptGesture(_pointer: number): void {
    // A claim calls this once per tracked pointer; the first call changes the state, so the others
    // return here and start fires once.
    if (this._scaleState !== 'possible') return;
    this._scaleState = 'started';
    this._dispatchOnStartCallbackIfNeeded();
    // The baseline is taken at the moment of the claim, so movement spent on passing the slop does
    // not count and the first update has scale 1.
    this._initialFocalPoint = this._focalPoint ?? new Offset(0, 0);
    this._initialSpan = this._currentSpan;
    this._initialHorizontalSpan = this._currentHorizontalSpan;
    this._initialVerticalSpan = this._currentVerticalSpan;
    this._startLine = this._latestLine;
  }

  rejectGesture(pointer: number): void {
    this._stopTrackingPointer(pointer);
  }

  didStopTrackingLastPointer(_pointer: number): void {
    if (this._scaleState === 'possible') this._resolve('rejected');
    this._scaleState = 'ready';
  }

  dispose(): void {
    this._trackers.clear();
    this._trackedPointers.clear();
  }

  private _stopTrackingPointer(pointer: number): void {
    // A pointer that is already gone is ignored, so the last-pointer step does not run twice for
    // it.
    if (!this._trackedPointers.delete(pointer)) return;
    if (this._trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  /**
   * The browser settles its side of the arena by itself (taking a touch means cancelling it), so
   * a claim is granted at once.
   */
  private _resolve(disposition: 'accepted' | 'rejected'): void {
    // Works on a copy, because rejecting removes pointers from the set during the loop.
    for (const pointer of [...this._trackedPointers]) {
      if (disposition === 'accepted') this.acceptGesture(pointer);
      else this.rejectGesture(pointer);
    }
  }

  /**
   * The focal point is the average position. Fingers at (100, 100) and (200, 100) give (150, 100),
   * a span of 50, a horizontal span of 50 and a vertical span of 0.
   */
  private _update(): void {
    const n = this._pointerLocations.size;
    let sumX = 0;
    let sumY = 0;
    for (const location of this._pointerLocations.values()) {
      sumX += location.dx;
      sumY += location.dy;
    }
    // With no pointers left, this and the spans below fall back to zero instead of dividing by
    // zero.
    const focal = n > 0 ? new Offset(sumX / n, sumY / n) : new Offset(0, 0);
    this._focalPoint = focal;
    this._localFocalPoint = mapPoint(this._eventTransform, focal);
    let span = 0;
    let horizontal = 0;
    let vertical = 0;
    for (const location of this._pointerLocations.values()) {
      span += Math.hypot(location.dx - focal.dx, location.dy - focal.dy);
      horizontal += Math.abs(location.dx - focal.dx);
      vertical += Math.abs(location.dy - focal.dy);
    }
    this._currentSpan = n > 0 ? span / n : 0;
    this._currentHorizontalSpan = n > 0 ? horizontal / n : 0;
    this._currentVerticalSpan = n > 0 ? vertical / n : 0;
  }

  private _updateLines(): void {
    if (this._pointerLocations.size < 2) {
      // With fewer than two fingers both lines are the same, so the rotation reads 0.
      this._startLine = this._latestLine;
      return;
    }
    // Two pointers are down, so the queue holds at least two.
    const [first, second] = this._pointerQueue as [number, number];
    const line: LineBetweenPointers = {
      startId: first,
      start: this._pointerLocations.get(first)!,
      endId: second,
      end: this._pointerLocations.get(second)!,
    };
    // The same pair keeps its start line and turns against it; a different pair begins a new line,
    // so swapping fingers causes no jump in rotation. A third finger has no part in the line.
    if (this._startLine?.startId === first && this._startLine.endId === second) {
      this._latestLine = line;
    } else {
      this._startLine = line;
      this._latestLine = line;
    }
  }

  /** Returns false when a running gesture was ended by the change of pointers. */
  private _reconfigure(pointer: number, event: PointerInput): boolean {
    // Taken before the early return, so every change of pointers sets a new baseline even when no
    // gesture is running. Otherwise a finger joining or leaving would shift the focal point and
    // spans as if the hand had moved.
    this._initialFocalPoint = this._focalPoint ?? new Offset(0, 0);
    this._initialSpan = this._currentSpan;
    this._initialHorizontalSpan = this._currentHorizontalSpan;
    this._initialVerticalSpan = this._currentVerticalSpan;
    this._startLine = this._latestLine;
    // Nothing is running, so there is nothing to end and the caller may go on to the state
    // machine.
    if (this._scaleState !== 'started') return true;
    if (this.endCallback !== undefined) {
      // A cancel means the browser took the touch: whatever the finger did is no fling.
      const estimate =
        event.type === 'cancel'
          ? new Offset(0, 0)
          : (this._trackers.get(pointer)?.getVelocity(event.timeStamp) ?? new Offset(0, 0));
      let velocity = new Offset(0, 0);
      // Below the minimum the velocity stays zero. Above the cap both parts shrink by the same
      // ratio, which keeps the direction: (12000, 9000) becomes (6400, 4800).
      if (_isFlingGesture(estimate)) {
        const speed = Math.hypot(estimate.dx, estimate.dy);
        velocity =
          speed > maxFlingVelocity
            ? new Offset(
                (estimate.dx / speed) * maxFlingVelocity,
                (estimate.dy / speed) * maxFlingVelocity,
              )
            : estimate;
      }
      const details = { velocity, pointerCount: this._pointerQueue.length };
      const callback = this.endCallback;
      this._invoke(() => callback(details));
    }
    // Accepted and not ready, so the remaining fingers still hold the claim. This also applies
    // when a second finger joins a pan: the pan ends here and the next move starts the pinch.
    this._scaleState = 'accepted';
    return false;
  }

  private _advanceStateMachine(shouldStart: boolean, kind: PointerKind): void {
    if (this._scaleState === 'ready') this._scaleState = 'possible';
    // Runs before the slop test, so two fingers claim without moving. For a gesture already
    // claimed it changes nothing.
    if (this._pointerQueue.length === 2) this._resolve('accepted');
    if (this._scaleState === 'possible') {
      const spanDelta = Math.abs(this._currentSpan - this._initialSpan);
      const focal = this._focalPoint ?? new Offset(0, 0);
      const focalDelta = Math.hypot(
        focal.dx - this._initialFocalPoint.dx,
        focal.dy - this._initialFocalPoint.dy,
      );
      // A single finger has a span of 0, so for it the pan slop decides. Landing exactly on a slop
      // is not enough, and the limits depend on the kind of pointer.
      if (spanDelta > computeScaleSlop(kind) || focalDelta > computePanSlop(kind)) {
        this._resolve('accepted');
      }
    } else if (stateIndex[this._scaleState] >= stateIndex.accepted) {
      this._resolve('accepted');
    }
    // Reached when a claimed touch has no running gesture. A lift passes false for shouldStart, so
    // only a move or a new finger starts one.
    if (this._scaleState === 'accepted' && shouldStart) {
      this._scaleState = 'started';
      this._dispatchOnStartCallbackIfNeeded();
    }
    const update = this.updateCallback;
    // Tested after the start above, so the event that starts a gesture also delivers its first
    // update.
    if (this._scaleState === 'started' && update !== undefined) {
      const details: MyScaleUpdateDetails = {
        focalPoint: this._focalPoint ?? new Offset(0, 0),
        localFocalPoint: this._localFocalPoint,
        scale: this._scaleFactor,
        horizontalScale: this._horizontalScaleFactor,
        verticalScale: this._verticalScaleFactor,
        rotation: this._computeRotationFactor(),
        pointerCount: this._pointerQueue.length,
      };
      this._invoke(() => update(details));
    }
  }

  private _dispatchOnStartCallbackIfNeeded(): void {
    const start = this.startCallback;
    // Without a listener the state still advances, and updates and the end are reported as usual.
    if (start === undefined) return;
    const details: MyScaleStartDetails = {
      focalPoint: this._focalPoint ?? new Offset(0, 0),
      localFocalPoint: this._localFocalPoint,
      pointersCount: this._pointerQueue.length,
    };
    this._invoke(() => start(details));
  }

  private get _scaleFactor(): number {
    // A zero baseline, as with a single finger, gives 1 instead of a division by zero.
    return this._initialSpan > 0 ? this._currentSpan / this._initialSpan : 1;
  }

  private get _horizontalScaleFactor(): number {
    // The baseline is zero for fingers exactly above one another; they report 1 even if they later
    // move apart sideways, until a new baseline is taken.
    return this._initialHorizontalSpan > 0
      ? this._currentHorizontalSpan / this._initialHorizontalSpan
      : 1;
  }

  private get _verticalScaleFactor(): number {
    return this._initialVerticalSpan > 0
      ? this._currentVerticalSpan / this._initialVerticalSpan
      : 1;
  }

  private _computeRotationFactor(): number {
    if (this._startLine === undefined || this._latestLine === undefined) return 0;
    const angle = (line: LineBetweenPointers) =>
      Math.atan2(line.start.dy - line.end.dy, line.start.dx - line.end.dx);
    // Screen y grows downwards, so a counter-clockwise turn on screen is negative. The result is a
    // plain difference of two angles and is not folded back into the range from -pi to pi.
    return angle(this._latestLine) - angle(this._startLine);
  }

  /** A failing callback is reported and the recognizer goes on as if it had returned. */
  private _invoke(callback: () => void): void {
    // The state is changed before start is called and right after end returns, so a callback that
    // throws must not leave this method, or the steps that follow it would be skipped.
    try {
      callback();
    } catch (error) {
      reportError(error);
    }
  }
}
