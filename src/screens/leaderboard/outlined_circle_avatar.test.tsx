// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { OutlinedCircleAvatar } from "./outlined_circle_avatar";

const { advance } = setUpFakeClock();

describe.each([false, true])("the leaderboard avatar (dark %s)", (dark) => {
  const draw = (url: string | null, blur = false) => (
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      {new OutlinedCircleAvatar(12, url, 0xffffffff, 0xff888888, blur).element()}
    </ThemeProvider>
  );
  const images = () => document.querySelectorAll("img");

  it.each([null, "", "   "])("never loads the address %j and shows the fallback", (url) => {
    render(draw(url));
    expect(images()).toHaveLength(0);
    expect(document.querySelector('[data-part="avatar-fallback"]')).not.toBeNull();
  });

  it("shows the fallback while loading, the picture once loaded", () => {
    render(draw("https://img.example/a.png"));
    expect(document.querySelector('[data-part="avatar-fallback"]')).not.toBeNull();
    fireEvent.load(images()[0]!);
    expect(document.querySelector('[data-part="avatar-fallback"]')).toBeNull();
  });

  it("does not retry a failed address until it changes", () => {
    const { rerender } = render(draw("https://img.example/broken.png"));
    fireEvent.error(images()[0]!);
    advance(20);
    expect(images()).toHaveLength(0);
    rerender(draw("https://img.example/broken.png", true));
    expect(images()).toHaveLength(0);
    rerender(draw("https://img.example/fixed.png"));
    expect(Array.from(images()).map((img) => img.getAttribute("src"))).toEqual(["https://img.example/fixed.png"]);
  });

  it("blurs the whole circle when asked", () => {
    render(draw("https://img.example/a.png", true));
    const avatar = document.querySelector('[data-part="leaderboard-avatar"]')!;
    expect(avatar.getAttribute("data-blurred")).toBe("true");
    expect(getComputedStyle(avatar.firstElementChild!).filter).toBe("blur(12px)");
  });
});
