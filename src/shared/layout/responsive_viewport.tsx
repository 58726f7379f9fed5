import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  CANVAS_ID,
  type DisplayFeature,
  type EdgeInsets,
  EdgeInsetsZero,
  MediaQuery,
  type MediaQueryData,
  PortalsInto,
} from "../../toolkit";

/** 1 for a scale that is not a number, infinite, zero or negative; the scale itself otherwise. */
export function clampScale(s: number): number {
  return Number.isFinite(s) && s > 0 ? s : 1;
}

export function normalizeInsets(insets: EdgeInsets, s: number): EdgeInsets {
  return { left: insets.left / s, top: insets.top / s, right: insets.right / s, bottom: insets.bottom / s };
}

export function hasFoldOrHinge(features: readonly DisplayFeature[]): boolean {
  return features.some((feature) => feature.type === "fold" || feature.type === "hinge");
}

export interface ViewportLayout {
  /** CSS pixels per canvas unit. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  /** Where the scaled canvas starts in the window, centred. */
  readonly left: number;
  readonly top: number;
  /** What the screens see: the canvas size and the insets in canvas units. */
  readonly media: MediaQueryData;
}

/** Fits the design canvas into the window; null when the device reports a fold or hinge. */
export function layoutViewport(
  window: MediaQueryData,
  designWidth: number,
  aspectRatio: number,
): ViewportLayout | null {
  if (hasFoldOrHinge(window.displayFeatures)) return null;
  const width = designWidth;
  const height = designWidth / aspectRatio;
  const scale = clampScale(Math.min(window.size.width / width, window.size.height / height));
  return {
    scale,
    width,
    height,
    left: centredStart(window.size.width, width * scale),
    top: centredStart(window.size.height, height * scale),
    media: {
      ...window,
      size: { width, height },
      padding: normalizeInsets(window.padding, scale),
      viewPadding: normalizeInsets(window.viewPadding, scale),
      viewInsets: normalizeInsets(window.viewInsets, scale),
      systemGestureInsets: normalizeInsets(window.systemGestureInsets, scale),
    },
  };
}

function centredStart(available: number, used: number): number {
  return Number.isFinite(available) ? (available - used) / 2 : 0;
}

/** The web reports no folds or hinges. */
function webDisplayFeatures(): DisplayFeature[] {
  return [];
}

// Reads the safe-area insets the browser gives through CSS.
function readSafeArea(probe: HTMLElement | null): EdgeInsets {
  if (!probe) return EdgeInsetsZero;
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

// The on-screen keyboard, where the browser reports it by shrinking the visual viewport.
function readKeyboardInset(): number {
  const visual = window.visualViewport;
  if (!visual) return 0;
  return Math.max(0, window.innerHeight - visual.height - visual.offsetTop);
}

function measureWindow(container: Element, probe: HTMLElement | null): MediaQueryData {
  const viewPadding = readSafeArea(probe);
  const keyboard = readKeyboardInset();
  const viewInsets = { ...EdgeInsetsZero, bottom: keyboard };
  return {
    size: { width: container.clientWidth, height: container.clientHeight },
    devicePixelRatio: window.devicePixelRatio || 1,
    viewPadding,
    viewInsets,
    padding: { ...viewPadding, bottom: Math.max(0, viewPadding.bottom - keyboard) },
    systemGestureInsets: EdgeInsetsZero,
    displayFeatures: webDisplayFeatures(),
  };
}

// The viewport fills the window, so the window's own measure stands in for the container's until
// that is laid out: the first render holds the screens, and measuring after it most often changes
// nothing, where a render without them would be followed at once by one with them.
function measureWholeWindow(): MediaQueryData {
  const probe = document.createElement("div");
  Object.assign(probe.style, SAFE_AREA_PROBE);
  document.body.append(probe);
  try {
    return measureWindow(document.documentElement, probe);
  } finally {
    probe.remove();
  }
}

function useWindowMedia(
  container: React.RefObject<HTMLDivElement | null>,
  probe: React.RefObject<HTMLDivElement | null>,
): MediaQueryData {
  const [media, setMedia] = useState<MediaQueryData>(measureWholeWindow);
  useLayoutEffect(() => {
    const remeasure = () => {
      if (!container.current) return;
      const next = measureWindow(container.current, probe.current);
      // The visual viewport reports often (scrolling included); only a real change re-lays the app out.
      setMedia((previous) => (previous && JSON.stringify(previous) === JSON.stringify(next) ? previous : next));
    };
    remeasure();
    window.addEventListener("resize", remeasure);
    window.visualViewport?.addEventListener("resize", remeasure);
    window.visualViewport?.addEventListener("scroll", remeasure);
    return () => {
      window.removeEventListener("resize", remeasure);
      window.visualViewport?.removeEventListener("resize", remeasure);
      window.visualViewport?.removeEventListener("scroll", remeasure);
    };
  }, [container, probe]);
  return media;
}

const SAFE_AREA_PROBE = {
  position: "fixed",
  visibility: "hidden",
  pointerEvents: "none",
  padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
} as const;

export interface ResponsiveViewportProps {
  designWidth: number;
  aspectRatio: number;
  child: ReactNode;
}

/**
 * Draws `child` on a fixed canvas of designWidth x designWidth / aspectRatio units, scaled to
 * fit the window and centred. Dialogs, sheets, snack bars and MUI's popups render inside it.
 */
export function ResponsiveViewport({ designWidth, aspectRatio, child }: ResponsiveViewportProps) {
  const container = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLDivElement>(null);
  const windowMedia = useWindowMedia(container, probe);
  const canvasElement = useCallback(() => canvas.current, []);
  const layout = useMemo(
    () => layoutViewport(windowMedia, designWidth, aspectRatio),
    [windowMedia, designWidth, aspectRatio],
  );

  const canvasStyle = layout
    ? {
        position: "absolute",
        left: layout.left,
        top: layout.top,
        width: layout.width,
        height: layout.height,
        transform: `scale(${layout.scale})`,
        transformOrigin: "0 0",
      }
    : { position: "absolute", inset: 0 };
  return (
    <div
      ref={container}
      data-toolkit="viewport"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div ref={probe} aria-hidden style={SAFE_AREA_PROBE} />
      <div
        id={CANVAS_ID}
        data-testid={CANVAS_ID}
        ref={canvas}
        style={{ ...canvasStyle, overflow: "hidden" } as React.CSSProperties}
      >
        <PortalsInto container={canvasElement}>
          <MediaQuery.Provider value={layout?.media ?? windowMedia}>{child}</MediaQuery.Provider>
        </PortalsInto>
      </div>
    </div>
  );
}
