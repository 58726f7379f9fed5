// The instruction page's layout: the app bar, the category's header with its pulsing icon and the
// skills it trains, the standing cards, the tabs, and the start button.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { AppColors, cssColor, relativeLuminance, type Argb } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import type { Animation, ThemeData } from "../../toolkit";
import { AdChatBubble } from "../../chat_system/widgets/ad_chat_bubble";
import { AnimatedStyle } from "../animations/animated_style";
import type { InstructionPage } from "../instructions_base";
import { mentalBenefitsForChallenge, metaForSkill } from "../mental_benefits";
import type { InstructionStanding } from "./instruction_hydrations";
import { scopeCategoryHint } from "./instruction_progress";
import { parseInstructions } from "./instruction_text";
import { MissionCard } from "./mission_card";
import {
  AdvancedTechniquesContent,
  DEFAULT_ADVANCED_PROBLEMS,
  DEFAULT_INTERMEDIATE_PROBLEMS,
  DEFAULT_TECHNIQUE_CARDS,
  DEFAULT_WARM_UP_PROBLEMS,
  ReviewProblemsContent,
} from "./review_tabs";
import { CoreInstructionsContent, SectionSegmentedControl, type SectionTab } from "./section_views";
import { ModeHighlights, PracticeTierCard, ProgressReportCard, SolveTimeCard } from "./standing_cards";

/**
 * In pixels. It caps the centred card only; the app bar and the start button lie outside it and
 * follow the page's width.
 */
const CARD_MAX_WIDTH = 520;

/**
 * The screen keeps no state of its own: the selected section, the standing and the pulse all come
 * from the parent, and user actions go back through the three callbacks.
 */
export interface InstructionScreenProps {
  /**
   * Its practiceBuilder decides which parts appear. Technique cards and problem sets that are null
   * or undefined are replaced by the defaults from the review tabs, each set on its own; an empty
   * list is kept as it is.
   */
  page: InstructionPage;
  /**
   * The same object is handed to the highlights, the solve-time card and the progress report,
   * while the mission card gets only its activeMission.
   */
  standing: InstructionStanding;
  /** The challenge the standing is of; null for a page without one. */
  challengeId: string | null;
  /**
   * A plain string matched against the tab titles. Any value other than "Advanced Techniques" or
   * "Review Problems" shows the core instructions.
   */
  selectedSection: string;
  theme: ThemeData;
  accent: Argb;
  /**
   * Narrows the padding and the gaps between cards from 16 to 12 pixels, and is passed on to the
   * section control and to the techniques and review tabs.
   */
  compact: boolean;
  /** The header icon's scale. */
  pulse: Animation<number>;
  onBack(): void;
  /**
   * Choosing a tab changes nothing here by itself; the parent has to pass the new title back as
   * selectedSection for the content to switch.
   */
  onSelectSection(tab: SectionTab): void;
  onStart(): void;
}

/**
 * Derives the colours and the parsed instructions from the props on each render, then stacks the
 * app bar over one scrolling area that holds the whole card. Without a practice builder the
 * solve-time, practice tier and progress report cards and the section control are left out, while
 * the highlights and the mission card are still rendered.
 */
export function InstructionScreen(props: InstructionScreenProps) {
  const { page, standing, theme, accent, compact } = props;
  const scheme = theme.vexmoor;
  // Computed once from the accent and used for both the header and the start button, the two
  // places where content sits on the accent itself.
  const contrast = AppColors.contrastOn(accent);
  const card = AppTheme.cardBackground(theme);
  const chip = AppTheme.chipBackground(theme);
  const text = scheme.onSurface;
  const outline = scheme.outline;
  // The lead goes to the ribbon, which is left out when it is null, and the groups go to the core
  // instructions together with the raw text.
  const parsed = parseInstructions(page.instructions);
  // Practice, its cards and the tabs come with the categories; the tournament has none of them.
  const hasPractice = page.practiceBuilder !== null;
  // The section control is hidden without practice, so a leftover selection must not count: the
  // user would be stuck on a tab with no way to leave it.
  const tab = hasPractice ? props.selectedSection : "Core Instructions";
  // The techniques and review tabs need the card background but no chip colour; the standing cards
  // below need the reverse. The core instructions take both, so their palette is written out where
  // they are rendered.
  const tabColors = { outline, accent, text, card };
  const cardColors = { accent, outline, chip, text };

  // The relative position anchors the start button, which is placed absolutely 16 pixels from the
  // right and bottom edges. Only the middle box scrolls, so the bar and the button stay put. Its
  // 96 pixels of bottom padding let the last content scroll clear of the button, which by Material
  // UI's default is 56 pixels high and so reaches 72 pixels up.
  return (
    <Box
      data-testid="instruction-page"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(scheme.surface),
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense">
          <Tooltip title="Back">
            <IconButton color="inherit" aria-label="Back" edge="start" onClick={props.onBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" sx={{ flex: 1, textAlign: "center", mr: "40px" }} noWrap>
            {page.appBarTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", p: compact ? "12px" : "16px", pb: "96px" }}>
        <Box
          sx={{
            maxWidth: `${CARD_MAX_WIDTH}px`,
            mx: "auto",
            borderRadius: "20px",
            overflow: "hidden",
            bgcolor: cssColor(card),
            border: `1px solid ${cssColor(outline)}`,
            boxShadow: "0 4px 14px rgba(0,0,0,0.08)",
          }}
        >
          <Header page={page} accent={accent} contrast={contrast} pulse={props.pulse} />
          <Box
            sx={{
              p: compact ? "12px" : "16px",
              display: "flex",
              flexDirection: "column",
              gap: compact ? "12px" : "16px",
            }}
          >
            <Box>
              <AdChatBubble />
              <Box sx={{ height: "1px", bgcolor: cssColor(outline) }} />
            </Box>
            {parsed.lead !== null && <HeroRibbon accent={accent} text={text} lead={parsed.lead} />}
            <ModeHighlights
              standing={standing}
              viewOnly={page.allowViewOnlyCards}
              tierScope={page.tierScope}
              theme={theme}
              colors={cardColors}
            />
            {hasPractice && (
              <SolveTimeCard standing={standing} questionCount={page.questionCount} theme={theme} colors={cardColors} />
            )}
            {hasPractice ? <PracticeTierCard theme={theme} colors={cardColors} /> : <Box sx={{ height: 4 }} />}
            {hasPractice && (
              <ProgressReportCard
                standing={standing}
                challengeId={props.challengeId}
                challengeName={page.progressConfig.challengeName}
                colors={cardColors}
              />
            )}
            <MissionCard mission={standing.activeMission} theme={theme} colors={{ outline, chipSurface: chip, text }} />
            {hasPractice && (
              <SectionSegmentedControl
                selected={props.selectedSection}
                theme={theme}
                accent={accent}
                compact={compact}
                onSelect={props.onSelectSection}
              />
            )}
            {tab === "Advanced Techniques" ? (
              <AdvancedTechniquesContent
                cards={page.techniqueCards ?? DEFAULT_TECHNIQUE_CARDS}
                colors={tabColors}
                compact={compact}
              />
            ) : tab === "Review Problems" ? (
              <ReviewProblemsContent
                sets={{
                  warmUp: page.warmUpProblems ?? DEFAULT_WARM_UP_PROBLEMS,
                  intermediate: page.intermediateProblems ?? DEFAULT_INTERMEDIATE_PROBLEMS,
                  advanced: page.advancedProblems ?? DEFAULT_ADVANCED_PROBLEMS,
                }}
                colors={tabColors}
                compact={compact}
              />
            ) : (
              <CoreInstructionsContent
                instructions={page.instructions}
                groups={parsed.groups}
                colors={{ accent, outline, chip, card, text }}
              />
            )}
          </Box>
        </Box>
      </Box>
      <Tooltip title="Choose mode">
        <Fab
          aria-label="Start"
          onClick={props.onStart}
          sx={{
            position: "absolute",
            right: 16,
            bottom: 16,
            bgcolor: cssColor(accent),
            color: cssColor(contrast),
            "&:hover": { bgcolor: cssColor(accent) },
          }}
        >
          <PlayArrowIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}

/** The category's icon, title and the skills it trains, on the accent. */
function Header({
  page,
  accent,
  contrast,
  pulse,
}: {
  page: InstructionPage;
  accent: Argb;
  /**
   * Passed in rather than derived again, so the header always matches the start button.
   */
  contrast: Argb;
  /**
   * Its value is read inside the frame callback handed to AnimatedStyle, not while the header
   * renders, so the scale is the current one whenever that callback runs.
   */
  pulse: Animation<number>;
}) {
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element instead of a
  // component.
  const Icon = page.icon;
  // The category hint is null for a page without a tier scope, which leaves the challenge name as
  // the only clue. An empty result drops the whole chip row.
  const benefits = mentalBenefitsForChallenge(scopeCategoryHint(page.tierScope), page.progressConfig.challengeName);
  return (
    <Box
      sx={{
        p: "20px",
        textAlign: "center",
        background: `linear-gradient(180deg, ${cssColor(accent, 0.95)}, ${cssColor(accent, 0.8)})`,
        color: cssColor(contrast),
      }}
    >
      <AnimatedStyle
        listenable={pulse}
        frame={() => ({ transform: `scale(${pulse.value})` })}
        style={{ display: "inline-flex" }}
      >
        <Icon aria-label={`${page.appBarTitle} icon`} sx={{ fontSize: 56, color: cssColor(contrast) }} />
      </AnimatedStyle>
      <Typography
        variant="h5"
        sx={{
          fontWeight: 700,
          color: cssColor(contrast),
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {page.title}
      </Typography>
      {benefits.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "6px", mt: "10px" }}>
          {benefits.map((tag) => {
            // The skill both finds the label, icon and description and serves as the React key, so
            // a skill should occur only once among the benefits.
            const meta = metaForSkill(tag.skill);
            const SkillIcon = meta.icon;
            // A light foreground gets a slightly stronger chip fill, 0.14 against 0.12. It depends
            // on the contrast colour alone, so all chips come out the same.
            const light = relativeLuminance(contrast) > 0.5;
            // The chip itself shows only the label; the description and the reason this challenge
            // trains the skill appear in the tooltip, after 300 ms of hovering.
            return (
              <Tooltip key={tag.skill} enterDelay={300} title={`${meta.label}: ${meta.description}\n${tag.reason}`}>
                <Box
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: "4px",
                    px: "10px",
                    py: "3px",
                    borderRadius: "999px",
                    bgcolor: cssColor(contrast, light ? 0.14 : 0.12),
                    border: `1px solid ${cssColor(contrast, 0.25)}`,
                  }}
                >
                  <SkillIcon sx={{ fontSize: 14, color: cssColor(contrast) }} />
                  <Typography sx={{ fontSize: 12, color: cssColor(contrast) }}>{meta.label}</Typography>
                </Box>
              </Tooltip>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Rendered only with a lead that is not null. It uses the normal text colour and not the header's
 * contrast colour, because its background is the accent at just a tenth of full opacity over the
 * card.
 */
function HeroRibbon({ accent, text, lead }: { accent: Argb; text: Argb; lead: string }) {
  return (
    <Box
      data-testid="hero-ribbon"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "10px 12px",
        borderRadius: "12px",
        bgcolor: cssColor(accent, 0.1),
        border: `1px solid ${cssColor(accent, 0.4)}`,
      }}
    >
      <AutoAwesomeIcon sx={{ color: cssColor(accent) }} />
      <Typography sx={{ fontWeight: 600, color: cssColor(text) }}>{lead}</Typography>
    </Box>
  );
}
