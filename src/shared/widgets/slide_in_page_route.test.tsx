// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { GlobalKey, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { SlideInPageRoute } from "./slide_in_page_route";

const { advance } = setUpFakeClock();

const slideOf = (text: string) => screen.getByText(text).parentElement!.style.transform;

it("slides in from one full width to the right over 400 ms, easing out", () => {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>tile</p>} />);
  act(() => void key.currentState!.push(new SlideInPageRoute(<p>trial</p>)));
  expect(slideOf("trial")).toBe("translate(100%, 0%)");
  advance(200);
  // Ease-out: past three quarters of the way at half the time.
  expect(Number(/translate\(([\d.]+)%/.exec(slideOf("trial"))![1])).toBeLessThan(25);
  advance(216);
  expect(slideOf("trial")).toBe("translate(0%, 0%)");
});
