// The "Core Instructions" tab and the three-tab control above the tab content.

import AutoAwesomeMotionIcon from "@mui/icons-material/AutoAwesomeMotion";
import BoltOutlinedIcon from "@mui/icons-material/BoltOutlined";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import NotesOutlinedIcon from "@mui/icons-material/NotesOutlined";
import QuizIcon from "@mui/icons-material/Quiz";
import RepeatOutlinedIcon from "@mui/icons-material/RepeatOutlined";
import SpeedOutlinedIcon from "@mui/icons-material/SpeedOutlined";
import StarsIcon from "@mui/icons-material/Stars";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { cssColor, withOpacity, type Argb, AppColors } from "../../app/theme/app_colors";
import type { ThemeData } from "../../toolkit";
import type { InstructionSection, SectionCategory, SectionGroupTitle } from "./instruction_text";

/**
 * The order here is the order on screen, and a tab's position in the array also places the sliding
 * highlight. `as const` keeps the exact strings, from which SectionTab is derived. The highlight's
 * width and offset divide by a literal 3, so a change in the number of tabs must be made there
 * too.
 */
export const SECTION_TABS = ["Core Instructions", "Advanced Techniques", "Review Problems"] as const;
/**
 * Union of the three labels. Adding a label widens it, and TAB_ICONS then fails to compile until
 * the new tab has an icon.
 */
export type SectionTab = (typeof SECTION_TABS)[number];

const TAB_ICONS: Readonly<Record<SectionTab, SvgIconComponent>> = {
  "Core Instructions": MenuBookIcon,
  "Advanced Techniques": StarsIcon,
  "Review Problems": QuizIcon,
};

/**
 * Typed over every SectionGroupTitle, so a new group title is a compile error until it has an
 * entry. That is why the lookups below use the result without checking for undefined.
 */
const GROUP_ICONS: Readonly<Record<SectionGroupTitle, SvgIconComponent>> = {
  Overview: MapOutlinedIcon,
  "Strategy & Tactics": AutoAwesomeMotionIcon,
  "Practice & Habits": RepeatOutlinedIcon,
  Examples: BoltOutlinedIcon,
  "Pacing & Progress": SpeedOutlinedIcon,
  "Additional Notes": NotesOutlinedIcon,
};

/**
 * Has all the fields of TabColors plus `chip`, so an object of this type can also be passed to the
 * other two tabs.
 */
export interface SectionColors {
  accent: Argb;
  outline: Argb;
  /**
   * Background of a whole group panel; `card` is the background of the section cards nested inside
   * it.
   */
  chip: Argb;
  card: Argb;
  text: Argb;
}

/**
 * Takes finished text rather than a number, since the guide pills show a bare count while the
 * group headers add the word "section" or "sections".
 */
function CountBadge({ text, accent }: { text: string; accent: Argb }) {
  return (
    <Box
      component="span"
      sx={{
        px: "7px",
        py: "1px",
        borderRadius: "999px",
        fontSize: 11,
        fontWeight: 700,
        bgcolor: cssColor(withOpacity(accent, 0.18)),
        color: cssColor(accent),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Draws the parsed groups twice, first as a row of pills with counts and then as full panels. When
 * there are no groups it falls back to the raw text, so the learner still sees the instructions.
 */
export function CoreInstructionsContent({
  instructions,
  groups,
  colors,
}: {
  /**
   * Raw text, read only in the fallback; once `groups` has an entry, what appears comes from the
   * groups alone.
   */
  instructions: string;
  groups: Map<SectionGroupTitle, SectionCategory>;
  colors: SectionColors;
}) {
  if (groups.size === 0) {
    // `pre-wrap` keeps the line breaks and spacing of the raw text, which HTML would otherwise
    // collapse into one paragraph, while long lines still wrap.
    return (
      <Typography
        data-testid="unparsed-instructions"
        sx={{ textAlign: "left", fontSize: 16, lineHeight: 1.5, whiteSpace: "pre-wrap" }}
      >
        {instructions}
      </Typography>
    );
  }
  // Copied into an array because it is walked twice, and a Map's iterator is used up after one
  // pass. Map order is insertion order, so pills and panels follow the order in which the groups
  // were added.
  const list = [...groups.values()];
  return (
    <Box data-testid="core-instructions">
      <Typography sx={{ fontWeight: 700, mb: "8px" }}>Section guide</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mb: "14px" }}>
        {list.map((group) => {
          const Icon = GROUP_ICONS[group.title];
          return (
            <Box
              key={group.title}
              data-testid="group-pill"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "6px",
                px: "10px",
                py: "4px",
                borderRadius: "999px",
                border: `1px solid ${cssColor(colors.outline)}`,
              }}
            >
              <Icon sx={{ fontSize: 16, color: cssColor(colors.accent) }} />
              <Typography sx={{ fontSize: 13 }}>{group.title}</Typography>
              <CountBadge text={`${group.sections.length}`} accent={colors.accent} />
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        {list.map((group) => (
          <CategoryGroup key={group.title} group={group} colors={colors} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One panel: a header with icon, title and count, then a card for each section in the order given.
 */
function CategoryGroup({ group, colors }: { group: SectionCategory; colors: SectionColors }) {
  const Icon = GROUP_ICONS[group.title];
  // Kept for the plural: 1 gives "1 section", while 0 and 3 give "0 sections" and "3 sections".
  const count = group.sections.length;
  return (
    <Box
      data-testid="section-group"
      sx={{
        p: "12px",
        borderRadius: "14px",
        bgcolor: cssColor(colors.chip),
        border: `1px solid ${cssColor(colors.outline)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "10px" }}>
        <Box
          sx={{ p: "6px", display: "flex", borderRadius: "8px", bgcolor: cssColor(withOpacity(colors.accent, 0.15)) }}
        >
          <Icon sx={{ fontSize: 18, color: cssColor(colors.accent) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{group.title}</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.75 }}>Organized tips tailored for this focus area.</Typography>
        </Box>
        <CountBadge text={`${count} section${count === 1 ? "" : "s"}`} accent={colors.accent} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {group.sections.map((section, i) => (
          <SectionCard key={i} section={section} colors={colors} />
        ))}
      </Box>
    </Box>
  );
}

function SectionCard({ section, colors }: { section: InstructionSection; colors: SectionColors }) {
  const lines = section.lines.length === 0 ? ["Review this section before you start."] : section.lines;
  return (
    <Box
      data-testid="section-card"
      sx={{
        p: "10px",
        borderRadius: "12px",
        bgcolor: cssColor(colors.card),
        border: `1px solid ${cssColor(colors.outline)}`,
      }}
    >
      <Box
        sx={{
          display: "inline-block",
          px: "10px",
          py: "3px",
          mb: "6px",
          borderRadius: "999px",
          bgcolor: cssColor(withOpacity(colors.accent, 0.14)),
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: cssColor(colors.accent) }}>{section.title}</Typography>
      </Box>
      {lines.map((line, i) => (
        <Box key={i} sx={{ display: "flex", gap: "6px", alignItems: "flex-start", py: "2px" }}>
          <CheckCircleOutlineIcon sx={{ fontSize: 16, mt: "2px", color: cssColor(colors.accent) }} />
          <Typography sx={{ fontSize: 14, color: cssColor(colors.text) }}>{line}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The highlight is the primary colour in the light theme and the page's accent in the dark one. */
export function tabHighlightColor(theme: ThemeData, accent: Argb): Argb {
  // Any brightness other than "dark" takes the primary colour, and `accent` is then ignored.
  return theme.vexmoor.brightness === "dark" ? accent : theme.vexmoor.primary;
}

/**
 * Holds no state. A click reports the tab through `onSelect`, and the highlight moves once the
 * parent passes the new label back as `selected`; a parent that ignores the call leaves the
 * control as it was.
 */
export function SectionSegmentedControl({
  selected,
  theme,
  accent,
  compact,
  onSelect,
}: {
  selected: string;
  theme: ThemeData;
  accent: Argb;
  compact: boolean;
  onSelect: (tab: SectionTab) => void;
}) {
  // `indexOf` gives -1 for a label that is not a tab, and the `Math.max` turns that into 0, so an
  // unknown `selected` highlights the first tab. `onSelect` is not called in that case, and the
  // parent keeps its own value.
  const index = Math.max(0, SECTION_TABS.indexOf(selected as SectionTab));
  const highlight = tabHighlightColor(theme, accent);
  // Derived from the highlight and not from the theme's text colour, because the highlight may be
  // either the primary colour or the page's accent.
  const onHighlight = cssColor(AppColors.contrastOn(highlight));
  const muted = cssColor(theme.vexmoor.onSurfaceVariant);
  // The highlight is a separate box behind the buttons, placed by arithmetic. With 308px inside
  // the border, the 4px padding on each side leaves 300, so each tab is 100 wide and index 2
  // starts at 4 + 200 = 204, ending 4px from the right edge. Changing the padding means changing
  // the 4px and 8px in those formulas.
  return (
    <Box
      role="tablist"
      sx={{
        position: "relative",
        display: "flex",
        height: compact ? 56 : 64,
        p: "4px",
        boxSizing: "border-box",
        borderRadius: "16px",
        border: `1px solid ${cssColor(theme.vexmoor.outline)}`,
        bgcolor: cssColor(theme.vexmoor.surface),
      }}
    >
      <Box
        data-testid="tab-highlight"
        sx={{
          position: "absolute",
          top: 4,
          bottom: 4,
          width: "calc((100% - 8px) / 3)",
          left: `calc(4px + ${index} * (100% - 8px) / 3)`,
          borderRadius: "12px",
          bgcolor: cssColor(highlight),
          transition: "left 220ms ease-in-out",
        }}
      />
      {SECTION_TABS.map((tab, i) => {
        const Icon = TAB_ICONS[tab];
        // Compared with the clamped index and not with `selected`, so the coloured label, the aria
        // state and the highlight agree even for an unknown label.
        const isSelected = i === index;
        const color = isSelected ? onHighlight : muted;
        // `flex: 1` gives the buttons equal shares that line up with the highlight, and `zIndex:
        // 1` keeps their labels above it. The 1.275 in the curve exceeds 1, so the scale
        // overshoots briefly before settling.
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(tab)}
            sx={{
              flex: 1,
              zIndex: 1,
              flexDirection: "column",
              borderRadius: "12px",
              color,
              transform: `scale(${isSelected ? 1.04 : 0.98})`,
              transition: "transform 180ms cubic-bezier(0.175, 0.885, 0.32, 1.275)",
            }}
          >
            <Icon sx={{ fontSize: compact ? 18 : 20, color }} />
            <Typography
              sx={{ fontSize: compact ? 10 : 11, fontWeight: 600, lineHeight: 1.1, textAlign: "center", color }}
            >
              {tab}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
