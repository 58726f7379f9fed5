// "Mental stats": the four mental skills from the points per category, with the practice mix.
import BubbleChartIcon from "@mui/icons-material/BubbleChart";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { cssColor, relativeLuminance, type Argb } from "../../../app/theme/app_colors";
import type { AppColorScheme } from "../../../app/theme/app_theme";
import { AnimatedDoubleCounter } from "../../../shared/animations/animated_counter";
import { AnimatedProgressBar } from "../../../shared/animations/animated_progress_bar";
import { MentalSkill, metaForSkill } from "../../../shared/mental_benefits";
import { State, StatefulWidget, Theme } from "../../../toolkit";
import { levelWord, practiceMixDescription } from "./mental_stats_text";

interface MentalStatsCardProps {
  /**
   * Values run from 0 to 100. A skill missing from the map is shown as 0, which reads "Not rated
   * yet".
   */
  abilityScores: ReadonlyMap<MentalSkill, number>;
  /**
   * Chooses between the skill rows with their legend and the prompt to play a round; it does not
   * affect the practice mix line.
   */
  hasData: boolean;
  categoryScores: ReadonlyMap<string, number>;
  /**
   * False adds the "Verifying" chip to the header, visible even when the card is folded. The
   * scores are shown either way.
   */
  statsVerified: boolean;
  initiallyExpanded: boolean;
}

/**
 * Holds the values handed in by the parent and nothing that changes by itself; the open or folded
 * state lives in the State class, which reads these fields through its widget.
 */
export class MentalStatsCard extends StatefulWidget {
  readonly abilityScores: ReadonlyMap<MentalSkill, number>;
  readonly hasData: boolean;
  readonly categoryScores: ReadonlyMap<string, number>;
  readonly statsVerified: boolean;
  readonly initiallyExpanded: boolean;

  /**
   * The maps are kept by reference, not copied, so a change made to them by the caller would be
   * seen at the next build.
   */
  constructor(props: MentalStatsCardProps) {
    super();
    this.abilityScores = props.abilityScores;
    this.hasData = props.hasData;
    this.categoryScores = props.categoryScores;
    this.statsVerified = props.statsVerified;
    this.initiallyExpanded = props.initiallyExpanded;
  }

  createState() {
    return new _MentalStatsCardState();
  }
}

/**
 * One list feeds both the stat rows and the legend chips, so the two have the same skills in the
 * same order, that of the enum's declaration.
 */
const SKILLS = Object.values(MentalSkill);

/** The skill colour, unless it would vanish on the theme's surface. */
function rowColour(scheme: AppColorScheme, colour: Argb): Argb {
  // Luminance runs from 0 for black to 1 for white. A colour of 0.9 becomes the primary on the
  // light theme but stays on the dark one; exactly 0.85 or 0.15 is kept, as both comparisons are
  // strict.
  const luminance = relativeLuminance(colour);
  if (scheme.brightness === "light") return luminance > 0.85 ? scheme.primary : colour;
  return luminance < 0.15 ? scheme.secondary : colour;
}

class _MentalStatsCardState extends State<MentalStatsCard> {
  /**
   * Only a placeholder until initState copies the widget's wish.
   */
  _isExpanded = false;

  override initState() {
    // The only place initiallyExpanded is read. From then on the user's toggling decides, and a
    // new value from the parent does not open or fold the card.
    this._isExpanded = this.widget.initiallyExpanded;
  }

  _toggleExpanded() {
    // The flag is flipped inside setState so that the change brings a rebuild; setting it directly
    // would leave the arrow and body as they were.
    this.setState(() => (this._isExpanded = !this._isExpanded));
  }

  /**
   * The header is always drawn and is the whole click target. The body is left out of the tree
   * while folded, not just hidden, so its counters and bars are mounted afresh at each opening.
   */
  build() {
    const scheme = Theme.of(this.context).vexmoor;
    const card = this.widget;
    // The arrow shows what a click will do: up to fold an open card, down to open a folded one.
    const Arrow = this._isExpanded ? ExpandLessIcon : ExpandMoreIcon;
    return (
      <Box data-testid="mental-stats-card" sx={{ p: "14px", borderRadius: "14px", border: 1, borderColor: "divider" }}>
        <Box
          role="button"
          aria-expanded={this._isExpanded}
          onClick={() => this._toggleExpanded()}
          sx={{ display: "flex", alignItems: "flex-start", gap: "10px", cursor: "pointer" }}
        >
          <BubbleChartIcon />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Mental stats</Typography>
            <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
              Grades reasoning, problem solving, and pattern skills based on the challenges you play.
            </Typography>
            {!card.statsVerified && (
              <Box
                sx={{
                  mt: "6px",
                  display: "inline-flex",
                  alignItems: "center",
                  gap: "4px",
                  px: "8px",
                  py: "2px",
                  borderRadius: "999px",
                  bgcolor: cssColor(scheme.onSurface, 0.08),
                }}
              >
                <HourglassTopIcon sx={{ fontSize: 14 }} />
                <Typography sx={{ fontSize: 12 }}>Verifying mental stats — building up a sample size</Typography>
              </Box>
            )}
          </Box>
          <Arrow data-testid={this._isExpanded ? "arrow-up" : "arrow-down"} />
        </Box>
        {this._isExpanded && this._body(scheme)}
      </Box>
    );
  }

  /**
   * The practice mix line comes first and does not depend on hasData, so it can stand above the
   * prompt to play a round. The row colours go through rowColour here, before they reach _statRow.
   */
  private _body(scheme: AppColorScheme) {
    const card = this.widget;
    return (
      <Box>
        <Typography variant="bodySmall" sx={{ my: "12px" }}>
          {practiceMixDescription(card.categoryScores)}
        </Typography>
        {card.hasData ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {SKILLS.map((skill) =>
              this._statRow(
                rowColour(scheme, metaForSkill(skill).color),
                skill,
                scheme,
                card.abilityScores.get(skill) ?? 0,
              ),
            )}
            <Typography sx={{ fontWeight: 700, mt: "4px" }}>Mental benefit legend</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {SKILLS.map((skill) => (
                <LegendChip key={skill} skill={skill} />
              ))}
            </Box>
            <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
              The same icons appear on challenge instructions to show which skills that practice sharpens.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ p: "12px", borderRadius: "10px", bgcolor: cssColor(scheme.onSurface, 0.06) }}>
            <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
              Complete a practice round to generate mental stats.
            </Typography>
          </Box>
        )}
      </Box>
    );
  }

  /**
   * Expects a value from 0 to 100 and uses it on two scales: 75 gives the word "Strong" and the
   * counter "75%", while the bar gets the fraction 0.75. The colour is passed in already adjusted
   * to the theme, so use it here and not the one in the skill's meta. The key sits on the outer
   * box because _body calls this inside a map.
   */
  _statRow(color: Argb, skill: MentalSkill, scheme: AppColorScheme, value: number) {
    const meta = metaForSkill(skill);
    const Icon = meta.icon;
    return (
      <Box key={skill} data-testid="stat-row">
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <Box sx={{ p: "6px", borderRadius: "8px", bgcolor: cssColor(color, 0.12), display: "flex" }}>
            <Icon sx={{ fontSize: 18, color: cssColor(color) }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{meta.label}</Typography>
            <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
              {levelWord(value)}
            </Typography>
          </Box>
          <AnimatedDoubleCounter value={value} suffix="%" style={{ fontWeight: 800, color: cssColor(color) }} />
        </Box>
        <Box sx={{ mt: "6px" }}>
          <AnimatedProgressBar
            value={value / 100}
            backgroundColor={scheme.surfaceContainerHighest}
            valueColor={color}
            borderRadius={4}
          />
        </Box>
      </Box>
    );
  }
}

/**
 * Unlike the stat rows, a chip uses the skill's own colour without the luminance fallback. The
 * label sets no colour itself, so it follows the surrounding text and does not depend on the skill
 * colour.
 */
function LegendChip({ skill }: { skill: MentalSkill }) {
  const meta = metaForSkill(skill);
  const Icon = meta.icon;
  // The description is reachable only through the tooltip, so touch gets the same 300 ms delay as
  // the mouse. The fractions over 255 are opacities: 31 is about 0.12 for the fill and 102 is 0.4
  // for the border.
  return (
    <Tooltip title={meta.description} enterDelay={300} enterTouchDelay={300}>
      <Box
        data-testid="legend-chip"
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: "4px",
          px: "10px",
          py: "4px",
          borderRadius: "999px",
          bgcolor: cssColor(meta.color, 31 / 255),
          border: `1px solid ${cssColor(meta.color, 102 / 255)}`,
        }}
      >
        <Icon sx={{ fontSize: 16, color: cssColor(meta.color) }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{meta.label}</Typography>
      </Box>
    </Tooltip>
  );
}
