/*
 * Turns pointer and wheel input into one matrix that maps the child onto the viewport. Each change
 * goes through two private steps, one that limits the scale and one that limits the translation;
 * scaling comes first, and the translation then puts a chosen child point back under the fingers,
 * the pointer or the tap. Flings and double-tap zooms replay the same two steps on each animation
 * frame, so the bounds hold there too. Nothing changes the matrix until both sizes are positive,
 * and a pointer landing stops a running animation.
 */
import { mat4 } from '@/platform/gesture/matrix';
import type { ReadonlyMat4 } from 'gl-matrix';
import { MyScaleGestureRecognizer } from '@/gesture/my_scale';
import type {
  MyScaleEndDetails,
  MyScaleStartDetails,
  MyScaleUpdateDetails,
} from '@/gesture/my_scale';
import { MyTapRecognizer } from '@/gesture/my_tap';
import type { Schedule } from '@/gesture/my_tap';
import {
  _exceedsBy,
  _getAxisAlignedBoundingBoxWithRotation,
  _getMatrixTranslation,
  _round,
  _transformViewport,
  getMaxScaleOnAxis,
  rectFromSize,
} from '@/helper_widget/interactive_viewer_geometry';
import type { Rect } from '@/helper_widget/interactive_viewer_geometry';
import { TransformationController } from '@/helper_widget/transformation_controller';
import { AnimationController } from '@/platform/gesture/animation_controller';
import { computePanSlop } from '@/platform/gesture/gesture_slops';
import type { PointerInput, ScrollInput } from '@/platform/gesture/pointer_input';
import type { Ticker } from '@/platform/gesture/ticker';
import { Offset } from '@/platform/ui/offset';

/** Rotation is off: a twist of two fingers is a scale or a pan. */
export type GestureType = 'pan' | 'scale';

/**
 * A lower limit only for children larger than the viewport; otherwise the scale that fills the
 * viewport is higher and wins.
 */
const minScale = 0.8;
const maxScale = 5.0;
/**
 * Wheel distance that changes the scale by a factor of e.
 */
const scaleFactor = 200;
const minFlingVelocity = 50;
/** The fling's drag coefficient: how much of the speed is left after one second. */
const drag = 0.0000135;
/** Below this speed (px/s) the glide counts as stopped. */
const stoppedVelocity = 10;
const doubleTapZoom = 2;
const doubleTapZoomMs = 200;

/**
 * Fast at first, slowing to a stop: halfway through the time, 0.75 of the way is done.
 */
function decelerate(t: number): number {
  return 1 - (1 - t) ** 2;
}

/** How long a fling of speed `v` glides, in milliseconds, or absent when `v` makes no fling. */
export function flingDuration(v: number): number | undefined {
  if (!(Number.isFinite(v) && v >= minFlingVelocity)) return undefined;
  // Both logarithms are negative for these speeds, so the quotient is positive: 1000 px/s gives
  // -4.605 / -15.82, or 291 ms.
  return Math.round((1000 * Math.log(stoppedVelocity / v)) / Math.log(drag / 100));
}

/**
 * Start and end translation of a fling, in viewport pixels.
 */
interface Tween {
  readonly begin: Offset;
  readonly end: Offset;
}

/**
 * `focalPoint` is in viewport pixels; `anchor` is the child point that has to stay beneath it
 * while the scale runs from one value to the other.
 */
interface ZoomTween {
  readonly from: number;
  readonly to: number;
  readonly focalPoint: Offset;
  readonly anchor: Offset;
}

/**
 * The zoom viewer's behaviour without the page: the matrix, the gestures that change it, the
 * wheel and the fling. The content never leaves its bounds, so no blank edge shows beside it.
 */
export class MyInteractiveViewerState {
  readonly _transform = new TransformationController();
  /** A single tap that is surely not half of a double tap. */
  onTap?: (localPosition: Offset) => void;
  /** Called when a mouse drag is taken for panning, so the page's own drag-scrolling keeps out. */
  onClaimPointer?: (pointer: number) => void;

  private readonly _controller: AnimationController;
  private readonly _recognizer = new MyScaleGestureRecognizer();
  private readonly _tapRecognizer: MyTapRecognizer;
  private _flingAnimation: Tween | undefined;
  private _zoomAnimation: ZoomTween | undefined;
  /**
   * The child point held under the fingers. Undefined between gestures and when a gesture began
   * without a size, which makes updates do nothing.
   */
  private _anchorPoint: Offset | undefined;
  /**
   * A gesture reports its scale relative to its start, so the scale at that moment has to be kept.
   */
  private _startScale: number | undefined;
  /** Rotation is off, so the bounds are never turned. */
  private readonly _rotation = 0;
  /**
   * Survives the end of the gesture and is cleared by the next start. A pan may turn into a scale,
   * but a scale does not turn back.
   */
  private _activeGesture: GestureType | undefined;
  private _viewportSize = new Offset(0, 0);
  private _childSize = new Offset(0, 0);
  /**
   * Press events of mouse pointers that have not yet moved beyond the slop, kept for replay.
   */
  private readonly _pendingMouse = new Map<number, PointerInput>();
  private readonly _panningMouse = new Set<number>();

  constructor(ticker: Ticker, schedule?: Schedule) {
    this._controller = new AnimationController(ticker);
    this._recognizer.startCallback = (details) => this._onScaleStart(details);
    this._recognizer.updateCallback = (details) => this._onScaleUpdate(details);
    this._recognizer.endCallback = (details) => this._onScaleEnd(details);
    this._tapRecognizer = new MyTapRecognizer(schedule);
    // Looks up `onTap` at the time of the tap, so it may be assigned after construction.
    this._tapRecognizer.onTap = (position) => this.onTap?.(position);
    this._tapRecognizer.onDoubleTap = (position) => this._onDoubleTap(position);
  }

  get matrix(): ReadonlyMat4 {
    return this._transform.value;
  }

  get scale(): number {
    return getMaxScaleOnAxis(this._transform.value);
  }

  get isAnimating(): boolean {
    return this._controller.isAnimating;
  }

  /** Whether the current touch is a zoom or pan of ours, which the browser must not scroll. */
  get isClaimingTouch(): boolean {
    return this._recognizer.isClaimed;
  }

  get recognizer(): MyScaleGestureRecognizer {
    return this._recognizer;
  }

  /**
   * Only stores the size; the matrix meets the new bounds at its next change.
   */
  setViewportSize(width: number, height: number): void {
    this._viewportSize = new Offset(width, height);
  }

  setChildSize(width: number, height: number): void {
    this._childSize = new Offset(width, height);
  }

  handlePointer(event: PointerInput): void {
    // A finger that lands on gliding content catches it.
    if (event.type === 'down') this._stopAnimation();
    // Taps are watched for every kind of pointer, next to the pan and zoom handling.
    this._tapRecognizer.addPointerInput(event);
    if (event.kind === 'mouse') this._handleMouse(event);
    else this._recognizer.addPointerInput(event);
  }

  /** Returns whether the scroll was used (and so must not also scroll the page). */
  _receivedPointerSignal(event: ScrollInput): boolean {
    const dy = event.scrollDelta.dy;
    if (dy === 0 || !Number.isFinite(dy) || !this._hasSize) return false;
    // An exponential makes steps multiply: 100 gives 0.6065, and -100 afterwards gives 1.6487,
    // which together return to the old scale.
    const change = Math.exp(-dy / scaleFactor);
    const before = this._transform.toScreen(event.localPosition);
    this._transform.value = this._matrixScale(this._transform.value, change);
    const after = this._transform.toScreen(event.localPosition);
    // Moves the child point that was under the pointer back there. With the pointer at x = 120,
    // going from 1x to 2x changes the point from 120 to 60; a shift of -60 child units is -120 px,
    // and 2 × 120 - 120 is 120 again.
    this._transform.value = this._matrixTranslate(
      this._transform.value,
      new Offset(after.dx - before.dx, after.dy - before.dy),
    );
    return true;
  }

  dispose(): void {
    // Needs the controller and therefore comes before its disposal.
    this._stopAnimation();
    this._controller.dispose();
    this._recognizer.dispose();
    this._tapRecognizer.dispose();
    this._transform.dispose();
  }

  /**
   * A mouse drag is this viewer's only when it starts sideways; one that starts up or down
   * scrolls the pages, as a finger's does.
   */
  private _handleMouse(event: PointerInput): void {
    const pointer = event.pointer;
    const down = this._pendingMouse.get(pointer);
    if (event.type === 'down') {
      this._pendingMouse.set(pointer, event);
    } else if (down !== undefined && event.type === 'move') {
      const dx = event.position.dx - down.position.dx;
      const dy = event.position.dy - down.position.dy;
      if (Math.hypot(dx, dy) <= computePanSlop('mouse')) return;
      // The direction is decided once. After a vertical start the pointer is in neither
      // collection, so its later moves are ignored until it is pressed again. An exact diagonal
      // counts as vertical.
      this._pendingMouse.delete(pointer);
      if (Math.abs(dx) <= Math.abs(dy)) return;
      this._panningMouse.add(pointer);
      this.onClaimPointer?.(pointer);
      // The recognizer has seen nothing of this pointer yet, so the press is replayed before the
      // current move.
      this._recognizer.addPointerInput(down);
      this._recognizer.addPointerInput(event);
    } else if (this._panningMouse.has(pointer)) {
      if (event.type === 'up' || event.type === 'cancel') this._panningMouse.delete(pointer);
      // The lift is passed on as well, since the recognizer needs it to end the gesture.
      this._recognizer.addPointerInput(event);
    } else if (event.type === 'up' || event.type === 'cancel') {
      this._pendingMouse.delete(pointer);
    }
  }

  /** Before the child has been laid out (or while hidden) there is nothing to fit or bound. */
  private get _hasSize(): boolean {
    const { dx: vw, dy: vh } = this._viewportSize;
    const { dx: cw, dy: ch } = this._childSize;
    return vw > 0 && vh > 0 && cw > 0 && ch > 0;
  }

  private get _viewport(): Rect {
    return rectFromSize(this._viewportSize.dx, this._viewportSize.dy);
  }

  private get _boundaryRect(): Rect {
    return rectFromSize(this._childSize.dx, this._childSize.dy);
  }

  /**
   * Shifts by child units, so on screen the move is multiplied by the scale. A result that leaves
   * the bounds is pulled back; if that fails on one axis, only the other moves, and if it fails on
   * both, the old matrix stays. The argument is not modified.
   */
  private _matrixTranslate(matrix: ReadonlyMat4, translation: Offset): mat4 {
    if (translation.dx === 0 && translation.dy === 0) return mat4.clone(matrix);
    const next = mat4.translate(mat4.create(), matrix, [translation.dx, translation.dy, 0]);
    const nextViewport = _transformViewport(next, this._viewport);
    const bounds = _getAxisAlignedBoundingBoxWithRotation(this._boundaryRect, this._rotation);
    const excess = _exceedsBy(bounds, nextViewport);
    if (excess.dx === 0 && excess.dy === 0) return next;
    const t = _getMatrixTranslation(next);
    const s = getMaxScaleOnAxis(matrix);
    // The excess is in child units, hence the factor. At 2x and x = -200, a 900 px drag gives 700;
    // the viewport then starts at -350 in the child, the excess is 350, and 700 - 350 × 2 = 0 is
    // flush with the edge.
    const correctedX = t.dx - excess.dx * s;
    const correctedY = t.dy - excess.dy * s;
    const corrected = mat4.clone(matrix);
    corrected[12] = correctedX;
    corrected[13] = correctedY;
    corrected[14] = 0;
    // Where the viewport is larger than the bounds, pulling one side in pushes the opposite side
    // out, so the corrected matrix is tested again.
    const excess2 = _exceedsBy(bounds, _transformViewport(corrected, this._viewport));
    if (excess2.dx === 0 && excess2.dy === 0) return corrected;
    if (excess2.dx !== 0 && excess2.dy !== 0) return mat4.clone(matrix);
    // The viewport fits the bounds along one axis only: move along that one.
    const oneAxis = mat4.clone(matrix);
    oneAxis[12] = excess2.dx === 0 ? correctedX : 0;
    oneAxis[13] = excess2.dy === 0 ? correctedY : 0;
    oneAxis[14] = 0;
    return oneAxis;
  }

  /**
   * `scale` is a factor on the current scale, which is read from the stored matrix, so `matrix`
   * has to be that same value. The child must have a size, as it is divided by below.
   */
  private _matrixScale(matrix: ReadonlyMat4, scale: number): mat4 {
    if (scale === 1) return mat4.clone(matrix);
    const current = getMaxScaleOnAxis(this._transform.value);
    const viewport = this._viewport;
    const boundary = this._boundaryRect;
    // The smallest scale at which the child covers the viewport on both axes; 1 when the two are
    // equal in size.
    const fit = Math.max(
      (viewport.right - viewport.left) / (boundary.right - boundary.left),
      (viewport.bottom - viewport.top) / (boundary.bottom - boundary.top),
    );
    // The upper limit is applied last and wins over `fit`. At 2x, a factor of 0.082 asks for
    // 0.164, is raised to a fit of 1, and leaves a factor of 0.5.
    const total = Math.min(maxScale, Math.max(minScale, Math.max(current * scale, fit)));
    const factor = total / current;
    // Depth is scaled too: below 1x, an unscaled third column would be the longest and be taken
    // for the current scale.
    return mat4.scale(mat4.create(), matrix, [factor, factor, factor]);
  }

  private _getGestureType(details: MyScaleUpdateDetails): GestureType {
    return Math.abs(details.scale - 1) > 0 ? 'scale' : 'pan';
  }

  private _onScaleStart(details: MyScaleStartDetails): void {
    this._stopAnimation();
    this._activeGesture = undefined;
    if (!this._hasSize) return;
    this._startScale = this.scale;
    // Taken after the animation has stopped, so it belongs to the matrix the gesture starts from.
    this._anchorPoint = this._transform.toScreen(details.localFocalPoint);
  }

  private _onScaleUpdate(details: MyScaleUpdateDetails): void {
    const anchor = this._anchorPoint;
    const startScale = this._startScale;
    if (anchor === undefined || startScale === undefined || !this._hasSize) return;
    const scaleNow = this.scale;
    const focalScene = this._transform.toScreen(details.localFocalPoint);
    if (this._activeGesture === undefined || this._activeGesture === 'pan') {
      this._activeGesture = this._getGestureType(details);
    }
    switch (this._activeGesture) {
      case 'scale': {
        const desired = startScale * details.scale;
        // Turns the absolute target into a step: started at 2x, with a gesture scale of 1.5 and
        // now at 2.5x, the factor is 3 / 2.5 = 1.2.
        this._transform.value = this._matrixScale(this._transform.value, desired / scaleNow);
        const moved = this._transform.toScreen(details.localFocalPoint);
        this._transform.value = this._matrixTranslate(
          this._transform.value,
          new Offset(moved.dx - anchor.dx, moved.dy - anchor.dy),
        );
        const check = this._transform.toScreen(details.localFocalPoint);
        // Rounded, so that float noise is not mistaken for a boundary.
        const a = _round(anchor);
        const c = _round(check);
        // The move met a boundary: from here on the fingers hold the point now under them.
        if (a.dx !== c.dx || a.dy !== c.dy) this._anchorPoint = check;
        break;
      }
      case 'pan':
        // A scale that is not a number is classed as a pan and ends here without moving anything.
        if (details.scale !== 1) break;
        this._transform.value = this._matrixTranslate(
          this._transform.value,
          new Offset(focalScene.dx - anchor.dx, focalScene.dy - anchor.dy),
        );
        // Where an edge held the content back, this drops the overshoot, so reversing the finger
        // moves the content at once.
        this._anchorPoint = this._transform.toScreen(details.localFocalPoint);
        break;
    }
  }

  private _onScaleEnd(details: MyScaleEndDetails): void {
    this._startScale = undefined;
    this._anchorPoint = undefined;
    this._stopAnimation();
    if (!this._hasSize) return;
    // Only a pan may glide on; a gesture that became a scale stops where it is.
    if (this._activeGesture !== 'pan') return;
    const velocity = details.velocity;
    const duration = flingDuration(Math.hypot(velocity.dx, velocity.dy));
    if (duration === undefined) return;
    const begin = _getMatrixTranslation(this._transform.value);
    const glide = Math.log(drag);
    // `glide` is about -11.21, so subtracting keeps the direction of the velocity: 1000 px/s adds
    // 89.2 px.
    const end = new Offset(begin.dx - velocity.dx / glide, begin.dy - velocity.dy / glide);
    this._flingAnimation = { begin, end };
    this._run(duration);
  }

  /** A double tap zooms in about the tapped point, or back out when already zoomed. */
  private _onDoubleTap(localPosition: Offset): void {
    if (!this._hasSize) return;
    this._stopAnimation();
    const from = this.scale;
    // The small margin keeps float noise at 1x from counting as zoomed in. The anchor is read
    // before the matrix changes.
    this._zoomAnimation = {
      from,
      to: from > 1 + 1e-6 ? 1 : doubleTapZoom,
      focalPoint: localPosition,
      anchor: this._transform.toScreen(localPosition),
    };
    this._run(doubleTapZoomMs);
  }

  /**
   * Callers stop the previous animation first, so the listener is not registered twice.
   */
  private _run(duration: number): void {
    this._controller.duration = duration;
    this._controller.addListener(this._onAnimate);
    this._controller.forward(0);
  }

  /**
   * A field rather than a method, because removing the listener takes the very function that was
   * added.
   */
  private readonly _onAnimate = (): void => {
    if (!this._controller.isAnimating) {
      this._stopAnimation();
      return;
    }
    const t = decelerate(this._controller.value);
    const fling = this._flingAnimation;
    const zoom = this._zoomAnimation;
    if (fling !== undefined) {
      const value = new Offset(
        fling.begin.dx + (fling.end.dx - fling.begin.dx) * t,
        fling.begin.dy + (fling.end.dy - fling.begin.dy) * t,
      );
      // Both translations are turned into child coordinates, the unit `_matrixTranslate` expects:
      // at 2x, going from -280 to -300 is a shift of -10. Starting from the current matrix keeps
      // each frame on the planned curve.
      const now = this._transform.toScreen(_getMatrixTranslation(this._transform.value));
      const target = this._transform.toScreen(value);
      this._transform.value = this._matrixTranslate(
        this._transform.value,
        new Offset(target.dx - now.dx, target.dy - now.dy),
      );
    } else if (zoom !== undefined) {
      // The last value is taken directly, so that interpolation leaves no rounding error in the
      // final scale.
      const desired = t >= 1 ? zoom.to : zoom.from + (zoom.to - zoom.from) * t;
      this._transform.value = this._matrixScale(this._transform.value, desired / this.scale);
      // Scaling has moved the tapped child point away from the tap; the shift brings it back, as
      // far as the bounds allow.
      const moved = this._transform.toScreen(zoom.focalPoint);
      this._transform.value = this._matrixTranslate(
        this._transform.value,
        new Offset(moved.dx - zoom.anchor.dx, moved.dy - zoom.anchor.dy),
      );
    }
  };

  private _stopAnimation(): void {
    // Detached before the reset, so that a change reported by the reset cannot call back into this
    // method.
    this._controller.removeListener(this._onAnimate);
    this._controller.reset();
    this._flingAnimation = undefined;
    this._zoomAnimation = undefined;
  }
}
