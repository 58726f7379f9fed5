// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../app/routes";
import { AppTheme } from "../app/theme/app_theme";
import { GlobalKey, Navigator, type NavigatorState } from "../toolkit";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { ChatBubble, EmptyComments, ErrorState, ShimmerCommentsSkeleton, WhiteboardPreview } from "./comment_views";
import { FullScreenNetworkImage } from "./full_screen_network_image";
import { DRAWING_PREFIX } from "./testing";

const { advance } = setUpFakeClock();

beforeEach(() => {
  registerRoutes({
    "/fullScreenNetworkImage": {
      page:
        async () =>
        ({ url }: { url: string }) => <FullScreenNetworkImage url={url} />,
    },
  } as unknown as RouteTable);
  URL.createObjectURL = vi.fn(() => "blob:drawing");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the comment views in the $name theme", ({ theme }) => {
  function show(child: ReactNode) {
    const key = new GlobalKey<NavigatorState>();
    render(
      <ThemeProvider theme={theme}>
        <Navigator navigatorKey={key} home={child} />
      </ThemeProvider>,
    );
    return key;
  }

  const drawing = `${DRAWING_PREFIX}1766836800000.png`;
  const bubble = (row: Record<string, unknown>, onUserTap = vi.fn()) => {
    show(<ChatBubble row={row} time="14:05" onUserTap={onUserTap} drawingPrefix={DRAWING_PREFIX} />);
    return onUserTap;
  };

  it("shows a content with its tags removed and the stored character references as the characters typed", () => {
    bubble({ username: "ann", content: "<b>bold</b> &lt;3 &amp; &#39;more&#39; &amp;lt;i&amp;gt;" });
    expect(screen.getByText("bold <3 & 'more' &lt;i&gt;")).toBeTruthy();
    expect(screen.getByText("ann")).toBeTruthy();
    expect(screen.getByText("14:05")).toBeTruthy();
  });

  it("hands the avatar's tap the name and the address as read, none when absent", () => {
    const onUserTap = bubble({ content: "hi" });
    fireEvent.click(screen.getByRole("button", { name: "Open Unknown's record" }));
    expect(onUserTap).toHaveBeenCalledWith("Unknown", null);
  });

  it("shows a drawing of this backend blurred, and opens it full screen and unblurred", async () => {
    bubble({ username: "ann", whiteboard_url: drawing });
    const picture = screen.getByTestId("bubble-drawing");
    expect(getComputedStyle(picture).filter).toBe("blur(8px)");
    fireEvent.click(screen.getByRole("button", { name: "Open drawing" }));
    await act(async () => advance(400));
    const viewer = await screen.findByTestId("full-screen-image");
    expect(viewer.querySelector("img")!.getAttribute("src")).toBe(drawing);
    expect(getComputedStyle(viewer.querySelector("img")!).filter).not.toContain("blur");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => advance(400));
    expect(screen.queryByTestId("full-screen-image")).toBeNull();
  });

  it.each([["https://pictures.example/cat.png"], [""], ["drawing"]])(
    "shows no picture for the drawing address %j",
    (url) => {
      bubble({ username: "ann", content: "hi", whiteboard_url: url });
      expect(screen.queryByRole("button", { name: "Open drawing" })).toBeNull();
    },
  );

  it("previews an attached drawing, removed by its close button", () => {
    const onRemove = vi.fn();
    show(<WhiteboardPreview bytes={new Uint8Array([0x89, 0x50, 0x4e, 0x47])} onRemove={onRemove} />);
    expect(screen.getByText("Whiteboard attached")).toBeTruthy();
    expect(screen.getByText("Tap send to share this snapshot.")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Attached drawing" }).getAttribute("src")).toBe("blob:drawing");
    fireEvent.click(screen.getByRole("button", { name: "Remove drawing" }));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it("shows the empty and error states", () => {
    const onRetry = vi.fn();
    show(
      <>
        <EmptyComments />
        <ErrorState message="Unable to load comments right now. Please try again." onRetry={onRetry} />
      </>,
    );
    expect(screen.getByText("No comments yet")).toBeTruthy();
    expect(screen.getByText("Start the conversation with the message box below.")).toBeTruthy();
    expect(screen.getByText("Trouble loading comments")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("sweeps the shimmer across seven placeholder rows", () => {
    show(new ShimmerCommentsSkeleton().element());
    const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-part="shimmer-box"]')];
    expect(boxes()).toHaveLength(7 * 4);
    const before = getComputedStyle(boxes()[0]).backgroundImage || boxes()[0].style.background;
    advance(500);
    const after = getComputedStyle(boxes()[0]).backgroundImage || boxes()[0].style.background;
    expect(after).not.toBe(before);
  });
});
