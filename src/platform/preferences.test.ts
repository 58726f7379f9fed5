/*
 * Runs the preference store over an in-memory backend and checks typed reads, persistence, list
 * copying and integer validation. Before each test the static backend and the cached load are
 * replaced, so the first `getInstance` in a test loads from a fresh map and no value leaks in from
 * another test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "./preferences";

describe("PreferenceStore", () => {
  beforeEach(() => {
    PreferenceStore.setMockInitialValues();
  });

  it("reads back each type and answers no value for another type", async () => {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setBool("b", true);
    await prefs.setInt("i", 3);
    await prefs.setDouble("d", 3);
    await prefs.setString("s", "x");
    await prefs.setStringList("l", ["a", "b"]);
    expect([prefs.getBool("b"), prefs.getInt("i"), prefs.getDouble("d"), prefs.getString("s")]).toEqual([
      true,
      3,
      3,
      "x",
    ]);
    expect(prefs.getStringList("l")).toEqual(["a", "b"]);
    // Both numbers were written as 3, so the value alone cannot tell them apart; the type kept
    // beside it makes the wrong getter answer null.
    expect(prefs.getInt("d")).toBeNull();
    expect(prefs.getDouble("i")).toBeNull();
    expect(prefs.getString("b")).toBeNull();
    expect(prefs.getBool("missing")).toBeNull();
  });

  it("keeps values in the backing store across a fresh load", async () => {
    const backend = PreferenceStore.setMockInitialValues({ seeded: 7 });
    const first = await PreferenceStore.getInstance();
    await first.setString("k", "v");
    await first.remove("seeded");
    // Configuring the same backend again drops the cached load, so the next `getInstance` decodes
    // the stored strings instead of returning `first`.
    PreferenceStore.configure(backend);
    const second = await PreferenceStore.getInstance();
    expect(second).not.toBe(first);
    expect(second.getString("k")).toBe("v");
    expect(second.containsKey("seeded")).toBe(false);
  });

  it("does not let callers change a stored list through a returned copy", async () => {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setStringList("l", ["a"]);
    prefs.getStringList("l")!.push("b");
    expect(prefs.getStringList("l")).toEqual(["a"]);
  });

  it("refuses a non-integer int", async () => {
    const prefs = await PreferenceStore.getInstance();
    // The refusal arrives as a rejected promise, not a synchronous throw.
    await expect(prefs.setInt("i", 1.5)).rejects.toThrow(TypeError);
  });
});
