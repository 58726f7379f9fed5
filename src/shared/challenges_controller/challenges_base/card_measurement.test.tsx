// @vitest-environment happy-dom
// happy-dom lays nothing out: every size reads 0, so a measurement here never gets a size of its own.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme } from "../../../app/theme/app_theme";
import { GlobalKey, MaterialPageRoute, Navigator, Timer, type NavigatorState, type Size } from "../../../toolkit";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { SizeReporter } from "../src/widgets/size_reporter";
import { advanceRendered, installFakeServices, pageView, TestPage } from "./testing/run_fixture";
import { resetEngineServices } from "./engine_services";

const time = setUpFakeClock();
afterEach(resetEngineServices);

const advance = (ms: number) => advanceRendered(time.clock, ms);

const cardNumber = () => screen.getByTestId("card-number").textContent;
const measurementLayer = () => screen.queryByTestId("next-card-measurement");

/** Until the next card's measuring entry is up, which it is while the answer's effects play. */
async function untilMeasuring(): Promise<void> {
  for (let waited = 0; measurementLayer() === null; waited += 16) {
    if (waited > 2000) throw new Error("The next card was never measured");
    await advance(16);
  }
}

describe("measuring the next card", () => {
  /** The page's own hint, with which the first card is measured in place. */
  async function secondCardComing(): Promise<{ page: TestPage; inPlaceLabel: string | null | undefined }> {
    installFakeServices();
    const page = new TestPage({ measureCardSize: true, questionCount: 3, inputHint: "Sum" });
    render(pageView(page, AppTheme.lightTheme()));
    await advance(700);
    const inPlaceLabel = screen.getByTestId("measuring-copy").querySelector("label")?.textContent;
    void page.state!.answer("2");
    await untilMeasuring();
    return { page, inPlaceLabel };
  }

  it("gives up after 240 ms without a size, removes its entry and, after the answer's feedback, shows the card at 360 by 280", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { page, inPlaceLabel } = await secondCardComing();
    expect(inPlaceLabel).toContain("Sum");
    const layer = measurementLayer()!;
    expect(layer.style.visibility).toBe("hidden");
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(layer.querySelector("label")?.textContent).toContain("Your answer");
    await advance(208);
    expect(measurementLayer()).not.toBeNull();
    await advance(48);
    expect(measurementLayer()).toBeNull();
    // Measured while the answer's feedback plays, which the card waits for.
    expect(page.state!.probe.index).toBe(0);
    await advance(700);
    expect(cardNumber()).toBe("Card 2 / 3");
    const faces = [...screen.getByTestId("problem-card").querySelectorAll<HTMLElement>('div[style*="width: 360px"]')];
    expect(faces.map((face) => face.style.height)).toEqual(["280px", "280px"]);
    // happy-dom's card area has no height: the card gets the least room, 140, and is scaled to it.
    expect(screen.getByTestId("problem-card").style.transform).toBe("scale(0.5)");
    expect(warn.mock.calls.some(([line]) => String(line).includes("Measuring next card failed: "))).toBe(true);
    warn.mockRestore();
  });

  it("measures the next card once, while the answer's feedback plays, so the card comes as the feedback ends", async () => {
    installFakeServices();
    let measurements = 0;
    const measure = () => {
      measurements++;
      return new Promise<Size>((done) => new Timer(200, () => done({ width: 300, height: 200 })));
    };
    const page = new TestPage({ measureCardSize: true, questionCount: 3, measure });
    render(pageView(page, AppTheme.lightTheme()));
    await advance(700);
    void page.state!.answer("2");
    await advance(16);
    expect(measurements).toBe(1);
    // The chime, the 300 ms bounce and the 250 ms hold, with nothing left to wait for after them.
    await advance(600);
    expect([cardNumber(), measurements]).toEqual(["Card 2 / 3", 1]);
  });

  it("takes its entry off the root overlay when the screen closes while measuring", async () => {
    installFakeServices();
    const key = new GlobalKey<NavigatorState>();
    render(
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </ThemeProvider>,
    );
    const page = new TestPage({ measureCardSize: true, questionCount: 3 });
    const route = new MaterialPageRoute({ builder: () => page.element() });
    act(() => void key.currentState!.push(route));
    await advance(700);
    void page.state!.answer("2");
    await untilMeasuring();
    act(() => key.currentState!.removeRoute(route));
    await advance(16);
    expect(page.state!.mounted).toBe(false);
    expect(measurementLayer()).toBeNull();
  });
});

describe("the size reporter", () => {
  it("reports a size once while it stays the same, and again when it changes", async () => {
    const sizes: string[] = [];
    const reporter = (label: string) => (
      <SizeReporter child={<span>{label}</span>} onSize={(s) => sizes.push(`${s.width}x${s.height}`)} />
    );
    const view = render(reporter("a"));
    const node = screen.getByTestId("size-reporter");
    let height = 40;
    Object.defineProperty(node, "offsetWidth", { get: () => 300 });
    Object.defineProperty(node, "offsetHeight", { get: () => height });
    await advance(20);
    view.rerender(reporter("b"));
    await advance(20);
    height = 64;
    view.rerender(reporter("c"));
    await advance(20);
    expect(sizes).toEqual(["300x40", "300x64"]);
  });
});
