// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeSystemMotion, type SystemMotionSetting } from "../testing";
import { Tween } from "./animation";
import { AnimationController } from "./animation_controller";
import { FadeTransition, ScaleTransition, SlideTransition } from "./transitions";

let system: SystemMotionSetting | null = null;
// Unmounts first, so the transitions drop their listeners before the motion setting is put back.
afterEach(() => {
  cleanup();
  system?.restore();
});

describe("transitions under the system's motion setting", () => {
  it.each([
    [false, ["translate(50%, 0%)", "scale(0.5)", "0.5"]],
    [true, ["none", "none", "0.5"]],
  ])("with reduced motion %s, half way through, slide, scale and fade draw %j", (reduced, drawn) => {
    // Set before rendering, because the transitions read the setting whenever they work out a
    // transform.
    system = fakeSystemMotion(reduced);
    const controller = new AnimationController({ duration: 100 });
    // Half way from dx 1 to dx 0 is 0.5, drawn as 50% of the child's width.
    const slide = new Tween({ dx: 1, dy: 0 }, { dx: 0, dy: 0 }).animate(controller);
    const { container } = render(
      <>
        <SlideTransition animation={slide} />
        <ScaleTransition animation={controller} />
        <FadeTransition animation={controller} />
      </>,
    );
    // The new value reaches the elements through the controller's listeners, so the styles can be
    // read right after without rendering again.
    act(() => (controller.value = 0.5));
    const [slid, scaled, faded] = Array.from(container.children as HTMLCollectionOf<HTMLElement>);
    expect([slid.style.transform, scaled.style.transform, faded.style.opacity]).toEqual(drawn);
    controller.dispose();
  });
});
