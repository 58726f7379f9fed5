// The first-run introduction: a welcome screen, then seven feature cards; it ends on the welcome
// challenge or, skipped, on the home screen.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import AssignmentTurnedInRoundedIcon from "@mui/icons-material/AssignmentTurnedInRounded";
import CalculateRoundedIcon from "@mui/icons-material/CalculateRounded";
import EmojiEventsRoundedIcon from "@mui/icons-material/EmojiEventsRounded";
import GridViewRoundedIcon from "@mui/icons-material/GridViewRounded";
import LeaderboardRoundedIcon from "@mui/icons-material/LeaderboardRounded";
import PsychologyRoundedIcon from "@mui/icons-material/PsychologyRounded";
import SelfImprovementRoundedIcon from "@mui/icons-material/SelfImprovementRounded";
import TrendingUpRoundedIcon from "@mui/icons-material/TrendingUpRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useState } from "react";
import { replaceRoute } from "../../app/routes";
import { AppColors, cssColor } from "../../app/theme/app_colors";
import { haptics } from "../../platform/haptics";
import { PreferenceStore } from "../../platform/preferences";
import { APP_NAME } from "../../shared/app_info";
import { AccountPrefs } from "../../shared/user/account_prefs";
import {
  AnimationController,
  type BuildContext,
  CurvedAnimation,
  Curves,
  FadeTransition,
  prefersReducedMotion,
  repeatUnlessReducedMotion,
  ScaleTransition,
  State,
  StatefulWidget,
  Theme,
  Tween,
  useReducedMotion,
} from "../../toolkit";

/**
 * This is only the base name. `skipToHome` passes it through `AccountPrefs.scopedKey` before
 * writing, so the stored key differs from this text, for example `has_seen_welcome_challenge_u1`
 * in the tests.
 */
export const WELCOME_FLAG_KEY = "has_seen_welcome_challenge";

/**
 * The content of one carousel card. `title` also serves as the React key of the card and of its
 * page mark, so it must be unique among the highlights, and each entry of `points` must be unique
 * within its card.
 */
export interface FeatureHighlight {
  title: string;
  subtitle: string;
  description: string;
  /**
   * A component rather than a finished element, so that `FeatureCard` can set its size and colour
   * when it renders it.
   */
  icon: ComponentType<{ sx?: object }>;
  /**
   * A number with ff in front of the six RGB digits, the form `cssColor` and
   * `AppColors.contrastOn` are given here. It is not a CSS string and has to go through `cssColor`
   * before it reaches a style.
   */
  color: number;
  points: string[];
}

/**
 * The array order is the card order, and an index here is the page number used by the state, the
 * scroll position and the page marks. The carousel takes its length from this list, so adding a
 * card needs no other change on the page, but the tests name pages 5, 6 and 7 directly.
 */
export const HIGHLIGHTS: readonly FeatureHighlight[] = [
  {
    title: "28+ Challenge Types",
    subtitle: "4 Major Categories",
    icon: GridViewRoundedIcon,
    color: 0xff00bfa5,
    description:
      "From basic arithmetic to binary operations, logic puzzles, and measurements - master every aspect of math.",
    points: [
      "Arithmetic (10): Addition, Subtraction, Multiplication, Division, Fractions, Percentages, Exponents, Roots, Algebra Basic & Intermediate",
      "Binary (4): Binary Addition, Subtraction, Multiplication, Division",
      "Logic (7): Predicates, Truth Tables, Word Problems, Modular Arithmetic",
      "Measurements (4): Comparison, Metric, Standard, Evaluation",
    ],
  },
  {
    title: "Skill Placement",
    subtitle: "Find Your Starting Tier",
    icon: AssignmentTurnedInRoundedIcon,
    color: 0xff9c27b0,
    description:
      "When you start a new challenge type, complete a 15-card placement assessment to determine your skill tier.",
    points: [
      "Answer 15 problems across all 8 difficulty tiers",
      "AI analyzes accuracy, speed, and confidence",
      "Get placed in your optimal starting tier",
      "Skip easy content you've already mastered",
    ],
  },
  {
    title: "8 Difficulty Tiers",
    subtitle: "Guppy to Mythic",
    icon: TrendingUpRoundedIcon,
    color: 0xffff5722,
    description: "Progress through 8 difficulty tiers as you improve. Complete missions to advance to the next tier.",
    points: [
      "Guppy → Easy → Intermediate → Hard",
      "Master → Grand Master → Legendary → Mythic",
      "Complete tier missions to unlock advancement",
      "Difficulty adjusts based on your performance",
    ],
  },
  {
    title: "AI-Powered Learning",
    subtitle: "Adapts to You",
    icon: PsychologyRoundedIcon,
    color: 0xff7c4dff,
    description:
      "Our AI adjusts difficulty in real-time based on your performance, ensuring you're always challenged but never overwhelmed.",
    points: [
      "Personalized difficulty that grows with you",
      "Smart problem selection based on your weak spots",
      "Tracks 19 different mistake types to help you improve",
    ],
  },
  {
    title: "Achievements & Rewards",
    subtitle: "39 Badges to Unlock",
    icon: EmojiEventsRoundedIcon,
    color: 0xffffb300,
    description: "Earn achievements for milestones, streaks, speed records, and mastery. Collect them all!",
    points: [
      "Milestone badges: First Steps to Math Legend",
      "Streak achievements: Combos up to 15+",
      "Speed demons: Sub-2-second answers",
      "Mastery badges for each tier reached",
    ],
  },
  {
    title: "Compete Globally",
    subtitle: "Leaderboards & Tournaments",
    icon: LeaderboardRoundedIcon,
    color: 0xffe91e63,
    description: "Challenge yourself against players worldwide. Weekly tournaments every Friday, Saturday, and Sunday!",
    points: [
      "Challenge leaderboards for every category",
      "Weekly arithmetic tournament (Friday)",
      "Binary tournament (Saturday)",
      "Measurements tournament (Sunday)",
    ],
  },
  {
    title: "Practice Mode",
    subtitle: "Train Without Pressure",
    icon: SelfImprovementRoundedIcon,
    color: 0xff26c6da,
    description: "Use Practice Mode to train at any difficulty tier without affecting your progression or scores.",
    points: [
      "Choose any tier to practice (Guppy to Mythic)",
      "No impact on your regular progression",
      "No leaderboard submissions or achievements",
      "Perfect for mastering challenging content",
    ],
  },
];

/**
 * Highest valid index into `HIGHLIGHTS`: seven cards give 6.
 */
const LAST_PAGE = HIGHLIGHTS.length - 1;

/** What the carousel's primary button does on page `page`. */
export function nextPageAction(page: number): "next" | "challenge" {
  // The comparison is `>=`, so a page number past the end also leads to the challenge and never
  // asks for a card that does not exist.
  return page >= LAST_PAGE ? "challenge" : "next";
}

export class OnboardingPage extends StatefulWidget {
  /**
   * The page does not call `toggleTheme` itself; it hands it on as an argument of the route that
   * follows.
   */
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): _OnboardingPageState {
    return new _OnboardingPageState();
  }
}

/**
 * Two fields decide what is drawn: `showWelcome` picks the welcome screen or the carousel, and
 * `currentPage` picks the card that the marks, the accent colour and the buttons follow. The
 * buttons change the page through `_goTo`, which also moves the scroller; a swipe moves the
 * scroller first and `_onScroll` brings `currentPage` after it. Both exits replace the route.
 */
export class _OnboardingPageState extends State<OnboardingPage> {
  /**
   * Must stay a whole number from 0 to `LAST_PAGE`, because `_buildCarousel` reads
   * `HIGHLIGHTS[this.currentPage].color` without a check and would throw on a missing entry.
   */
  currentPage = 0;
  /**
   * Goes from true to false once, in `dismissWelcome`; nothing sets it back, so Back on the cards
   * cannot return to the welcome screen.
   */
  showWelcome = true;
  /**
   * The scrolling element of the carousel, set by its ref. It is null while the welcome screen is
   * shown, so its users check it first.
   */
  private _pager: HTMLDivElement | null = null;
  /**
   * Class fields are initialised from top to bottom, so each controller has to be declared before
   * the animation built on it.
   */
  private readonly _fadeController = this.own(new AnimationController({ duration: 800 }));
  private readonly _fadeAnimation = new CurvedAnimation(this._fadeController, Curves.easeInOut);
  private readonly _pulseController = this.own(new AnimationController({ duration: 1500 }));
  /**
   * Scales the badge between its own size and 1.08 times that, so the 120-pixel square grows to
   * 129.6 pixels at the peak. The curve sits inside the tween, easing the progress before it is
   * mapped to a scale.
   */
  private readonly _pulseAnimation = new Tween(1.0, 1.08).animate(
    new CurvedAnimation(this._pulseController, Curves.easeInOut),
  );

  /**
   * Starts the fade once and the pulse as a back-and-forth repeat. What
   * `repeatUnlessReducedMotion` returns is given to `own`, as the controllers are, so that the
   * repeat belongs to this state too.
   */
  override initState(): void {
    void this._fadeController.forward();
    this.own(repeatUnlessReducedMotion(this._pulseController, { reverse: true }));
  }

  /**
   * The haptic is not awaited here, unlike in the two skip methods, so the cards appear without
   * waiting for the device.
   */
  dismissWelcome(): void {
    void haptics.get().impact("light");
    this.setState(() => (this.showWelcome = false));
  }

  /**
   * The steps run in order: haptic, stored flag, then the route. The write is awaited before
   * leaving, so the flag is in the store when the home screen opens; if the write rejects, the
   * method ends there and the route does not change.
   */
  async skipToHome(): Promise<void> {
    await haptics.get().impact("light");
    await (await PreferenceStore.getInstance()).setBool(AccountPrefs.scopedKey(WELCOME_FLAG_KEY), true);
    // The page may have been removed during the awaits above, and its context must not be used for
    // navigation after that.
    if (this.mounted)
      void replaceRoute(this.context, "/home", { toggleTheme: this.widget.toggleTheme, mapMode: false });
  }

  /**
   * Serves both the Skip button on the cards and the primary button on the last card. It does not
   * store the welcome flag, which is the difference from `skipToHome`.
   */
  async skipToChallenge(): Promise<void> {
    await haptics.get().impact("light");
    if (this.mounted) void replaceRoute(this.context, "/welcomeChallenge", { toggleTheme: this.widget.toggleTheme });
  }

  /**
   * Asks `nextPageAction` instead of comparing indices itself, so the tested rule is the one the
   * button follows: from page 5 it goes to page 6, and from page 6 it opens the challenge.
   */
  nextPage(): void {
    void haptics.get().selectionClick();
    if (nextPageAction(this.currentPage) === "challenge") void this.skipToChallenge();
    else this._goTo(this.currentPage + 1);
  }

  previousPage(): void {
    void haptics.get().selectionClick();
    // The clamp keeps a call on the first card at 0 instead of producing -1, although the Back
    // button is not drawn there.
    this._goTo(Math.max(0, this.currentPage - 1));
  }

  /**
   * Sets the state first and scrolls second, so the page number changes even when there is no
   * scroller to move. Callers must pass a valid index, since nothing is clamped here.
   */
  private _goTo(page: number): void {
    this.setState(() => (this.currentPage = page));
    const pager = this._pager;
    // Some DOM implementations have no `scrollTo` on elements, so it is tested before the call.
    // Each card is exactly one scroller width wide, which makes the target a plain product: page 2
    // in a 390-pixel scroller is at 780. Under reduced motion the scroller jumps instead of
    // gliding.
    if (pager && typeof pager.scrollTo === "function")
      pager.scrollTo({ left: page * pager.clientWidth, behavior: prefersReducedMotion() ? "instant" : "smooth" });
  }

  /**
   * Turns a swipe into a page number. It also hears the scrolling that `_goTo` starts, and the
   * final position of that scroll rounds to the page `_goTo` had already set.
   */
  private _onScroll(): void {
    const pager = this._pager;
    // With no width the division below would be 0 / 0. The resulting NaN differs from every page
    // number, so it would be stored as the current page and the next build would find no card for
    // it.
    if (!pager || pager.clientWidth === 0) return;
    // The nearest card wins, with the switch at the halfway point: in a 400-pixel scroller, 590
    // gives 1.475 and page 1, while 610 gives 1.525 and page 2.
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    // Scroll events arrive many times during one swipe; comparing first limits the rebuilds to
    // those where the page really changes.
    if (page !== this.currentPage) this.setState(() => (this.currentPage = page));
  }

  /**
   * The symbols come before the content column in the same absolutely positioned box, so the
   * column paints over them. `main` is worked out once here and passed down, so text on both
   * screens uses the same ink.
   */
  build(context: BuildContext): ReactNode {
    const isDark = Theme.of(context).palette.mode === "dark";
    const main = isDark ? "#FFFFFF" : "rgba(0,0,0,0.87)";
    return (
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: main, overflow: "hidden" }}>
        <FloatingSymbols isDark={isDark} />
        <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {this.showWelcome ? this._buildWelcome(main) : this._buildCarousel(isDark, main)}
        </Box>
      </Box>
    );
  }

  /**
   * The three empty flex boxes share the spare height 2 : 2 : 1. With 500 pixels left over, 200 go
   * above the badge, 200 between the text and the buttons, and 100 below them.
   */
  private _buildWelcome(main: string): ReactNode {
    return (
      <FadeTransition animation={this._fadeAnimation} style={{ flex: 1, display: "flex" }}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", px: 3 }}>
          <Box sx={{ flex: 2 }} />
          <ScaleTransition animation={this._pulseAnimation}>
            <Box
              sx={{
                width: 120,
                height: 120,
                borderRadius: "30px",
                background: "linear-gradient(135deg, #66BB6A, #43A047)",
                boxShadow: "0 8px 24px rgba(102,187,106,0.4)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CalculateRoundedIcon sx={{ fontSize: 64, color: cssColor(AppColors.contrastOn(0xff66bb6a)) }} />
            </Box>
          </ScaleTransition>
          <Typography component="h1" sx={{ fontSize: 42, fontWeight: "bold", letterSpacing: "-1px", mt: 3 }}>
            {APP_NAME}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 500, opacity: 0.7 }}>Master Math, Your Way</Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.5, textAlign: "center", mt: 1 }}>
            AI-powered adaptive learning that grows with you
          </Typography>
          <Box sx={{ flex: 2 }} />
          <Button
            fullWidth
            variant="contained"
            color="success"
            endIcon={<ArrowForwardIcon />}
            onClick={() => this.dismissWelcome()}
            sx={{ height: 52 }}
          >
            Discover Features
          </Button>
          <Button onClick={() => void this.skipToHome()} sx={{ mt: 1, color: main, opacity: 0.6 }}>
            Skip intro and start learning
          </Button>
          <Box sx={{ flex: 1 }} />
        </Box>
      </FadeTransition>
    );
  }

  /**
   * All cards are laid out at once in one horizontal row that snaps to whole cards, so a swipe
   * needs no rendering of its own. Only the marks and the buttons depend on `currentPage`. The row
   * hides its scrollbar, which leaves the marks as the sign of position.
   */
  private _buildCarousel(isDark: boolean, main: string): ReactNode {
    const accent = HIGHLIGHTS[this.currentPage].color;
    // Uses the same bound as `nextPageAction`, so the label "Start Your Journey" appears exactly
    // when a press opens the challenge. Change the two together.
    const last = this.currentPage >= LAST_PAGE;
    return (
      <>
        <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
          <Button onClick={() => void this.skipToChallenge()} sx={{ fontSize: 16, color: main, opacity: 0.7 }}>
            Skip
          </Button>
        </Box>
        <Box
          ref={(element: HTMLDivElement | null) => {
            // React calls this with the element on mounting and with null on removal. As the
            // function is new in each build, React also clears and sets the field again on each
            // update, so it must do nothing beyond the assignment.
            this._pager = element;
          }}
          onScroll={() => this._onScroll()}
          sx={{
            flex: 1,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {HIGHLIGHTS.map((highlight) => (
            <Box
              key={highlight.title}
              sx={{ flex: "0 0 100%", scrollSnapAlign: "start", overflowY: "auto", px: 3, display: "flex" }}
            >
              <FeatureCard highlight={highlight} isDark={isDark} main={main} />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", gap: "4px", my: 2 }} aria-label="Page marks">
          {HIGHLIGHTS.map((h, i) => (
            <Box
              key={h.title}
              sx={{
                height: 8,
                borderRadius: "4px",
                width: i === this.currentPage ? 32 : 8,
                bgcolor: i === this.currentPage ? cssColor(h.color) : main,
                opacity: i === this.currentPage ? 1 : 0.2,
                transition: "width 300ms, background-color 300ms",
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: "flex", gap: 2, px: 3, pb: 3 }}>
          {this.currentPage > 0 && (
            <Button variant="outlined" onClick={() => this.previousPage()} sx={{ color: main, borderColor: main }}>
              Back
            </Button>
          )}
          <Button
            variant="contained"
            onClick={() => this.nextPage()}
            sx={{ flex: 1, height: 52, bgcolor: cssColor(accent), color: cssColor(AppColors.contrastOn(accent)) }}
          >
            {last ? "Start Your Journey" : "Next"}
          </Button>
        </Box>
      </>
    );
  }
}

/**
 * One highlight colour tints the whole card: full strength for the icon, subtitle and bullets,
 * 0.15 for the fills and 0.3 for the icon's border. The spacers split spare height 1 : 2, so with
 * 300 pixels left the content starts 100 from the top, above the middle. A card taller than the
 * screen scrolls inside the box that `_buildCarousel` puts around it.
 */
function FeatureCard({ highlight, isDark, main }: { highlight: FeatureHighlight; isDark: boolean; main: string }) {
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element and would not
  // render the component.
  const Icon = highlight.icon;
  const color = cssColor(highlight.color);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: "25px",
          bgcolor: cssColor(highlight.color, 0.15),
          border: `2px solid ${cssColor(highlight.color, 0.3)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 50, color }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: "bold", mt: 2, textAlign: "center" }}>
        {highlight.title}
      </Typography>
      <Box sx={{ px: 2, py: 0.5, mt: 1, borderRadius: "20px", bgcolor: cssColor(highlight.color, 0.15) }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color }}>{highlight.subtitle}</Typography>
      </Box>
      <Typography sx={{ fontSize: 16, opacity: 0.7, lineHeight: 1.5, textAlign: "center", mt: 2 }}>
        {highlight.description}
      </Typography>
      <Box
        sx={{
          width: "100%",
          mt: 3,
          p: 2,
          boxSizing: "border-box",
          borderRadius: "16px",
          bgcolor: isDark ? "#232634" : "#FFFFFF",
          border: `1px solid ${isDark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.12)"}`,
          boxShadow: `0 4px 12px ${isDark ? "rgba(0,0,0,0.3)" : "rgba(0,0,0,0.08)"}`,
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        {highlight.points.map((point) => (
          <Box key={point} sx={{ display: "flex", gap: 1.5, alignItems: "baseline" }}>
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
            <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: main, opacity: 217 / 255 }}>{point}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}

/**
 * Plays two parts: its length sets how many symbols float, twenty here, and its entries are the
 * pool each of them draws from. The entries are also React keys, so they must not repeat.
 */
const FLOATING = ["+", "-", "×", "÷", "=", "%", "^", "√", "π", "∑", "∫", "∞", "≠", "≤", "≥", "±", "∝", "∈", "∀", "∃"];

/**
 * What changes from one pass to the next. `startX` is a fraction of the width, not pixels, so a
 * symbol keeps its relative place when the window is resized.
 */
interface SymbolLook {
  startX: number;
  fontSize: number;
  symbol: string;
  opacity: number;
}

/**
 * `Math.random()` stays below 1, so sizes run from 12 to just under 28 pixels, opacity from 0.04
 * to just under 0.12, and the index never reaches the array length. A draw of 0.5 for each gives
 * 20 pixels, opacity 0.08 and index 10, "∫". Symbols are drawn independently, so the same one can
 * float several times at once.
 */
function drawLook(): SymbolLook {
  return {
    startX: Math.random(),
    fontSize: 12 + 16 * Math.random(),
    symbol: FLOATING[Math.floor(Math.random() * FLOATING.length)],
    opacity: 0.04 + 0.08 * Math.random(),
  };
}

// Each symbol keeps its own duration; every pass draws a new look.
function FloatingSymbol({ isDark }: { isDark: boolean }) {
  // The function itself is passed, not its result, so React calls it for the first render only;
  // `drawLook()` here would draw and discard a look on every render.
  const [look, setLook] = useState(drawLook);
  // Kept in state so that the re-render for a new look leaves the animation string unchanged and
  // the running animation goes on undisturbed. Durations are whole milliseconds from 8000 to 15999
  // and delays from 0 to 4999, which spreads the symbols out: a draw of 0.25 gives a duration of
  // 10000.
  const [timing] = useState(() => ({
    duration: 8000 + Math.floor(Math.random() * 8000),
    delay: Math.floor(Math.random() * 5000),
  }));
  // The iteration event fires when a pass has ended at the bottom edge, so the symbol swaps its
  // look out of view. The fill mode `both` applies the first keyframe during the delay, which
  // holds a waiting symbol above the top instead of showing it at `top: 0`.
  return (
    <span
      onAnimationIteration={() => setLook(drawLook())}
      style={{
        position: "absolute",
        left: `${look.startX * 100}%`,
        top: 0,
        fontSize: look.fontSize,
        fontWeight: "bold",
        color: isDark ? "#FFFFFF" : "#000000",
        opacity: look.opacity,
        animation: `vexmoorFloat ${timing.duration}ms linear ${timing.delay}ms infinite both`,
        willChange: "transform",
      }}
    >
      {look.symbol}
    </span>
  );
}

// Left out under reduced motion.
function FloatingSymbols({ isDark }: { isDark: boolean }) {
  // Returning before the symbols are created means that no animation or timer state exists for
  // them under reduced motion, rather than just hiding them.
  if (useReducedMotion()) return null;
  // The `cqh` units in the keyframes measure the inner box, the one with `containerType: "size"`;
  // without it they would refer to something else. In an 800-pixel box a symbol travels from -80
  // to 880. `pointerEvents: "none"` keeps the layer from catching presses.
  return (
    <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden", contain: "strict" }}>
      <style>
        {"@keyframes vexmoorFloat { from { transform: translateY(-10cqh); } to { transform: translateY(110cqh); } }"}
      </style>
      <Box sx={{ position: "absolute", inset: 0, containerType: "size" }}>
        {FLOATING.map((s) => (
          <FloatingSymbol key={s} isDark={isDark} />
        ))}
      </Box>
    </Box>
  );
}
