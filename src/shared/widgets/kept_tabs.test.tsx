// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { GlobalKey, MaterialPageRoute, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { AHEAD_AFTER_MS, AHEAD_GAP_MS, AHEAD_QUIET_MS, useShownAgain } from "./kept_tabs";
import { keptTabsHarness } from "./testing/kept_tabs_harness";

/**
 * Runs the kept tabs on a fake clock, with views that log when they are built and when they come
 * back. The two logs are shared by the whole file, so a setup empties what its test reads before
 * rendering. Tests then select tabs, send gestures or push a page over the tabs, and compare the
 * logs with the order expected.
 */
const { advance } = setUpFakeClock();

const built: string[] = [];
const refreshed: string[] = [];

// A tab with state of its own (a tap count), that says when it is built and when it comes back.
function CountingTab({ name }: { name: string }) {
  // React runs this initializer once per mount, so the log gains a name when a tab is built and
  // not when it rerenders; a tab dropped and mounted again would appear twice.
  const [taps, setTaps] = useState(() => (built.push(name), 0));
  useShownAgain(() => refreshed.push(name));
  return <button onClick={() => setTaps(taps + 1)}>{`${name} tapped ${taps}`}</button>;
}

const NAMES = ["first", "second", "third", "fourth"];
/**
 * Created once, so that a tab gets the same element at each render, as `KeptTabs` expects of its
 * `view`.
 */
const views = NAMES.map((name) => <CountingTab key={name} name={name} />);

function setUp(ahead: readonly number[] = []) {
  built.length = 0;
  refreshed.length = 0;
  const harness = keptTabsHarness(views, ahead);
  render(harness.element);
  return harness;
}

// The tabs on the first page of a navigator, with a page to push over them.
function setUpUnderNavigator(ahead: readonly number[]) {
  built.length = 0;
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={keptTabsHarness(views, ahead).element} />);
  const navigator = key.currentState!;
  return {
    // `void` keeps the result of `push` from `act`, which would turn asynchronous if handed a
    // promise.
    pushOver: () => act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>over</p> }))),
    popOver: () => act(() => navigator.pop()),
  };
}

/**
 * Climbs from the tab's button to the wrapper that `KeptTabs` puts around it, which carries
 * `data-shown`, `inert` and the visibility.
 */
const holder = (name: string) => screen.getByText(new RegExp(`^${name} tapped`)).closest("[data-kept-tab]")!;
const isShown = (name: string) => holder(name).getAttribute("data-shown") === "true";

describe("kept tabs", () => {
  it("build a tab on its first visit and keep its state, hidden and out of reach, while another shows", () => {
    const { select } = setUp();
    expect(built).toEqual(["first"]);
    fireEvent.click(screen.getByText("first tapped 0"));
    select(2);
    expect(built).toEqual(["first", "third"]);
    expect(isShown("third")).toBe(true);
    expect(isShown("first")).toBe(false);
    expect(holder("first").hasAttribute("inert")).toBe(true);
    expect((holder("first") as HTMLElement).style.visibility).toBe("hidden");
    expect(screen.queryByText(/^second/)).toBeNull();

    select(0);
    expect(screen.getByText("first tapped 1")).toBeTruthy();
    expect(isShown("first")).toBe(true);
    expect(holder("first").hasAttribute("inert")).toBe(false);
    expect(built).toEqual(["first", "third"]);
  });

  it("tell a tab's views each time it comes back, never on its first show or while it is hidden", () => {
    const { select } = setUp();
    select(1);
    expect(refreshed).toEqual([]);
    select(0);
    select(1);
    // Selecting the tab already on screen leaves its shown flag unchanged, so no second refresh is
    // logged.
    select(1);
    expect(refreshed).toEqual(["first", "second"]);
  });

  it("build the tabs ahead hidden, one after the other, once the first has settled", () => {
    // The tabs ahead follow the order of this list, not their index: the third is built before the
    // second.
    const { select } = setUp([2, 1]);
    advance(AHEAD_AFTER_MS - 1);
    expect(built).toEqual(["first"]);
    advance(1);
    expect(built).toEqual(["first", "third"]);
    expect(isShown("third")).toBe(false);
    advance(AHEAD_GAP_MS);
    expect(built).toEqual(["first", "third", "second"]);
    advance(10_000);
    expect(built).toEqual(["first", "third", "second"]);

    // Its first show is a return: what it shows may have changed since it was built.
    select(2);
    expect(built).toEqual(["first", "third", "second"]);
    expect(isShown("third")).toBe(true);
    expect(refreshed).toEqual(["third"]);
  });

  it("hold a tab's build ahead while the learner scrolls, until the page has been left alone a while", () => {
    setUp([1]);
    advance(AHEAD_AFTER_MS - 100);
    fireEvent.scroll(document);
    advance(AHEAD_QUIET_MS - 1);
    expect(built).toEqual(["first"]);
    fireEvent.pointerDown(document.body);
    // The scroll came at 900 ms, so the timer due at 1000 put itself off to 1900. The press at
    // 1899 puts it off again, to 2899, one millisecond after this advance.
    advance(AHEAD_QUIET_MS - 1);
    expect(built).toEqual(["first"]);
    advance(1);
    expect(built).toEqual(["first", "second"]);
  });

  it("leave a tab visited before its turn as it is when that turn comes", () => {
    const { select } = setUp([1]);
    select(1);
    fireEvent.click(screen.getByText("second tapped 0"));
    // The turn finds the tab in the built set and leaves the set as it is, so the tap count
    // survives.
    advance(AHEAD_AFTER_MS);
    expect(built).toEqual(["first", "second"]);
    expect(screen.getByText("second tapped 1")).toBeTruthy();
  });

  it("build no tab ahead while a page is pushed over theirs, and go on once it is gone and left alone", () => {
    const { pushOver, popOver } = setUpUnderNavigator([2, 1]);
    advance(AHEAD_AFTER_MS - 1);
    pushOver();
    advance(10_000);
    expect(built).toEqual(["first"]);

    // The listeners sit on the document and stay on while another page covers the tabs, so this
    // press counts as the latest gesture.
    fireEvent.pointerDown(document.body);
    popOver();
    advance(AHEAD_QUIET_MS - 1);
    expect(built).toEqual(["first"]);
    advance(1);
    expect(built).toEqual(["first", "third"]);
    // Comes within the gap after the third tab, and cancels the timer that would have built the
    // second.
    pushOver();
    advance(10_000);
    expect(built).toEqual(["first", "third"]);
    popOver();
    // Once back on top, the order starts over: the first wait ends at the third tab, already
    // built, and the gap after it leads to the second.
    advance(AHEAD_AFTER_MS + AHEAD_GAP_MS);
    expect(built).toEqual(["first", "third", "second"]);
  });
});
