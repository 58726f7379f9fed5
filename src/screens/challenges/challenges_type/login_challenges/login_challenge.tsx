// The first-run welcome challenge: an invitation, a category group, then a starter topic whose
// instruction screen opens; every exit of its own records that it was seen and lands on home.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CalculateRoundedIcon from "@mui/icons-material/CalculateRounded";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import HomeIcon from "@mui/icons-material/Home";
import MemoryRoundedIcon from "@mui/icons-material/MemoryRounded";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import PsychologyRoundedIcon from "@mui/icons-material/PsychologyRounded";
import StarIcon from "@mui/icons-material/Star";
import StraightenRoundedIcon from "@mui/icons-material/StraightenRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { amber, blue, green, grey, orange, purple } from "@mui/material/colors";
import { type ComponentType, type ReactNode, useState } from "react";
import { openRoute, replaceRoute, type RouteName } from "../../../../app/routes";
import { cssColor } from "../../../../app/theme/app_colors";
import { AppTheme } from "../../../../app/theme/app_theme";
import { haptics } from "../../../../platform/haptics";
import { PreferenceStore } from "../../../../platform/preferences";
import { APP_NAME } from "../../../../shared/app_info";
import { AccountPrefs } from "../../../../shared/user/account_prefs";
import {
  useReducedMotion,
  AnimationController,
  type BuildContext,
  CurvedAnimation,
  Curves,
  FadeTransition,
  MediaQuery,
  PopScope,
  State,
  StatefulWidget,
  Theme,
} from "../../../../toolkit";

/**
 * Never written as it stands: _markSeen passes it through AccountPrefs.scopedKey, and a reader has
 * to do the same to find the flag.
 */
export const WELCOME_FLAG_KEY = "has_seen_welcome_challenge";

export type Phase = "ask" | "pickCategory" | "pickModule";
/**
 * The order is the step number: ask 0, pickCategory 1, pickModule 2. build takes the index for the
 * back arrow and the progress dots, and ProgressDots draws a fixed three, so a further phase needs
 * a change there too.
 */
const PHASES: Phase[] = ["ask", "pickCategory", "pickModule"];

/**
 * id links an entry to MODULE_SCREENS and is also its React key, so it must be unique within a
 * category. symbol is what the tile shows large, and name doubles as its accessible label.
 */
export interface ModuleItem {
  symbol: string;
  name: string;
  id: string;
}

/**
 * title is the React key of the category card and is quoted in the module prompt, so two
 * categories must not share one.
 */
export interface CategoryData {
  title: string;
  subtitle: string;
  /**
   * The component itself and not an element, so the category card and the chip above the modules
   * can each set their own size and color.
   */
  icon: ComponentType<{ sx?: object }>;
  /**
   * Ends up inside color-mix() for tints and borders, so it must be a color CSS understands and
   * not a theme path such as "text.primary".
   */
  color: string;
  modules: ModuleItem[];
}

/**
 * The order here is the order on screen, two per row. Each module id needs an entry in
 * MODULE_SCREENS; without one, picking the module leads to home instead of an instruction screen.
 */
export const categories: readonly CategoryData[] = [
  {
    title: "Arithmetic",
    subtitle: "Master the fundamentals",
    icon: CalculateRoundedIcon,
    color: green[500],
    modules: [
      { symbol: "+", name: "Addition", id: "addition" },
      { symbol: "\u2212", name: "Subtraction", id: "subtraction" },
      { symbol: "×", name: "Multiplication", id: "multiplication" },
      { symbol: "÷", name: "Division", id: "division" },
    ],
  },
  {
    title: "Binary",
    subtitle: "Computer number systems",
    icon: MemoryRoundedIcon,
    color: blue[500],
    modules: [{ symbol: "01", name: "Binary Addition", id: "binary_addition" }],
  },
  {
    title: "Logic",
    subtitle: "Problem solving skills",
    icon: PsychologyRoundedIcon,
    color: purple[500],
    modules: [{ symbol: "∀", name: "Predicates", id: "predicates" }],
  },
  {
    title: "Measurements",
    subtitle: "Units and conversions",
    icon: StraightenRoundedIcon,
    color: orange[500],
    modules: [{ symbol: "m", name: "Metric System", id: "metric" }],
  },
];

/**
 * Narrows the routes a module may open. The return type of instructionRouteFor intersects it with
 * RouteName, so a name missing from the app's routes fails to compile there.
 */
type InstructionRoute =
  | "/additionInstructions"
  | "/subtractionInstructions"
  | "/multiplicationInstructions"
  | "/divisionInstructions"
  | "/binaryAdditionInstructions"
  | "/predicateInstructions"
  | "/metricMeasurementInstructions";

/**
 * Record<string, ...> lets any string index it without the type admitting undefined, which is why
 * lookups go through instructionRouteFor.
 */
const MODULE_SCREENS: Record<string, InstructionRoute> = {
  addition: "/additionInstructions",
  subtraction: "/subtractionInstructions",
  multiplication: "/multiplicationInstructions",
  division: "/divisionInstructions",
  binary_addition: "/binaryAdditionInstructions",
  predicates: "/predicateInstructions",
  metric: "/metricMeasurementInstructions",
};

/** The instruction screen of a module id; null for an id without one. */
export function instructionRouteFor(id: string): (RouteName & InstructionRoute) | null {
  // The own-key check matters for ids such as "toString": plain indexing would return the function
  // inherited from Object.prototype, where null is expected.
  return Object.hasOwn(MODULE_SCREENS, id) ? MODULE_SCREENS[id] : null;
}

/** The prompt above each phase's content. */
export function promptFor(phase: Phase, selected: CategoryData | null): string {
  // The line break shows because the page renders the prompt with white-space pre-line.
  if (phase === "ask") return `Welcome to ${APP_NAME}!\nReady to discover your skill level with a quick challenge?`;
  if (phase === "pickCategory") return "Choose a category to start your journey";
  // With Binary selected this reads "Select a challenge from Binary"; the fallback keeps the
  // sentence whole when there is no category.
  return `Select a challenge from ${selected?.title ?? "this category"}`;
}

/**
 * toggleTheme is not used on this page; it is held to be handed on to the instruction screens and
 * to home.
 */
export class WelcomeChallengePage extends StatefulWidget {
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): _WelcomeChallengePageState {
    return new _WelcomeChallengePageState();
  }
}

export class _WelcomeChallengePageState extends State<WelcomeChallengePage> {
  phase: Phase = "ask";
  /**
   * Set and cleared in the same setState as the phase, so it is non-null just while a module is
   * being picked.
   */
  selectedCategory: CategoryData | null = null;
  /**
   * Drives the fade of the whole card, 400 ms each way, so a phase change takes about 800 ms with
   * the content swapped in the middle.
   */
  private readonly _fadeController = this.own(new AnimationController({ duration: 400 }));
  /**
   * Has to stay below _fadeController, because class fields are initialized in order and this one
   * reads it.
   */
  private readonly _fadeAnimation = new CurvedAnimation(this._fadeController, Curves.easeInOut);
  // Only the newest phase change is applied once its fade-out ends.
  private _changeToken = 0;

  override initState(): void {
    // The first fade-in; later ones are started by animatePhaseChange.
    void this._fadeController.forward();
  }

  /**
   * Fades the card out, applies the change while it cannot be seen, then fades it back in. Callers
   * pass their state change as a function and must not touch phase or selectedCategory beforehand,
   * or the new content would appear during the fade-out.
   */
  animatePhaseChange(change: () => void): void {
    // Two quick taps on Arithmetic and then Binary take, say, tokens 2 and 3. When the first
    // fade-out ends, 2 no longer matches 3 and its change is dropped, so Binary wins.
    const token = ++this._changeToken;
    void this._fadeController.reverse().then(() => {
      // The fade-out takes time, and a skip to home can replace the page meanwhile; setState must
      // not run on a state that is gone.
      if (!this.mounted || token !== this._changeToken) return;
      this.setState(change);
      void this._fadeController.forward();
    });
  }

  onYes(): void {
    // Not awaited, so a slow or absent vibration does not hold up the fade.
    void haptics.get().impact("light");
    this.animatePhaseChange(() => (this.phase = "pickCategory"));
  }

  onSelectCategory(category: CategoryData): void {
    void haptics.get().selectionClick();
    // The category is captured by the closure and stored together with the phase, so the module
    // step does not render without it.
    this.animatePhaseChange(() => {
      this.selectedCategory = category;
      this.phase = "pickModule";
    });
  }

  onBackToCategories(): void {
    void haptics.get().impact("light");
    // The category is cleared inside the change and not at once, since the prompt and the chip
    // still show its title while the card fades out.
    this.animatePhaseChange(() => {
      this.selectedCategory = null;
      this.phase = "pickCategory";
    });
  }

  /** The back arrow and the system back outside the first step. */
  onBack(): void {
    // Reads the phase as it is now, and that changes only after the fade-out. A second back press
    // during the fade from the modules therefore asks for the categories again and does not skip
    // on to the invitation. In the "ask" phase nothing happens here.
    if (this.phase === "pickModule") this.onBackToCategories();
    else if (this.phase === "pickCategory") this.animatePhaseChange(() => (this.phase = "ask"));
  }

  /**
   * Both ways off the page wait for this before they navigate, so the flag is written before
   * another screen takes over.
   */
  private async _markSeen(): Promise<void> {
    await (await PreferenceStore.getInstance()).setBool(AccountPrefs.scopedKey(WELCOME_FLAG_KEY), true);
  }

  private _replaceWithHome(): void {
    // Replaces the route instead of pushing, so going back from home does not return to the
    // welcome challenge.
    void replaceRoute(this.context, "/home", { toggleTheme: this.widget.toggleTheme, mapMode: false });
  }

  async goHome(): Promise<void> {
    await this._markSeen();
    // The write is asynchronous, and the context must not be used for navigation once the page has
    // been removed in the meantime.
    if (this.mounted) this._replaceWithHome();
  }

  /**
   * The flag is written before the instruction screen opens, so leaving the app from there still
   * counts as having seen the welcome. Home takes this page's place once openRoute's promise has
   * settled, and each await is followed by a mounted check because the page can disappear during
   * it.
   */
  async onPickModule(id: string): Promise<void> {
    const route = instructionRouteFor(id);
    // An id without a screen still ends somewhere useful; goHome writes the flag itself, so
    // returning here skips nothing.
    if (!route) return this.goHome();
    await this._markSeen();
    if (!this.mounted) return;
    await openRoute(this.context, route, { toggleTheme: this.widget.toggleTheme, mapMode: false });
    if (this.mounted) this._replaceWithHome();
  }

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const isDark = theme.palette.mode === "dark";
    const media = MediaQuery.of(context);
    // Landscape raises the card's maximum width from 440 to 520.
    const wide = media.size.width > media.size.height;
    const step = PHASES.indexOf(this.phase);
    // Outside "ask" the system back is blocked, didPop arrives as false and onBack goes one phase
    // back; on "ask" the pop goes through and needs no handling. The scroll area covers the full
    // page and comes after the back button's row, so that row needs its zIndex to stay clickable.
    // The inner minHeight centers the card on tall screens and lets short ones scroll: a height of
    // 430 without a keyboard still gets 500, which leaves at least 70 px to scroll.
    return (
      <PopScope canPop={this.phase === "ask"} onPopInvoked={(didPop) => !didPop && this.onBack()}>
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}>
          <FallingOperationsBackground isDark={isDark} />
          <Box
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: 48,
              display: "flex",
              alignItems: "center",
              zIndex: 1,
            }}
          >
            {step > 0 && (
              <IconButton aria-label="Back" onClick={() => this.onBack()} sx={{ color: "text.primary" }}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              overscrollBehavior: "none",
              pb: `${media.viewInsets.bottom}px`,
            }}
          >
            <Box
              sx={{
                minHeight: Math.max(media.size.height - media.viewInsets.bottom, 500),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <FadeTransition animation={this._fadeAnimation} style={{ width: "100%", maxWidth: wide ? 520 : 440 }}>
                <Box
                  sx={{
                    mx: 2,
                    p: 3,
                    borderRadius: "16px",
                    boxShadow: 4,
                    bgcolor: cssColor(AppTheme.cardBackground(theme)),
                    border: `1.4px solid ${isDark ? "rgba(255,255,255,0.24)" : "rgba(0,0,0,0.12)"}`,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: 2,
                  }}
                >
                  <Box
                    sx={{
                      width: 48,
                      height: 48,
                      borderRadius: "12px",
                      background: `linear-gradient(135deg, ${green[400]}, ${green[700]})`,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <CalculateRoundedIcon sx={{ color: "#fff" }} />
                  </Box>
                  <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold" }}>
                    {APP_NAME}
                  </Typography>
                  <ProgressDots step={step} />
                  <Typography
                    variant="titleMedium"
                    sx={{ color: "text.secondary", lineHeight: 1.4, textAlign: "center", whiteSpace: "pre-line" }}
                  >
                    {promptFor(this.phase, this.selectedCategory)}
                  </Typography>
                  {this._buildContent(isDark)}
                </Box>
              </FadeTransition>
            </Box>
          </Box>
        </Box>
      </PopScope>
    );
  }

  /**
   * Supplies the part of the card below the prompt. The frame, logo and dots stay in build, so a
   * phase change swaps just this content and the prompt.
   */
  private _buildContent(isDark: boolean): ReactNode {
    // Shared by the two picking phases; the invitation has its own "Skip for now", which calls the
    // same goHome.
    const skipToHome = (
      <Button startIcon={<HomeIcon />} onClick={() => void this.goHome()}>
        Skip to Home
      </Button>
    );
    if (this.phase === "ask")
      return (
        <>
          <AchievementPreviewCard isDark={isDark} />
          <Box sx={{ display: "flex", gap: 1.5, width: "100%" }}>
            <Button
              variant="contained"
              color="success"
              startIcon={<PlayArrowIcon />}
              sx={{ flex: 1 }}
              onClick={() => this.onYes()}
            >
              Let's Go!
            </Button>
            <Button
              variant="outlined"
              sx={{ flex: 1, borderColor: isDark ? "rgba(255,255,255,0.24)" : "rgba(0,0,0,0.12)" }}
              onClick={() => void this.goHome()}
            >
              Skip for now
            </Button>
          </Box>
        </>
      );
    if (this.phase === "pickCategory")
      return (
        <>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, width: "100%" }}>
            {categories.map((c) => (
              <CategoryCard key={c.title} data={c} onTap={() => this.onSelectCategory(c)} />
            ))}
          </Box>
          {skipToHome}
        </>
      );
    const selected = this.selectedCategory;
    // Satisfies the type checker and covers a module phase without a category: the prompt falls
    // back to its general wording and nothing is drawn beneath it.
    if (!selected) return null;
    // JSX treats a lowercase tag as an HTML element, so the component needs a capitalized local
    // name.
    const Icon = selected.icon;
    // The chip derives its fill (10 %) and border (30 %) from the category's one color by mixing
    // it with transparent, so a new category needs no further shades.
    return (
      <>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: "16px",
            color: selected.color,
            bgcolor: `color-mix(in srgb, ${selected.color} 10%, transparent)`,
            border: `1px solid color-mix(in srgb, ${selected.color} 30%, transparent)`,
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
          <Typography variant="labelLarge">{selected.title}</Typography>
        </Box>
        <ModuleGrid modules={selected.modules} color={selected.color} onPick={(id) => void this.onPickModule(id)} />
        {skipToHome}
      </>
    );
  }
}

/**
 * Alternates dots and connecting lines. At step 1, dots 0 and 1 are green with dot 1 enlarged and
 * glowing, the line between them is green, and the second line and dot 2 are grey.
 */
function ProgressDots({ step }: { step: number }) {
  const dots: ReactNode[] = [];
  // Three dots for the three entries of PHASES; the count is not derived from that list.
  for (let i = 0; i < 3; i++) {
    const current = i === step;
    // The key stays the same from step to step, so React keeps the element and the 300 ms
    // transition can animate its size and color; a remounted dot would jump.
    dots.push(
      <Box
        key={`dot${i}`}
        data-testid={current ? "current-step" : undefined}
        sx={{
          width: current ? 12 : 8,
          height: current ? 12 : 8,
          borderRadius: "50%",
          bgcolor: i <= step ? green[500] : `color-mix(in srgb, ${grey[500]} 30%, transparent)`,
          boxShadow: current ? `0 0 8px ${green[300]}` : "none",
          transition: "all 300ms",
        }}
      />,
    );
    // A line follows each dot but the last, and turns green once the step to its left has been
    // passed.
    if (i < 2)
      dots.push(
        <Box
          key={`line${i}`}
          sx={{
            width: 32,
            height: 2,
            bgcolor: i < step ? green[500] : `color-mix(in srgb, ${grey[500]} 30%, transparent)`,
          }}
        />,
      );
  }
  return <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>{dots}</Box>;
}

/**
 * Pure display: its texts and the "+10" are literals, and nothing here grants or stores a reward.
 */
function AchievementPreviewCard({ isDark }: { isDark: boolean }) {
  return (
    <Box
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: 1.5,
        borderRadius: "12px",
        bgcolor: isDark ? "action.selected" : amber[50],
        border: `1px solid ${amber[400]}`,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "10px",
          bgcolor: amber[500],
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <EmojiEventsIcon sx={{ color: "#fff" }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: "bold" }}>
          First Steps
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          Complete your first challenge
        </Typography>
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.25,
          px: 1,
          py: 0.25,
          borderRadius: "10px",
          bgcolor: amber[500],
          color: "#000",
        }}
      >
        <StarIcon sx={{ fontSize: 14 }} />
        <Typography variant="labelSmall">+10</Typography>
      </Box>
    </Box>
  );
}

/**
 * Rendered as a real button element, so focus, Enter and Space work without handlers of their own.
 * Buttons do not take over the page's font by default, hence font: inherit.
 */
function CategoryCard({ data, onTap }: { data: CategoryData; onTap: () => void }) {
  const Icon = data.icon;
  return (
    <Box
      component="button"
      onClick={onTap}
      sx={{
        aspectRatio: "1.1",
        borderRadius: "12px",
        border: `1px solid color-mix(in srgb, ${data.color} 40%, transparent)`,
        bgcolor: "transparent",
        color: "text.primary",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        font: "inherit",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 36,
          borderRadius: "8px",
          bgcolor: `color-mix(in srgb, ${data.color} 15%, transparent)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: data.color }} />
      </Box>
      <Typography variant="titleSmall" sx={{ fontWeight: "bold" }}>
        {data.title}
      </Typography>
      <Typography variant="bodySmall" sx={{ textAlign: "center", color: "text.secondary" }}>
        {data.subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one category's modules and reports a pick by id alone, leaving the choice of route to
 * onPickModule. The accessible label is the module's name, so a screen reader does not have to
 * make sense of symbols such as "∀".
 */
function ModuleGrid({
  modules,
  color,
  onPick,
}: {
  modules: ModuleItem[];
  color: string;
  onPick: (id: string) => void;
}) {
  // A lone module gets a wide tile (ratio 2.5) with symbol, name and arrow in a row. Arithmetic
  // with its four takes min(4, 2) = 2 columns, so two rows of nearly square tiles without arrows.
  const single = modules.length === 1;
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${Math.min(modules.length, 2)}, 1fr)`,
        gap: 1.5,
        width: "100%",
      }}
    >
      {modules.map((m) => (
        <Box
          key={m.id}
          component="button"
          aria-label={m.name}
          onClick={() => onPick(m.id)}
          sx={{
            aspectRatio: single ? "2.5" : "1.2",
            borderRadius: "12px",
            border: `1px solid color-mix(in srgb, ${color} 40%, transparent)`,
            bgcolor: `color-mix(in srgb, ${color} 5%, transparent)`,
            color: "text.primary",
            cursor: "pointer",
            font: "inherit",
            display: "flex",
            flexDirection: single ? "row" : "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <Typography sx={{ fontSize: single ? 28 : 34, fontWeight: "bold", color }}>{m.symbol}</Typography>
          <Typography variant="titleSmall">{m.name}</Typography>
          {single && <ArrowForwardIcon sx={{ color }} />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Decoration only, with no tie to the module table; entries can be added freely because drawFall
 * uses the array's length.
 */
const FALLING = ["+", "-", "×", "÷", "^", "%", "√", "∑", "∫", "≠"];

/**
 * Math.random stays below 1, so x is a fraction of the width, the font size runs from 16 to just
 * under 26 and the duration from 4000 to 7999 ms. A draw of 0.5 gives symbol index 5, "%", and a
 * duration of 6000 ms.
 */
function drawFall() {
  return {
    x: Math.random(),
    fontSize: 16 + Math.random() * 10,
    symbol: FALLING[Math.floor(Math.random() * FALLING.length)],
    duration: 4000 + Math.floor(Math.random() * 4000),
  };
}

function FallingOperation({ isDark }: { isDark: boolean }) {
  // drawFall is passed and not called, so React runs it once at mount and not on each render. It
  // is drawn again whenever the animation wraps around, which is when the symbol is back above the
  // top edge and the jump to a new column goes unseen.
  const [look, setLook] = useState(drawFall);
  // Drawn once and kept apart from the look: it staggers the symbols at the start, and a new delay
  // on a running animation would shift its timeline.
  const [delay] = useState(() => Math.floor(Math.random() * 2000));
  // The "both" fill mode holds the symbol at its first keyframe, 30 px above the edge, during the
  // delay; otherwise it would sit visibly at the top until its fall begins.
  return (
    <span
      onAnimationIteration={() => setLook(drawFall())}
      style={{
        position: "absolute",
        left: `${look.x * 100}%`,
        top: 0,
        fontSize: look.fontSize,
        fontWeight: "bold",
        color: isDark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.10)",
        animation: `vexmoorFall ${look.duration}ms linear ${delay}ms infinite both`,
        willChange: "transform",
      }}
    >
      {look.symbol}
    </span>
  );
}

/** Twenty symbols falling behind the card, each on its own layer; it takes no touches; none under reduced motion. */
export function FallingOperationsBackground({ isDark }: { isDark: boolean }) {
  // The symbols' own hooks live in FallingOperation, so returning early here leaves the order of
  // hooks unchanged when the setting switches.
  if (useReducedMotion()) return null;
  // containerType "size" makes this box the reference for 100cqh in the keyframes, so a fall ends
  // at the box's bottom edge whatever the window's height. Such a box ignores its children when
  // sized, which is why it takes its extent from inset 0. The keyframes are declared once here for
  // all the symbols, and the name must match the one in FallingOperation's animation.
  return (
    <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden", containerType: "size" }}>
      <style>
        {"@keyframes vexmoorFall { from { transform: translateY(-30px); } to { transform: translateY(100cqh); } }"}
      </style>
      {Array.from({ length: 20 }, (_, i) => (
        <FallingOperation key={i} isDark={isDark} />
      ))}
    </Box>
  );
}
