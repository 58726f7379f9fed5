// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import {
  AIMission,
  MissionConstraint,
  MissionCriteria,
  MissionObjective,
  MissionProgress,
  MissionStatus,
} from "../AI/ai_mission";
import { MissionCard, missionCardModel } from "./mission_card";

/**
 * Inputs for the mission builder below; whatever is left out falls back to a value that asks
 * nothing of the player. The min and max fields bound the difficulty, and done holds what has been
 * achieved so far.
 */
interface Fields {
  correct?: number;
  streak?: number;
  mistakes?: number;
  min?: number;
  max?: number;
  done?: { correct?: number; maxStreak?: number; mistakes?: number };
  status?: MissionStatus;
}

/**
 * Builds a mission whose targets are off unless given: 0 for the two counts, but -1 for mistakes,
 * because 0 there is a real limit that allows none. The objective stays at streak throughout,
 * which fixes the card's label and accent but doesn't influence the figures. A status left out is
 * passed on as undefined, and the rendering tests that omit it rely on the mission then being
 * active.
 */
function mission({ correct = 0, streak = 0, mistakes = -1, min, max, done = {}, status }: Fields): AIMission {
  const progress = new MissionProgress();
  progress.correctCount = done.correct ?? 0;
  progress.maxStreak = done.maxStreak ?? 0;
  progress.mistakeCount = done.mistakes ?? 0;
  return new AIMission({
    id: "m",
    challengeId: "addition",
    fromTier: AIDifficultyTier.easy,
    toTier: AIDifficultyTier.intermediate,
    objective: MissionObjective.streak,
    title: "t",
    description: "Keep it clean.",
    criteria: new MissionCriteria(correct, streak, mistakes),
    constraints: new MissionConstraint({ minDifficulty: min, maxDifficulty: max }),
    createdAt: new Date(0),
    progress,
    status,
  });
}

// Unmounts what a test rendered. A card left over from one case would make the next one's
// single-element queries find two matches and throw.
afterEach(cleanup);

describe("the mission card's figures", () => {
  // The percentage is the mean of the count and streak parts, and mistakes don't lower it. With 8
  // of 8 correct and a streak of 2 out of 4 it is (1 + 0.5) / 2, so 75%. A count above its target
  // is capped in the percentage but not in its counter, hence 100% beside 9/3. A missing
  // difficulty bound is shown as 1 or 20.
  it.each([
    {
      name: "a streak mission under way",
      fields: { streak: 5, mistakes: 2, done: { maxStreak: 3, mistakes: 1 } },
      rows: ["Achieve a 5-answer streak", "Make at most 2 mistakes"],
      percent: "60%",
      exceeded: false,
      counters: ["Best Streak 3/5 plain", "Mistakes 1/2 plain"],
    },
    {
      name: "a count reached and a streak half done",
      fields: { correct: 8, streak: 4, done: { correct: 8, maxStreak: 2 } },
      rows: ["Get 8 correct answers", "Achieve a 4-answer streak"],
      percent: "75%",
      exceeded: false,
      counters: ["Correct 8/8 reached", "Best Streak 2/4 plain"],
    },
    {
      name: "too many mistakes",
      fields: { correct: 10, mistakes: 2, done: { correct: 1, mistakes: 3 } },
      rows: ["Get 10 correct answers", "Make at most 2 mistakes"],
      percent: "10%",
      exceeded: true,
      counters: ["Correct 1/10 plain", "Mistakes 3/2 exceeded"],
    },
    {
      name: "no mistakes allowed, one made",
      fields: { mistakes: 0, done: { mistakes: 1 } },
      rows: ["Make at most 0 mistakes"],
      percent: "0%",
      exceeded: true,
      counters: ["Mistakes 1/0 exceeded"],
    },
    {
      name: "only an upper bound, counts over target",
      fields: { correct: 3, max: 12, done: { correct: 9 } },
      rows: ["Get 3 correct answers", "Problems at difficulty 1–12"],
      percent: "100%",
      exceeded: false,
      counters: ["Correct 9/3 reached"],
    },
    {
      name: "only a lower bound",
      fields: { min: 9 },
      rows: ["Problems at difficulty 9–20"],
      percent: "0%",
      exceeded: false,
      counters: [],
    },
    { name: "nothing set", fields: {}, rows: [], percent: "0%", exceeded: false, counters: [] },
  ])("$name", ({ fields, rows, percent, exceeded, counters }) => {
    const model = missionCardModel(mission(fields));
    expect(model.requirements.map((row) => row.text)).toEqual(rows);
    expect(model.percentText).toBe(percent);
    expect(model.mistakeLimitExceeded).toBe(exceeded);
    // Each counter is flattened to one string, so a failing row shows its label, figures and state
    // together.
    expect(model.counters.map((c) => `${c.label} ${c.value}/${c.target} ${c.state}`)).toEqual(counters);
  });
});

// The rendering tests run under both themes because the card chooses its opacities by brightness
// and takes its error colour from the scheme.
describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the mission card in the $name theme", ({ theme }) => {
  // The theme is handed over twice: through the provider for the MUI components inside, and as the
  // prop from which the card reads its own colours.
  const show = (m: AIMission | null) =>
    render(
      <ThemeProvider theme={theme}>
        <MissionCard
          mission={m}
          theme={theme}
          colors={{ outline: 0xff888888, chipSurface: 0xffeeeeee, text: 0xff111111 }}
        />
      </ThemeProvider>,
    );

  it.each([MissionStatus.completed, MissionStatus.expired, MissionStatus.waived])(
    "shows nothing for a %s mission",
    (status) => {
      // The mission has a streak target, so it would have something to show, and the empty result
      // comes from its status alone.
      show(mission({ streak: 5, status }));
      expect(screen.queryByTestId("mission-card")).toBeNull();
    },
  );

  it("shows an active mission with its requirements, counters and lock notice", () => {
    show(mission({ streak: 5, mistakes: 2, done: { maxStreak: 3, mistakes: 1 } }));
    const card = screen.getByTestId("mission-card");
    expect(within(card).getByText("Active Mission")).toBeTruthy();
    expect(within(card).getByText("Streak Challenge")).toBeTruthy();
    expect(within(card).getByText("Intermediate")).toBeTruthy();
    expect(within(card).getByText("60%")).toBeTruthy();
    // The figures sit in a nested bold element, so the test reads the counter's whole textContent
    // instead of searching for one text node.
    expect(screen.getByTestId("mission-counter-mistakes").textContent).toBe("Mistakes: 1 / 2 max");
    expect(within(card).queryByText("Too many mistakes. Progress will reset on next attempt.")).toBeNull();
    expect(
      within(card).getByText("Tier advancement to Intermediate is gated until this mission is complete."),
    ).toBeTruthy();
  });

  it("turns the bar to the error colour and warns when the mistake limit is broken", () => {
    // Three mistakes against two allowed break the limit while no correct answer has been given.
    // The fill therefore has zero width, but its colour can still be read.
    show(mission({ correct: 10, mistakes: 2, done: { mistakes: 3 } }));
    // The expected colour is first assigned to an element's style, so both sides of the comparison
    // have passed through the DOM's handling of colours.
    const probe = document.createElement("div");
    probe.style.color = cssColor(theme.vexmoor.error);
    expect(getComputedStyle(screen.getByTestId("mission-progress-fill")).backgroundColor).toBe(probe.style.color);
    expect(screen.getByText("Too many mistakes. Progress will reset on next attempt.")).toBeTruthy();
  });

  it("asks to complete the objectives when no requirement applies", () => {
    // With all fields at their defaults there is neither a requirement row nor a counter; the
    // pattern matches the test id of a counter of any kind.
    show(mission({}));
    expect(screen.getByText("Complete the mission objectives to advance.")).toBeTruthy();
    expect(screen.queryByTestId(/mission-counter/)).toBeNull();
  });
});
