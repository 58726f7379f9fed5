// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { GlobalKey, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ResponsiveViewport } from "../layout/responsive_viewport";
import { MatchmakingDialog, type MatchmakingSearch } from "./matchmaking_dialog";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { PlayWithOthersRefused } from "./play_with_others";
import { settle } from "./testing";

/**
 * Time in these tests moves through advance, which lets them check closing delays to the
 * millisecond without waiting.
 */
const { advance } = setUpFakeClock();

/** A search the test ends by hand. */
function fakeSearch() {
  // Assigned when the dialog calls findMatch, hence the "!": finish and report can be used only
  // after open has shown the dialog.
  let finish!: (match: MultiplayerMatchInfo | null) => void;
  let report!: (status: string) => void;
  const search: MatchmakingSearch = {
    // Sends its first status at once, then returns a promise that stays open until the test calls
    // finish, so the dialog can be examined in mid-search.
    findMatch: (onStatus) => {
      report = onStatus;
      onStatus("Searching for opponents...");
      return new Promise((resolve) => (finish = resolve));
    },
    cancelMatchmaking: vi.fn(async () => undefined),
  };
  return {
    search,
    // The async form of act also lets the dialog's promise continuation run, so its new text is on
    // screen once this is awaited. A status report is a direct call and needs just the plain form.
    finish: (match: MultiplayerMatchInfo | null) => act(async () => finish(match)),
    report: (status: string) => act(() => report(status)),
  };
}

/**
 * Shows the dialog over a real Navigator, so closing it goes through the same route handling as a
 * back gesture.
 */
function open(theme: Theme, search: MatchmakingSearch) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={navigatorKey} home={<p>home</p>} />}
      />
    </ThemeProvider>,
  );
  // Three states matter to the tests: undefined while the dialog is open, null when it closed with
  // nothing, and a match when one was found.
  let answer: MultiplayerMatchInfo | null | undefined;
  act(() => void MatchmakingDialog.show(navigatorKey.currentContext!, search).then((m) => (answer = m)));
  // Gives the opening transition time to end; the tests allow the same 400 ms after a close.
  advance(400);
  // The answer is handed out as a function because it is set later; a plain value would stay
  // undefined.
  return { answer: () => answer, navigatorKey };
}

/**
 * Builds a new object on each call, so the tests compare with toEqual, by content and not by
 * identity.
 */
const match = (type = "division") => new MultiplayerMatchInfo("m1", "user-bob", "bob", type, true);
/**
 * Finds the line by its data-part attribute, not its wording, and throws if there isn't exactly
 * one such element.
 */
const status = () => screen.getByText((_t, el) => el?.getAttribute("data-part") === "status").textContent;

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the search dialog in the $name theme", ({ theme }) => {
  it("searches with Cancel until a match, then names the opponent and closes with the match after 1.2 s", async () => {
    const { search, finish, report } = fakeSearch();
    const { answer } = open(theme, search);
    expect(status()).toBe("Searching for opponents...");
    expect(screen.getByText("Please wait while we find you an opponent")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    report("Opponent found!");
    await finish(match());
    expect(status()).toBe("Matched with bob!");
    expect(screen.getByText("Division Challenge")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // Checks both sides of the 1.2 s delay: at 1199 ms the dialog has not answered, and one more
    // millisecond closes it.
    advance(1199);
    expect(answer()).toBeUndefined();
    advance(1);
    await act(() => settle());
    expect(answer()).toEqual(match());
    // A found match must not be cancelled by the dialog's own closing.
    expect(search.cancelMatchmaking).not.toHaveBeenCalled();
  });

  it("says no opponent was found and closes with nothing after 1.5 s, leaving the queue to a newer search", async () => {
    const { search, finish } = fakeSearch();
    const { answer } = open(theme, search);
    await finish(null);
    expect(status()).toBe("No opponents found. Try again later.");
    advance(1500);
    await act(() => settle());
    expect(answer()).toBeNull();
    // Runs the closing transition to its end before the last check, because a cancel made as the
    // dialog goes away would show only then.
    advance(400);
    expect(screen.queryByTestId("matchmaking-dialog")).toBeNull();
    await act(() => settle());
    expect(search.cancelMatchmaking).not.toHaveBeenCalled();
  });
});

describe("the search dialog", () => {
  const theme = AppTheme.lightTheme();

  it("cancels the search and closes with nothing; a result arriving later is dropped", async () => {
    const { search, finish } = fakeSearch();
    const { answer } = open(theme, search);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    advance(400);
    await act(() => settle());
    // Once only: the dialog's going, after its transition, must not cancel a search started meanwhile.
    expect(search.cancelMatchmaking).toHaveBeenCalledTimes(1);
    expect(answer()).toBeNull();
    // The search promise is still open after Cancel; finishing it now plays a server answer that
    // lost the race.
    await finish(match());
    // Longer than the 1.2 s after which a match closes the dialog, so a late result that still
    // counted would have shown itself.
    advance(2000);
    expect(answer()).toBeNull();
    expect(screen.queryByText("Matched with bob!")).toBeNull();
  });

  // Both ways out bypass the Cancel button, yet they have to stop the search as it does, or the
  // player would stay in the queue.
  it.each([
    ["the back gesture", (navigator: NavigatorState) => void navigator.maybePop()],
    ["Escape", () => void fireEvent.keyDown(screen.getByText("Cancel"), { key: "Escape" })],
  ])("cancels the search when closed by %s", async (_name, close) => {
    const { search } = fakeSearch();
    const { answer, navigatorKey } = open(theme, search);
    await act(async () => close(navigatorKey.currentState!));
    advance(400);
    await act(() => settle());
    expect(search.cancelMatchmaking).toHaveBeenCalled();
    expect(answer()).toBeNull();
  });

  // The first two types get a written label; the third stands for a type without one, which is
  // shown as it came.
  it.each([
    ["addition", "Addition Challenge"],
    ["multiplication", "Multiplication Challenge"],
    ["fractions", "fractions"],
  ])("labels a %s match '%s'", async (type, label) => {
    const { search, finish } = fakeSearch();
    open(theme, search);
    await finish(match(type));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("tells a player the server refuses to ask a parent, stops searching, and closes on Close", async () => {
    const search: MatchmakingSearch = {
      // Reports a status first and then rejects, so the test also proves that the refusal replaces
      // text already on screen.
      findMatch: async (onStatus) => {
        onStatus("Searching for opponents...");
        throw new PlayWithOthersRefused();
      },
      cancelMatchmaking: vi.fn(async () => undefined),
    };
    const { answer } = open(theme, search);
    await act(() => settle());
    expect(status()).toBe("Ask a parent to turn on playing with others");
    expect(screen.queryByText("Please wait while we find you an opponent")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // Well past the 1.5 s after which a search without opponents closes by itself: the refusal
    // stays until the player presses Close.
    advance(5000);
    expect(answer()).toBeUndefined();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    advance(400);
    await act(() => settle());
    expect(answer()).toBeNull();
  });

  it("keeps searching when the search cannot start", async () => {
    const search: MatchmakingSearch = {
      // Rejects with an ordinary error and without reporting a status, so the text expected below
      // comes from the dialog itself. Unlike a refusal, such an error leaves the dialog open and
      // unanswered even after 5 s.
      findMatch: async () => {
        throw new Error("User not authenticated");
      },
      cancelMatchmaking: vi.fn(async () => undefined),
    };
    const { answer } = open(theme, search);
    advance(5000);
    await act(() => settle());
    expect(status()).toBe("Searching for opponents...");
    expect(answer()).toBeUndefined();
  });
});
