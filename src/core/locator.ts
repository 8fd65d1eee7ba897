// The service locator. Registrations survive the removal of their instance: a removed instance is built
// again by its factory on the next lookup, so returning to a route gets a fresh controller.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class, whatever its constructor takes
export type LocatorKey<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  instance?: T;
  factory?: () => T;
}

/** One registration made while a `track` call ran; `release` removes exactly that registration's instance. */
export interface TrackedRegistration {
  readonly key: LocatorKey<unknown>;
  readonly registration: object;
}

export class Locator {
  private readonly registrations = new Map<LocatorKey<unknown>, Registration<unknown>>();
  private readonly trackers: TrackedRegistration[][] = [];

  /** Registers an instance now, replacing any registration of that type. */
  put<T>(key: LocatorKey<T>, instance: T): T {
    this.register(key, { instance });
    return instance;
  }

  /** Registers a factory, replacing any registration of that type; the first lookup creates the instance. */
  lazyPut<T>(key: LocatorKey<T>, factory: () => T): void {
    this.register(key, { factory });
  }

  private register<T>(key: LocatorKey<T>, registration: Registration<T>): void {
    this.registrations.set(key, registration);
    this.trackers.at(-1)?.push({ key, registration });
  }

  /** Runs `fn` (a route's binding) and returns the registrations it made, for `release` when the route goes. */
  track(fn: () => void): TrackedRegistration[] {
    const made: TrackedRegistration[] = [];
    this.trackers.push(made);
    try {
      fn();
    } finally {
      this.trackers.pop();
    }
    return made;
  }

  /**
   * Deletes the instances of these registrations (factories stay). A type registered again since then belongs
   * to its new owner and stays; the instance it replaced still gets its dispose.
   */
  release(made: readonly TrackedRegistration[]): void {
    for (const { key, registration } of made) {
      if (this.registrations.get(key) === registration) {
        this.delete(key);
        continue;
      }
      const replaced = registration as Registration<{ dispose?: () => void }>;
      const instance = replaced.instance;
      replaced.instance = undefined;
      instance?.dispose?.();
    }
  }

  find<T>(key: LocatorKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (registration.instance === undefined) {
      if (!registration.factory) throw new Error(`${key.name} was removed and has no factory`);
      registration.instance = registration.factory();
    }
    return registration.instance;
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.registrations.has(key);
  }

  /** True when an instance exists now (not only a factory). */
  isCreated<T>(key: LocatorKey<T>): boolean {
    return this.registrations.get(key)?.instance !== undefined;
  }

  /** Removes the instance; a factory stays registered and builds a fresh instance on the next lookup. */
  delete<T>(key: LocatorKey<T>): void {
    const registration = this.registrations.get(key);
    if (!registration) return;
    const instance = registration.instance as { dispose?: () => void } | undefined;
    registration.instance = undefined;
    if (!registration.factory) this.registrations.delete(key);
    instance?.dispose?.();
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.registrations.clear();
  }
}

export const locator = new Locator();
export const find = <T>(key: LocatorKey<T>): T => locator.find(key);
