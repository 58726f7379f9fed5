// One process-wide implementation per platform service, created on first use so that importing a
// module never touches the device; tests put a fake in its place.

export interface PlatformService<T> {
  get(): T;
  /** Replaces the implementation (tests, or a choice made at start-up). */
  use(implementation: T): void;
  /** Goes back to the production implementation, created anew on the next `get`. */
  reset(): void;
}

export function platformService<T>(createDefault: () => T): PlatformService<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= createDefault()),
    use: (implementation) => {
      current = implementation;
    },
    reset: () => {
      current = null;
    },
  };
}
