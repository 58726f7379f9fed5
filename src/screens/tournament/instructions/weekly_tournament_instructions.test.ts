/*
 * Checks the texts and settings of the weekly tournament's instructions, first as plain data and
 * then through the screen that uses them. `tournamentTexts` is given its day directly, so those
 * tests need no clock. The screen is built with an empty concept and takes the day from the
 * toolkit's clock, which is therefore fixed to a Saturday. Nothing is rendered: `build()` is
 * called directly and the properties of its result are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock, type BuildContext } from "../../../toolkit";
import { tournamentTexts, WeeklyTournamentInstructions } from "./weekly_tournament_instructions";

// 1 January 1970 (UTC) was a Thursday.
const at = (day: number) => new Date(Date.UTC(1970, 0, 1 + day, 12));
/**
 * `Date.UTC` rolls day numbers below 1 into the month before: 1 + -2 is day -1, which is 30
 * December 1969, a Tuesday. Noon keeps the weekday the same in time zones up to eleven hours
 * either side of UTC.
 */
const TUESDAY = at(-2);
const FRIDAY = at(1);
const SATURDAY = at(2);

describe("the tournament's texts", () => {
  // A given concept is trimmed and wins over the day. A blank one shows "Weekly" and takes the
  // day's subject, and on a Tuesday the text says just "tournament" while arithmetic is played. An
  // unknown concept such as geometry keeps its own name but uses the arithmetic table.
  it.each([
    // concept, day, display word, problem word, plays, progress table
    [" Binary ", TUESDAY, "Binary", "binary", "binary", "binary_tournament_leaderboard"],
    ["measurements", FRIDAY, "Measurements", "measurements", "measurements", "measurements_tournament_leaderboard"],
    ["", SATURDAY, "Weekly", "binary", "binary", "binary_tournament_leaderboard"],
    ["  ", FRIDAY, "Weekly", "arithmetic", "arithmetic", "arithmetic_tournament_leaderboard"],
    ["", TUESDAY, "Weekly", "tournament", "arithmetic", "arithmetic_tournament_leaderboard"],
    ["geometry", SATURDAY, "Geometry", "geometry", "geometry", "arithmetic_tournament_leaderboard"],
  ])("%j on %s: %s, %s, plays %s", (concept, day, display, problem, plays, table) => {
    const texts = tournamentTexts(concept, day);
    expect(texts.heading).toBe(`Welcome to the ${display} Tournament`);
    const lines = texts.body.split("\n");
    expect(lines[0]).toBe(
      `Weekly tournaments now open. You will face 15 carefully mixed ${problem} problems featuring:`,
    );
    expect(lines[1]).toBe(`• Signature ${display} concepts presented at Hard difficulty`);
    expect(texts.concept).toBe(plays);
    expect(texts.progressConfig.leaderboardTable).toBe(table);
    expect(texts.progressConfig.difficulty).toBe("Hard");
    expect(texts.progressConfig.allowViewOnlyCards).toBe(false);
  });

  it("splits the body into its sections at empty lines and ends it with a line break", () => {
    const body = tournamentTexts("binary", TUESDAY).body;
    expect(body.endsWith("Tap Play when you're ready for the arena.\n")).toBe(true);
    // Only the first line of each section is compared, so the bullets inside a section can change
    // without failing this test, while a missing or extra empty line fails it.
    expect(body.split("\n\n").map((s) => s.split("\n")[0])).toEqual([
      "Weekly tournaments now open. You will face 15 carefully mixed binary problems featuring:",
      "Expect snappy timers (≈30 seconds).",
      "Pro tips:",
      "Tap Play when you're ready for the arena.",
    ]);
  });

  // Name and id are checked apart because one cannot be derived from the other: "measurements"
  // stays plural in the name but is singular in the id.
  it.each([
    ["binary", "Binary Tournament", "tournament_binary"],
    ["measurements", "Measurements Tournament", "tournament_measurement"],
    ["arithmetic", "Arithmetic Tournament", "tournament_arithmetic"],
  ])("files %s runs as %s under %s", (concept, name, id) => {
    const config = tournamentTexts(concept, TUESDAY).progressConfig;
    expect([config.challengeName, config.challengeId]).toEqual([name, id]);
  });
});

describe("the instruction screen", () => {
  // With an empty concept the expected binary route depends on it being Saturday. The clock is
  // shared, so it is reset after each test to keep the fixed day from reaching others.
  beforeEach(() => setClock(new FakeClock(SATURDAY.getTime())));
  afterEach(() => resetClock());

  it("plays today's tournament at Hard with 15 cards and no other modes of its own", () => {
    const onExit = () => {};
    const toggleTheme = () => {};
    const page = new WeeklyTournamentInstructions(toggleTheme, onExit, "").build();
    expect(page.appBarTitle).toBe("Tournament instructions");
    expect(page.title).toBe("Welcome to the Weekly Tournament");
    expect([page.widgetDifficulty, page.questionCount, page.allowViewOnlyCards]).toEqual(["Hard", 15, false]);
    expect([page.practiceBuilder, page.flashcardBuilder, page.tierScope, page.techniqueCards]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // An empty object can stand for the context because the test reads only the name and arguments
    // of the returned route. `toMatchObject` allows further arguments, but the two callbacks must
    // be the very functions passed to the constructor.
    const route = page.rankedBuilder({} as BuildContext);
    expect(route.name).toBe("/tournamentBinaryPage");
    expect(route.args).toMatchObject({ onExit, toggleTheme, questionCount: 15, difficultyLabel: "Hard" });
  });
});
