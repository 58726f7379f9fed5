import { clock } from "./clock";

/** Runs `callback` once, after the frame now being prepared has been laid out. */
export function addPostFrameCallback(callback: () => void): void {
  clock.requestAnimationFrame(() => callback());
}
