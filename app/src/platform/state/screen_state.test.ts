/*
 * Drives a screen state whose step ends only on request, to check that the loading count rises and
 * falls around each step and that an unawaited failure reaches the reporter. The reporter is
 * mocked, so the last test can inspect the error it was given.
 */
import { expect, it, vi } from 'vitest';
import { reportError } from '@/platform/state/report_error';
import { ScreenState } from '@/platform/state/screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

vi.mock('@/platform/state/report_error', () => ({ reportError: vi.fn() }));

/** A screen whose first preparation step waits for the test to end it. */
class StepScreenState extends ScreenState {
  readonly loadingSeen: boolean[] = [];
  private _finish: ((error?: Error) => void) | undefined;

  constructor() {
    super();
    // Records the flag at each rebuild, so the list shows what a view would have rendered.
    this.addListener(() => this.loadingSeen.push(this._isLoading));
  }

  protected _start(): void {
    unawaited(this.step());
  }

  step(): Promise<void> {
    return this._loading(
      () =>
        new Promise<void>((resolve, reject) => {
          // Set synchronously while step() is being called, so finish() can be used straight after
          // it.
          this._finish = (error) => (error === undefined ? resolve() : reject(error));
        }),
    );
  }

  finish(error?: Error): void {
    this._finish?.(error);
  }
}

it('raises the count and rebuilds, then lowers it and rebuilds when the step fails', async () => {
  const state = new StepScreenState();
  // Rebuilds notify only while mounted. The flag is set by hand because initState would also start
  // a step of its own.
  state.mounted = true;
  const step = state.step();
  expect(state._isLoading).toBe(true);
  state.finish(new Error('offline'));
  await expect(step).rejects.toThrow('offline');
  expect(state._isLoading).toBe(false);
  expect(state.loadingSeen).toEqual([true, false]);
});

it('keeps the loading view until the last of two overlapping steps ends', async () => {
  const first = new StepScreenState();
  first.mounted = true;
  const running = first.step();
  // The count goes 1, 2, then back to 1 when this step resolves, so the state is still loading
  // until the first step ends.
  const other = first['_loading'](() => Promise.resolve('done'));
  await expect(other).resolves.toBe('done');
  expect(first._isLoading).toBe(true);
  first.finish();
  await running;
  expect(first._isLoading).toBe(false);
});

it('hands the failure of a step nobody waits for to the error reporter', async () => {
  const state = new StepScreenState();
  state.initState();
  state.finish(new Error('Failed host lookup'));
  await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error('Failed host lookup')));
  expect(state._isLoading).toBe(false);
});
