// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpFakeClock } from "../../../../toolkit/testing_clock";
import { FlipShell, TURN_MS } from "./flip_shell";

/**
 * Follows the card through a turn by reading three things that change at different moments: the
 * transform's target, the face shown and the inert face. The target changes with the render, while
 * the faces wait for a timer at half of TURN_MS, which the fake clock releases.
 */
const time = setUpFakeClock();

const shell = (showFront: boolean) => (
  <FlipShell showFront={showFront} front={<button type="button">problem</button>} back={<p>hints</p>} />
);

/** The face shown, the turn the shell is set to, and which face takes touches. */
function seen() {
  const flip = screen.getByTestId("flip-shell");
  const face = (name: string) => flip.querySelector<HTMLElement>(`[data-face="${name}"]`)!;
  // The angle is the one the style asks for, not the one drawn midway through the transition, so
  // it reads 0 or 180.
  return {
    face: flip.dataset.face,
    turn: /rotateY\((\d+)deg\)/.exec(flip.style.transform)?.[1],
    inert: ["front", "back"].filter((name) => face(name).hasAttribute("inert")),
  };
}

describe("the card's turn to its hints", () => {
  it("turns by a transition of its transform and changes faces at half way, there and back", () => {
    const { rerender } = render(shell(true));
    expect(seen()).toEqual({ face: "front", turn: "0", inert: ["back"] });
    expect(screen.getByTestId("flip-shell").style.transition).toContain(`transform ${TURN_MS}ms`);
    rerender(shell(false));
    // Straight after the render the target is already 180, yet the front still takes touches.
    expect(seen()).toEqual({ face: "front", turn: "180", inert: ["back"] });
    time.advance(TURN_MS / 2);
    expect(seen()).toEqual({ face: "back", turn: "180", inert: ["front"] });
    expect(screen.getByText("hints")).toBeTruthy();
    rerender(shell(true));
    time.advance(TURN_MS / 2);
    expect(seen()).toEqual({ face: "front", turn: "0", inert: ["back"] });
  });

  it("keeps the front when turned back before half way", () => {
    const { rerender } = render(shell(true));
    rerender(shell(false));
    // 87.5 ms is before the 175 ms change-over; turning back clears the pending timer, so even a
    // full TURN_MS later the front remains.
    time.advance(TURN_MS / 4);
    rerender(shell(true));
    time.advance(TURN_MS);
    expect(seen()).toEqual({ face: "front", turn: "0", inert: ["back"] });
  });
});
