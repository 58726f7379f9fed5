// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

afterEach(cleanup);

type Step = (area: HTMLElement) => void;
const touch = (y: number) => ({ touches: [{ clientY: y }] });
const byMouse = (from: number, to: number): Step[] => [
  (area) => fireEvent.pointerDown(area, { pointerType: "mouse", clientY: from }),
  (area) => fireEvent.pointerMove(area, { pointerType: "mouse", clientY: to }),
  (area) => fireEvent.pointerUp(area, { pointerType: "mouse", clientY: to }),
];
// As a browser sends a finger's pull: its pointer is cancelled once the pan begins, its touches go on.
const byFinger = (from: number, to: number): Step[] => [
  (area) => fireEvent.pointerDown(area, { pointerType: "touch", clientY: from }),
  (area) => fireEvent.touchStart(area, touch(from)),
  (area) => fireEvent.pointerCancel(area, { pointerType: "touch" }),
  (area) => fireEvent.touchMove(area, touch((from + to) / 2)),
  (area) => fireEvent.touchMove(area, touch(to)),
  (area) => fireEvent.touchEnd(area, { touches: [] }),
];

describe("a pull to refresh", () => {
  it.each([
    ["a mouse's long pull from the top refreshes", 0, byMouse(10, 100), 1],
    ["a finger's long pull from the top refreshes", 0, byFinger(10, 100), 1],
    ["a finger's short pull does not", 0, byFinger(10, 40), 0],
    ["a finger's pull on a list scrolled down does not", 120, byFinger(10, 100), 0],
  ])("%s", async (_name, scrollTop, steps, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ height: 2000 }} />
      </PullToRefresh>,
    );
    const area = screen.getByTestId("pull-to-refresh");
    area.scrollTop = scrollTop;
    Object.defineProperty(area, "scrollTop", { value: scrollTop });
    for (const step of steps) act(() => step(area));
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
