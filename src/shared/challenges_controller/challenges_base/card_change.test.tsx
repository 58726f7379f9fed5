// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../../app/theme/app_theme";
import { fakeSystemMotion } from "../../../toolkit/testing";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { resetEngineServices } from "./engine_services";
import { advanceRendered, installFakeServices, pageView, TestPage } from "./testing/run_fixture";

const time = setUpFakeClock();
afterEach(resetEngineServices);

const problem = () => screen.getByTestId("problem").textContent;
const field = () => screen.getByLabelText("Your answer") as HTMLInputElement;

/** Types `text` into the card's field and presses Enter (the field's form is submitted). */
function typeAndEnter(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest("form")!);
}

/** A run of `cards` under the motion setting, its first card answered right and the second just shown. */
async function secondCardShown(cards: number): Promise<TestPage> {
  installFakeServices();
  const page = new TestPage({ questionCount: cards });
  render(pageView(page, AppTheme.lightTheme()));
  await advanceRendered(time.clock, 700);
  expect(problem()).toBe("1 + 1 = ?");
  typeAndEnter("2");
  await until("2 + 1 = ?");
  expect(field().value).toBe("");
  return page;
}

async function until(shown: string): Promise<void> {
  for (let waited = 0; problem() !== shown; waited += 16) {
    if (waited > 3_000) throw new Error(`"${shown}" never came; "${problem()}" is on the card`);
    await advanceRendered(time.clock, 16);
  }
}

describe.each([
  ["normal motion", false],
  ["reduced motion", true],
])("an answer typed as the next card comes in, under %s", (_motion, reduced) => {
  it.each([0, 150, 300])("sent %i ms after the card shows, is judged once the card takes answers", async (delay) => {
    const motion = fakeSystemMotion(reduced);
    try {
      const page = await secondCardShown(4);
      await advanceRendered(time.clock, delay);
      typeAndEnter("3");
      // Locked while it waits, so nothing is added to the answer sent.
      const moving = page.state!.probe.advancing;
      expect(field().readOnly).toBe(moving);
      await until("3 + 1 = ?");
      expect(page.recorded).toEqual([true, true]);
      expect(field().readOnly).toBe(false);
    } finally {
      motion.restore();
    }
  });
});

it("under reduced motion the next card takes answers once it has faded in, well within the advancing window", async () => {
  const motion = fakeSystemMotion(true);
  try {
    const page = await secondCardShown(3);
    await advanceRendered(time.clock, 250);
    expect(page.state!.probe.advancing).toBe(false);
  } finally {
    motion.restore();
  }
});
