// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type BuildContext, EdgeInsetsZero, MediaQuery, type MediaQueryData, useBuildContext } from "../../toolkit";
import { NotificationBannerScope, NotificationBannerState } from "./notification_banner_scope";

afterEach(cleanup);

function media(width: number, height: number): MediaQueryData {
  return {
    size: { width, height },
    devicePixelRatio: 1,
    padding: EdgeInsetsZero,
    viewPadding: EdgeInsetsZero,
    viewInsets: EdgeInsetsZero,
    systemGestureInsets: EdgeInsetsZero,
    displayFeatures: [],
  };
}

/** A context below a media size and, when given, a banner scope. */
function contextFor(width: number, height: number, state?: NotificationBannerState): BuildContext {
  let captured: BuildContext | null = null;
  function Probe() {
    captured = useBuildContext();
    return null;
  }
  render(
    <MediaQuery.Provider value={media(width, height)}>
      {state ? <NotificationBannerScope state={state} child={<Probe />} /> : <Probe />}
    </MediaQuery.Provider>,
  );
  return captured!;
}

const coach = NotificationBannerState.fromBanners(true, false);

describe("NotificationBannerState.fromBanners", () => {
  it.each([
    [false, false, false, 0],
    [true, false, true, 80],
    [false, true, true, 140],
    [true, true, true, 220],
  ])("coach %s, update %s: banner %s, offset %s", (hasCoach, hasUpdate, hasBanner, topOffset) => {
    expect(NotificationBannerState.fromBanners(hasCoach, hasUpdate)).toEqual(
      new NotificationBannerState(hasBanner, topOffset),
    );
  });
});

describe("layout rules", () => {
  it.each([
    {
      what: "portrait without scope",
      width: 430,
      height: 900,
      state: undefined,
      spacing: 1,
      trials: [18, 82],
      foundations: [22, 18, 55],
    },
    {
      what: "portrait with a banner",
      width: 430,
      height: 900,
      state: coach,
      spacing: 0.85,
      trials: [14, 86],
      foundations: [20, 18, 62],
    },
    {
      what: "a narrow screen with a banner",
      width: 359,
      height: 900,
      state: coach,
      spacing: 0.85,
      trials: [12, 88],
      foundations: [18, 16, 66],
    },
    {
      what: "exactly 360 wide with a banner",
      width: 360,
      height: 900,
      state: coach,
      spacing: 0.85,
      trials: [14, 86],
      foundations: [20, 18, 62],
    },
    {
      what: "a square screen",
      width: 500,
      height: 500,
      state: undefined,
      spacing: 1,
      trials: [18, 82],
      foundations: [22, 18, 55],
    },
    {
      what: "landscape with a banner",
      width: 900,
      height: 430,
      state: coach,
      spacing: 0.51,
      trials: [10, 90],
      foundations: [16, 14, 70],
    },
  ])("$what", ({ width, height, state, spacing, trials, foundations }) => {
    const context = contextFor(width, height, state);
    expect(NotificationBannerState.spacingMultiplier(context)).toBeCloseTo(spacing, 10);
    expect(Object.values(NotificationBannerState.getTrialsFlexRatios(context))).toEqual(trials);
    expect(Object.values(NotificationBannerState.getFoundationsFlexRatios(context))).toEqual(foundations);
  });

  it.each([
    { box: [430, 926], scale: 1.0 },
    { box: [1000, 2000], scale: 1.0 },
    { box: [215, 463], scale: 0.5 },
    { box: [200, 400], scale: 0.5 },
    { box: [344, 926], scale: 0.8 },
  ])("scales a $box box by $scale in portrait without banner", ({ box: [maxWidth, maxHeight], scale }) => {
    const context = contextFor(430, 900);
    expect(NotificationBannerState.computeScaleFactor(context, { maxWidth, maxHeight })).toBeCloseTo(scale, 10);
  });

  it.each([
    { what: "a banner", width: 430, height: 900, scale: 0.9 },
    { what: "a banner on a narrow screen", width: 350, height: 900, scale: 0.8 },
    { what: "landscape", width: 900, height: 430, scale: 0.85 },
  ])("shrinks a full box for $what", ({ width, height, scale }) => {
    const context = contextFor(width, height, width > height ? undefined : coach);
    expect(NotificationBannerState.computeScaleFactor(context, { maxWidth: 430, maxHeight: 926 })).toBeCloseTo(
      scale,
      10,
    );
  });
});

describe("NotificationBannerScope", () => {
  it("rebuilds its readers when the state changes in value only", () => {
    const seen: NotificationBannerState[] = [];
    function Reader() {
      seen.push(NotificationBannerScope.use());
      return null;
    }
    const reader = <Reader />;
    const view = render(<NotificationBannerScope state={coach} child={reader} />);
    view.rerender(<NotificationBannerScope state={NotificationBannerState.fromBanners(true, false)} child={reader} />);
    view.rerender(<NotificationBannerScope state={NotificationBannerState.fromBanners(false, true)} child={reader} />);
    expect(seen.map((s) => s.topOffset)).toEqual([80, 140]);
  });
});
