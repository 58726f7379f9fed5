// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwitchRow, type SwitchRowProps } from "./switch_row";

function Row({ disabled = false, card = false, onChange = (_: boolean) => {} }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      icon={<span aria-hidden>*</span>}
      title="Social Features"
      line="Friends, invites and pings"
      checked={on}
      disabled={disabled}
      paper={card ? { variant: "outlined" } : undefined}
      onChange={(value) => {
        onChange(value);
        setOn(value);
      }}
    />
  );
}

describe("a switch row", () => {
  afterEach(cleanup);

  it.each([
    ["bare", false],
    ["as a card", true],
  ])("%s: one switch, named by its title and described by its line, toggled from any of its parts", (_case, card) => {
    const changes = vi.fn();
    render(<Row card={card} onChange={changes} />);
    const toggle = screen.getByRole<HTMLInputElement>("switch", { name: "Social Features" });
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(toggle.getAttribute("aria-describedby")).toBe(screen.getByText("Friends, invites and pings").id);
    for (const [part, on] of [
      [screen.getByText("Social Features"), true],
      [screen.getByText("Friends, invites and pings"), false],
      [toggle, true],
    ] as const) {
      fireEvent.click(part);
      expect(toggle.checked).toBe(on);
    }
    expect(changes.mock.calls).toEqual([[true], [false], [true]]);
  });

  // As the account page, the parental set-up and the control panel give them: a variant, or sizes in `sx`.
  it.each<[string, Pick<SwitchRowProps, "paper" | "titleProps" | "lineProps">]>([
    ["a bare row with variants", { titleProps: { variant: "bodyLarge" }, lineProps: { variant: "bodySmall" } }],
    [
      "a card with sizes",
      {
        paper: { variant: "outlined", sx: { p: 1 } },
        titleProps: { sx: { fontWeight: 700, fontSize: 15 } },
        lineProps: { sx: { fontSize: 13 } },
      },
    ],
  ])("%s: the title stands above its line, each a block of its own", (_case, props) => {
    render(
      <SwitchRow
        icon={<span aria-hidden>*</span>}
        title="Animated background"
        line="Show falling math symbols behind screens"
        checked={false}
        onChange={() => {}}
        {...props}
      />,
    );
    const title = screen.getByText("Animated background");
    const line = screen.getByText("Show falling math symbols behind screens");
    // Siblings in one column, the title first: as blocks, the line goes below it.
    expect(title.nextElementSibling).toBe(line);
    for (const part of [title, line]) {
      expect(getComputedStyle(part).display).toBe("block");
      expect(part.hasAttribute("display")).toBe(false);
    }
    expect(getComputedStyle(title.parentElement!).display).not.toMatch(/flex|grid/);
    screen.getByRole("switch", {
      name: "Animated background",
      description: "Show falling math symbols behind screens",
    });
  });

  it("disabled, its text toggles nothing", () => {
    const changes = vi.fn();
    render(<Row disabled onChange={changes} />);
    fireEvent.click(screen.getByText("Social Features"));
    expect(screen.getByRole<HTMLInputElement>("switch", { name: "Social Features" }).checked).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });
});
