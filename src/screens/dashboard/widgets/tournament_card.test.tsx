// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../app/theme/app_theme";
import { TournamentCard, type TournamentCardProps } from "./tournament_card";

// Each case renders anew, and without unmounting here the previous card would stay in the document
// and make the single-element lookup by test id fail on a duplicate.
afterEach(cleanup);

describe.each([false, true])("the tournament card (dark %s)", (dark) => {
  // Returns the spy with the card, so a case can pass just the texts it cares about.
  const show = (props: Partial<TournamentCardProps> = {}) => {
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
        <TournamentCard onTap={onTap} {...props} />
      </ThemeProvider>,
    );
    const card = screen.getByTestId("tournament-card");
    // A part that isn't rendered reads as null rather than as an empty string, which is how the
    // table below tells a missing line from a blank one.
    const part = (name: string) => card.querySelector(`[data-part="${name}"]`)?.textContent ?? null;
    return { card, onTap, lines: () => [part("next-title"), part("next-subtitle")] };
  };

  it.each([
    [
      "both lines",
      { nextTournamentTitle: "Next tournament", nextTournamentSubtitle: "Tomorrow • Arithmetic" },
      ["Next tournament", "Tomorrow • Arithmetic"],
    ],
    ["only a subtitle", { nextTournamentSubtitle: "Friday • Arithmetic" }, ["Next tournament", "Friday • Arithmetic"]],
    ["only a title", { nextTournamentTitle: "Soon" }, ["Soon", null]],
    ["neither", {}, [null, null]],
  ])("with %s shows the next-tournament lines it has", (_case, props, lines) => {
    const { card, lines: shown } = show(props);
    // The heading and the tagline are separate elements, and textContent joins them without a
    // space, hence "Tournament15-card".
    expect(card.textContent).toContain("Tournament15-card arena · mental math only");
    expect(shown()).toEqual(lines);
    expect(screen.getByRole("img", { name: "Tournament" })).toBeTruthy();
  });

  it("runs its action on a tap anywhere on it", () => {
    const { onTap } = show({ nextTournamentSubtitle: "Today • Binary" });
    // Both clicks land on children and bubble up to the one action area, so two clicks must give
    // two calls.
    fireEvent.click(screen.getByText("Today • Binary"));
    fireEvent.click(screen.getByRole("img", { name: "Tournament" }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
