// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssColor } from "../../../../app/theme/app_colors";
import { AppTheme } from "../../../../app/theme/app_theme";
import { PreferenceStore } from "../../../../platform/preferences";
import { MaterialPageRoute, Navigator } from "../../../../toolkit";
import { setUpFakeClock } from "../../../../toolkit/testing_clock";
import {
  hasBackground,
  press,
  renderPage,
  routeNames,
  settle,
  setUpSignedInPage,
  THEMES,
} from "../../../login/testing/account_screens";
import { WelcomeChallengePage } from "./login_challenge";

const { advance } = setUpFakeClock();

// Run once at the top of the file, so both theme runs and each test in them use the same sign-in
// setup and the single advance function taken from the clock above.
setUpSignedInPage();

// A phase change fades out (400 ms), applies, and fades in again.
async function fade(): Promise<void> {
  // Four slices of 200 ms cover both 400 ms halves. Settling after each slice lets promise work
  // and re-renders run before time moves on, so a timer started by the end of the fade-out is
  // already there for the remaining slices.
  for (let i = 0; i < 4; i++) {
    advance(200);
    await settle(advance, 1);
  }
}

const seen = async () => (await PreferenceStore.getInstance()).getBool("has_seen_welcome_challenge_u1");
/**
 * Finds the position of the marked dot among its siblings. Only the MuiBox children at even
 * positions count as steps: when the marked box is the third child, positions 0, 2 and 4 are kept
 * and the result is 1. It gives -1 if the mark sits at an odd position and throws if no dot is
 * marked.
 */
const currentStep = () => {
  const dots = [...document.querySelectorAll('[data-testid="current-step"]')];
  const all = [...dots[0].parentElement!.children].filter((el) => el.className.includes("MuiBox-root"));
  return all.filter((_el, i) => i % 2 === 0).indexOf(dots[0]);
};

describe.each(THEMES)("the welcome challenge (dark theme: $dark)", ({ dark }) => {
  // Used only for the expected card colour; the page itself gets its theme through the dark flag
  // given to renderPage.
  const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();

  // The page pushed over a first page, as onboarding leaves it.
  const show = async () => {
    const frame = renderPage(<p>first</p>, dark);
    act(() => {
      // The result of the push is dropped, not awaited; the fade after it moves the clock on, so
      // the page is ready when show returns.
      void Navigator.of(frame.context).push(
        new MaterialPageRoute({ builder: () => new WelcomeChallengePage(() => {}).element() }),
      );
    });
    await fade();
    return frame;
  };

  // After the name, each row gives the buttons to tap, the step index they lead to, the prompt,
  // the buttons expected there and whether Back is offered.
  it.each([
    ["asks first", [], 0, /Ready to discover your skill level/, ["Let's Go!", "Skip for now"], false],
    ["offers the four categories", ["Let's Go!"], 1, /Choose a category/, ["Arithmetic", "Measurements"], true],
    [
      "offers a category's modules",
      ["Let's Go!", "Arithmetic"],
      2,
      /Select a challenge from Arithmetic/,
      ["Addition", "Subtraction", "Multiplication", "Division", "Skip to Home"],
      true,
    ],
  ])("%s on the theme's card", async (_name, taps, step, prompt, buttons, back) => {
    await show();
    for (const tap of taps) {
      // Matches by prefix, so a button whose accessible name carries more text after its title is
      // still found. The fade must finish before the next tap, because that tap's button belongs
      // to the next phase.
      press(new RegExp(`^${tap}`));
      await fade();
    }
    expect(screen.getByText(prompt)).toBeTruthy();
    for (const name of buttons) expect(screen.getByRole("button", { name: new RegExp(`^${name}`) })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(back);
    expect(currentStep()).toBe(step);
    const card = screen.getByRole("heading", { name: "Vexmoor" }).parentElement!;
    expect(hasBackground(card, cssColor(AppTheme.cardBackground(theme)))).toBe(true);
  });

  it("takes back one step at a time and lets the page go only from the first", async () => {
    const frame = await show();
    press("Let's Go!");
    await fade();
    press(/^Logic/);
    await fade();

    // From a category's modules, the first pop returns to the categories and the second to the
    // opening question, with both routes still in place. Only the third pop, below the loop,
    // removes the page.
    for (const prompt of [/Choose a category/, /Ready to discover/]) {
      await act(async () => void (await frame.navigator.maybePop()));
      await fade();
      expect(screen.getByText(prompt)).toBeTruthy();
      expect(frame.navigator.routes).toHaveLength(2);
    }
    await act(async () => void (await frame.navigator.maybePop()));
    expect(frame.navigator.routes).toHaveLength(1);
  });

  it("applies only the newest of changes asked during one fade", async () => {
    await show();
    press("Let's Go!");
    await fade();
    press(/^Arithmetic/);
    advance(150);
    press(/^Measurements/);
    advance(150);
    // Only 300 ms have passed since the first press, less than the 400 ms fade-out, so the old
    // phase must still be on screen.
    expect(screen.getByText(/Choose a category/)).toBeTruthy();
    await fade();
    expect(screen.getByText("Select a challenge from Measurements")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Metric System" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Addition" })).toBeNull();
  });

  it("marks the welcome seen, opens the picked module's instructions and lands on home when they close", async () => {
    const frame = await show();
    press("Let's Go!");
    await fade();
    press(/^Binary/);
    await fade();
    press("Binary Addition");
    await settle(advance, 2);
    expect(await seen()).toBe(true);
    // The middle entry is the welcome page, pushed as a route without a name. It stays under the
    // instructions until they close, and then home takes its place.
    expect(routeNames(frame)).toEqual(["/", undefined, "/binaryAdditionInstructions"]);

    fireEvent.click(screen.getByRole("button", { name: "Leave /binaryAdditionInstructions" }));
    await settle(advance, 2);
    expect(routeNames(frame)).toEqual(["/", "/home"]);
  });

  // The two skip buttons belong to different steps: the first needs no tap, the second appears
  // once the categories show.
  it.each([
    ["Skip for now", []],
    ["Skip to Home", ["Let's Go!"]],
  ])("%s marks the welcome seen and lands on home", async (skip, taps) => {
    const frame = await show();
    for (const tap of taps) {
      press(tap);
      await fade();
    }
    press(skip);
    await settle(advance, 2);
    expect(await seen()).toBe(true);
    // Home replaces the welcome route but leaves the first page beneath it.
    expect(routeNames(frame)).toEqual(["/", "/home"]);
  });
});
