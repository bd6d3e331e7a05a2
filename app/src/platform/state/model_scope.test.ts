/*
 * Covers who owns a model in the registry and how a notification treats a listener that leaves
 * during it. Using a disposed model throws, which is how the first test tells created models from
 * published ones.
 */
import { expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import { ModelRegistry } from '@/platform/state/model_scope';

class Published extends ChangeNotifier {}
class Lazy extends ChangeNotifier {}

it('creates a lazy model on its first lookup only, and disposes only what it created', () => {
  const published = new Published();
  const create = vi.fn(() => new Lazy());
  const registry = new ModelRegistry([
    { type: Published, value: published },
    { type: Lazy, create },
  ]);
  expect(registry.read(Published)).toBe(published);
  expect(create).not.toHaveBeenCalled();
  const lazy = registry.read(Lazy);
  expect(registry.read(Lazy)).toBe(lazy);
  expect(create).toHaveBeenCalledTimes(1);

  registry.dispose();
  expect(() => lazy.addListener(() => {})).toThrow(/disposed/);
  expect(() => published.addListener(() => {})).not.toThrow();
  // Lookup compares classes with ===, so the base class finds nothing although both registered
  // classes extend it.
  expect(() => registry.read(ChangeNotifier)).toThrow(/ChangeNotifier/);
});

it('tells every listener once, also when one removes itself while being told', () => {
  const model = new Published();
  const heard: string[] = [];
  const first = () => {
    heard.push('first');
    // Removal takes effect from the next round: the first call records both names, the second only
    // 'second'.
    model.removeListener(first);
  };
  model.addListener(first);
  model.addListener(() => heard.push('second'));
  model.notifyListeners();
  model.notifyListeners();
  expect(heard).toEqual(['first', 'second', 'second']);
});
