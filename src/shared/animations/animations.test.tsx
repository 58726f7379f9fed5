// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { AnimatedCounter, AnimatedDoubleCounter } from "./animated_counter";
import { AnimatedProgressBar } from "./animated_progress_bar";
import { EntranceAnimationView, EntranceType } from "./entrance_animation";
import { MathLoadingSpinnerView } from "./math_loading_spinner";
import { PulseAnimationView } from "./pulse_animation";
import { staggeredDelay, StaggeredListItem } from "./staggered_list_item";

/**
 * Time in these tests moves only through `advance`, and `fakeTime.clock` also tells how many
 * timers are still waiting.
 */
const fakeTime = setUpFakeClock();
const { advance } = fakeTime;

/** The box an animation draws its child in. */
function boxOf(text: string): HTMLElement {
  // The animated wrapper puts its style on the element directly around the child, so the parent of
  // the text's own element holds the opacity and transform.
  return screen.getByText(text).parentElement!;
}

describe("staggeredDelay", () => {
  // Five items are 80 ms apart, from 0 to 320. Item 7 of 9 waits 7 × 400 / 9 = 311.1, expected as
  // 311. Item 25 of 40 is expected at 400, not at the 250 a plain proportion would give, and a
  // count of 0 must still yield a usable number.
  it.each([
    { index: 0, count: 0, delay: 0 },
    { index: 1, count: 0, delay: 400 },
    ...[0, 1, 2, 3, 4].map((index) => ({ index, count: 5, delay: index * 80 })),
    { index: 7, count: 9, delay: 311 },
    { index: 25, count: 40, delay: 400 },
  ])("waits $delay ms for item $index of $count", ({ index, count, delay }) => {
    expect(staggeredDelay(index, count)).toBe(delay);
  });
});

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("animated views in the $name theme", ({ theme }) => {
  // The views are rendered under a theme because the spinner takes its colour from it when none is
  // given.
  const show = (view: ReactNode) => render(<ThemeProvider theme={theme}>{view}</ThemeProvider>);

  it("keeps an entrance transparent for its first frame, even without delay, then brings it in", () => {
    show(<EntranceAnimationView child={<p>card</p>} delay={0} duration={400} type={EntranceType.fadeSlideUp} />);
    // No time has passed yet. A delay of 0 still goes through a timer, so the starting pose must
    // be what is drawn first.
    expect(boxOf("card").style).toMatchObject({ opacity: "0", transform: "translate(0px, 20px)" });
    advance(200);
    expect(Number(boxOf("card").style.opacity)).toBeGreaterThan(0);
    // This makes 450 ms in all, 50 more than the entrance takes, which leaves room for the frame
    // that lands on the end value.
    advance(250);
    expect(boxOf("card").style).toMatchObject({ opacity: "1", transform: "translate(0px, 0px)" });
  });

  it.each([
    { type: EntranceType.fadeSlideRight, start: "translate(-20px, 0px)" },
    { type: EntranceType.fadeScale, start: "scale(0.9)" },
    { type: EntranceType.fadeOnly, start: "none" },
  ])("starts a $type entrance at $start", ({ type, start }) => {
    show(<EntranceAnimationView child={<p>label</p>} delay={150} duration={400} type={type} />);
    // 100 ms is still inside the 150 ms delay, so the transform read here is the untouched start
    // of each type.
    advance(100);
    expect(boxOf("label").style.transform).toBe(start);
  });

  it("never starts an entrance removed before its delay", () => {
    const view = show(
      <EntranceAnimationView child={<p>gone</p>} delay={300} duration={400} type={EntranceType.fadeOnly} />,
    );
    view.unmount();
    expect(() => advance(1000)).not.toThrow();
    // Not throwing is not enough, since a guarded callback would also stay quiet. An empty clock
    // proves that the timer itself was cancelled.
    expect(fakeTime.clock.pendingCount).toBe(0);
  });

  it("slides a staggered item in from the right after its delay", () => {
    show(<StaggeredListItem index={2} itemCount={5} child={<p>row</p>} />);
    // Item 2 of 5 waits 2 × 80 = 160 ms, so at 150 it has not moved.
    advance(150);
    expect(boxOf("row").style).toMatchObject({ opacity: "0", transform: "translateX(40px)" });
    advance(600);
    expect(boxOf("row").style).toMatchObject({ opacity: "1", transform: "translateX(0px)" });
  });

  it("pulses between its two sizes for as long as it is shown", () => {
    show(<PulseAnimationView child={<span>trophy</span>} />);
    const scale = () => Number(/scale\((.+)\)/.exec(boxOf("trophy").style.transform)![1]);
    const sizes: number[] = [];
    // Each step lasts one leg of the pulse, so the samples fall on the turning points: large after
    // steps 0 and 2, back to 1.0 after steps 1 and 3.
    for (let step = 0; step < 4; step++) {
      advance(1500);
      sizes.push(scale());
    }
    sizes.forEach((size, step) => expect(size).toBeCloseTo(step % 2 === 0 ? 1.15 : 1.0, 2));
  });

  it.each([
    { view: <AnimatedCounter value={25} prefix="+" suffix=" pts" />, text: "+25 pts" },
    { view: <AnimatedDoubleCounter value={99.9} suffix="%" />, text: "99%" },
    { view: <AnimatedDoubleCounter value={-5.5} suffix="%" />, text: "-5%" },
  ])("counts up from 0 to $text", ({ view, text }) => {
    show(view);
    // The optional sign lets "+0 pts" match as well as "0%". The negative case must also begin at
    // a plain 0.
    expect(screen.getByText(/^[+-]?0/)).toBeTruthy();
    advance(820);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("counts on from the number shown to a new value", () => {
    const view = show(<AnimatedCounter value={10} />);
    advance(820);
    // The same tree is rendered again with a new value, so the counter stays mounted and keeps the
    // number it had reached.
    view.rerender(
      <ThemeProvider theme={theme}>
        <AnimatedCounter value={20} />
      </ThemeProvider>,
    );
    advance(16);
    const midway = Number(screen.getByText(/^\d+$/).textContent);
    // After a single 16 ms step a counter that restarted from 0 would show less than 10, and one
    // that jumped would show 20.
    expect(midway).toBeGreaterThanOrEqual(10);
    expect(midway).toBeLessThan(20);
    advance(820);
    expect(screen.getByText("20")).toBeTruthy();
  });

  it.each([
    { value: 1.4, width: "100%" },
    { value: -0.2, width: "0%" },
    { value: 0.25, width: "25%" },
  ])("fills $width of the track for the value $value", ({ value, width }) => {
    const { container } = show(
      <AnimatedProgressBar value={value} backgroundColor={0xffeeeeee} valueColor={0xff2e7d32} />,
    );
    expect(container.querySelector<HTMLElement>('[data-part="fill"]')!.style.width).toBe(width);
  });

  it("changes the spinner's symbol every turn and starts again after π", () => {
    show(<MathLoadingSpinnerView />);
    // After a turn the old symbol is still in the tree, marked `aria-hidden`, so the selector
    // passes over it to read the current one.
    const current = () => screen.getByRole("progressbar").querySelector('span:not([aria-hidden="true"])')!.textContent;
    const seen = [current()];
    for (let turn = 0; turn < 8; turn++) {
      advance(800);
      seen.push(current());
    }
    expect(seen).toEqual(["+", "−", "×", "÷", "=", "%", "√", "π", "+"]);
  });
});
