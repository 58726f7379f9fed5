// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { AppModalShell, shellColors } from "./app_modal_shell";

afterEach(cleanup);

function renderShell(theme: Theme, options: { actions?: string[]; onClose?: () => void } = {}) {
  const shell = new AppModalShell({
    title: "No connection",
    leading: <span>icon</span>,
    body: <p>Waiting to reconnect...</p>,
    actions: (options.actions ?? []).map((label) => <button key={label}>{label}</button>),
    onClose: options.onClose,
  });
  const view = render(<ThemeProvider theme={theme}>{shell.element()}</ThemeProvider>);
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return { part };
}

const themes = [
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
];

describe.each(themes)("AppModalShell in the $name theme", ({ theme }) => {
  it("shows the footer only with actions, in the order given", () => {
    expect(renderShell(theme).part("footer")).toBeNull();
    cleanup();
    const { part } = renderShell(theme, { actions: ["Cancel", "Retry"] });
    expect([...part("footer")!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["Cancel", "Retry"]);
  });

  it("has a close button only when onClose is given", () => {
    renderShell(theme);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    cleanup();
    const onClose = vi.fn();
    renderShell(theme, { onClose });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("shellColors", () => {
  it.each([
    { name: "light", theme: AppTheme.lightTheme(), footer: cssColor(AppTheme.lightScheme.surfaceContainerHigh, 0.9) },
    { name: "dark", theme: AppTheme.darkTheme(), footer: cssColor(AppTheme.darkScheme.surfaceContainerHighest) },
  ])("follows the $name scheme", ({ theme, footer }) => {
    const scheme = theme.vexmoor;
    expect(shellColors(theme)).toEqual({
      surface: cssColor(scheme.surface),
      onSurface: cssColor(scheme.onSurface),
      header: cssColor(scheme.surfaceContainerHigh),
      headerLine: cssColor(scheme.outline, 0.15),
      footer,
      footerLine: cssColor(scheme.outline, 0.1),
    });
  });
});
