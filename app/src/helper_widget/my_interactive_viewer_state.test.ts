/*
 * Drives the zoom state without a page, through scripted pointer events, a ticker advanced by hand
 * and timers that run only when a test calls them. A shared helper builds the state and offers
 * pinch, pan and tap on one running clock, and the tests then read scale and translation from the
 * matrix. Most expectations follow from one setting: a pinch from 100 to 200 px about the centre,
 * which gives 2x at (-200, -400).
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MyInteractiveViewerState,
  flingDuration,
} from '@/helper_widget/my_interactive_viewer_state';
import type { PointerKind } from '@/platform/gesture/pointer_input';
import { Offset } from '@/platform/ui/offset';
import { ManualTicker, pointerScript } from '../../test/pointer_script';

/**
 * Viewport and child share this size, so 1x is the smallest scale that fills the viewport, and at
 * 2x the translation may run from -400 to 0 across and from -800 to 0 down.
 */
const width = 400;
const height = 800;

function viewer(kind: PointerKind = 'touch') {
  const ticker = new ManualTicker();
  const timers: (() => void)[] = [];
  // The requested delay is ignored: a callback waits in `timers` until the test runs it, and the
  // returned function takes it out again.
  const state = new MyInteractiveViewerState(ticker, (_ms, run) => {
    timers.push(run);
    return () => timers.splice(timers.indexOf(run), 1);
  });
  state.setViewportSize(width, height);
  state.setChildSize(width, height);
  const script = pointerScript(kind);
  let clock = 0;
  // Events are 8 ms apart, so speeds follow from the distances: 8 px per move is 1000 px/s.
  const at = () => (clock += 8);
  const feed = (...events: Parameters<typeof state.handlePointer>[0][]) =>
    events.forEach((e) => state.handlePointer(e));
  /** Two fingers from `from` px apart to `to` px apart about (cx, cy). */
  const pinch = (cx: number, cy: number, from: number, to: number) => {
    feed(script.down(1, cx - from / 2, cy, at()), script.down(2, cx + from / 2, cy, at()));
    for (let i = 1; i <= 8; i++) {
      // Even steps that end exactly on `to`: from 100 to 200 the spans are 112.5, 125 and so on up
      // to 200.
      const span = from + ((to - from) * i) / 8;
      feed(script.move(1, cx - span / 2, cy, at()), script.move(2, cx + span / 2, cy, at()));
    }
    feed(script.up(1, at()), script.up(2, at()));
  };
  /**
   * One finger from (x, y) by (dx, dy) in `steps` moves 8 ms apart, then lifted at once. It first
   * slides in from just past the pan slop, so the whole drag counts, and pauses so that the
   * slide-in plays no part in the release velocity.
   */
  const pan = (x: number, y: number, dx: number, dy: number, steps = 10) => {
    const length = Math.hypot(dx, dy);
    // Scales the drag vector to a 37 px run-up in the same direction. For (50, -40), of length 64,
    // the finger lands about 29 px to the left of the start and 23 px below it. A drag of length
    // zero has no direction and cannot be scripted here.
    const lead = 37 / length;
    feed(script.down(9, x - dx * lead, y - dy * lead, at()), script.move(9, x, y, at()));
    clock += 100;
    for (let i = 1; i <= steps; i++) {
      feed(script.move(9, x + (dx * i) / steps, y + (dy * i) / steps, at()));
    }
    // The lift comes 1 ms after the last move, without a pause that would let the release velocity
    // fade.
    feed(script.up(9, clock + 1));
  };
  const tap = (x: number, y: number) => feed(script.down(7, x, y, at()), script.up(7, at()));
  return { state, ticker, timers, script, feed, pinch, pan, tap, at };
}

const translation = (state: MyInteractiveViewerState) => ({
  x: state.matrix[12],
  y: state.matrix[13],
});

/** The visible area lies inside the content: translation within [(1 - s) size, 0]. */
function expectInBounds(state: MyInteractiveViewerState) {
  // At scale 2 the ranges are [-400, 0] and [-800, 0]. The slack of 1e-9 matches the nine decimals
  // to which the bounds check rounds.
  const s = state.scale;
  const { x, y } = translation(state);
  expect(s).toBeGreaterThanOrEqual(1 - 1e-9);
  expect(s).toBeLessThanOrEqual(5 + 1e-9);
  expect(x).toBeLessThanOrEqual(1e-9);
  expect(y).toBeLessThanOrEqual(1e-9);
  expect(x).toBeGreaterThanOrEqual((1 - s) * width - 1e-9);
  expect(y).toBeGreaterThanOrEqual((1 - s) * height - 1e-9);
}

describe('MyInteractiveViewerState', () => {
  // Expected values start from (-200, -400) at 2x: a drag of (50, -40) gives (-150, -440), while
  // 900 px to the right would give 700 and is held at 0. At 1x the range is the single point (0,
  // 0).
  it.each([
    { name: 'at 1x a drag never moves the content', zoom: 1, drag: [150, 300], expected: [0, 0] },
    {
      name: 'at 2x a small pan follows the finger',
      zoom: 2,
      drag: [50, -40],
      expected: [-150, -440],
    },
    { name: 'at 2x the left edge stops flush', zoom: 2, drag: [900, -40], expected: [0, -440] },
    { name: 'at 2x the right edge stops flush', zoom: 2, drag: [-900, 40], expected: [-400, -360] },
    {
      name: 'at 2x the bottom edge stops flush',
      zoom: 2,
      drag: [40, -900],
      expected: [-160, -800],
    },
  ])('$name', ({ zoom, drag, expected }) => {
    const { state, pinch, pan } = viewer();
    // Pinching about the centre to 2x puts the content at (-200, -400).
    if (zoom === 2) pinch(200, 400, 100, 200);
    expect(state.scale).toBeCloseTo(zoom, 9);
    // Slow enough that it does not fling.
    pan(200, 400, drag[0]!, drag[1]!, 400);
    expect(translation(state).x).toBeCloseTo(expected[0]!, 6);
    expect(translation(state).y).toBeCloseTo(expected[1]!, 6);
    expectInBounds(state);
  });

  it('keeps the pinch focal point under the fingers and clamps the scale to 1..5', () => {
    const { state, pinch } = viewer();
    pinch(100, 200, 100, 200);
    expect(state.scale).toBeCloseTo(2, 9);
    // The scene point (100, 200) stays under the focal point (100, 200).
    expect(translation(state)).toEqual({ x: -100, y: -200 });
    // Asks for 40 times the current scale and ends at the upper limit of 5.
    pinch(100, 200, 50, 2000);
    expect(state.scale).toBeCloseTo(5, 9);
    expectInBounds(state);
    // Asks for a fortieth of 5. The floor reached is 1 rather than the smaller minimum constant,
    // because the child must still fill the viewport, and at 1x only a zero translation is in
    // bounds.
    pinch(300, 600, 400, 10);
    expect(state.scale).toBeCloseTo(1, 9);
    expect(translation(state).x).toBeCloseTo(0, 9);
    expect(translation(state).y).toBeCloseTo(0, 9);
  });

  it('never rotates on a twist', () => {
    const { state, script, feed, at } = viewer();
    feed(script.down(1, 100, 400, at()), script.down(2, 300, 400, at()));
    // The line between the fingers turns from horizontal to vertical while the span grows from 200
    // to 400 px. Entries 1 and 4 of the matrix would hold the sine of a rotation.
    feed(script.move(1, 200, 500, at()), script.move(2, 200, 100, at()));
    expect(state.matrix[1]).toBe(0);
    expect(state.matrix[4]).toBe(0);
  });

  // For 1000 px/s: 1000 × ln(10 / 1000) / ln(0.0000135 / 100) = 4605 / 15.82, rounded to 291. The
  // speed 50 is the lowest that still glides.
  it.each([
    { v: 1000, ms: 291 },
    { v: 8000, ms: 423 },
    { v: 50, ms: 102 },
    { v: 49, ms: undefined },
    { v: NaN, ms: undefined },
    { v: Infinity, ms: undefined },
  ])('a fling at $v px/s glides for $ms ms', ({ v, ms }) => {
    expect(flingDuration(v)).toBe(ms);
  });

  it('glides on after a fast pan by v / ln(1 / drag), inside the bounds', () => {
    const { state, ticker, pinch, pan } = viewer();
    pinch(200, 400, 100, 200);
    // 80 px in 80 ms: 1000 px/s to the left.
    pan(200, 400, -80, 0);
    const released = translation(state).x;
    expect(state.isAnimating).toBe(true);
    const start = ticker.now;
    ticker.runFrames(1);
    expect(ticker.now - start).toBeGreaterThanOrEqual(291);
    expect(ticker.now - start).toBeLessThan(295);
    // The glide covers 89.2 px. Released near -280, it ends near -369, short of the edge at -400,
    // so the bounds do not cut the distance.
    expect(translation(state).x - released).toBeCloseTo(-1000 / 11.2128, 2);
    expect(state.isAnimating).toBe(false);
    expectInBounds(state);
  });

  it('stops a fling at the edge, and at once when touched', () => {
    const { state, ticker, pinch, pan, script, feed, at } = viewer();
    pinch(200, 400, 100, 200);
    // 160 px in 32 ms is 5000 px/s. The content is let go about 40 px from its left edge, far less
    // than such a glide covers.
    pan(200, 400, 160, 0, 4);
    ticker.runFrames(16, 3);
    expect(state.isAnimating).toBe(true);
    feed(script.down(3, 10, 10, at()));
    expect(state.isAnimating).toBe(false);
    feed(script.up(3, at()));
    pan(200, 400, 300, 0, 3);
    ticker.runFrames();
    // Flush with the left edge (within the bounds' rounding of 1e-9).
    expect(translation(state).x).toBeCloseTo(0, 8);
    expectInBounds(state);
  });

  it('makes no fling of a velocity that is not a number', () => {
    const { state, pinch, pan } = viewer();
    pinch(200, 400, 100, 200);
    pan(200, 400, 10, 0, 100);
    // Called directly because the script cannot produce such a velocity. The slow pan before it
    // leaves the gesture marked as a pan; otherwise the method would return before it looked at
    // the velocity.
    state['_onScaleEnd']({ velocity: new Offset(NaN, NaN), pointerCount: 0 });
    expect(state.isAnimating).toBe(false);
    expect([...state.matrix].every(Number.isFinite)).toBe(true);
  });

  // The factor is exp(-dy / 200): 100 gives exp(-0.5) = 0.6065. The last two rows hit the limits:
  // 2 × exp(-2.5) = 0.16 is raised to 1, and exp(10) is cut to 5.
  it.each([
    { dy: 100, before: 2, factor: 0.6065 },
    { dy: -100, before: 1, factor: 1.6487 },
    { dy: 500, before: 2, factor: 1 / 2 },
    { dy: -2000, before: 1, factor: 5 },
  ])(
    'a wheel delta of $dy scales $before by $factor about the pointer',
    ({ dy, before, factor }) => {
      const after = before * factor;
      const { state, pinch } = viewer();
      if (before === 2) pinch(200, 400, 100, 200);
      const pointer = new Offset(120, 300);
      // Despite its name, the result serves as a point in the child's own coordinates, the one
      // that lies under the pointer.
      const scene = state._transform.toScreen(pointer);
      const used = state._receivedPointerSignal({
        localPosition: pointer,
        scrollDelta: new Offset(0, dy),
        ctrlKey: false,
      });
      expect(used).toBe(true);
      expect(state.scale / before).toBeCloseTo(factor, 4);
      expectInBounds(state);
      // The fixed point is compared only for scales strictly between the limits.
      if (after > 1 && after < 5) {
        const now = state._transform.toScreen(pointer);
        expect(now.dx).toBeCloseTo(scene.dx, 6);
        expect(now.dy).toBeCloseTo(scene.dy, 6);
      }
    },
  );

  it('ignores a sideways wheel, and gestures and wheel while the child has no size', () => {
    const { state, pinch, pan } = viewer();
    const sideways = {
      localPosition: new Offset(1, 1),
      scrollDelta: new Offset(100, 0),
      ctrlKey: false,
    };
    expect(state._receivedPointerSignal(sideways)).toBe(false);
    // A height of zero stands for a child not laid out yet: pinch, pan and wheel must all leave
    // the identity matrix as it was.
    state.setChildSize(width, 0);
    pinch(200, 400, 100, 300);
    pan(200, 400, -80, 0);
    const wheel = {
      localPosition: new Offset(1, 1),
      scrollDelta: new Offset(0, -100),
      ctrlKey: true,
    };
    expect(state._receivedPointerSignal(wheel)).toBe(false);
    expect(state.isAnimating).toBe(false);
    expect([...state.matrix]).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    state.setChildSize(width, height);
    // The same pinch works once a size is known, so nothing from the ignored gestures lingers.
    pinch(200, 400, 100, 300);
    expect(state.scale).toBeCloseTo(3, 9);
  });

  it('zooms to 2x about a double tap, back to 1x on the next, and reports single taps late', () => {
    const { state, ticker, timers, tap } = viewer();
    const taps = vi.fn();
    state.onTap = taps;
    tap(100, 100);
    tap(100, 100);
    expect(state.isAnimating).toBe(true);
    ticker.runFrames();
    // An exact comparison: the end of the zoom uses the target itself, not an interpolated value.
    expect(state.scale).toBe(2);
    // The child point (100, 100) lands at 200 when doubled, so a shift of -100 brings it back
    // under the tap.
    expect(translation(state).x).toBeCloseTo(-100, 9);
    expect(translation(state).y).toBeCloseTo(-100, 9);
    tap(300, 500);
    tap(300, 500);
    ticker.runFrames();
    expect(state.scale).toBe(1);
    expect(translation(state).x).toBeCloseTo(0, 9);
    expect(translation(state).y).toBeCloseTo(0, 9);
    expect(taps).not.toHaveBeenCalled();
    tap(50, 60);
    expect(taps).not.toHaveBeenCalled();
    // Stands for the double-tap wait running out, after which the lone tap is reported.
    timers.forEach((run) => run());
    expect(taps).toHaveBeenCalledExactlyOnceWith(new Offset(50, 60));
    expect(state.scale).toBe(1);
  });

  it.each([
    { drag: [0, 120], claimed: false, moved: false },
    { drag: [120, 10], claimed: true, moved: true },
  ])('takes a mouse drag by [$drag] only when it starts sideways', ({ drag, claimed, moved }) => {
    const { state, pinch } = viewer();
    pinch(200, 400, 100, 200);
    // Only the event script of this second viewer is used; the events go to the first one, already
    // at 2x and so free to move.
    const mouse = viewer('mouse');
    const claims: number[] = [];
    state.onClaimPointer = (id) => claims.push(id);
    const before = translation(state);
    const { down, move, up } = mouse.script;
    state.handlePointer(down(5, 200, 400, 1000));
    for (let i = 1; i <= 40; i++) {
      // Steps of at most 3 px, so the direction is judged on a move shortly after the slop is
      // passed, not on the full drag.
      state.handlePointer(
        move(5, 200 + (drag[0]! * i) / 40, 400 + (drag[1]! * i) / 40, 1000 + i * 30),
      );
    }
    state.handlePointer(up(5, 3000));
    expect(claims.length > 0).toBe(claimed);
    expect(translation(state).x !== before.x).toBe(moved);
    expectInBounds(state);
  });
});
