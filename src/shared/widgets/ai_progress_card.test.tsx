// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { snapshot } from "../../screens/dashboard/testing";
import { aiPersonalizerSync } from "../AI/ai_adaptive_engine";
import type { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { AiProgressCard } from "./ai_progress_card";

const NOW = Date.UTC(2026, 5, 15, 12);
const DAY = 86_400_000;

let loadResult: () => Promise<void>;
let snapshots: AIProgressSnapshot[];
let queries: unknown[];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  loadResult = () => Promise.resolve();
  snapshots = [];
  queries = [];
  const model = aiPersonalizerSync();
  vi.spyOn(model, "load").mockImplementation(() => loadResult());
  vi.spyOn(model, "progressSnapshots").mockImplementation((query) => {
    queries.push(query);
    return [...snapshots];
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const themes = [
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
];

describe.each(themes)("AiProgressCard in the $name theme", ({ theme }) => {
  const show = async (card = new AiProgressCard()) => {
    render(<ThemeProvider theme={theme}>{card.element()}</ThemeProvider>);
    await act(async () => {});
  };
  const expand = () => fireEvent.click(screen.getByRole("button", { name: /Progress Report/ }));

  it("starts collapsed with its derived subtitle, loading all the same", async () => {
    await show();
    expect(screen.getByText("How the engine adapts difficulty and tracks your skills.")).toBeTruthy();
    expect(screen.queryByText("No AI data yet")).toBeNull();
    expect(queries).toEqual([{ challengeId: null, excludeTournaments: true }]);
    expand();
    expect(screen.getByText("No AI data yet")).toBeTruthy();
    expect(screen.getByText("Solve a few rounds so the AI can start building a progress report.")).toBeTruthy();
  });

  it("shows the loading line until the model has loaded", async () => {
    let finish = () => {};
    loadResult = () => new Promise((resolve) => (finish = resolve));
    await show();
    expand();
    expect(screen.getByText("Loading AI progress…")).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByText("No AI data yet")).toBeTruthy();
  });

  it("offers Retry after a failed load, which loads again", async () => {
    loadResult = () => Promise.reject(new Error("bad store"));
    await show();
    expand();
    expect(screen.getByText("Could not load AI progress, no data.")).toBeTruthy();
    loadResult = () => Promise.resolve();
    snapshots = [snapshot("roots")];
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(screen.getAllByTestId("ai-progress-tile")).toHaveLength(1);
  });

  it("names the challenge when scoped and empty", async () => {
    await show(new AiProgressCard({ challengeId: "roots", title: "Roots" }));
    expand();
    expect(queries).toEqual([{ challengeId: "roots", excludeTournaments: true }]);
    expect(screen.getByText("Live AI report for Roots.")).toBeTruthy();
    expect(screen.getByText("No AI data yet for Roots")).toBeTruthy();
    expect(screen.getByText("Solve a few rounds of Roots so the AI can start a progress report.")).toBeTruthy();
  });

  it("lists the skills by mastery with their chips, and a calibrating tile without mastery", async () => {
    snapshots = [
      snapshot("fractions", { progress: 0.3, at: NOW - DAY, seen: 4, sigma: 70, tierDifficulty: 9, averageTimeMs: 0 }),
      snapshot("roots", { progress: 0.9, at: NOW - 3 * DAY - 1000, seen: 8 }),
      snapshot("addition", {
        progress: 0.6,
        calibrating: true,
        remaining: 1,
        answers: 3,
        accuracy: 0.5,
        averageDifficulty: 4,
      }),
      snapshot("division", { progress: 0.1, at: NOW, seen: 0 }),
    ];
    await show();
    expand();
    const tiles = screen.getAllByTestId("ai-progress-tile");
    expect(tiles.map((t) => within(t).getByTestId("ai-progress-state").textContent)).toEqual([
      "Review",
      "Calibrating",
      "Stable",
      "New skill",
    ]);
    expect(within(tiles[0]).getByText("Roots • General mastery")).toBeTruthy();
    fireEvent.click(within(tiles[0]).getByTestId("ai-progress-state"));
    expect(await screen.findByText(/^You haven't practiced this skill recently\./)).toBeTruthy();
    expect(within(tiles[0]).getByRole("group", { name: "Mastery 90 percent" })).toBeTruthy();
    const calibrating = tiles[1];
    expect(within(calibrating).getByText(/^Calibration in progress — the AI/)).toBeTruthy();
    expect(within(calibrating).queryByRole("group")).toBeNull();
    expect(within(calibrating).queryByText(/correct/)).toBeNull();
    expect(within(calibrating).queryByText(/Avg diff/)).toBeNull();
    expect(
      within(calibrating).getByText("Calibration in progress – play 1 more card to unlock stats for this challenge."),
    ).toBeTruthy();
    const tiered = tiles[2];
    expect(within(tiered).getByTestId("solve-time-tier-bar").textContent).toContain("0 ms Hard");
    expect(within(tiered).queryByText(/Avg time/)).toBeNull();
    expect(within(tiered).getByText("AI confidence: 80%. Your mastery is well-established at 30%.")).toBeTruthy();
  });
});
