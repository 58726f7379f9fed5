// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator/navigator";
import type { NavigatorState } from "./navigator/navigator_state";
import { Overlay, OverlayEntry } from "./overlay";

afterEach(cleanup);

it("draws an inserted entry above every route until it is removed", () => {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
  let label = "first";
  const entry = new OverlayEntry({ builder: () => <span>{label}</span> });
  act(() => Overlay.of(key.currentContext!, { rootOverlay: true }).insert(entry));
  const layer = screen.getByText("first").closest<HTMLElement>('[data-toolkit="overlay-entry"]')!;
  expect(Number(layer.style.zIndex)).toBeGreaterThan(0);
  label = "second";
  act(() => entry.markNeedsBuild());
  expect(screen.getByText("second")).toBeTruthy();
  act(() => entry.remove());
  expect(screen.queryByText("second")).toBeNull();
  expect(entry.mounted).toBe(false);
});
