// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwitchRow } from "./switch_row";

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

  it("disabled, its text toggles nothing", () => {
    const changes = vi.fn();
    render(<Row disabled onChange={changes} />);
    fireEvent.click(screen.getByText("Social Features"));
    expect(screen.getByRole<HTMLInputElement>("switch", { name: "Social Features" }).checked).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });
});
