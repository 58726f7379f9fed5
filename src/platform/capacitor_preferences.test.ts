// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CapacitorPreferenceBackend } from "./capacitor_preferences";
import { PreferenceStore } from "./preferences";

// A fresh store over the same localStorage stands for the app after a page reload.
async function reloadedStore(): Promise<PreferenceStore> {
  // Configured anew before each getInstance, so that reads go back to localStorage and not to the
  // store that did the writing.
  PreferenceStore.configure(new CapacitorPreferenceBackend());
  return PreferenceStore.getInstance();
}

describe("CapacitorPreferenceBackend", () => {
  // Entries outlive each store by design here, so they would also leak into the next test.
  afterEach(() => localStorage.clear());

  it("keeps values and their types across a reload", async () => {
    const before = await reloadedStore();
    await before.setBool("isDarkMode", true);
    await before.setInt("count", 3);
    // A whole number on purpose: 2 looks the same as an integer or a double, so only a stored type
    // can tell them apart.
    await before.setDouble("ratio", 2);
    await before.setString("name", "ann");
    await before.setStringList("queue", ["a", "b"]);

    const after = await reloadedStore();
    expect(after.getBool("isDarkMode")).toBe(true);
    expect(after.getInt("count")).toBe(3);
    expect(after.getDouble("ratio")).toBe(2);
    // The other half of that check: a double of 2 must not be readable as an integer.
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
    // The exact set also shows that "unrelated", which lacks the store's key prefix, is not listed
    // as a preference.
    expect((await reloadedStore()).getKeys()).toEqual(new Set(["kept"]));

    // Cleared through one fresh store and read through another, so the result shows what is left
    // in localStorage.
    await (await reloadedStore()).clear();
    expect((await reloadedStore()).getKeys().size).toBe(0);
    expect(localStorage.getItem("unrelated")).toBe("x");
  });

  // Raw strings as earlier versions wrote them: every value a JSON typed entry, texts escaped in it.
  it.each([
    [
      "a text",
      JSON.stringify({ t: "string", v: '{"addition@@_GEN_":{"mu":50}}' }),
      "getString",
      '{"addition@@_GEN_":{"mu":50}}',
    ],
    ["a text that begins like the new form", JSON.stringify({ t: "string", v: "s:x" }), "getString", "s:x"],
    ["an empty text", JSON.stringify({ t: "string", v: "" }), "getString", ""],
    ["a flag", JSON.stringify({ t: "bool", v: false }), "getBool", false],
    ["a whole double", JSON.stringify({ t: "double", v: 2 }), "getDouble", 2],
    ["a list", JSON.stringify({ t: "stringList", v: ["a", "b"] }), "getStringList", ["a", "b"]],
  ] as const)("reads %s stored in the older form as before", async (_, raw, getter, want) => {
    // Written straight under the prefixed name, since setString would store the newer form.
    localStorage.setItem("CapacitorStorage.key", raw);
    const store = await reloadedStore();
    expect(store[getter]("key")).toEqual(want);
    // No row holds an integer, so this must be null for each, even for the double 2.
    expect(store.getInt("key")).toBeNull();
  });

  // The awkward cases are a text equal to the mark itself and one that looks like an older typed
  // entry.
  it.each(["", "s:", "plain", '{"t":"bool","v":true}', 'quotes " and \\ and\nlines', "×√"])(
    "stores the text %j as it is, behind its mark, and reads it back",
    async (text) => {
      await (await reloadedStore()).setString("key", text);
      // The text "s:" is stored as "s:s:", so reading may strip only the first mark.
      expect(localStorage.getItem("CapacitorStorage.key")).toBe(`s:${text}`);
      const after = await reloadedStore();
      expect(after.getString("key")).toBe(text);
      // For the text that looks like an older flag entry, this shows that the mark wins and it
      // stays a text.
      expect(after.getBool("key")).toBeNull();
    },
  );
});
