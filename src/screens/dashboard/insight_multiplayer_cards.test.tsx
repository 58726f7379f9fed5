// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AIScoringMistakes, MistakeCode } from "../../shared/AI/ai_scoring";
import { MultiplayerLauncher } from "../../shared/multiplayer/multiplayer_launcher";
import { renderInCanvas } from "../../shared/parent_controls/testing/render_in_canvas";
import { currentTier, nextTier } from "./dashboard_statistics";
import { DashboardInsightsCard, type DashboardInsightsCardProps } from "./insights_card";
import { MultiplayerCard } from "./multiplayer_card";
import { points } from "./testing";

function insights(total: number, overrides: Partial<DashboardInsightsCardProps> = {}): DashboardInsightsCardProps {
  return {
    categoryScores: new Map(),
    totalPoints: total,
    currentTier: currentTier(total),
    nextTier: nextTier(total),
    totalAttempts: 0,
    distinctChallenges: 0,
    distinctCategories: 0,
    practiceLabel: "Resume: Logic",
    ...overrides,
  };
}

const tiles = () =>
  Array.from(document.querySelectorAll('[data-part="insight-tile"]')).map((tile) => [
    tile.querySelector('[data-part="body"]')!.textContent,
    tile.querySelector('[data-part="value"]')!.textContent,
  ]);

afterEach(() => {
  cleanup();
  AIScoringMistakes.clearMistakes();
  vi.restoreAllMocks();
});

describe.each([false, true])("the insight snapshot card (dark %s)", (dark) => {
  it.each([
    ["no category map", new Map<string, number>()],
    ["four categories at zero", points(0, 0, 0, 0)],
  ])("shows only the invitation to play with %s, under a blank label's fallback", (_case, categoryScores) => {
    renderInCanvas({ dark }, <DashboardInsightsCard {...insights(0, { practiceLabel: "   ", categoryScores })} />);
    expect(screen.getByText("Quick analytics from Recent practice.")).toBeTruthy();
    expect(screen.getByText("Play a few challenges to unlock momentum, balance, and insight highlights.")).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  it("gives momentum, balance, coverage and the slip of a practised learner", () => {
    for (let i = 0; i < 3; i++) {
      AIScoringMistakes.recordMistake({ actual: 1, challengeId: "addition", code: MistakeCode.signError, expected: 2 });
    }
    const props = insights(2000, {
      categoryScores: points(1000, 700, 800, 900),
      totalAttempts: 38,
      distinctChallenges: 5,
      distinctCategories: 3,
    });
    renderInCanvas({ dark }, <DashboardInsightsCard {...props} />);
    expect(screen.getByText("Quick analytics from Resume: Logic.")).toBeTruthy();
    expect(tiles()).toEqual([
      ["Based on total points, not just recent challenges.", "25%"],
      ["Leaning • Strongest: Arithmetic • Focus: Measurements", "70"],
      ["38 attempts across 5 challenges.", "3/4"],
      ["Sign", "×3"],
    ]);
  });

  it("tops out at the highest tier and marks missing practice with dashes", () => {
    renderInCanvas(
      { dark },
      <DashboardInsightsCard {...insights(7000, { categoryScores: points(400, 400, 400, 400) })} />,
    );
    expect(tiles()).toEqual([
      ["You are at the highest tier.", "Max"],
      ["Well rounded • Strongest: Logic • Focus: Arithmetic", "100"],
      ["Attempts and categories tracked from practice sessions.", "—"],
      ["No practice mistakes logged yet.", "—"],
    ]);
  });
});

describe.each([false, true])("the multiplayer card (dark %s)", (dark) => {
  it("starts a random match through the launcher on every tap", () => {
    const launch = vi.spyOn(MultiplayerLauncher, "launch").mockResolvedValue(false);
    const toggleTheme = () => {};
    renderInCanvas({ dark }, <MultiplayerCard toggleTheme={toggleTheme} />);
    expect(screen.getByText("Game mode: Random")).toBeTruthy();
    fireEvent.click(screen.getByText("Multiplayer"));
    fireEvent.click(screen.getByText("Challenge a random opponent in real-time"));
    expect(launch).toHaveBeenCalledTimes(2);
    expect(launch.mock.calls[0][1]).toBe(toggleTheme);
  });
});
