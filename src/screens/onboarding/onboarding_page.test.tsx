// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { press, renderPage, routeNames, settle, setUpSignedInPage, THEMES } from "../login/testing/account_screens";
import { HIGHLIGHTS, nextPageAction, OnboardingPage } from "./onboarding_page";

/**
 * The clock is installed once for the whole module, and `advance` is what the tests hand to
 * `settle` after each render or press.
 */
const { advance } = setUpFakeClock();

setUpSignedInPage();

// The pages sit on both sides of the boundary: seven cards have indices 0 to 6, so 5 still moves
// on and 6 ends the carousel. Page 7 lies past the end and has to end it too.
describe("the carousel's primary button", () => {
  it.each([
    [0, "next"],
    [5, "next"],
    [6, "challenge"],
    [7, "challenge"],
  ] as const)("on page %i goes to %s", (page, action) => {
    expect(nextPageAction(page)).toBe(action);
  });
});

// The symbols floating behind the page.
const floatingColours = () =>
  [...document.querySelectorAll<HTMLElement>("span")]
    .filter((span) => span.style.animation.includes("vexmoorFloat"))
    .map((span) => span.style.color);

describe.each(THEMES)("onboarding (dark theme: $dark)", ({ dark }) => {
  // Renders the page under the theme of the current pass and returns it, because `routeNames`
  // needs it later to tell where a press led.
  const show = async () => {
    const page = renderPage(new OnboardingPage(() => {}).element(), dark);
    await settle(advance, 2);
    return page;
  };

  it("welcomes first, over symbols in the theme's ink", async () => {
    await show();
    expect(screen.getByRole("heading", { name: "Vexmoor" })).toBeTruthy();
    expect(screen.getByText("Master Math, Your Way")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Skip intro and start learning" })).toBeTruthy();
    const colours = floatingColours();
    expect(colours).toHaveLength(20);
    // The set folds the twenty colours into one entry, so a single symbol in another colour fails
    // the test.
    expect(new Set(colours)).toEqual(new Set([dark ? "#FFFFFF" : "#000000"]));
  });

  it("walks the seven cards forward and back, and the last one starts the welcome challenge", async () => {
    const page = await show();
    press("Discover Features");
    await settle(advance, 2);
    expect(screen.getByRole("heading", { name: HIGHLIGHTS[0].title })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    press("Next");
    await settle(advance, 1);
    press("Back");
    await settle(advance, 1);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Back has returned to card 0, so the loop presses Next six times and stops on index 6. A
    // seventh press would find no such button, since its label has changed by then.
    for (let card = 1; card < HIGHLIGHTS.length; card++) {
      press("Next");
      await settle(advance, 1);
    }
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    press("Start Your Journey");
    await settle(advance, 2);
    expect(routeNames(page)).toEqual(["/welcomeChallenge"]);
    // Reaching the challenge through the cards writes no flag, so the key is still unset, which
    // reads as null rather than false.
    expect((await PreferenceStore.getInstance()).getBool("has_seen_welcome_challenge_u1")).toBeNull();
  });

  // The two ways to skip differ in more than the route: leaving from the cards keeps the flag
  // unset, while skipping the intro stores true.
  it.each([
    ["Skip on the cards", true, "Skip", "/welcomeChallenge", null],
    ["skipping the intro", false, "Skip intro and start learning", "/home", true],
  ])("%s leads to %s", async (_name, onCards, button, route, seen) => {
    const page = await show();
    if (onCards) {
      press("Discover Features");
      await settle(advance, 2);
    }
    press(button);
    await settle(advance, 2);
    expect(routeNames(page)).toEqual([route]);
    expect((await PreferenceStore.getInstance()).getBool("has_seen_welcome_challenge_u1")).toBe(seen);
  });
});
