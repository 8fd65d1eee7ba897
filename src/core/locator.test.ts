import { describe, expect, it, vi } from 'vitest';
import { Locator } from './locator';

class Controller {
  static made = 0;
  readonly serial = ++Controller.made;
  dispose = vi.fn();
}

class Other {}

describe('locator keep-factory policy', () => {
  it('builds a lazy instance once, and a fresh one after it was removed', () => {
    const locator = new Locator();
    locator.lazyPut(Controller, () => new Controller());
    expect(locator.isCreated(Controller)).toBe(false);

    const first = locator.find(Controller);
    expect(locator.find(Controller)).toBe(first);

    locator.delete(Controller);
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(Controller)).toBe(true);
    const second = locator.find(Controller);
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(Controller);
  });

  it('forgets an instance put without a factory when it is removed', () => {
    const locator = new Locator();
    const instance = locator.put(Controller, new Controller());
    locator.delete(Controller);
    expect(instance.dispose).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(Controller)).toBe(false);
    expect(() => locator.find(Controller)).toThrow(/Controller is not registered/);
  });

  it('releases exactly what a binding registered, keeping factories and newer registrations', () => {
    const locator = new Locator();
    const shared = new Other();
    locator.put(Other, shared);

    const made = locator.track(() => locator.lazyPut(Controller, () => new Controller()));
    expect(made.map((item) => item.key)).toEqual([Controller]);
    const visit = locator.find(Controller);

    locator.release(made);
    expect(visit.dispose).toHaveBeenCalledTimes(1);
    expect(locator.isCreated(Controller)).toBe(false);
    expect(locator.find(Controller)).not.toBe(visit);
    expect(locator.find(Other)).toBe(shared);

    // A second visit registered the type again: releasing the first visit disposes only its own instance.
    const firstVisit = locator.track(() => locator.put(Controller, new Controller()));
    const replaced = locator.find(Controller);
    const secondVisit = locator.track(() => locator.put(Controller, new Controller()));
    const current = locator.find(Controller);
    locator.release(firstVisit);
    expect(replaced.dispose).toHaveBeenCalledTimes(1);
    expect(locator.find(Controller)).toBe(current);
    expect(current.dispose).not.toHaveBeenCalled();
    locator.release(secondVisit);
    expect(locator.isRegistered(Controller)).toBe(false);
  });
});
