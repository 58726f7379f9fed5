// The dashboard's achievements summary: unlocked count, points, completion as a ring and a bar,
// the five newest unlocks, and the door to the sheet of all achievements. It reads the engine
// once, when it is created.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GridViewIcon from "@mui/icons-material/GridView";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor } from "../../../app/theme/app_colors";
import type { AppColorScheme } from "../../../app/theme/app_theme";
import { haptics } from "../../../platform/haptics";
import { AchievementGlyph } from "../../../results_screen/shared/widgets/achievement_icon";
import { AchievementRegistry } from "../../../shared/achievements/achievement_definitions";
import { AchievementEngine } from "../../../shared/achievements/achievement_engine";
import { AchievementRarityExtension, type AchievementProgress } from "../../../shared/achievements/achievement_models";
import { toStringAsFixed } from "../../../shared/utils/num";
import { clock, showModalBottomSheet, State, StatefulWidget, Theme } from "../../../toolkit";
import {
  ACHIEVEMENT_AMBER,
  achievementSummary,
  rarityColour,
  timeSinceUnlock,
  type AchievementSource,
} from "./achievement_figures";
import { AllAchievementsSheet } from "./all_achievements_sheet";
import { ProgressRing } from "./progress_ring";

/**
 * Converted once at module load because this shade is the same in light and dark themes. Tinted
 * backgrounds call cssColor again with an opacity instead.
 */
const AMBER = cssColor(ACHIEVEMENT_AMBER);

/**
 * Takes a fraction, not a percentage: 0.25 becomes 25 and then "25%". The badge and the "Overall
 * Progress" line both use it, so the two texts agree for the same completion.
 */
const percentText = (fraction: number) => `${toStringAsFixed(fraction * 100, 0)}%`;

/**
 * The engine can be passed in, and the shared instance is used when it is left out. The card hands
 * the same engine on to the sheet it opens, so both read their figures from one source.
 */
export class AchievementsCard extends StatefulWidget {
  constructor(readonly engine: AchievementSource = AchievementEngine.instance) {
    super();
  }

  createState(): _AchievementsCardState {
    return new _AchievementsCardState();
  }
}

/**
 * Loading starts in initState and fills the fields below in one update. The header and body are
 * drawn from those fields, and `_isLoading` decides which version of each appears. Expanding and
 * collapsing change `_expanded` alone and never start another read.
 */
class _AchievementsCardState extends State<AchievementsCard> {
  /**
   * Starts true so that a build made before the figures arrive says "Loading..." rather than
   * showing zeros as if they were results.
   */
  private _isLoading = true;
  private _unlockedCount = 0;
  private _totalCount = 0;
  private _totalPoints = 0;
  /**
   * Held as a fraction of 1. The ring takes it as it stands, while the linear bar and the text
   * multiply it by 100.
   */
  private _completion = 0;
  private _recentUnlocks: readonly AchievementProgress[] = [];
  private _expanded = true;

  /**
   * The promise is deliberately not awaited, as initState is synchronous. Errors from the engine
   * are caught inside the load, so they do not surface as unhandled rejections.
   */
  override initState(): void {
    void this._loadAchievements();
  }

  /**
   * Prepares the engine, takes one summary from it and copies that into the state. Nothing else in
   * the card calls this, so unlocks that happen later do not change the figures of a card already
   * on screen.
   */
  private async _loadAchievements(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const engine = this.widget.engine;
      // Must finish before the summary is taken, since the summary is worked out from what the
      // engine holds.
      await engine.initialize();
      const summary = achievementSummary(engine);
      // The card may have left the screen during the await, and state must not be set on an
      // unmounted widget.
      if (!this.mounted) return;
      // The figures and the loading flag change in a single update, so no build can pair a new
      // count with an old total or show half-filled values.
      this.setState(() => {
        this._unlockedCount = summary.unlockedCount;
        this._totalCount = summary.totalCount;
        this._totalPoints = summary.totalPoints;
        this._completion = summary.completion;
        this._recentUnlocks = summary.recentUnlocks;
        this._isLoading = false;
      });
    } catch {
      // On failure the error is dropped and the fields keep their values. After a failed first
      // load the header reads "0 / 0 unlocked • 0 pts" and the body shows the text for having no
      // unlocks.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to onClick. The haptic call
   * is not awaited, so the card toggles without waiting for the vibration.
   */
  private _toggleExpanded = (): void => {
    void haptics.get().impact("light");
    this.setState(() => (this._expanded = !this._expanded));
  };

  /**
   * Opens the sheet with the card's own engine and ignores the returned promise, so closing the
   * sheet triggers no reload here. The theme is read at the moment of the tap, which fixes the
   * sheet's background colour for that opening.
   */
  private _showAllAchievements = (): void => {
    void haptics.get().impact("light");
    const scheme = Theme.of(this.context).vexmoor;
    void showModalBottomSheet(this.context, () => new AllAchievementsSheet(this.widget.engine).element(), {
      isScrollControlled: true,
      useSafeArea: true,
      backgroundColor: cssColor(scheme.surface),
      topRadius: 20,
    });
  };

  /**
   * `unmountOnExit` removes the body once the 200 ms collapse ends. The figures live in this state
   * object rather than in the body, so expanding again shows them at once.
   */
  build(): ReactNode {
    const scheme = Theme.of(this.context).vexmoor;
    return (
      <Card data-testid="achievements-card" sx={{ p: 2 }}>
        {this._buildHeader(scheme)}
        <Collapse in={this._expanded} timeout={200} easing="ease-in-out" unmountOnExit>
          {this._buildBody(scheme)}
        </Collapse>
      </Card>
    );
  }

  /**
   * The whole header is one button, and it works while loading too. The ring badge is left out
   * until loading ends, because its 0% would look like a real figure.
   */
  private _buildHeader(scheme: AppColorScheme): ReactNode {
    // With 12 of 40 unlocked and 350 points this reads "12 / 40 unlocked • 350 pts".
    const subtitle = this._isLoading
      ? "Loading..."
      : `${this._unlockedCount} / ${this._totalCount} unlocked • ${this._totalPoints} pts`;
    const ExpandIcon = this._expanded ? ExpandLessIcon : ExpandMoreIcon;
    return (
      <ButtonBase
        onClick={this._toggleExpanded}
        aria-expanded={this._expanded}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1.5, textAlign: "left", borderRadius: 2 }}
      >
        <Box sx={{ p: 1, borderRadius: 2, display: "flex", backgroundColor: cssColor(ACHIEVEMENT_AMBER, 0.15) }}>
          <EmojiEventsIcon sx={{ color: AMBER }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Achievements
          </Typography>
          <Typography variant="bodySmall" data-part="subtitle" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            {subtitle}
          </Typography>
        </Box>
        {!this._isLoading && <CircularProgressBadge value={this._completion} dark={scheme.brightness === "dark"} />}
        <ExpandIcon sx={{ color: cssColor(scheme.onSurfaceVariant) }} />
      </ButtonBase>
    );
  }

  /**
   * While loading, the body is just a spinner. Afterwards an empty list of recent unlocks is
   * replaced by a hint, and the button to the full sheet is shown in either case.
   */
  private _buildBody(scheme: AppColorScheme): ReactNode {
    if (this._isLoading)
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      );
    const dark = scheme.brightness === "dark";
    // Read once per build and passed to each tile, so all the ages are measured from the same
    // instant. They move on when the body is built again, not by a timer.
    const now = clock.now();
    return (
      <Box data-part="body" sx={{ pt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        <Divider />
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography variant="bodyMedium">Overall Progress</Typography>
          <Typography variant="bodyMedium" data-part="overall" sx={{ color: AMBER, fontWeight: 700 }}>
            {percentText(this._completion)}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          aria-label="Overall Progress"
          value={this._completion * 100}
          sx={{ height: 4, borderRadius: 2, "& .MuiLinearProgress-bar": { backgroundColor: AMBER } }}
        />
        {this._recentUnlocks.length > 0 ? (
          <>
            <Typography variant="titleSmall" sx={{ mt: 1 }}>
              Recent Unlocks
            </Typography>
            {this._recentUnlocks.map((entry) => (
              <RecentAchievementTile key={entry.achievementId} progress={entry} dark={dark} now={now} />
            ))}
          </>
        ) : (
          <Typography variant="bodySmall" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            Complete challenges to unlock achievements!
          </Typography>
        )}
        <Button
          variant="outlined"
          startIcon={<GridViewIcon />}
          onClick={this._showAllAchievements}
          sx={{ mt: 1, color: AMBER, borderColor: AMBER }}
        >
          View All Achievements
        </Button>
      </Box>
    );
  }
}

/**
 * The ring receives the raw fraction and the text inside it the rounded percentage, so 0.5 fills
 * half the ring around "50%". It is a component of its own, which lets it call the useTheme hook;
 * the class methods above cannot.
 */
function CircularProgressBadge({ value, dark, size = 36 }: { value: number; dark: boolean; size?: number }) {
  return (
    <ProgressRing
      value={value}
      size={size}
      strokeWidth={3}
      colour={AMBER}
      trackColour={cssColor(useTheme().vexmoor.outline, 0.3)}
    >
      <Typography
        data-part="badge"
        sx={{ fontSize: 10, fontWeight: 700, color: dark ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.54)" }}
      >
        {percentText(value)}
      </Typography>
    </ProgressRing>
  );
}

/**
 * The progress entry carries the id and the unlock time. Title, icon, rarity and points come from
 * the registry's definition for that id.
 */
function RecentAchievementTile({ progress, dark, now }: { progress: AchievementProgress; dark: boolean; now: Date }) {
  const definition = AchievementRegistry.byId.get(progress.achievementId);
  // An id the registry does not know draws nothing. The list above it is not shortened beforehand,
  // so five recent entries with one unknown id give four rows.
  if (!definition) return null;
  const colour = rarityColour(definition.rarity, dark);
  return (
    <Box data-part="recent-unlock" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ p: 0.75, borderRadius: 1.5, display: "flex", backgroundColor: cssColor(colour, 0.15) }}>
        <AchievementGlyph icon={definition.icon} sx={{ fontSize: 20, color: cssColor(colour) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
          {definition.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: cssColor(colour) }}>
          {`${AchievementRarityExtension.label(definition.rarity)} • +${definition.points} pts`}
        </Typography>
      </Box>
      <Typography variant="bodySmall" data-part="since" sx={{ color: "text.secondary" }}>
        {timeSinceUnlock(progress.unlockedAt, now)}
      </Typography>
    </Box>
  );
}
