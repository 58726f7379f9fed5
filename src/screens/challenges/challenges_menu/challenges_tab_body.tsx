// The Trials body: an introduction with three pills and the grid of trial tiles, in a panel that
// scrolls with two pulsing arrow buttons.
import ExploreOutlinedIcon from "@mui/icons-material/ExploreOutlined";
import KeyboardArrowDownRoundedIcon from "@mui/icons-material/KeyboardArrowDownRounded";
import KeyboardArrowUpRoundedIcon from "@mui/icons-material/KeyboardArrowUpRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, Suspense } from "react";
import { routePage } from "../../../app/routes";
import { cssColor } from "../../../app/theme/app_colors";
import { clamp } from "../../../shared/utils/num";
import {
  type LayoutBox,
  NotificationBannerScope,
  NotificationBannerState,
} from "../../../shared/widgets/notification_banner_scope";
import {
  addPostFrameCallback,
  MediaQuery,
  State,
  StatefulWidget,
  stillUnderReducedMotion,
  widgetComponent,
} from "../../../toolkit";
import { byDensity, densityOf, trialsGridColumns } from "./menu_layout";
import { schemeOf, SectionShell } from "./section_shell";

export const PILLS = ["Short sessions", "Reward tracks", "Skill fusion"] as const;

export interface ChallengesTabBodyProps {
  toggleTheme: () => void;
  constraints: LayoutBox;
}

class ChallengesTabBodyWidget extends StatefulWidget {
  constructor(readonly props: ChallengesTabBodyProps) {
    super();
  }

  createState(): ChallengesTabBodyState {
    return new ChallengesTabBodyState();
  }
}

/** Whether a scroll view at `offset` of `maxExtent` can move up and down; the last half unit counts as the end. */
export function scrollArrowState(offset: number, maxExtent: number) {
  return { up: offset > 0.5, down: offset < maxExtent - 0.5 };
}

export class ChallengesTabBodyState extends State<ChallengesTabBodyWidget> {
  canScrollUp = false;
  canScrollDown = false;
  private _scroller: HTMLDivElement | null = null;

  override initState(): void {
    addPostFrameCallback(() => this._updateScrollArrows());
  }

  private _updateScrollArrows = () => {
    const node = this._scroller;
    if (!node || !this.mounted) return;
    const { up, down } = scrollArrowState(node.scrollTop, node.scrollHeight - node.clientHeight);
    if (up !== this.canScrollUp || down !== this.canScrollDown)
      this.setState(() => {
        this.canScrollUp = up;
        this.canScrollDown = down;
      });
  };

  private _scrollBy(delta: number): void {
    const node = this._scroller;
    if (!node) return;
    const target = clamp(node.scrollTop + delta, 0, node.scrollHeight - node.clientHeight);
    if (typeof node.scrollTo === "function") node.scrollTo({ top: target, behavior: "smooth" });
  }

  build(): ReactNode {
    const p = this.widget.props;
    const context = this.context;
    const theme = context.theme;
    const scheme = schemeOf(theme);
    const screen = MediaQuery.sizeOf(context);
    const density = densityOf(screen, NotificationBannerScope.of(context).hasBanner);
    const landscape = screen.width > screen.height;
    const tight = density === "tight";
    const k = NotificationBannerState.computeScaleFactor(context, p.constraints);
    const m = NotificationBannerState.spacingMultiplier(context);
    const size = <T,>(values: { normal: T; compact: T; tight: T }) => byDensity(density, values);
    const e = size({ normal: 24, compact: 12, tight: 8 });
    const f = size({ normal: 6, compact: 4, tight: 2 });
    const l = size({ normal: 12, compact: 6, tight: 4 });
    const arrowIcon = size({ normal: 22, compact: 20, tight: 18 });
    const pillGap = size({ normal: 8, compact: 7, tight: 6 });
    const panelInset = tight ? 10 : 14;
    const sectionWidth = Math.max(0, p.constraints.maxWidth - 2 * panelInset - 2 * e - (tight ? 20 : 32));
    const grid = trialsGridColumns(sectionWidth);
    const d = this._scroller ? this._scroller.clientHeight * 0.6 : 180;

    const arrow = (up: boolean) => {
      const enabled = up ? this.canScrollUp : this.canScrollDown;
      const Icon = up ? KeyboardArrowUpRoundedIcon : KeyboardArrowDownRoundedIcon;
      return (
        <IconButton
          aria-label={up ? "Scroll up" : "Scroll down"}
          disabled={!enabled}
          onClick={() => this._scrollBy(up ? -d : d)}
          sx={{
            minWidth: arrowIcon + 12,
            minHeight: arrowIcon + 12,
            p: 0,
            color: cssColor(scheme.primary),
            "&.Mui-disabled": { color: cssColor(scheme.outline, 0.3) },
            "@keyframes trialArrowPulse": { from: { opacity: 0.35 }, to: { opacity: 1 } },
            animation: "trialArrowPulse 1s ease-in-out infinite alternate",
            ...stillUnderReducedMotion,
          }}
        >
          <Icon sx={{ fontSize: arrowIcon }} />
        </IconButton>
      );
    };

    return (
      <Box
        data-testid="trials-body"
        sx={{
          flex: 1,
          mx: `${panelInset}px`,
          position: "relative",
          minHeight: 0,
          bgcolor: cssColor(scheme.surface, tight ? 0.4 : 0.6),
          borderRadius: "16px",
          border: `${tight ? 1.2 : 1.6}px solid ${cssColor(scheme.primary, 0.4)}`,
          boxShadow: "0 6px 10px rgba(0,0,0,0.06)",
        }}
      >
        <Box
          ref={(node: HTMLDivElement | null) => void (this._scroller = node)}
          onScroll={this._updateScrollArrows}
          sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          <Box
            sx={{
              px: `${e}px`,
              py: landscape ? `${f}px` : 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <Box sx={{ height: l }} />
            <Box sx={{ py: landscape ? 0 : `${f}px`, px: landscape ? `${e / 2}px` : 0 }}>
              <SectionShell
                isTight={tight}
                accentColor={null}
                theme={theme}
                fill={false}
                child={
                  <Box sx={{ px: `${e}px`, display: "flex", flexDirection: "column", alignItems: "center" }}>
                    <Box sx={{ display: "flex", alignItems: "center", gap: `${tight ? 4 : 8}px` }}>
                      <ExploreOutlinedIcon
                        sx={{ color: cssColor(scheme.primary), fontSize: size({ normal: 22, compact: 18, tight: 16 }) }}
                      />
                      <Box
                        component="h3"
                        sx={{ m: 0, fontWeight: 700, fontSize: size({ normal: 16 * k, compact: 14, tight: 12 }) }}
                      >
                        {tight ? "Choose Trial" : "Choose Your Trial Deck"}
                      </Box>
                    </Box>
                    <Box sx={{ height: f }} />
                    <Box
                      component="span"
                      sx={{
                        textAlign: "center",
                        color: cssColor(scheme.onSurfaceVariant),
                        fontSize: size({ normal: 12 * k, compact: 11, tight: 10 }),
                      }}
                    >
                      {tight ? "Swipe to explore" : "Swipe to explore different challenges"}
                    </Box>
                    <Box sx={{ height: l }} />
                    <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: `${pillGap}px` }}>
                      {PILLS.map((pill) => (
                        <Box
                          key={pill}
                          component="span"
                          sx={{
                            borderRadius: 999,
                            bgcolor: cssColor(scheme.surface),
                            border: `1px solid ${cssColor(scheme.outline, 0.6)}`,
                            px: `${size({ normal: 10, compact: 9, tight: 8 })}px`,
                            py: `${size({ normal: 6, compact: 5, tight: 4 })}px`,
                            fontWeight: 600,
                            color: cssColor(scheme.onSurfaceVariant),
                            fontSize: size({ normal: 11, compact: 10, tight: 9 }),
                          }}
                        >
                          {pill}
                        </Box>
                      ))}
                    </Box>
                  </Box>
                }
              />
            </Box>
            <Box sx={{ height: l }} />
            <SectionShell
              isTight={tight}
              accentColor={null}
              theme={theme}
              fill={false}
              child={
                <Box
                  data-testid="trials-grid"
                  data-columns={grid.columns}
                  sx={{
                    display: "grid",
                    gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
                    gap: `${12 * m}px`,
                  }}
                >
                  {(["/binaryReactorTile", "/multiOperationTile"] as const).map((name) => (
                    <Box key={name} sx={{ aspectRatio: String(grid.aspectRatio), minWidth: 0 }}>
                      <Suspense fallback={null}>{routePage(name, { toggleTheme: p.toggleTheme })}</Suspense>
                    </Box>
                  ))}
                </Box>
              }
            />
            <Box sx={{ height: f }} />
          </Box>
        </Box>
        <Box
          sx={{
            position: "absolute",
            top: tight ? 6 : 10,
            bottom: tight ? 6 : 10,
            right: tight ? -6 : -10,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          {arrow(true)}
          {arrow(false)}
        </Box>
      </Box>
    );
  }
}

export const ChallengesTabBody = widgetComponent(ChallengesTabBodyWidget);
