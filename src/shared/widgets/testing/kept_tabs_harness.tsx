// Kept tabs driven from a test: a page placed in them, with another tab to go to and come back from.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { useListenable, ValueNotifier } from "../../../toolkit";
import { KeptTabs } from "../kept_tabs";

export interface KeptTabsHarness {
  element: ReactNode;
  /** Shows tab `index`, as a tap on the bottom bar does. */
  select(index: number): void;
}

export function keptTabsHarness(views: readonly ReactNode[], ahead: readonly number[] = []): KeptTabsHarness {
  const selected = new ValueNotifier(0);
  function Harness() {
    useListenable(selected);
    return <KeptTabs selected={selected.value} count={views.length} view={(index) => views[index]} ahead={ahead} />;
  }
  return { element: <Harness />, select: (index) => act(() => selected.setValue(index)) };
}
