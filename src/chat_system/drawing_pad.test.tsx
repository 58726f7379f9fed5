// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../app/theme/app_theme";
import { GlobalKey, MaterialPageRoute, Navigator, type NavigatorState } from "../toolkit";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { WhiteboardPage } from "./whiteboard_page";

const { advance } = setUpFakeClock();

/** What the pad asked of its 2D context, in order. */
type Call = [string, ...unknown[]];

// A DOM without canvases: the pad's context records its calls, and the canvas encodes to fixed bytes.
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let calls: Call[];
let encodedCanvases: HTMLCanvasElement[];
beforeEach(() => {
  calls = [];
  encodedCanvases = [];
  const recorder = new Proxy({} as Record<string, unknown>, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]),
    set: (_target, name: string, value) => (calls.push([`${name}=`, value]), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(recorder as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (this: HTMLCanvasElement, done) {
    encodedCanvases.push(this);
    done(new Blob([PNG_BYTES], { type: "image/png" }));
  });
});
afterEach(() => vi.restoreAllMocks());

/** The whiteboard on a navigator; `result` settles with what it is popped with. */
async function openWhiteboard() {
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <Navigator navigatorKey={key} home={<p>the room</p>} />
    </ThemeProvider>,
  );
  let result!: Promise<unknown>;
  act(
    () =>
      void (result = key.currentState!.push(new MaterialPageRoute({ builder: () => new WhiteboardPage().element() }))),
  );
  await act(async () => advance(400));
  const pad = screen.getByTestId("drawing-pad") as HTMLCanvasElement;
  return { key, pad, result };
}

/** A pad shown at twice its own size, as on an app canvas scaled to the window. */
function scaleOnScreen(pad: HTMLCanvasElement): void {
  Object.defineProperty(pad, "clientWidth", { value: 100 });
  Object.defineProperty(pad, "clientHeight", { value: 50 });
  pad.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
}

function pointer(type: string, clientX: number, clientY: number, coalesced: PointerEvent[] = []): PointerEvent {
  const event = new PointerEvent(type, { bubbles: true, pointerId: 1, clientX, clientY });
  Object.defineProperty(event, "getCoalescedEvents", { value: () => coalesced });
  return event;
}

const pathCalls = () => calls.filter(([name]) => name === "moveTo" || name === "lineTo");

describe("the whiteboard's pad", () => {
  it("draws every position the pointer passed, in the pad's own pixels, and nothing once it is lifted", async () => {
    const { pad } = await openWhiteboard();
    scaleOnScreen(pad);
    calls = [];
    pad.dispatchEvent(pointer("pointerdown", 30, 40));
    pad.dispatchEvent(pointer("pointermove", 70, 60, [pointer("pointermove", 50, 40), pointer("pointermove", 70, 60)]));
    pad.dispatchEvent(pointer("pointermove", 90, 60));
    pad.dispatchEvent(pointer("pointerup", 90, 60));
    pad.dispatchEvent(pointer("pointermove", 200, 100));
    expect(pathCalls()).toEqual([
      ["moveTo", 10, 10],
      ["lineTo", 10, 10],
      ["moveTo", 10, 10],
      ["lineTo", 20, 10],
      ["lineTo", 30, 20],
      ["moveTo", 30, 20],
      ["lineTo", 40, 20],
    ]);
    expect(calls).toContainEqual(["strokeStyle=", "#000000"]);
    expect(calls).toContainEqual(["lineWidth=", 3]);
  });

  it("paints the white ground over the pad's size on Clear and forgets the strokes drawn before", async () => {
    const { pad } = await openWhiteboard();
    scaleOnScreen(pad);
    pad.dispatchEvent(pointer("pointerdown", 30, 40));
    pad.dispatchEvent(pointer("pointermove", 50, 40));
    pad.dispatchEvent(pointer("pointerup", 50, 40));
    calls = [];
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(calls).toContainEqual(["fillStyle=", "#ffffff"]);
    expect(calls).toContainEqual(["fillRect", 0, 0, 100, 50]);
    expect(pathCalls()).toEqual([]);
  });

  it("encodes the pad's own canvas once per Save, however often it is tapped, and closes with its bytes", async () => {
    const { pad, result } = await openWhiteboard();
    scaleOnScreen(pad);
    pad.width = 100;
    pad.height = 50;
    const save = screen.getByRole("button", { name: "Save" });
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await act(async () => advance(400));
    expect(encodedCanvases).toEqual([pad]);
    expect(await result).toEqual(PNG_BYTES);
    expect(screen.getByText("the room")).toBeTruthy();
  });
});
