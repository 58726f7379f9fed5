import { onReducedMotionChange, prefersReducedMotion } from "../media_query";
import type { AnimationController } from "./animation_controller";

/**
 * Loops `controller` as `repeat(options)` does while the system allows motion; where it asks for reduced motion
 * the controller rests at its lower bound. Follows changes of the setting until the returned function is called
 * (a state passes it to `own`).
 */
export function repeatUnlessReducedMotion(
  controller: AnimationController,
  options?: Parameters<AnimationController["repeat"]>[0],
): () => void {
  const follow = (reduced: boolean) => {
    if (reduced) controller.reset();
    else controller.repeat(options);
  };
  follow(prefersReducedMotion());
  return onReducedMotionChange(follow);
}

/** Plays `controller` forward, or under reduced motion sets it at its end at once. */
export function forwardUnlessReducedMotion(controller: AnimationController): Promise<void> {
  if (!prefersReducedMotion()) return controller.forward();
  controller.value = controller.upperBound;
  return Promise.resolve();
}
