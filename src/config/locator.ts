/**
 * Keeps one instance per class in a map keyed by the class object itself. Registration has to come
 * before lookup: a second registration and a missing key both throw instead of overwriting or
 * returning undefined.
 */
type Key<T> = abstract new (...args: never[]) => T;

/** The process-wide service locator: one instance per registered type. */
export class ServiceLocator {
  private readonly singletons = new Map<unknown, unknown>();

  registerSingleton<T>(key: Key<T>, instance: T): T {
    if (this.singletons.has(key)) throw new Error(`${key.name} is already registered`);
    this.singletons.set(key, instance);
    return instance;
  }
  get<T>(key: Key<T>): T {
    // Asks has rather than testing the value, so a registered null or undefined still counts as
    // registered.
    if (!this.singletons.has(key)) throw new Error(`${key.name} is not registered`);
    return this.singletons.get(key) as T;
  }
  isRegistered(key: Key<unknown>): boolean {
    return this.singletons.has(key);
  }
  reset(): void {
    this.singletons.clear();
  }
}

export const locator = new ServiceLocator();
