// Every achievement as a grid tile, filtered by category chips; secret ones stay hidden until
// unlocked. The progress is read each time the sheet opens.
import CalculateIcon from "@mui/icons-material/Calculate";
import CloseIcon from "@mui/icons-material/Close";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import FlagIcon from "@mui/icons-material/Flag";
import GridViewIcon from "@mui/icons-material/GridView";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import LockIcon from "@mui/icons-material/Lock";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PeopleIcon from "@mui/icons-material/People";
import SpeedIcon from "@mui/icons-material/Speed";
import StarIcon from "@mui/icons-material/Star";
import StarsIcon from "@mui/icons-material/Stars";
import type SvgIcon from "@mui/material/SvgIcon";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor } from "../../../app/theme/app_colors";
import type { AchievementDefinition } from "../../../shared/achievements/achievement_definitions";
import {
  AchievementCategory,
  AchievementRarityExtension,
  type AchievementProgress,
} from "../../../shared/achievements/achievement_models";
import { AchievementGlyph } from "../../../results_screen/shared/widgets/achievement_icon";
import { MediaQuery, Navigator, State, StatefulWidget, Theme } from "../../../toolkit";
import {
  ACHIEVEMENT_AMBER,
  CHIP_AMBER,
  gridDefinitions,
  incrementalFraction,
  rarityColour,
  showsIncrementalBar,
  type AchievementSource,
} from "./achievement_figures";
import { Pill } from "./pill";

const AMBER = cssColor(ACHIEVEMENT_AMBER);

/**
 * The array order is the order of the chips on screen. The "All" chip is not listed because it
 * stands for no category; build adds it in front with null. A category missing here would have no
 * chip but could still appear under "All".
 */
const CATEGORY_CHIPS: ReadonlyArray<[AchievementCategory, string, typeof SvgIcon]> = [
  [AchievementCategory.milestone, "Milestones", FlagIcon],
  [AchievementCategory.streak, "Streaks", LocalFireDepartmentIcon],
  [AchievementCategory.mastery, "Mastery", MilitaryTechIcon],
  [AchievementCategory.speed, "Speed", SpeedIcon],
  [AchievementCategory.challenge, "Challenges", CalculateIcon],
  [AchievementCategory.social, "Social", PeopleIcon],
  [AchievementCategory.special, "Special", StarsIcon],
];

/**
 * Takes the engine from its opener and has no default, so the sheet and the widget that opened it
 * share one source.
 */
export class AllAchievementsSheet extends StatefulWidget {
  constructor(readonly engine: AchievementSource) {
    super();
  }

  createState(): _AllAchievementsSheetState {
    return new _AllAchievementsSheetState();
  }
}

/**
 * Holds the chosen category and the loaded progress, and nothing derived from them. Each build
 * works out the visible tiles again from both, so a tap on a chip needs no new read and the two
 * can change in any order.
 */
class _AllAchievementsSheetState extends State<AllAchievementsSheet> {
  /**
   * Null means "All", which is also what the sheet opens with.
   */
  private _selectedCategory: AchievementCategory | null = null;
  /**
   * Keyed by achievement id for a direct lookup per tile. It is empty until the read completes, so
   * the grid is first drawn with locked tiles and updates when progress arrives; there is no
   * separate loading view.
   */
  private _progressById: ReadonlyMap<string, AchievementProgress> = new Map();

  override initState(): void {
    // A failed read leaves the map empty: every tile then shows as locked.
    void this._loadProgress().catch(() => {});
  }

  /**
   * The engine must be initialised before its progress is read. Errors are not caught here but by
   * the caller in initState. If an id occurred twice, the later entry would win, as the Map
   * constructor overwrites.
   */
  private async _loadProgress(): Promise<void> {
    await this.widget.engine.initialize();
    const progress = this.widget.engine.getAllProgress();
    // The sheet can be closed while the engine is still initialising; the result is then
    // discarded.
    if (!this.mounted) return;
    this.setState(() => (this._progressById = new Map(progress.map((entry) => [entry.achievementId, entry]))));
  }

  private _choose(category: AchievementCategory | null): void {
    this.setState(() => (this._selectedCategory = category));
  }

  build(): ReactNode {
    const scheme = Theme.of(this.context).vexmoor;
    const dark = scheme.brightness === "dark";
    // The sheet takes 85% of the screen height, so 800 becomes 680. A fixed height is what gives
    // the grid area below a definite space to fill and scroll in.
    const height = MediaQuery.sizeOf(this.context).height * 0.85;
    const selected = this._selectedCategory;
    // Just the grid scrolls vertically. Its wrapper has `minHeight: 0` so that it can shrink below
    // the height of its content; without that the flex column would overflow and push the tiles
    // past the sheet. The title and chips stay in place above it.
    return (
      <Box
        data-testid="all-achievements-sheet"
        sx={{ height, display: "flex", flexDirection: "column", color: cssColor(scheme.onSurface) }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2 }}>
          <EmojiEventsIcon sx={{ color: AMBER }} />
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
            All Achievements
          </Typography>
          <IconButton aria-label="Close" onClick={() => Navigator.pop(this.context)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box role="group" aria-label="Categories" sx={{ display: "flex", gap: 1, px: 2, py: 1.5, overflowX: "auto" }}>
          <CategoryChip
            label="All"
            icon={GridViewIcon}
            selected={selected === null}
            onTap={() => this._choose(null)}
            dark={dark}
          />
          {CATEGORY_CHIPS.map(([category, label, icon]) => (
            <CategoryChip
              key={category}
              label={label}
              icon={icon}
              selected={selected === category}
              onTap={() => this._choose(category)}
              dark={dark}
            />
          ))}
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box
            data-part="grid"
            sx={{
              p: 2,
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              gap: "12px",
              alignContent: "start",
            }}
          >
            {gridDefinitions(selected, this._progressById).map((definition) => (
              <AchievementGridTile
                key={definition.id}
                definition={definition}
                progress={this._progressById.get(definition.id)}
                dark={dark}
              />
            ))}
          </Box>
        </Box>
      </Box>
    );
  }
}

/**
 * Combines a fixed definition with the user's progress. Unlocked tiles take their colours from the
 * rarity, locked ones are muted, and locked secret ones also lose their title and icon.
 */
function AchievementGridTile({
  definition,
  progress,
  dark,
}: {
  definition: AchievementDefinition;
  /**
   * Undefined when there is no record for the id, which is treated as locked with a count of 0.
   */
  progress: AchievementProgress | undefined;
  dark: boolean;
}) {
  const scheme = useTheme().vexmoor;
  // The strict comparison turns a missing record into false, so the rest of the tile can rely on a
  // plain boolean.
  const unlocked = progress?.unlocked === true;
  // Covers the title, shown as "???", and the icon, shown as a lock. Rarity and points stay
  // visible, and once unlocked a secret achievement looks like any other.
  const hidden = definition.secret && !unlocked;
  const colour = rarityColour(definition.rarity, dark);
  // One shade for the icon, rarity pill, star and points of a locked tile, so they fade together.
  const muted = cssColor(scheme.onSurfaceVariant, 0.5);
  // The background opacity is passed for locked tiles alone; an unlocked one passes undefined and
  // so uses cssColor's default. The bar at the bottom depends on `showsIncrementalBar`, and the
  // `?? 0` fallbacks give it numbers even when the record or target is absent.
  return (
    <Box
      data-part="achievement-tile"
      data-id={definition.id}
      data-unlocked={unlocked}
      sx={{
        aspectRatio: "1.1",
        overflow: "hidden",
        p: 1.25,
        borderRadius: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        textAlign: "center",
        backgroundColor: cssColor(
          unlocked
            ? AchievementRarityExtension.cardBackground(definition.rarity, dark)
            : scheme.surfaceContainerHighest,
          unlocked ? undefined : 0.5,
        ),
        border: `1px solid ${unlocked ? cssColor(AchievementRarityExtension.cardBorder(definition.rarity, dark)) : cssColor(scheme.outline, 0.5)}`,
      }}
    >
      <Box
        sx={{
          p: 0.75,
          borderRadius: 2,
          display: "flex",
          backgroundColor: unlocked ? cssColor(colour, 0.15) : cssColor(scheme.outline, 0.2),
        }}
      >
        {hidden ? (
          <LockIcon data-part="lock" sx={{ fontSize: 22, color: muted }} />
        ) : (
          <AchievementGlyph icon={definition.icon} sx={{ fontSize: 22, color: unlocked ? cssColor(colour) : muted }} />
        )}
      </Box>
      <Typography
        variant="labelLarge"
        data-part="title"
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {hidden ? "???" : definition.title}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Pill
          part="rarity"
          colour={unlocked ? cssColor(colour) : muted}
          background={unlocked ? cssColor(colour, 0.15) : cssColor(scheme.outline, 0.2)}
          fontSize={10}
        >
          {AchievementRarityExtension.label(definition.rarity)}
        </Pill>
        <StarIcon sx={{ fontSize: 12, color: unlocked ? AMBER : muted }} />
        <Typography data-part="points" sx={{ fontSize: 11, fontWeight: 600, color: unlocked ? AMBER : muted }}>
          {definition.points}
        </Typography>
      </Box>
      {showsIncrementalBar(definition, progress) && (
        <IncrementalProgressBar current={progress?.currentCount ?? 0} target={definition.targetCount ?? 0} />
      )}
    </Box>
  );
}

/**
 * The bar's length comes from `incrementalFraction` scaled to 100, while the text and the
 * accessible value show the raw counts, such as "30 / 50". Screen readers thus hear the count
 * rather than a bare percentage.
 */
function IncrementalProgressBar({ current, target }: { current: number; target: number }) {
  const primary = useTheme().vexmoor.primary;
  return (
    <Box data-part="incremental" sx={{ width: "100%" }}>
      <LinearProgress
        variant="determinate"
        aria-label="Progress"
        aria-valuetext={`${current} / ${target}`}
        value={incrementalFraction(current, target) * 100}
        sx={{ height: 3, borderRadius: 2, "& .MuiLinearProgress-bar": { backgroundColor: cssColor(primary, 0.6) } }}
      />
      <Typography sx={{ fontSize: 10, color: "text.secondary" }}>{`${current} / ${target}`}</Typography>
    </Box>
  );
}

/**
 * Keeps no selection itself. The sheet passes `selected` in and changes it through `onTap`, so
 * exactly one chip is highlighted at a time.
 */
function CategoryChip({
  label,
  icon: Icon,
  selected,
  onTap,
  dark,
}: {
  label: string;
  /**
   * Renamed to `Icon` when destructured, because JSX treats a lowercase tag as an HTML element
   * rather than a component.
   */
  icon: typeof SvgIcon;
  selected: boolean;
  onTap: () => void;
  /**
   * Affects the selected chip alone, whose amber fill is stronger on dark themes: 0.2 against
   * 0.15, and 0.28 against 0.22 on hover.
   */
  dark: boolean;
}) {
  const scheme = useTheme().vexmoor;
  // Shared by label and icon. The icon adds `!important` because Chip sets an icon colour of its
  // own that could otherwise take precedence.
  const colour = selected ? AMBER : cssColor(scheme.onSurfaceVariant);
  return (
    <Chip
      label={label}
      icon={<Icon sx={{ fontSize: 16, color: `${colour} !important` }} />}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        color: colour,
        fontWeight: selected ? 600 : 400,
        backgroundColor: selected ? cssColor(CHIP_AMBER, dark ? 0.2 : 0.15) : cssColor(scheme.surfaceContainerHighest),
        border: `1px solid ${selected ? cssColor(ACHIEVEMENT_AMBER, 0.5) : cssColor(scheme.outline)}`,
        "&:hover": {
          backgroundColor: selected
            ? cssColor(CHIP_AMBER, dark ? 0.28 : 0.22)
            : cssColor(scheme.surfaceContainerHighest, 0.8),
        },
      }}
    />
  );
}
