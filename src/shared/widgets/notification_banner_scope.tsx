// The banners above the home screen's tabs, and the layout rules with which the challenge menu
// makes room for them.
import { useMemo, type ReactNode } from "react";
import { type BuildContext, createScope, MediaQuery } from "../../toolkit";
import { clamp } from "../utils/num";

const COACH_BANNER_HEIGHT = 80;
const UPDATE_NOTICE_HEIGHT = 140;
const MENU_DESIGN_WIDTH = 430;
const MENU_DESIGN_HEIGHT = 926;
const NARROW_WIDTH = 360;

/** The room a view may take: the largest width and height of its layout box. */
export interface LayoutBox {
  maxWidth: number;
  maxHeight: number;
}

export class NotificationBannerState {
  static readonly none = new NotificationBannerState(false, 0);

  constructor(
    readonly hasBanner: boolean,
    readonly topOffset: number,
  ) {}

  static fromBanners(hasCoachBanner: boolean, hasUpdateNotice: boolean): NotificationBannerState {
    return new NotificationBannerState(
      hasCoachBanner || hasUpdateNotice,
      (hasCoachBanner ? COACH_BANNER_HEIGHT : 0) + (hasUpdateNotice ? UPDATE_NOTICE_HEIGHT : 0),
    );
  }

  equals(other: NotificationBannerState): boolean {
    return this.hasBanner === other.hasBanner && this.topOffset === other.topOffset;
  }

  /** Wider than high; a square counts as portrait. */
  static isLandscape(context: BuildContext): boolean {
    const { width, height } = MediaQuery.sizeOf(context);
    return width > height;
  }

  static isNarrowScreen(context: BuildContext): boolean {
    return MediaQuery.sizeOf(context).width < NARROW_WIDTH;
  }

  /** A factor for vertical gaps. */
  static spacingMultiplier(context: BuildContext): number {
    const base = NotificationBannerState.isLandscape(context) ? 0.6 : 1.0;
    const withBanner = NotificationBannerScope.of(context).hasBanner ? base * 0.85 : base;
    return clamp(withBanner, 0.3, 1.0);
  }

  /** How far content designed for the menu's 430 x 926 fits into `box`, from half to full size. */
  static computeScaleFactor(context: BuildContext, box: LayoutBox): number {
    let scale = Math.min(box.maxHeight / MENU_DESIGN_HEIGHT, box.maxWidth / MENU_DESIGN_WIDTH);
    if (NotificationBannerState.isLandscape(context))
      scale = Math.min(scale, box.maxHeight / (MENU_DESIGN_HEIGHT / 2)) * 0.85;
    if (NotificationBannerScope.of(context).hasBanner)
      scale *= NotificationBannerState.isNarrowScreen(context) ? 0.8 : 0.9;
    return clamp(scale, 0.5, 1.0);
  }

  static getTrialsFlexRatios(context: BuildContext): Record<"header" | "carousel", number> {
    const [header, carousel] = NotificationBannerState.situationRow(context, {
      landscape: [10, 90],
      narrowBanner: [12, 88],
      banner: [14, 86],
      plain: [18, 82],
    });
    return { header, carousel };
  }

  static getFoundationsFlexRatios(context: BuildContext): Record<"difficulty" | "category" | "carousel", number> {
    const [difficulty, category, carousel] = NotificationBannerState.situationRow(context, {
      landscape: [16, 14, 70],
      narrowBanner: [18, 16, 66],
      banner: [20, 18, 62],
      plain: [22, 18, 55],
    });
    return { difficulty, category, carousel };
  }

  // Landscape wins whatever the banner; then a banner on a narrow screen, a banner, none.
  private static situationRow<T>(
    context: BuildContext,
    rows: { landscape: T; narrowBanner: T; banner: T; plain: T },
  ): T {
    if (NotificationBannerState.isLandscape(context)) return rows.landscape;
    if (!NotificationBannerScope.of(context).hasBanner) return rows.plain;
    return NotificationBannerState.isNarrowScreen(context) ? rows.narrowBanner : rows.banner;
  }
}

const scope = createScope<NotificationBannerState>("NotificationBannerScope");

/**
 * Places `state` above `child`. Readers are rebuilt only when the state changes in value, so a
 * parent may build a new but equal state on every build.
 */
export function NotificationBannerScope({ state, child }: { state: NotificationBannerState; child: ReactNode }) {
  const { hasBanner, topOffset } = state;
  const held = useMemo(() => new NotificationBannerState(hasBanner, topOffset), [hasBanner, topOffset]);
  return <scope.Provider value={held}>{child}</scope.Provider>;
}

/** The nearest state above `context`; the state without banner when there is none. */
NotificationBannerScope.of = (context: BuildContext): NotificationBannerState =>
  scope.maybeOf(context) ?? NotificationBannerState.none;

/** Hook form of `of` for function components. */
NotificationBannerScope.use = (): NotificationBannerState => scope.useMaybe() ?? NotificationBannerState.none;
