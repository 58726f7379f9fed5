// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { GlobalKey, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ResponsiveViewport } from "../layout/responsive_viewport";
import { showPlacementPhaseDialog, type PlacementProgress } from "./placement_phase_dialog";

const { advance } = setUpFakeClock();

/** Opens the dialog for a placement of `completed` of `total` cards; answers what it closes with. */
function openDialog(theme: Theme, completed: number, total: number) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={navigatorKey} home={<p>mode selection</p>} />}
      />
    </ThemeProvider>,
  );
  const state: PlacementProgress = { totalCards: total, completedCardCount: completed, status: "inProgress" };
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showPlacementPhaseDialog(0xff2e7d32, "addition", "Addition", navigatorKey.currentContext!, {
      getPlacementState: () => state,
    });
  });
  advance(200);
  return answer;
}

const bar = () => screen.getByRole("progressbar", { name: "Placement progress" });

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the placement phase dialog in the $name theme", ({ theme }) => {
  it("welcomes a player who has done none of 15 cards", () => {
    void openDialog(theme, 0, 15);
    expect(screen.getByText("Placement Assessment")).toBeTruthy();
    expect(screen.getByText("Welcome to Addition!")).toBeTruthy();
    expect(screen.getByText("0 / 15 cards")).toBeTruthy();
    expect(screen.getByText("Complete 15 cards to unlock your personalized tier.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Begin Assessment" })).toBeTruthy();
    expect(bar().getAttribute("aria-valuenow")).toBe("0");
  });

  it("shows a player with 12 of 15 cards how far they are", () => {
    void openDialog(theme, 12, 15);
    expect(screen.getByText("Continuing placement for Addition")).toBeTruthy();
    expect(screen.getByText("12 / 15 cards")).toBeTruthy();
    expect(screen.getByText("Almost there! Just 3 more cards to go.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
    expect(bar().getAttribute("aria-valuenow")).toBe("80");
  });
});

describe("the placement phase dialog", () => {
  const theme = AppTheme.lightTheme();

  it.each([
    { completed: 7, total: 15, message: "Keep going! 8 cards until tier placement." },
    { completed: 8, total: 15, message: "Good progress! 7 cards remaining." },
    { completed: 11, total: 15, message: "Good progress! 4 cards remaining." },
    { completed: 14, total: 15, message: "Almost there! Just 1 more card to go." },
    { completed: 16, total: 15, message: "Almost there! Just -1 more cards to go." },
    { completed: 3, total: 0, message: "Almost there! Just -3 more cards to go." },
  ])("says '$message' at $completed of $total", ({ completed, total, message }) => {
    void openDialog(theme, completed, total);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    { completed: 16, total: 15, filled: "100" },
    { completed: 3, total: 0, filled: "0" },
  ])("fills $filled% of the bar at $completed of $total", ({ completed, total, filled }) => {
    void openDialog(theme, completed, total);
    expect(bar().getAttribute("aria-valuenow")).toBe(filled);
  });

  const barrier = () => document.querySelector<HTMLElement>('[data-toolkit="modal-barrier"]')!;

  it.each([
    {
      choice: "Begin Assessment",
      press: () => fireEvent.click(screen.getByRole("button", { name: "Begin Assessment" })),
      answer: true,
    },
    { choice: "Cancel", press: () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), answer: false },
    {
      choice: "the close button",
      press: () => fireEvent.click(screen.getByRole("button", { name: "Close" })),
      answer: false,
    },
    {
      choice: "the back arrow",
      press: () => fireEvent.click(screen.getByRole("button", { name: "Back to mode selection" })),
      answer: undefined,
    },
    { choice: "a tap outside", press: () => fireEvent.click(barrier()), answer: undefined },
  ])("answers $answer for $choice", async ({ press, answer }) => {
    const closed = openDialog(theme, 0, 15);
    press();
    await expect(closed).resolves.toBe(answer);
  });
});
