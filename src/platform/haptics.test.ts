/*
 * Runs the haptics wrapper where nothing can vibrate: the plugin's errors are swallowed there, so
 * each call must still resolve.
 */
import { describe, expect, it } from "vitest";
import { CapacitorHaptics } from "./haptics";

describe("CapacitorHaptics", () => {
  it("does nothing, without failing, where there is no vibrator", async () => {
    const haptics = new CapacitorHaptics();
    await expect(haptics.impact("light")).resolves.toBeUndefined();
    await expect(haptics.impact("heavy")).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
  });
});
