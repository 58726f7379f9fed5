// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../../platform/preferences";
import { AchievementEngine } from "../../../shared/achievements/achievement_engine";
import { AchievementProgress } from "../../../shared/achievements/achievement_models";
import { flush, renderInCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import type { AchievementSource } from "./achievement_figures";
import { AchievementsCard } from "./achievements_card";

const testClock = setUpFakeClock();
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();
const HOUR = 3_600_000;

/**
 * The engine is one shared instance, so each simulated account gets a fresh id and cannot meet
 * progress stored for an earlier test.
 */
let accounts = 0;

/** Signs in a new account whose stored progress holds these entries; the engine loads it. */
function account(entries: AchievementProgress[]): AchievementSource {
  const id = `dashboard-user${++accounts}`;
  const progress = Object.fromEntries(entries.map((entry) => [entry.achievementId, entry.toJson()]));
  // The key ends in the same id that the user is given below, which is how the engine finds these
  // entries. The store is filled before the id is set, so the data is there by the time the engine
  // looks for it.
  PreferenceStore.setMockInitialValues({ [`achievement_progress_v1_${id}`]: JSON.stringify(progress) });
  UserSingleton.instance.clear();
  UserSingleton.instance.id = id;
  return AchievementEngine.instance;
}

/**
 * Hours may be fractions, for ages under an hour; null makes an unlock without a time.
 */
const unlocked = (id: string, hoursAgo: number | null, timesEarned = 1) =>
  new AchievementProgress(id, true, hoursAgo === null ? null : new Date(NOW - hoursAgo * HOUR), 0, timesEarned);

/**
 * The card fills in only after the engine's initialize has settled, so the promise steps are
 * flushed twice before a test looks at the result.
 */
async function show(dark: boolean, engine: AchievementSource) {
  renderInCanvas({ dark }, new AchievementsCard(engine).element());
  await flush();
  await flush();
}

/**
 * Gives undefined when the part is not in the document, which the tests use to assert absence.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`)?.textContent;
/**
 * Title and age of each row in document order, so comparing with a list checks the sorting as well
 * as the texts.
 */
const recent = () =>
  Array.from(document.querySelectorAll('[data-part="recent-unlock"]')).map((row) => [
    row.querySelector("p")!.textContent,
    row.querySelector('[data-part="since"]')!.textContent,
  ]);

// Moves the fake clock by NOW, the moment the unlock dates are counted back from, so the ages the
// card shows are predictable.
beforeEach(() => {
  testClock.clock.advance(NOW);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The user and the preference store are shared between tests, so both are emptied, and the
// silenced console.warn is put back.
afterEach(() => {
  UserSingleton.instance.clear();
  PreferenceStore.setMockInitialValues({});
  vi.restoreAllMocks();
});

describe.each([false, true])("the achievements card (dark %s)", (dark) => {
  it("shows a spinner and 'Loading...' until the engine is ready", async () => {
    // A promise that never settles holds the card in its loading state for the whole test.
    const pending: AchievementSource = { ...account([]), initialize: () => new Promise(() => {}) };
    await show(dark, pending);
    expect(part("subtitle")).toBe("Loading...");
    expect(part("badge")).toBeUndefined();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("greets a fresh learner with zeros and the empty text", async () => {
    await show(dark, account([]));
    expect(part("subtitle")).toBe("0 / 35 unlocked • 0 pts");
    expect([part("badge"), part("overall")]).toEqual(["0%", "0%"]);
    expect(screen.getByText("Complete challenges to unlock achievements!")).toBeTruthy();
  });

  // Seven unlocks give a count of six, since "personal_best" is repeatable. "perfect_run" counts
  // but has no time, so it is not listed, and "fever_time", at 72 hours the oldest of six dated
  // ones, falls past the limit of five. 0.01 hours is 36 seconds, hence "Just now", and 59 / 60 of
  // an hour reads as 59 minutes.
  it("counts the repeatable unlock's points but not the unlock, and lists the five newest", async () => {
    await show(
      dark,
      account([
        unlocked("personal_best", 0.01, 3),
        unlocked("first_steps", 25),
        unlocked("centurion", 59 / 60),
        unlocked("on_a_roll", 3),
        unlocked("hot_streak", 48),
        unlocked("fever_time", 72),
        unlocked("perfect_run", null),
      ]),
    );
    // 3 × 15 for the repeatable one, then 10, 15, 15, 30, 20, 35.
    expect(part("subtitle")).toBe("6 / 35 unlocked • 170 pts");
    expect([part("badge"), part("overall")]).toEqual(["17%", "17%"]);
    expect(recent()).toEqual([
      ["Personal Best!", "Just now"],
      ["Centurion", "59m ago"],
      ["On a Roll", "3h ago"],
      ["First Steps", "1d ago"],
      ["Hot Streak", "2d ago"],
    ]);
  });

  // The total tells this state from a fresh learner's: "0 / 0" means that no summary was ever
  // worked out, whereas a successful load with no progress shows "0 / 35".
  it("keeps its initial figures when the engine fails to load", async () => {
    await show(dark, { ...account([]), initialize: () => Promise.reject(new Error("corrupt")) });
    expect(part("subtitle")).toBe("0 / 0 unlocked • 0 pts");
    expect(screen.getByText("Complete challenges to unlock achievements!")).toBeTruthy();
  });

  // The header's state changes with the click, but the body may take a while to leave the
  // document, so its removal is waited for. On expanding it is there at once.
  it("collapses and expands its body from the header", async () => {
    await show(dark, account([]));
    const header = screen.getByRole("button", { name: /^Achievements/ });
    fireEvent.click(header);
    expect(header.getAttribute("aria-expanded")).toBe("false");
    await waitFor(() => expect(document.querySelector('[data-part="body"]')).toBeNull());
    fireEvent.click(header);
    expect(document.querySelector('[data-part="body"]')).not.toBeNull();
  });
});

describe.each([false, true])("the sheet of all achievements (dark %s)", (dark) => {
  // Opens the sheet the way a learner does, from the card's button, then moves the fake clock 300
  // ms on and flushes so the sheet is in place before it is returned.
  async function openSheet(entries: AchievementProgress[]) {
    await show(dark, account(entries));
    fireEvent.click(screen.getByRole("button", { name: "View All Achievements" }));
    testClock.advance(300);
    await flush();
    return screen.getByTestId("all-achievements-sheet");
  }
  // Read afresh on each call, because choosing a category changes which tiles exist.
  const tiles = (sheet: HTMLElement) =>
    Array.from(sheet.querySelectorAll<HTMLElement>('[data-part="achievement-tile"]'));
  const tile = (sheet: HTMLElement, id: string) => tiles(sheet).find((t) => t.dataset.id === id)!;
  const read = (element: HTMLElement, name: string) => element.querySelector(`[data-part="${name}"]`)?.textContent;

  // The 36 tiles include the repeatable achievement, which the card's total of 35 leaves out.
  it("hides a locked secret's name behind a lock but shows its rarity and points", async () => {
    const sheet = await openSheet([]);
    expect(tiles(sheet)).toHaveLength(36);
    const secret = tile(sheet, "early_bird");
    expect([read(secret, "title"), read(secret, "rarity"), read(secret, "points")]).toEqual(["???", "Uncommon", "25"]);
    expect(secret.querySelector('[data-part="lock"]')).not.toBeNull();
  });

  // "early_bird" is uncommon, so by rarity alone it would come after the common ones; being
  // unlocked is what moves it to the front and reveals its name.
  it("names an unlocked secret and puts it first", async () => {
    const sheet = await openSheet([unlocked("early_bird", 1)]);
    expect(tiles(sheet)[0].dataset.id).toBe("early_bird");
    expect(read(tiles(sheet)[0], "title")).toBe("Early Bird");
  });

  // Three cases in one sheet: "getting_started" shows its stored 3, "dedicated" has no stored
  // entry and starts from 0, and "perfectionist" is unlocked, so its counter is gone.
  it("shows a locked counted achievement's progress, and none once it is unlocked", async () => {
    const sheet = await openSheet([
      new AchievementProgress("getting_started", false, null, 3),
      unlocked("perfectionist", 1),
    ]);
    expect(read(tile(sheet, "getting_started"), "incremental")).toBe("3 / 10");
    expect(read(tile(sheet, "dedicated"), "incremental")).toBe("0 / 50");
    expect(tile(sheet, "perfectionist").querySelector('[data-part="incremental"]')).toBeNull();
  });

  // Ends by returning to All, to show that passing through a category without tiles does not lose
  // the full list.
  it("filters by the chosen category, starting at All", async () => {
    const sheet = await openSheet([]);
    const chips = within(within(sheet).getByRole("group", { name: "Categories" }));
    expect(chips.getByRole("button", { name: "All" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chips.getByRole("button", { name: "Special" }));
    expect(tiles(sheet).map((t) => t.dataset.id)).toEqual(["early_bird", "comeback"]);
    expect(chips.getByRole("button", { name: "Special" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chips.getByRole("button", { name: "Social" }));
    expect(tiles(sheet)).toHaveLength(0);
    fireEvent.click(chips.getByRole("button", { name: "All" }));
    expect(tiles(sheet)).toHaveLength(36);
  });

  it("closes with its close button", async () => {
    const sheet = await openSheet([]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    // The sheet is looked for only after the clock has moved 300 ms, as on opening, so that it has
    // time to go.
    testClock.advance(300);
    expect(screen.queryByTestId("all-achievements-sheet")).toBeNull();
  });
});
