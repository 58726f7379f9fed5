// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CapacitorPreferenceBackend } from "./capacitor_preferences";
import { PreferenceStore } from "./preferences";

// A fresh store over the same localStorage stands for the app after a page reload.
async function reloadedStore(): Promise<PreferenceStore> {
  PreferenceStore.configure(new CapacitorPreferenceBackend());
  return PreferenceStore.getInstance();
}

describe("CapacitorPreferenceBackend", () => {
  afterEach(() => localStorage.clear());

  it("keeps values and their types across a reload", async () => {
    const before = await reloadedStore();
    await before.setBool("isDarkMode", true);
    await before.setInt("count", 3);
    await before.setDouble("ratio", 2);
    await before.setString("name", "ann");
    await before.setStringList("queue", ["a", "b"]);

    const after = await reloadedStore();
    expect(after.getBool("isDarkMode")).toBe(true);
    expect(after.getInt("count")).toBe(3);
    expect(after.getDouble("ratio")).toBe(2);
    expect(after.getInt("ratio")).toBeNull();
    expect(after.getString("name")).toBe("ann");
    expect(after.getStringList("queue")).toEqual(["a", "b"]);
  });

  it("forgets removed and cleared keys, and leaves other localStorage entries alone", async () => {
    localStorage.setItem("unrelated", "x");
    const store = await reloadedStore();
    await store.setInt("kept", 1);
    await store.setInt("dropped", 2);
    await store.remove("dropped");
    expect((await reloadedStore()).getKeys()).toEqual(new Set(["kept"]));

    await (await reloadedStore()).clear();
    expect((await reloadedStore()).getKeys().size).toBe(0);
    expect(localStorage.getItem("unrelated")).toBe("x");
  });
});
