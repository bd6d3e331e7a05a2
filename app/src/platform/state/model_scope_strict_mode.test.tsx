// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import { ModelScope, useModel, useSelect } from '@/platform/state/model_scope';

class Lazy extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Counter() {
  const lazy = useModel(Lazy);
  const count = useSelect(lazy, (model) => model.count);
  return <button onClick={() => lazy.increment()}>count {count}</button>;
}

/** Looks the lazy model up only when asked, well after the scope has mounted. */
function LateReader() {
  const [shown, setShown] = useState(false);
  return shown ? <Counter /> : <button onClick={() => setShown(true)}>show</button>;
}

afterEach(cleanup);

// StrictMode runs the scope's effect, its cleanup and the effect again, so the holder count goes
// 1, 0, 1 before the microtask queued by release checks it. Disposing at 0 right away would leave
// the first case's Counter with a model whose addListener throws.
it.each([
  ['looked up while the scope first renders', <Counter key="counter" />],
  ['created lazily after the scope has mounted', <LateReader key="late" />],
])('hands out a live model under StrictMode when %s', async (_what, child) => {
  render(
    <StrictMode>
      <ModelScope providers={[{ type: Lazy, create: () => new Lazy() }]}>{child}</ModelScope>
    </StrictMode>,
  );
  const show = screen.queryByRole('button', { name: 'show' });
  // Only the late case renders this button; the first case has its Counter on screen already.
  if (show !== null) fireEvent.click(show);
  // A disposed model would still count up but notify nobody, and the button would stay at 'count
  // 0'.
  await act(() => fireEvent.click(screen.getByRole('button', { name: 'count 0' })));
  expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
});

it('disposes the models it created when it unmounts for good', async () => {
  let created: Lazy | undefined;
  const { unmount } = render(
    <StrictMode>
      <ModelScope providers={[{ type: Lazy, create: () => (created = new Lazy()) }]}>
        <Counter />
      </ModelScope>
    </StrictMode>,
  );
  unmount();
  // The last release only queues the disposal, so the test yields one microtask turn before
  // looking.
  await Promise.resolve();
  // Had no model been created, the optional call would not throw and the expectation would fail.
  expect(() => created?.addListener(() => {})).toThrow(/disposed/);
});
