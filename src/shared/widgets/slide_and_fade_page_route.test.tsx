// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { GlobalKey, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { SlideAndFadePageRoute } from "./slide_and_fade_page_route";

const { advance } = setUpFakeClock();

// The slide wraps the fade: the outer element moves, the inner one fades.
function transitionOf(text: string) {
  const fade = screen.getByText(text).parentElement!;
  return { slide: fade.parentElement!.style.transform, opacity: Number(fade.style.opacity) };
}

it("slides in from a quarter width to the right while fading in, over 350 ms, and leaves the covered page still", () => {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
  act(() => void key.currentState!.push(new SlideAndFadePageRoute(<p>account</p>)));
  expect(transitionOf("account")).toEqual({ slide: "translate(25%, 0%)", opacity: 0 });
  advance(320);
  expect(transitionOf("account").opacity).toBeLessThan(1);
  advance(48);
  expect(transitionOf("account")).toEqual({ slide: "translate(0%, 0%)", opacity: 1 });
  expect(transitionOf("home")).toEqual({ slide: "translate(0%, 0%)", opacity: 1 });
});
