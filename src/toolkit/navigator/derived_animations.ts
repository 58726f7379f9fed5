import type { Animation } from "../animation/animation";

/**
 * Derives animations from a route's animation once per route animation, so re-renders keep
 * the derived animations and their subscriptions.
 */
export function derivedPerAnimation<D>(
  derive: (animation: Animation<number>) => D,
): (animation: Animation<number>) => D {
  const cache = new WeakMap<Animation<number>, D>();
  return (animation) => {
    let derived = cache.get(animation);
    if (!derived) {
      derived = derive(animation);
      cache.set(animation, derived);
    }
    return derived;
  };
}
