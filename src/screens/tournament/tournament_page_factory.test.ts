/*
 * Checks how a leaderboard table name is reduced to a concept word and how that word selects a
 * page route with its run settings. Unknown words are covered too: they must lead to the
 * arithmetic page and leave a debug message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildTournamentPage, conceptFromLeaderboard, normalizeTournamentConcept } from "./tournament_page_factory";

afterEach(() => vi.restoreAllMocks());

const onExit = () => {};
const toggleTheme = () => {};

describe("concept words", () => {
  // "Binary" keeps its capital because lower-casing is a separate step, and "_x" gives null
  // because nothing precedes the underscore.
  it.each([
    [null, null],
    ["   ", null],
    ["arithmetic_tournament_leaderboard", "arithmetic"],
    [" measurements_tournament_leaderboard ", "measurements"],
    ["Binary_Tournament", "Binary"],
    ["plain", "plain"],
    ["_x", null],
  ])("the table %j gives the concept %j", (table, concept) => {
    expect(conceptFromLeaderboard(table)).toBe(concept);
  });

  it("normalises by trimming and lower-casing", () => {
    expect(normalizeTournamentConcept("  BiNary ")).toBe("binary");
  });
});

describe("the page factory", () => {
  it.each([
    ["arithmetic", "/tournamentArithmeticPage", false, true],
    [" Binary ", "/tournamentBinaryPage", false, true],
    ["MEASUREMENTS", "/tournamentMeasurementsPage", true, false],
  ])("builds %j as %s with hints %s and card measuring %s", (concept, name, showHints, measureCardSize) => {
    const route = buildTournamentPage(concept, onExit, toggleTheme);
    // Functions compare by identity here, so this also shows that both callbacks are passed
    // through unwrapped.
    expect(route).toEqual({
      name,
      args: {
        questionCount: 15,
        difficultyLabel: "Hard",
        showHints,
        measureCardSize,
        mapMode: false,
        allowViewOnlyCards: false,
        practiceMode: false,
        toggleTheme,
        onExit,
      },
    });
  });

  it("falls back to arithmetic for an unknown concept and says so in the debug log", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(buildTournamentPage("geometry", onExit, toggleTheme).name).toBe("/tournamentArithmeticPage");
    // Flattening all call arguments keeps the check independent of how the logger splits its
    // prefix and message.
    expect(debug.mock.calls.flat().join(" ")).toContain(
      'Unknown tournament concept "geometry". Defaulting to arithmetic.',
    );
  });
});
