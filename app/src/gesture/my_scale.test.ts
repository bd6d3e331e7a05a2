/*
 * Feeds scripted pointer events to the scale recognizer and checks which callbacks fire, in what
 * order and with what values. Most cases sit in one table: a row gives the events and a check on
 * the recorded calls, and the shared test body then compares the trackers left with the fingers
 * still down. Two further tests cover many touches in a row and a callback that throws. Events
 * carry their own times, so the speeds do not depend on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { MyScaleGestureRecognizer } from '@/gesture/my_scale';
import type { PointerInput } from '@/platform/gesture/pointer_input';
import { pointerScript } from '../../test/pointer_script';

const { down, move, up, cancel } = pointerScript();

/** A finger moving in a straight line at a constant speed, one event per millisecond step. */
function drag(pointer: number, x0: number, y0: number, vx: number, vy: number, t0: number) {
  // Holds moves only; the caller supplies the down before them and the release after.
  const events: PointerInput[] = [];
  for (let i = 1; i <= 10; i++) {
    // Ten samples 8 ms apart, the last at t0 + 80, which is why the releases at 81 come right
    // after the motion.
    const t = t0 + i * 8;
    // Speeds are in pixels per second and times in milliseconds, hence the division: at 3000 px/s
    // the tenth move lies 3000 * 80 / 1000 = 240 px from the start.
    events.push(move(pointer, x0 + (vx * i * 8) / 1000, y0 + (vy * i * 8) / 1000, t));
  }
  return events;
}

/**
 * One recorded callback, its details spread beside the kind so that checks can match them
 * directly.
 */
type Call = { kind: 'start' | 'update' | 'end' } & Record<string, unknown>;

/**
 * The callbacks are attached before the first event, so a start is not missed, and the calls are
 * complete when this returns.
 */
function run(events: readonly PointerInput[]) {
  const recognizer = new MyScaleGestureRecognizer();
  const calls: Call[] = [];
  recognizer.startCallback = (d) => calls.push({ kind: 'start', ...d });
  recognizer.updateCallback = (d) => calls.push({ kind: 'update', ...d });
  recognizer.endCallback = (d) => calls.push({ kind: 'end', ...d });
  for (const event of events) recognizer.addPointerInput(event);
  return { recognizer, calls };
}

const kinds = (calls: Call[]) => calls.map((c) => c.kind).join(' ');

describe('MyScaleGestureRecognizer', () => {
  it.each<{ name: string; events: PointerInput[]; check: (calls: Call[]) => void }>([
    {
      name: 'one finger inside the pan slop claims nothing',
      events: [down(1, 100, 100, 0), move(1, 120, 110, 10), up(1, 20)],
      // The finger moves by (20, 10), about 22 px, and lifting it undecided produces no end, since
      // nothing was started.
      check: (calls) => expect(calls).toEqual([]),
    },
    {
      name: 'one finger past the pan slop starts a pan at scale 1',
      events: [down(1, 100, 100, 0), move(1, 100, 140, 10), up(1, 500)],
      check: (calls) => {
        // The single 40 px move gives both the start and the first update; the release adds the
        // end.
        expect(kinds(calls)).toBe('start update end');
        expect(calls[0]).toMatchObject({ pointersCount: 1 });
        expect(calls[1]).toMatchObject({ scale: 1, pointerCount: 1 });
      },
    },
    {
      name: 'a second finger claims at once, midway, at scale 1',
      events: [down(1, 100, 100, 0), down(2, 200, 100, 5)],
      check: (calls) => {
        expect(kinds(calls)).toBe('start update');
        // The second down claims without any movement, and the focal point is the midpoint of 100
        // and 200.
        expect(calls[0]).toMatchObject({ pointersCount: 2, focalPoint: { dx: 150, dy: 100 } });
        expect(calls[1]).toMatchObject({ scale: 1, rotation: 0 });
      },
    },
    {
      name: 'spreading from 100 to 200 px apart is scale 2, vertical stays 1',
      events: [
        down(1, 100, 100, 0),
        down(2, 200, 100, 5),
        move(1, 75, 100, 10),
        move(2, 225, 100, 10),
        move(1, 50, 100, 20),
        move(2, 250, 100, 20),
      ],
      // The mean distance to the focal point grows from 50 to 100, hence 2. Both fingers share one
      // height, so the vertical span starts at 0 and its factor falls back to 1.
      check: (calls) =>
        expect(calls.at(-1)).toMatchObject({
          scale: 2,
          horizontalScale: 2,
          verticalScale: 1,
          focalPoint: { dx: 150, dy: 100 },
        }),
    },
    {
      name: 'lifting one finger mid-pinch ends; the other then pans afresh',
      events: [
        down(1, 100, 100, 0),
        down(2, 200, 100, 5),
        move(2, 250, 100, 10),
        up(2, 20),
        move(1, 110, 100, 30),
      ],
      check: (calls) => {
        // The lift ends the pinch, and the next move starts again after only 10 px, because the
        // touch is already claimed and needs no slop.
        expect(kinds(calls)).toBe('start update update end start update');
        expect(calls[3]).toMatchObject({ pointerCount: 1, velocity: { dx: 0, dy: 0 } });
        expect(calls[4]).toMatchObject({ pointersCount: 1 });
        // The pinch had grown by then, but the lift took a new baseline, so the pan does not
        // inherit its scale.
        expect(calls[5]).toMatchObject({ scale: 1, pointerCount: 1 });
      },
    },
    {
      name: 'a fast release is capped at 8000 px/s in its direction',
      events: [down(1, 0, 0, 0), ...drag(1, 0, 0, 12000, 9000, 0), up(1, 81)],
      check: (calls) => {
        const end = calls.at(-1) as Call & { velocity: { dx: number; dy: number } };
        expect(end.kind).toBe('end');
        // The speed is hypot(12000, 9000) = 15000, so both parts are multiplied by 8000 / 15000,
        // giving 6400 and 4800.
        expect(end.velocity.dx).toBeCloseTo(6400, 6);
        expect(end.velocity.dy).toBeCloseTo(4800, 6);
      },
    },
    {
      name: 'a release at 1000 px/s reports that speed',
      events: [down(1, 0, 0, 0), ...drag(1, 0, 0, 0, -1000, 0), up(1, 81)],
      check: (calls) => {
        const end = calls.at(-1) as Call & { velocity: { dx: number; dy: number } };
        expect(end.velocity.dx).toBeCloseTo(0, 6);
        // Between the minimum and the cap the estimate passes unchanged, sign included.
        expect(end.velocity.dy).toBeCloseTo(-1000, 6);
      },
    },
    {
      name: 'a slow release is no fling',
      events: [
        down(1, 0, 0, 0),
        move(1, 40, 0, 10),
        move(1, 40.4, 0, 20),
        move(1, 40.8, 0, 30),
        up(1, 31),
      ],
      // The first move passes the slop; after it the finger covers 0.4 px per 10 ms, which is 40
      // px/s and below the minimum of 50.
      check: (calls) => expect(calls.at(-1)).toMatchObject({ velocity: { dx: 0, dy: 0 } }),
    },
    {
      name: 'a finger held still before lifting is no fling',
      events: [down(1, 0, 0, 0), ...drag(1, 0, 0, 3000, 0, 0), up(1, 300)],
      // The last move is at 80 and the lift at 300, so the 3000 px/s from before the pause must
      // not count.
      check: (calls) => expect(calls.at(-1)).toMatchObject({ velocity: { dx: 0, dy: 0 } }),
    },
    {
      name: 'a quarter turn counter-clockwise on screen is a rotation of -pi/2',
      events: [
        down(1, 100, 100, 0),
        down(2, 200, 100, 5),
        move(1, 150, 150, 10),
        move(2, 150, 50, 10),
      ],
      // The angle of the line between the fingers goes from atan2(0, -100) = pi to atan2(100, 0) =
      // pi/2.
      check: (calls) => expect(calls.at(-1)?.rotation).toBeCloseTo(-Math.PI / 2, 9),
    },
    {
      name: 'a cancel (the browser took the touch) ends with zero velocity',
      events: [down(1, 0, 0, 0), ...drag(1, 0, 0, 3000, 0, 0), cancel(1, 81)],
      check: (calls) => {
        expect(kinds(calls).endsWith('end')).toBe(true);
        // The same drag speed would be a fling on a normal lift; here the cancel alone makes it
        // zero.
        expect(calls.at(-1)).toMatchObject({ velocity: { dx: 0, dy: 0 }, pointerCount: 0 });
      },
    },
  ])('$name', ({ events, check }) => {
    const { recognizer, calls } = run(events);
    check(calls);
    // Replays the downs and releases independently of the recognizer, to know how many trackers
    // should remain.
    const stillDown = new Set<number>();
    for (const e of events) {
      if (e.type === 'down') stillDown.add(e.pointer);
      if (e.type === 'up' || e.type === 'cancel') stillDown.delete(e.pointer);
    }
    expect(recognizer.trackerCount).toBe(stillDown.size);
    // Rows that leave fingers down skip this, since their gesture is still open.
    if (stillDown.size === 0) expect(recognizer.scaleState).toBe('ready');
  });

  it('keeps no tracker of the many touches it has seen', () => {
    const recognizer = new MyScaleGestureRecognizer();
    for (let i = 0; i < 50; i++) {
      recognizer.addPointerInput(down(i, 0, 0, i * 100));
      recognizer.addPointerInput(move(i, 0, 50, i * 100 + 10));
      // Alternates between the two ways a touch can end, as both must drop the tracker.
      recognizer.addPointerInput(i % 2 === 0 ? up(i, i * 100 + 20) : cancel(i, i * 100 + 20));
    }
    expect(recognizer.trackerCount).toBe(0);
  });

  it('goes on after a callback throws', () => {
    const recognizer = new MyScaleGestureRecognizer();
    const updates: number[] = [];
    recognizer.startCallback = () => {
      throw new Error('boom');
    };
    recognizer.updateCallback = (d) => updates.push(d.scale);
    // The global is replaced only for this test and put back in finally, so that a failure here
    // does not affect others.
    const original = globalThis.reportError;
    const reported: unknown[] = [];
    globalThis.reportError = (e: unknown) => reported.push(e);
    try {
      recognizer.addPointerInput(down(1, 100, 100, 0));
      recognizer.addPointerInput(down(2, 200, 100, 5));
      recognizer.addPointerInput(move(2, 300, 100, 10));
    } finally {
      globalThis.reportError = original;
    }
    expect(reported).toHaveLength(1);
    // The fingers go from 100 to 200 px apart, so updates still arrive with the right scale after
    // the start callback failed.
    expect(updates.at(-1)).toBeCloseTo(2, 9);
  });
});
