// The start button's dialogs: the choice of mode, the practice tier and the flashcard settings.
// Each resolves undefined when backed out of (its back arrow, "Cancel" or a tap outside).

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import LayersIcon from "@mui/icons-material/Layers";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import SelfImprovementIcon from "@mui/icons-material/SelfImprovement";
import ShuffleIcon from "@mui/icons-material/Shuffle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors, cssColor, withOpacity, type Argb } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import {
  type BuildContext,
  MediaQuery,
  Navigator,
  showDialog,
  State,
  StatefulWidget,
  Theme,
  type ThemeData,
} from "../../toolkit";
import { AIDifficultyTier, AIDifficultyTiers, aiDifficultyTierValues } from "../AI/ai_difficulty_tiers";
import { FlashcardModeSelection } from "../flashcard_scope";
import { PracticeTierSelection } from "../practice_scope";
import { clamp } from "../utils/num";

/**
 * The answer of the mode dialog. That dialog only reports the choice; the practice and flashcard
 * settings are asked for by separate functions, which the caller has to invoke.
 */
export enum ChallengeMode {
  ranked = "ranked",
  practice = "practice",
  flashcard = "flashcard",
}

/**
 * Marks practice in the mode list and again in the tier dialog's header, so the second step is
 * recognisable as a continuation of the first. BLUE_GREY does the same for flashcards.
 */
const GREY: Argb = 0xff9e9e9e;
const BLUE_GREY: Argb = 0xff546e7a;
/**
 * Widths below this get tighter padding and smaller type; exactly 360 still has the regular
 * layout.
 */
const COMPACT_WIDTH = 360;

/**
 * The Record type makes the compiler demand a description for each tier, so the practice dialog
 * can index it without a fallback. The order of the rows doesn't come from here but from
 * aiDifficultyTierValues.
 */
const TIER_DESCRIPTIONS: Readonly<Record<AIDifficultyTier, string>> = {
  [AIDifficultyTier.guppy]: "Perfect for beginners, very simple problems",
  [AIDifficultyTier.easy]: "Simple problems, great for warmup",
  [AIDifficultyTier.intermediate]: "Moderate difficulty, building skills",
  [AIDifficultyTier.hard]: "Challenging problems, test your knowledge",
  [AIDifficultyTier.master]: "Expert level, complex calculations",
  [AIDifficultyTier.grandMaster]: "Very advanced, mastery required",
  [AIDifficultyTier.legendary]: "Elite difficulty, top performers only",
  [AIDifficultyTier.mythic]: "Ultimate challenge, perfect accuracy needed",
};

/**
 * The lookup goes through the tier's label and not its enum value, so the wording returned by
 * labelForTier has to be one that AppColors recognises.
 */
export const tierColor = (tier: AIDifficultyTier): Argb =>
  AppColors.difficultyColorFromLabel(AIDifficultyTiers.labelForTier(tier));

/**
 * If no MediaQuery is found, the width is taken as 360, which isn't below the limit, so the
 * regular layout is used.
 */
const isCompact = (context: BuildContext): boolean =>
  (MediaQuery.maybeOf(context)?.size.width ?? COMPACT_WIDTH) < COMPACT_WIDTH;

/**
 * The frame shared by the three dialogs. It stays 48 pixels narrower and lower than its container
 * and scrolls inside itself when the content, such as the tier list, is taller than that. The
 * maxWidth prop takes over where there is room: with 400, a container 360 wide gives 312, one 1000
 * wide gives 400. The padding counts towards these sizes because of the border-box setting.
 */
function DialogSurface({ theme, maxWidth, children }: { theme: ThemeData; maxWidth: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: `calc(100% - 48px)`,
        maxWidth: `${maxWidth}px`,
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        p: "20px",
        borderRadius: "20px",
        border: `1px solid ${cssColor(theme.vexmoor.outline)}`,
        bgcolor: cssColor(AppTheme.cardBackground(theme)),
        color: cssColor(theme.vexmoor.onSurface),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws the icon in the full colour on a 15% tint of the same colour. The icon inherits it through
 * the CSS color property, so callers pass it uncoloured. Without flexShrink 0, long text next to
 * it could squeeze the square.
 */
function TintedIcon({ color, size = 40, children }: { color: Argb; size?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "10px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: cssColor(withOpacity(color, 0.15)),
        color: cssColor(color),
      }}
    >
      {children}
    </Box>
  );
}

interface HeaderProps {
  icon: ReactNode;
  color: Argb;
  title: string;
  subtitle: string;
  /**
   * Worked out once per build by each dialog and handed down, so header and rows switch layout
   * together.
   */
  compact: boolean;
  /**
   * Left out by the mode dialog, which is the first step; no arrow is drawn then.
   */
  onBack?: () => void;
}

/**
 * The arrow does nothing but call onBack. The dialogs pass their close function without a value,
 * so going back only ends the current dialog, and showing the mode choice again is left to the
 * code that awaits it.
 */
function DialogHeader({ icon, color, title, subtitle, compact, onBack }: HeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: compact ? "10px" : "16px" }}>
      {onBack && (
        <Tooltip title="Back to mode selection">
          <IconButton size="small" aria-label="Back to mode selection" onClick={onBack}>
            <ArrowBackIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      <TintedIcon color={color}>{icon}</TintedIcon>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: compact ? 16 : 20 }}>{title}</Typography>
        <Typography sx={{ fontSize: compact ? 11 : 13, opacity: 0.75 }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The row reads no theme itself, which is why the outline colour is among its props.
 */
interface OptionRowProps {
  icon: ReactNode;
  color: Argb;
  title: string;
  description: string;
  compact: boolean;
  outline: Argb;
  /**
   * The dialogs close with the row's value here, so a single tap is final and there is no
   * confirming step.
   */
  onTap: () => void;
}

/**
 * The whole row is one ButtonBase, so icon, text and chevron form a single target for pointer and
 * keyboard. Long descriptions are cut after two lines; the line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these have to stay
 * together.
 */
function OptionRow({ icon, color, title, description, compact, outline, onTap }: OptionRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        textAlign: "left",
        justifyContent: "flex-start",
        gap: "12px",
        p: compact ? "8px" : "12px",
        mb: compact ? "6px" : "10px",
        borderRadius: "14px",
        border: `1px solid ${cssColor(outline)}`,
      }}
    >
      <TintedIcon color={color} size={compact ? 34 : 40}>
        {icon}
      </TintedIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 15 }}>{title}</Typography>
        <Typography
          sx={{
            fontSize: compact ? 11 : 12,
            opacity: 0.75,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {description}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ opacity: 0.6 }} />
    </ButtonBase>
  );
}

/**
 * What the mode dialog offers. Ranked has no flag because its row is always present; the other two
 * rows appear only when their flag is true.
 */
export interface ModeChoice {
  /**
   * Colours the header and the ranked row; practice and flashcards keep their own fixed greys.
   */
  accent: Argb;
  practice: boolean;
  flashcard: boolean;
}

/**
 * Shows one row per available mode and resolves with the mode that was tapped. Each row pops the
 * dialog with its enum value, and the popped value becomes the result of the promise.
 */
export function showModeSelectionDialog(context: BuildContext, choice: ModeChoice): Promise<ChallengeMode | undefined> {
  return showDialog<ChallengeMode>(context, (dialogContext) => {
    // Theme and width are read inside the builder, from the dialog's own context, so a later run
    // of the builder works with current values.
    const theme = Theme.of(dialogContext);
    const compact = isCompact(dialogContext);
    // The argument is optional so that the same function serves the rows, which pass a mode, and
    // Cancel, which passes nothing.
    const close = (mode?: ChallengeMode) => Navigator.pop(dialogContext, mode);
    const outline = theme.vexmoor.outline;
    return (
      <DialogSurface theme={theme} maxWidth={compact ? 340 : 400}>
        <DialogHeader
          icon={<PlayCircleIcon />}
          color={choice.accent}
          title="Choose Mode"
          subtitle="Select how you want to play"
          compact={compact}
        />
        <OptionRow
          icon={<EmojiEventsIcon />}
          color={choice.accent}
          title="Ranked Mode"
          description="Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level."
          compact={compact}
          outline={outline}
          onTap={() => close(ChallengeMode.ranked)}
        />
        {choice.practice && (
          <OptionRow
            icon={<SelfImprovementIcon />}
            color={GREY}
            title="Practice Mode"
            description="Train without pressure. Pick a tier and practice at your own pace—no scores recorded."
            compact={compact}
            outline={outline}
            onTap={() => close(ChallengeMode.practice)}
          />
        )}
        {choice.flashcard && (
          <OptionRow
            icon={<LayersIcon />}
            color={BLUE_GREY}
            title="Flashcard Mode"
            description="Study problems with tap-to-reveal answers. No input required—just review and learn."
            compact={compact}
            outline={outline}
            onTap={() => close(ChallengeMode.flashcard)}
          />
        )}
        <Button fullWidth onClick={() => close()}>
          Cancel
        </Button>
      </DialogSurface>
    );
  });
}

/**
 * Offers a random mix first and then a row for each tier. Both kinds of row answer with a
 * PracticeTierSelection, either allTiersSelection or one made by oneTier, so the caller handles a
 * single type. A tap on a row closes the dialog at once.
 */
export function showPracticeTierDialog(context: BuildContext): Promise<PracticeTierSelection | undefined> {
  return showDialog<PracticeTierSelection>(context, (dialogContext) => {
    const theme = Theme.of(dialogContext);
    const compact = isCompact(dialogContext);
    const close = (selection?: PracticeTierSelection) => Navigator.pop(dialogContext, selection);
    // Read once and shared by the rows, so the random row and the tier rows have the same border.
    const outline = theme.vexmoor.outline;
    return (
      <DialogSurface theme={theme} maxWidth={380}>
        <DialogHeader
          icon={<SelfImprovementIcon />}
          color={GREY}
          title="Practice Mode"
          subtitle="Select difficulty tier"
          compact={compact}
          onBack={() => close()}
        />
        <Typography sx={{ fontSize: 14, mb: "10px" }}>Choose a tier for your practice session:</Typography>
        <OptionRow
          icon={<ShuffleIcon />}
          color={theme.vexmoor.onSurfaceVariant}
          title="Random"
          description="Mix of all tiers (at least 1 per tier)"
          compact={compact}
          outline={outline}
          onTap={() => close(PracticeTierSelection.allTiersSelection)}
        />
        <Divider sx={{ my: "8px", fontSize: 12, opacity: 0.8 }}>or select a tier</Divider>
        {aiDifficultyTierValues.map((tier) => (
          <OptionRow
            key={tier}
            icon={<MilitaryTechIcon />}
            color={tierColor(tier)}
            title={AIDifficultyTiers.labelForTier(tier)}
            description={TIER_DESCRIPTIONS[tier]}
            compact={compact}
            outline={outline}
            onTap={() => close(PracticeTierSelection.oneTier(tier))}
          />
        ))}
      </DialogSurface>
    );
  });
}

/** A slider value on its scale's steps, whatever the input gave. */
function onStep(value: number, min: number, max: number, step: number): number {
  // Steps are counted from min, not from zero, and rounded to the nearest. On the timer's scale 62
  // gives 15 + round(47 / 5) * 5 = 60, and 63 gives 15 + round(48 / 5) * 5 = 65. The clamp comes
  // last so that neither stray input nor rounding can leave the range. The step must not be 0.
  return clamp(min + Math.round((value - min) / step) * step, min, max);
}

/**
 * The choices a newly opened flashcard dialog starts with. The two numbers have to lie on their
 * sliders' scales, 15 to 120 in steps of 5 and 5 to 30 in steps of 1, because onStep is applied
 * only to changes and not to these starting values.
 */
export const FLASHCARD_DEFAULTS = { tier: AIDifficultyTier.intermediate, timerSeconds: 60, deckSize: 10 } as const;

/**
 * Unlike the other two dialogs, this one has to remember choices between taps, so its builder
 * returns the element of a stateful widget and not plain markup. The widget receives a callback
 * that pops this dialog, which is how the selection reaches the promise.
 */
export function showFlashcardSelectionDialog(context: BuildContext): Promise<FlashcardModeSelection | undefined> {
  return showDialog<FlashcardModeSelection>(context, (dialogContext) =>
    new _FlashcardDialog((selection) => Navigator.pop(dialogContext, selection)).element(),
  );
}

class _FlashcardDialog extends StatefulWidget {
  /**
   * Called with a selection by the Start button and without one by the back arrow.
   */
  constructor(readonly close: (selection?: FlashcardModeSelection) => void) {
    super();
  }

  createState(): _FlashcardDialogState {
    return new _FlashcardDialogState();
  }
}

/**
 * Holds the three pending choices while the dialog is open. The handlers change them inside
 * setState so that the dialog is rebuilt with the new values. They reach the caller only when
 * Start packs them into a FlashcardModeSelection; leaving in another way drops them.
 */
class _FlashcardDialogState extends State<_FlashcardDialog> {
  private _tier: AIDifficultyTier = FLASHCARD_DEFAULTS.tier;
  /**
   * The declared type is needed here and on the fields beside it: FLASHCARD_DEFAULTS has literal
   * types, and a field inferred from them would accept nothing but the default.
   */
  private _timerSeconds: number = FLASHCARD_DEFAULTS.timerSeconds;
  private _deckSize: number = FLASHCARD_DEFAULTS.deckSize;

  /**
   * Lays out one setting: title and current value on top, then the slider, then the help text. The
   * slider arrives ready-made, so each call keeps its own range, label format and handler.
   */
  private _sliderBox(theme: ThemeData, title: string, help: string, chip: string, slider: ReactNode): ReactNode {
    return (
      <Box sx={{ mt: "14px", p: "12px", borderRadius: "12px", border: `1px solid ${cssColor(theme.vexmoor.outline)}` }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
          <Chip size="small" label={chip} />
        </Box>
        {slider}
        <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{help}</Typography>
      </Box>
    );
  }

  /**
   * Draws everything from the three fields, so the chips, sliders and tier marks can't drift
   * apart. A tap on a tier only marks it here, and Start confirms. The cast in the slider handlers
   * holds because a MUI slider given a single number reports a single number, not an array.
   */
  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const compact = isCompact(context);
    // The Start button takes on the chosen tier's colour, with contrastOn supplying its text
    // colour. The button repeats the background for hover, as MUI's contained button would
    // otherwise switch to its own hover colour.
    const selected = tierColor(this._tier);
    // Taking the function off the widget is harmless because it is an arrow function that doesn't
    // depend on its receiver.
    const { close } = this.widget;
    return (
      <DialogSurface theme={theme} maxWidth={400}>
        <DialogHeader
          icon={<LayersIcon />}
          color={BLUE_GREY}
          title="Flashcard Mode"
          subtitle="Study problems at your own pace"
          compact={compact}
          onBack={() => close()}
        />
        <Typography sx={{ fontSize: 14, mb: "10px" }}>Choose a difficulty tier for your study session:</Typography>
        {aiDifficultyTierValues.map((tier) => {
          const color = tierColor(tier);
          // A tap moves the mark to another tier, and tapping the marked one again leaves it set,
          // so Start has a tier to send at all times.
          const isSelected = tier === this._tier;
          return (
            <ButtonBase
              key={tier}
              aria-pressed={isSelected}
              onClick={() => this.setState(() => (this._tier = tier))}
              sx={{
                width: "100%",
                justifyContent: "flex-start",
                gap: "10px",
                p: "8px",
                mb: "6px",
                borderRadius: "12px",
                border: isSelected ? `2px solid ${cssColor(color)}` : `1px solid ${cssColor(theme.vexmoor.outline)}`,
                bgcolor: isSelected ? cssColor(withOpacity(color, 0.12)) : "transparent",
              }}
            >
              <TintedIcon color={color} size={32}>
                <MilitaryTechIcon fontSize="small" />
              </TintedIcon>
              <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 600 }}>
                {AIDifficultyTiers.labelForTier(tier)}
              </Typography>
              {isSelected && <CheckCircleIcon sx={{ color: cssColor(color) }} />}
            </ButtonBase>
          );
        })}
        {this._sliderBox(
          theme,
          "Time per card",
          "Set how long each flashcard displays before auto-advancing.",
          `${this._timerSeconds}s`,
          <Slider
            aria-label="Time per card"
            min={15}
            max={120}
            step={5}
            value={this._timerSeconds}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${value}s`}
            onChange={(_event, value) =>
              this.setState(() => (this._timerSeconds = onStep(value as number, 15, 120, 5)))
            }
          />,
        )}
        {this._sliderBox(
          theme,
          "Deck size",
          "Choose how many cards in your flashcard deck.",
          `${this._deckSize}`,
          <Slider
            aria-label="Deck size"
            min={5}
            max={30}
            step={1}
            value={this._deckSize}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${value} cards`}
            onChange={(_event, value) => this.setState(() => (this._deckSize = onStep(value as number, 5, 30, 1)))}
          />,
        )}
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(new FlashcardModeSelection(this._tier, this._timerSeconds, this._deckSize))}
          sx={{
            mt: "16px",
            bgcolor: cssColor(selected),
            color: cssColor(AppColors.contrastOn(selected)),
            "&:hover": { bgcolor: cssColor(selected) },
          }}
        >
          Start
        </Button>
      </DialogSurface>
    );
  }
}
