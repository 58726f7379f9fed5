// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../app/theme/app_theme";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { FlashcardModeSelection } from "../../flashcard_scope";
import { PracticeTierSelection } from "../../practice_scope";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { PROBLEM_BUILD_ERROR, PROBLEM_EMPTY } from "./card_views";
import { resetEngineServices } from "./engine_services";
import {
  advanceRendered,
  installFakeServices,
  pageView,
  sumCard,
  TestPage,
  type HarnessOptions,
} from "./testing/run_fixture";

const time = setUpFakeClock();
afterEach(resetEngineServices);

const themes = [
  ["light", AppTheme.lightTheme()],
  ["dark", AppTheme.darkTheme()],
] as const;

function Thrower(): ReactNode {
  throw new Error("no drawing today");
}

describe.each(themes)("the challenge screen in the %s theme", (_name, theme) => {
  async function shown(options: HarnessOptions = {}): Promise<TestPage> {
    installFakeServices(options);
    const page = new TestPage(options.page);
    render(pageView(page, theme, options));
    await advanceRendered(time.clock, 700);
    return page;
  }

  it("shows the loading view until the deck is ready, then the first card", async () => {
    installFakeServices();
    render(pageView(new TestPage(), theme));
    expect(screen.getByTestId("challenge-loading").textContent).toContain("Cards are being created");
    await advanceRendered(time.clock, 700);
    expect(screen.queryByTestId("challenge-loading")).toBeNull();
    expect(screen.getByTestId("problem").textContent).toBe("1 + 1 = ?");
  });

  it.each([
    ["practice", { practice: PracticeTierSelection.oneTier(T.hard) }, "Practice Mode"],
    ["flashcards", { flashcard: new FlashcardModeSelection(T.easy, 30, 3) }, "Flashcard Mode"],
    ["a placement", { placement: true }, "Placement"],
    ["a ranked run, by its card's tier", {}, "Easy"],
  ])("titles %s %j as %s", async (_mode, options: HarnessOptions, title) => {
    await shown(options);
    expect(within(screen.getByTestId("challenge-app-bar")).getByText(title)).toBeTruthy();
  });

  it("shows only the time bar and the timer and tier chips in a flashcard run", async () => {
    await shown({ flashcard: new FlashcardModeSelection(T.master, 30, 3) });
    const chips = screen.getByTestId("status-chips");
    expect([...chips.querySelectorAll('[data-testid$="-chip"]')].map((c) => c.getAttribute("data-testid"))).toEqual([
      "timer-chip",
      "tier-chip",
    ]);
    expect(screen.getByTestId("tier-chip").textContent).toBe("Master");
    expect(screen.queryByTestId("fever-bar")).toBeNull();
    expect(screen.getByTestId("time-bar")).toBeTruthy();
  });

  it("counts down in the timer chip as the clock runs", async () => {
    await shown();
    const before = screen.getByTestId("timer-chip").textContent;
    await advanceRendered(time.clock, 2000);
    expect(screen.getByTestId("timer-chip").textContent).not.toBe(before);
    expect(screen.getByTestId("timer-chip").textContent).toMatch(/^\D*\d\d:\d\d$/);
  });

  it.each([
    ["comes back empty", () => null, PROBLEM_EMPTY, false],
    [
      "throws while building",
      () => {
        throw new Error("no building today");
      },
      PROBLEM_BUILD_ERROR,
      true,
    ],
    ["throws while rendering", () => <Thrower />, PROBLEM_BUILD_ERROR, true],
  ])("shows the fallback face for a problem view that %s", async (_case, problem, message, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await shown({ page: { problem } });
    expect(screen.getByTestId("problem-unavailable").textContent).toContain(message);
    const lines = warn.mock.calls.filter(([line]) =>
      String(line).includes("buildProblem failed for Addition Challenge"),
    );
    expect(lines.length > 0).toBe(logged);
    warn.mockRestore();
    error.mockRestore();
  });

  it("offers Typing and the hints button on an open typed card, on both faces", async () => {
    await shown();
    expect(screen.getAllByText("Typing")).toHaveLength(2);
    const buttons = (name: string) => screen.queryAllByRole("button", { name, hidden: true });
    expect(buttons("Opposite typing: OFF (append)")).toHaveLength(2);
    expect([buttons("Show hints"), buttons("Back to problem")].map((b) => b.length)).toEqual([1, 1]);
  });

  it("has no hints button on a page without hints", async () => {
    await shown({ page: { showHints: false } });
    expect(screen.queryAllByRole("button", { name: "Show hints", hidden: true })).toHaveLength(0);
  });

  it("turns a flashcard's prompt into its answer on a tap, then offers Next Card", async () => {
    await shown({ flashcard: new FlashcardModeSelection(T.easy, 30, 3), page: { make: (n) => sumCard(n + 10) } });
    expect(screen.queryByText("Typing")).toBeNull();
    fireEvent.click(screen.getByTestId("flashcard-prompt"));
    await advanceRendered(time.clock, 300);
    expect(screen.getByTestId("flashcard-answer-text").textContent).toBe("12");
    fireEvent.click(screen.getByRole("button", { name: "Next Card" }));
    await advanceRendered(time.clock, 700);
    expect(screen.getByTestId("problem").textContent).toBe("12 + 1 = ?");
    expect(screen.getByTestId("flashcard-prompt")).toBeTruthy();
  });
});
