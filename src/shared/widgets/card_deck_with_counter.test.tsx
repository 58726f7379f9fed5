// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { AlwaysStoppedAnimation, GlobalKey } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import type { CardDeckState } from "./card_deck";
import { CardDeckWithCounter } from "./card_deck_with_counter";

/**
 * Renders the deck with its badge in both themes and steps a fake clock through its rest, dealing
 * and drawing phases. `showDeck` mounts one deck and returns a handle: `moveTo` rerenders the same
 * tree with another index, and the readers query the page afresh at each call. Exit directions go
 * in through the deck key before the move that should use them. Advances add up, so each
 * expectation depends on the time already spent since the last move.
 */
const { advance } = setUpFakeClock();

/**
 * The two offsets differ in the sign of `dx`, so the side of the slide alone tells which exit is
 * playing.
 */
const CORRECT = { offset: { dx: 1.2, dy: 0 }, rotation: 0.15 };
const WRONG = { offset: { dx: -1.4, dy: -0.15 }, rotation: -0.95 };

function showDeck(theme: Theme, totalCards: number, currentIndex: number) {
  // Made once per mount, outside `deck`, so that rerenders share the key and `currentState` stays
  // reachable across moves.
  const deckKey = new GlobalKey<CardDeckState>();
  const deck = (index: number) => (
    <ThemeProvider theme={theme}>
      <CardDeckWithCounter
        currentIndex={index}
        totalCards={totalCards}
        accentColor={0xff2e7d32}
        deckKey={deckKey}
        shakeAnimation={new AlwaysStoppedAnimation(0)}
        bounceAnimation={new AlwaysStoppedAnimation(1)}
        cardWidth={300}
        cardHeight={180}
        child={<div style={{ width: 300, height: 180 }}>{`card ${index}`}</div>}
      />
    </ThemeProvider>
  );
  const view = render(deck(currentIndex));
  return {
    deckKey,
    moveTo: (index: number) => act(() => view.rerender(deck(index))),
    // The `queryAll` form gives an empty list instead of throwing, so a deck on its last card
    // reads as 0.
    backCards: () => screen.queryAllByTestId("deck-back-card").length,
    badge: () => screen.getByTestId("remaining-cards").textContent,
    phase: () => screen.getByTestId("card-deck").dataset.phase,
    /** The top card's slide, in card sizes. */
    slide: () => {
      // Percentages become fractions of the card: `translate(-70%, -7.5%)` reads as dx -0.7, dy
      // -0.075. A transform without this pattern counts as no slide.
      const match = /translate\((-?[\d.e-]+)%, (-?[\d.e-]+)%\)/.exec(
        screen.getByTestId("deck-top-card").style.transform,
      );
      return match ? { dx: Number(match[1]) / 100, dy: Number(match[2]) / 100 } : { dx: 0, dy: 0 };
    },
  };
}

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("CardDeckWithCounter in the $name theme", ({ theme }) => {
  // Behind the top card lie `total - index - 1` cards, held between 0 and 4: index 7 of 10 gives
  // 2, index 5 gives 4. The badge counts the top card too, hence 3 and 5.
  it.each([
    { total: 10, index: 0, behind: 4, left: "10" },
    { total: 10, index: 5, behind: 4, left: "5" },
    { total: 10, index: 7, behind: 2, left: "3" },
    { total: 10, index: 9, behind: 0, left: "1" },
    { total: 10, index: 10, behind: 0, left: "0" },
  ])("shows $behind cards behind and $left left at card $index of $total", ({ total, index, behind, left }) => {
    const deck = showDeck(theme, total, index);
    expect({ behind: deck.backCards(), left: deck.badge(), phase: deck.phase() }).toEqual({
      behind,
      left,
      phase: "rest",
    });
    expect(screen.getByText(`card ${index}`)).toBeTruthy();
  });

  it.each([
    { exit: "correct", direction: CORRECT, durationMs: 400, towardsRight: true },
    { exit: "wrong", direction: WRONG, durationMs: 500, towardsRight: false },
  ])("deals the card of a $exit answer away and draws the next", ({ direction, durationMs, towardsRight }) => {
    const deck = showDeck(theme, 5, 2);
    deck.deckKey.currentState!.setExitDirection(direction.offset, direction.rotation);
    deck.moveTo(3);
    // The badge already follows index 3 (5 - 3 = 2), while the stack still shows the two cards
    // behind index 2 until the deal ends.
    expect({ left: deck.badge(), behind: deck.backCards(), phase: deck.phase() }).toEqual({
      left: "2",
      behind: 2,
      phase: "dealing",
    });

    advance(durationMs / 2);
    expect(deck.slide().dx > 0).toBe(towardsRight);
    // The 16 ms beyond the duration leave room for the frame that ends the deal.
    advance(durationMs / 2 + 16);
    expect({ behind: deck.backCards(), phase: deck.phase() }).toEqual({ behind: 1, phase: "drawing" });
    advance(620);
    expect(deck.phase()).toBe("rest");
  });

  it("keeps a strong exit for later deals and leaves to the upper right before any direction", () => {
    const deck = showDeck(theme, 6, 0);
    deck.moveTo(1);
    advance(200);
    expect(deck.slide().dx).toBeGreaterThan(0);
    expect(deck.slide().dy).toBeLessThan(0);
    advance(1000);

    deck.deckKey.currentState!.setExitDirection(CORRECT.offset, CORRECT.rotation);
    deck.deckKey.currentState!.setExitDirection(WRONG.offset, WRONG.rotation);
    advance(1000);
    expect(deck.phase()).toBe("rest");
    deck.moveTo(2);
    advance(1100);
    deck.moveTo(3);
    // 450 ms is past the 400 ms of a correct exit but within the 500 ms of a wrong one, so still
    // dealing proves that the wrong exit outlived both the later deal and the order of the calls.
    advance(450);
    expect(deck.phase()).toBe("dealing");
    expect(deck.slide().dx).toBeLessThan(-1);
    advance(70);
    expect(deck.phase()).toBe("drawing");
  });

  it("absorbs index changes during a deal and then shows the latest index", () => {
    const deck = showDeck(theme, 10, 0);
    deck.moveTo(1);
    advance(100);
    deck.moveTo(6);
    expect(deck.badge()).toBe("4");
    expect(deck.backCards()).toBe(4);
    // Three cards behind fit index 6 (10 - 6 - 1); index 1 would still show four.
    advance(400);
    expect({ behind: deck.backCards(), phase: deck.phase() }).toEqual({ behind: 3, phase: "drawing" });
  });
});
