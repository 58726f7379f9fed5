/*
 * Runs the map's progress against a mock preference store and compares three places that have to
 * agree: the progress object, the stored keys and the in-memory indexes of MapProgressController.
 * Tests build their object through makeProgress, whose hooks record scrolling and opened screens
 * instead of performing them. Moves and plays start their saves without waiting, so a flush has to
 * come before the store is read back. The controller, the user, the path shapes and the store
 * outlive a single test and are set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend, PreferenceStore, type PrefValue } from "../../../../../../platform/preferences";
import { AccountPrefs } from "../../../../../../shared/user/account_prefs";
import { UserSingleton } from "../../../../../../shared/user/user_singleton";
import { MapProgressController } from "../../../../../../shared/wizards_path/map_progress_controller";
import { MapProgress, PATH_SHAPES } from "./map_progress";
import { MAP_SECTIONS, type Station } from "./map_stations";
import { resetPatternBag } from "./widgets/path_patterns";

/**
 * Keeps the set's insertion order, so the expectations check the order of passing as well as the
 * members.
 */
const names = (progress: MapProgress, section: number): string[] => [...progress.passed[section]].map((s) => s.name);
/**
 * A timer callback runs only after the queued promise steps, which lets the saves that next and
 * play leave unawaited finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both hooks write into one list, so a test can also see which came first. The default open
 * resolves with undefined, which doesn't count as a completed station and leaves the selection
 * alone.
 */
function makeProgress(open: (station: Station) => Promise<unknown> = () => Promise.resolve(undefined)) {
  const calls: string[] = [];
  const progress = new MapProgress({
    jumpTo: (section, index) => calls.push(`jump ${section}:${index}`),
    open: (station) => {
      // The passed sets are looked up at the moment of the call, which shows whether the station
      // was marked before its screen opened. Only sections 0 and 1 are looked at.
      calls.push(`open ${station.name} passed=${progress.passed[0].has(station) || progress.passed[1].has(station)}`);
      return open(station);
    },
  });
  return { progress, calls };
}

async function stored(): Promise<PreferenceStore> {
  return PreferenceStore.getInstance();
}

beforeEach(() => {
  UserSingleton.instance.clear();
  MapProgressController.reset();
  PATH_SHAPES.forEach((shape) => shape.reset());
  resetPatternBag();
  PreferenceStore.setMockInitialValues({});
});

afterEach(() => vi.restoreAllMocks());

describe("loading the progress", () => {
  it("selects every first station and nothing passed when nothing is stored", async () => {
    const { progress } = makeProgress();
    await progress.load();
    expect(progress.selected).toEqual([0, 0, 0, 0]);
    expect(progress.passed.map((set) => set.size)).toEqual([0, 0, 0, 0]);
  });

  // Arithmetic has 14 stations, so 20 is cut to index 13 and -3 is raised to 0, while 4 is in
  // range and stays.
  it.each([
    [20, "Algebra (Int)"],
    [-3, "Addition"],
    [4, "Decimals"],
  ])("clamps a stored arithmetic index of %i to %s", async (index, label) => {
    PreferenceStore.setMockInitialValues({ mathOpMap_selected: index });
    const { progress } = makeProgress();
    await progress.load();
    expect(progress.selectedStation(0).label).toBe(label);
    // The controller has to receive the clamped index, not the raw stored one.
    expect(MapProgressController.mathIndex).toBe(progress.selected[0]);
  });

  it("turns an unknown passed name into the first station", async () => {
    PreferenceStore.setMockInitialValues({ passed_ops_logic: ["truthTables", "noSuchStation"] });
    const { progress } = makeProgress();
    await progress.load();
    // The unknown name falls back to the section's first station, "magicNumbers", which is added
    // after the known one and so comes second.
    expect(names(progress, 1)).toEqual(["truthTables", "magicNumbers"]);
  });

  it("reads the signed-in account's keys, replacing what the controller held", async () => {
    UserSingleton.instance.id = "u1";
    MapProgressController.binaryIndex = 3;
    // The bare key holds a different value on purpose: reading 3 would mean the account's scoped
    // key was ignored.
    PreferenceStore.setMockInitialValues({ binaryOpMap_selected: 3, binaryOpMap_selected_u1: 1 });
    const { progress } = makeProgress();
    await progress.load();
    expect(progress.selected[2]).toBe(1);
    expect(MapProgressController.binaryIndex).toBe(1);
  });

  it("logs a failing store and keeps the defaults instead of failing", async () => {
    PreferenceStore.configure({
      ...new MemoryPreferenceBackend(),
      loadAll: () => Promise.reject(new Error("disk gone")),
    } as unknown as MemoryPreferenceBackend);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { progress } = makeProgress();
    await expect(progress.load()).resolves.toBeUndefined();
    expect(progress.selected).toEqual([0, 0, 0, 0]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk gone"));
  });
  // load reads all indexes first and then the passed lists section by section. The logic list
  // throws after index 5 and the arithmetic list were already read, so zeros everywhere show that
  // nothing is assigned until the last read is done.
  it("takes nothing of a load whose reads fail halfway", async () => {
    PreferenceStore.setMockInitialValues({ mathOpMap_selected: 5, passed_ops_arith: ["addition"] });
    const store = await stored();
    vi.spyOn(store, "getStringList").mockImplementation((key) => {
      if (key === "passed_ops_logic") throw new Error("bad entry");
      return ["addition"];
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { progress } = makeProgress();
    await progress.load();
    expect(progress.selected).toEqual([0, 0, 0, 0]);
    expect(progress.passed.map((set) => set.size)).toEqual([0, 0, 0, 0]);
    expect(MapProgressController.mathIndex).toBe(0);
  });
});

describe("moving along a section", () => {
  it("stores the next station and scrolls to it, leaving the passed set", async () => {
    const { progress, calls } = makeProgress();
    progress.passed[0].add(MAP_SECTIONS[0].stations[0]);
    progress.next(0);
    await flush();
    expect(progress.selected[0]).toBe(1);
    expect((await stored()).getInt("mathOpMap_selected")).toBe(1);
    expect(calls).toEqual(["jump 0:1"]);
    expect(names(progress, 0)).toEqual(["addition"]);
  });

  it("restarts the section from its last station, with a new shape", async () => {
    const { progress } = makeProgress();
    // Binary has four stations, so from index 3 the step (3 + 1) % 4 gives 0 and next takes the
    // restart branch.
    progress.selected[2] = 3;
    MAP_SECTIONS[2].stations.forEach((s) => progress.passed[2].add(s));
    // Gives the logic section some state, to show that restarting binary leaves it alone.
    progress.passed[1].add(MAP_SECTIONS[1].stations[2]);
    progress.selected[1] = 5;
    const shapeBefore = PATH_SHAPES[2].offsets();
    const otherShape = PATH_SHAPES[0].offsets();
    progress.next(2);
    await flush();
    const store = await stored();
    expect(progress.selected[2]).toBe(0);
    expect(store.getInt("binaryOpMap_selected")).toBe(0);
    expect(store.getStringList("passed_ops_binary")).toEqual([]);
    // savePassed writes the lists of all sections, so the logic list is stored too, although only
    // binary was restarted.
    expect(store.getStringList("passed_ops_logic")).toEqual(["wordProblems"]);
    expect(progress.selected[1]).toBe(5);
    // toBe compares identity: the restarted shape must hand out a new array, while the untouched
    // one keeps returning the same.
    expect(PATH_SHAPES[2].offsets()).not.toBe(shapeBefore);
    expect(PATH_SHAPES[0].offsets()).toBe(otherShape);
  });

  it("logs a failing save instead of leaving an unhandled rejection", async () => {
    const store = await stored();
    vi.spyOn(store, "setInt").mockRejectedValue(new Error("quota"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { progress } = makeProgress();
    await expect(progress.saveIndex(0, 2)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("quota"));
    // The controller is updated only after the store has accepted the index, so a rejected write
    // leaves it at its old value.
    expect(MapProgressController.mathIndex).toBe(0);
  });

  it("changes nothing for a section outside 0..3", async () => {
    const { progress } = makeProgress();
    await progress.saveIndex(4, 2);
    // The section check comes before the store is touched, so not a single key may appear.
    expect((await stored()).getKeys().size).toBe(0);
  });
});

describe("playing a station", () => {
  it("marks it passed before opening, stores index then passed lists, keeps the selection", async () => {
    const { progress, calls } = makeProgress();
    progress.selected[1] = 3;
    progress.play(1);
    // launch adds the station to the passed set, opens it and then scrolls, all synchronously, so
    // both entries are there before any flush.
    expect(calls).toEqual(["open truthTables passed=true", "jump 1:3"]);
    await flush();
    const store = await stored();
    expect(store.getInt("logicOpMap_selected")).toBe(3);
    expect(store.getStringList("passed_ops_logic")).toEqual(["truthTables"]);
    expect(progress.selected[1]).toBe(3);
  });

  // Only a strict true advances the section: from index 3 the selection goes to 4, while
  // undefined, as when a screen closes without a result, leaves it at 3.
  it.each([
    [true, 4],
    [undefined, 3],
  ])("moves on only when the screen completes with true (%s)", async (result, selected) => {
    const { progress } = makeProgress(() => Promise.resolve(result));
    progress.selected[1] = 3;
    progress.play(1);
    await flush();
    expect(progress.selected[1]).toBe(selected);
  });
});

describe("the hand-back from a map-mode run", () => {
  it.each([0, 1, 3])("moves one station past the played one after %i Next presses", async (nextPresses) => {
    PreferenceStore.setMockInitialValues({ mathOpMap_selected: 3 });
    MapProgressController.mathIndex = 3;
    // Runs once more than the number of Next presses, so with 3 presses the controller moves from
    // 3 to 7. load then puts the stored 3 back, and the single next lands on 4 whatever the count.
    for (let i = 0; i <= nextPresses; i++) MapProgressController.advanceCurrentSection();
    const { progress } = makeProgress();
    await progress.load();
    progress.next(MapProgressController.currentSection);
    await flush();
    expect((await stored()).getInt("mathOpMap_selected")).toBe(4);
    expect(progress.selected[0]).toBe(4);
  });

  it("restarts the section after its last station", async () => {
    PreferenceStore.setMockInitialValues({ measureOpMap_selected: 3, passed_ops_measure: ["compare", "evaluate"] });
    MapProgressController.currentSection = 3;
    // Wraps the controller's index from 3 to 0 in memory only. load has to bring back the stored
    // 3, because next would otherwise go from 0 to 1 and the passed list would not be cleared.
    MapProgressController.advanceCurrentSection();
    const { progress } = makeProgress();
    await progress.load();
    progress.next(3);
    await flush();
    expect(progress.selected[3]).toBe(0);
    expect((await stored()).getStringList("passed_ops_measure")).toEqual([]);
  });
});

describe("MapProgressController.advanceCurrentSection", () => {
  // Rows 0 and 2 start on the last station and wrap to 0; the other two take a plain step. Section
  // 1 is logic and section 2 is binary, which differs from the order of the menu's groups.
  it.each([
    [0, 13, "mathIndex", 0],
    [1, 2, "logicIndex", 3],
    [2, 3, "binaryIndex", 0],
    [3, 1, "measureIndex", 2],
  ] as const)("in section %i moves index %i of %s to %i and nothing else", (section, from, field, to) => {
    MapProgressController.currentSection = section;
    MapProgressController[field] = from;
    MapProgressController.advanceCurrentSection();
    expect(MapProgressController[field]).toBe(to);
    const others = (["mathIndex", "logicIndex", "binaryIndex", "measureIndex"] as const).filter((f) => f !== field);
    expect(others.map((f) => MapProgressController[f])).toEqual([0, 0, 0]);
  });

  it("changes nothing for a section outside 0..3", () => {
    MapProgressController.currentSection = 4;
    MapProgressController.advanceCurrentSection();
    expect(MapProgressController.selectedStation(0)).toBe(0);
  });
});

describe("progress per account", () => {
  // The key is worked out at each save, so the same object switches to the scoped key as soon as
  // an id is set, and the 2 under the bare key survives.
  it("stores under the bare keys while nobody is signed in, scoped once someone is", async () => {
    const { progress } = makeProgress();
    await progress.saveIndex(0, 2);
    UserSingleton.instance.id = "u7";
    await progress.saveIndex(0, 5);
    const store = await stored();
    expect([store.getInt("mathOpMap_selected"), store.getInt("mathOpMap_selected_u7")]).toEqual([2, 5]);
  });

  it("starts every section again after another account signed in, also for the returning one", async () => {
    // Naming "a" as the last account makes the later call with "b" a real change of account, and
    // the call with "a" after it another one.
    const values: Record<string, PrefValue> = { "account.last_user_id.v1": "a" };
    PreferenceStore.setMockInitialValues(values);
    UserSingleton.instance.id = "a";
    const first = makeProgress().progress;
    first.selected[1] = 2;
    first.play(1);
    await flush();
    await AccountPrefs.ensureAccountIsolation("b");
    await AccountPrefs.ensureAccountIsolation("a");
    // A fresh object is used because the first one still holds the played station in memory.
    const again = makeProgress().progress;
    await again.load();
    expect(again.selected).toEqual([0, 0, 0, 0]);
    expect(again.passed[1].size).toBe(0);
  });
});
