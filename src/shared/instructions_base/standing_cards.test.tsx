// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import { UserTiering } from "../user_tier/user_tiering";
import { emptyStanding, type InstructionStanding } from "./instruction_hydrations";
import { InstructionTierScope } from "./instruction_progress";
import { ModeHighlights, ProgressReportCard, SolveTimeCard } from "./standing_cards";

// Unmounts what the last test rendered; otherwise the screen-wide queries would also find the
// cards of earlier tests.
afterEach(cleanup);

const theme = AppTheme.lightTheme();
const colors = { accent: 0xff1976d2, outline: 0xffcccccc, chip: 0xfff5f5f5, text: 0xff111111 };
/**
 * Starts from an empty standing and overrides it, so a case lists just the fields it is about. An
 * explicit null in `fields` replaces the base value as well.
 */
const standingWith = (fields: Partial<InstructionStanding>) => ({ ...emptyStanding(), ...fields });
const show = (card: ReactNode) => render(<ThemeProvider theme={theme}>{card}</ThemeProvider>);
/**
 * Takes the first paragraph of each info card as its title, in document order. A card without a
 * paragraph yields undefined, which shows up as a mismatch instead of being skipped.
 */
const titles = () => screen.getAllByTestId("info-card").map((card) => card.querySelector("p")?.textContent);

describe("the mode highlights", () => {
  // The loading row also supplies a finished tier for 2000 points, so it shows that the loading
  // text wins over a rank already present. The last row leaves the rank out and expects no third
  // card.
  it.each([
    {
      name: "a rank loading",
      standing: { loadingUserTier: true, userTier: UserTiering.tierForPoints(2000) },
      rank: "Loading Binary tier...",
    },
    { name: "a rank", standing: { userTier: UserTiering.tierForPoints(2000) }, rank: "Binary rank: 🥈 Silver Rank" },
    { name: "no rank", standing: {}, rank: undefined },
  ])("show the tier, the cards and $name", ({ standing, rank }) => {
    show(
      <ModeHighlights
        standing={standingWith({ timerTier: AIDifficultyTier.hard, ...standing })}
        viewOnly={false}
        tierScope={InstructionTierScope.binary}
        theme={theme}
        colors={colors}
      />,
    );
    // Compares the complete ordered list, so an extra card or a swapped order fails too. An
    // undefined `rank` spreads an empty array, leaving two titles.
    expect(titles()).toEqual(["Hard ( Tier )", "Standard Cards", ...(rank ? [rank] : [])]);
  });

  it("name the view-only cards where the page allows them", () => {
    show(<ModeHighlights standing={emptyStanding()} viewOnly tierScope={null} theme={theme} colors={colors} />);
    expect(titles()[1]).toBe("View-Only Cards");
  });
});

describe("the solve-time card", () => {
  // `bar` is the expected text, or null when no bar may appear. The loading row carries a
  // difficulty of 12 all the same, proving that loading hides the bar. In the last row 16000
  // milliseconds must read as "16 s".
  it.each([
    { name: "loading", standing: { loadingSolveTime: true, solveTimeDifficulty: 12 }, bar: null },
    { name: "without a solve time", standing: { solveTimeDifficulty: null }, bar: null },
    {
      name: "placing the learner",
      standing: { solveTimeDifficulty: 12, placementInProgress: true, averageSolveTimeMs: null },
      bar: "Tier Assessment Master",
    },
    {
      name: "placed, with the average",
      standing: { solveTimeDifficulty: 12, averageSolveTimeMs: 16000 },
      bar: "Your Tier Avg (historical speed time): 16 s Master",
    },
  ])("shows the tier bar $name", ({ standing, bar }) => {
    show(<SolveTimeCard standing={standingWith(standing)} questionCount={null} theme={theme} colors={colors} />);
    const shown = screen.queryByTestId("solve-time-tier-bar");
    // The bar's last paragraph is dropped before the rest are joined with spaces, so its text is
    // not checked here.
    const texts = shown && [...shown.querySelectorAll("p")].slice(0, -1).map((p) => p.textContent);
    // With no bar, `shown` is null and the optional call gives undefined; `?? null` turns that
    // into the null the table uses.
    expect(texts?.join(" ") ?? null).toBe(bar);
    // Rows without the flag have undefined, and comparing with true makes that false, so the
    // loading line must be absent for them.
    expect(screen.queryByText("Loading solve-time placement…") !== null).toBe(standing.loadingSolveTime === true);
  });
});

describe("the progress report", () => {
  const report = (standing: Partial<InstructionStanding>) =>
    show(
      <ProgressReportCard
        standing={standingWith(standing)}
        challengeId="addition"
        challengeName="Addition Challenge"
        colors={colors}
      />,
    );

  // Neither row sets a next tier, so the message has to stand in for the block and not beside it.
  it.each([
    { name: "loading", standing: { loadingNextTier: true }, line: "Loading progress to the next tier..." },
    {
      name: "before any round",
      standing: {},
      line: "Play a round in this challenge to start tracking tier progress.",
    },
  ])("shows a line in place of the next tier $name", ({ standing, line }) => {
    report(standing);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId("next-tier-block")).toBeNull();
  });

  // Progress is a fraction shown as a whole percentage and held within 0 to 100: 0.4 gives 40, 1.6
  // stops at 100, and -0.2 and null both give 0. The expected values are strings because they are
  // compared with an attribute.
  it.each([
    { progress: 0.4, value: "40" },
    { progress: 1.6, value: "100" },
    { progress: -0.2, value: "0" },
    { progress: null, value: "0" },
  ])("fills the next-tier bar to $value% for progress $progress", ({ progress, value }) => {
    report({
      progressTier: AIDifficultyTier.easy,
      nextTier: AIDifficultyTier.intermediate,
      nextTierProgress: progress,
      nextTierMessage: "Two more clean rounds.",
    });
    const block = screen.getByTestId("next-tier-block");
    // Searching within the block means a progress bar elsewhere in the report cannot satisfy the
    // check.
    expect(within(block).getByRole("progressbar").getAttribute("aria-valuenow")).toBe(value);
    expect(within(block).getByText("Two more clean rounds.")).toBeTruthy();
  });

  // The first row has a level of 12 while loading and still expects no chip, so the loading flag
  // takes precedence over the value.
  it.each([
    { name: "while loading", standing: { loadingProgressLevel: true, progressLevel: 12 }, chip: null },
    { name: "without a level", standing: { progressLevel: null }, chip: null },
    { name: "with a level", standing: { progressLevel: 12 }, chip: "Lvl 12 / 50" },
  ])("shows the level chip $name", ({ standing, chip }) => {
    report(standing);
    expect(screen.queryByText(/^Lvl /)?.textContent ?? null).toBe(chip);
  });

  // The first row sets both tiers to different values, so "Master" can only come from the timer
  // tier. The second leaves the resolved tier to decide, and the third sets neither and expects
  // "Guppy".
  it.each([
    { standing: { timerTier: AIDifficultyTier.master, resolvedTier: AIDifficultyTier.hard }, label: "Master" },
    { standing: { resolvedTier: AIDifficultyTier.hard }, label: "Hard" },
    { standing: {}, label: "Guppy" },
  ])("names the concept difficulty $label by the timer tier, then the resolved tier", ({ standing, label }) => {
    report(standing);
    // Looks for the label under the caption's own parent, so the same tier name elsewhere in the
    // report does not count.
    const chip = screen.getByText("Concept Difficulty").parentElement!;
    expect(within(chip).getByText(label)).toBeTruthy();
  });
});
