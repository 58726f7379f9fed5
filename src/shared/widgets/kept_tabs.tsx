// Tabs that stay: a tab is built on its first visit, or hidden ahead of it once the shell has
// settled with no page over it, and kept while the shell lives. A hidden tab keeps its state and
// its scroll positions but is neither drawn nor laid out nor reachable by taps, focus or screen
// readers; the views in it learn through `useShownAgain` when it comes back, to refresh what they
// show in place.
import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { clock, Timer, useRouteIsCurrent } from "../../toolkit";

const TabShownContext = createContext(true);

/** Whether the tab around the calling view is on screen; true outside kept tabs. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** Runs `refresh` each time the tab around the calling view comes on screen after being hidden. */
export function useShownAgain(refresh: () => void): boolean {
  const shown = useTabShown();
  const latest = useRef(refresh);
  const wasShown = useRef(shown);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (cameBack) latest.current();
  }, [shown]);
  return shown;
}

/** `useShownAgain` for views that are state classes: place it anywhere in the build. */
export function ShownAgain({ refresh }: { refresh: () => void }): null {
  useShownAgain(refresh);
  return null;
}

/**
 * A tab built ahead waits until the learner has left the page alone this long: its first drawing
 * goes into the page in one piece, and its first layout and data follow it for a while, which
 * would hold up the frames of a swipe or a scroll.
 */
export const AHEAD_QUIET_MS = 1000;
/**
 * After the first tab has drawn, how long before the first tab built ahead: the shell's opening
 * counts as a touch, since a learner's first moments there are often a swipe. Then the gap between two.
 */
export const AHEAD_AFTER_MS = AHEAD_QUIET_MS;
export const AHEAD_GAP_MS = 400;
const GESTURES = ["pointerdown", "scroll", "wheel", "keydown"] as const;

const LISTENING = { capture: true, passive: true } as const;

const SHOWN: CSSProperties = { position: "absolute", inset: 0 };
// Not `display: none`, which would lose the tab's scroll positions; not `content-visibility`,
// under which the rule below would not reach the tab's animations.
const HIDDEN: CSSProperties = { ...SHOWN, visibility: "hidden" };
// Undrawn, a hidden tab's animations would still ask for every frame.
const PAUSE_HIDDEN = ["*", "*::before", "*::after"]
  .map((part) => `[data-kept-tab][data-shown="false"] ${part}`)
  .join(", ")
  .concat(" { animation-play-state: paused !important; }");

export interface KeptTabsProps {
  selected: number;
  count: number;
  /** The view of a tab; asked once a tab is built, and expected to give the same element each time. */
  view: (index: number) => ReactNode;
  /** Tabs built hidden before their first visit, in this order, once the shown tab has settled. */
  ahead?: readonly number[];
}

export function KeptTabs({ selected, count, view, ahead = [] }: KeptTabsProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // A visited tab joins the built ones in the same render.
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));
  const aheadKey = ahead.join(",");
  // Taps on a page pushed over this one count too: coming back is a gesture's end.
  const lastGesture = useRef(-Infinity);
  useEffect(() => {
    if (aheadKey === "") return;
    const touched = () => void (lastGesture.current = clock.nowMs());
    GESTURES.forEach((type) => document.addEventListener(type, touched, LISTENING));
    return () => GESTURES.forEach((type) => document.removeEventListener(type, touched, LISTENING));
  }, [aheadKey]);
  // A tab built (or its data arriving) under a page pushed over this one would take that page's frames.
  const onTop = useRouteIsCurrent();
  useEffect(() => {
    if (!onTop) return;
    const order = aheadKey === "" ? [] : aheadKey.split(",").map(Number);
    let timer: Timer | null = null;
    const buildFrom = (step: number, afterMs: number) => {
      if (step >= order.length) return;
      timer = new Timer(afterMs, () => {
        const quietFor = clock.nowMs() - lastGesture.current;
        if (quietFor < AHEAD_QUIET_MS) return buildFrom(step, AHEAD_QUIET_MS - quietFor);
        // A transition: the tab's first render gives way to taps.
        startTransition(() => setBuilt((old) => (old.has(order[step]) ? old : new Set(old).add(order[step]))));
        buildFrom(step + 1, AHEAD_GAP_MS);
      });
    };
    buildFrom(0, AHEAD_AFTER_MS);
    return () => timer?.cancel();
  }, [aheadKey, onTop]);

  const tabs: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    if (index !== selected && !built.has(index)) continue;
    const shown = index === selected;
    tabs.push(
      <div key={index} data-kept-tab={index} data-shown={shown} inert={!shown} style={shown ? SHOWN : HIDDEN}>
        <TabShownContext.Provider value={shown}>
          <Suspense fallback={null}>{view(index)}</Suspense>
        </TabShownContext.Provider>
      </div>,
    );
  }
  return (
    <>
      <style href="kept-tabs" precedence="default">
        {PAUSE_HIDDEN}
      </style>
      {tabs}
    </>
  );
}
