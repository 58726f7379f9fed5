// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../app/theme/app_theme";
import { type CoachDeck } from "./study_coach_deck";
import { StudyCoachSheet } from "./study_coach_sheet";

const EMPTY: CoachDeck = { troubleSpots: [], errorPatterns: [], recentMistakes: [], quests: [] };
/**
 * Fills two of the four sections, so one render can show both that filled sections appear and that
 * empty ones are left out.
 */
const FULL: CoachDeck = {
  ...EMPTY,
  troubleSpots: [
    { icon: "flag_outlined", color: "orange", title: "Sign errors", detail: "[Moderate] 3 occurrences recently." },
  ],
  quests: [{ icon: "trending_up", color: "blue", title: "Mastery boost", detail: "Reach 65% mastery.", badge: "65%" }],
};

// Unmounts the sheet after each test; otherwise the next render would add a second copy to the
// same document and getByText would fail on two matches.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives the same mock to the sheet's own onStart and to the one in options. The buttons call the
 * first; the second is there to complete the options type.
 */
function renderSheet(deck: CoachDeck, dark: boolean, onStart = vi.fn()) {
  render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <StudyCoachSheet
        group={{ name: "Algebra", topics: ["Algebra Basic", "Algebra Intermediate"] }}
        deck={deck}
        levelColour={0xff2196f3}
        options={{ difficulty: "Basic", topicIcon: () => null, onStart }}
        onStart={onStart}
      />
    </ThemeProvider>,
  );
  return onStart;
}

// Runs each test once per theme, since the texts and the behaviour must not depend on the mode.
describe.each([false, true])("the study-coach sheet (dark %s)", (dark) => {
  it("lists each level with a Start button and the sections that have advice", () => {
    const onStart = renderSheet(FULL, dark);
    expect(screen.getByText("AI Coach • Algebra")).toBeTruthy();
    expect(screen.getByText("AI Coach can brief you on each level below.")).toBeTruthy();
    expect(screen.getByText("Algebra • Basic")).toBeTruthy();
    expect(screen.getByText("Algebra • Intermediate")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "Trouble spots" })).getByText("Sign errors")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "Coach quests" })).getByText("65%")).toBeTruthy();
    // The query variants return null for a missing element, where the get variants would throw
    // before the assertion.
    expect(screen.queryByRole("region", { name: "Recent mistakes" })).toBeNull();
    expect(screen.queryByText("No insights yet")).toBeNull();
    // Buttons follow the order of the topics, so index 1 belongs to Algebra Intermediate. The
    // callback must receive the full topic title, not the shortened label on screen.
    fireEvent.click(screen.getAllByRole("button", { name: "Start" })[1]);
    expect(onStart).toHaveBeenCalledWith("Algebra Intermediate");
  });

  it("says there are no insights yet for an empty deck", () => {
    renderSheet(EMPTY, dark);
    expect(screen.getByText("No insights yet")).toBeTruthy();
    expect(
      screen.getByText(
        "Complete a few Algebra problems and I'll surface your trouble spots, recent mistakes, and error patterns here.",
      ),
    ).toBeTruthy();
  });
});
