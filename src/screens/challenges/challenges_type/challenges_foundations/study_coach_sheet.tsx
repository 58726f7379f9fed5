// A topic card's study-coach sheet: the group's topics with a Start button each, then the advice
// of its coach deck, computed once when the sheet opens.
import AssessmentOutlinedIcon from "@mui/icons-material/AssessmentOutlined";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import FlagOutlinedIcon from "@mui/icons-material/FlagOutlined";
import HistoryIcon from "@mui/icons-material/History";
import MilitaryTechOutlinedIcon from "@mui/icons-material/MilitaryTechOutlined";
import PsychologyAltOutlinedIcon from "@mui/icons-material/PsychologyAltOutlined";
import SmartToyOutlinedIcon from "@mui/icons-material/SmartToyOutlined";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import type SvgIcon from "@mui/material/SvgIcon";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type Argb, AppColors, cssColor } from "../../../../app/theme/app_colors";
import { aiPersonalizerSync } from "../../../../shared/AI/ai_adaptive_engine";
import { type BuildContext, Navigator, showModalBottomSheet } from "../../../../toolkit";
import {
  type CoachColour,
  type CoachDeck,
  coachDeckForGroup,
  type CoachIcon,
  type CoachInsight,
  deckSourcesFor,
  hasInsights,
} from "./study_coach_deck";
import { difficultyLabel, topicBlurb, type TopicGroup } from "./topic_catalogue";

/**
 * A full Record, so the compiler rejects a CoachIcon name that has no component here.
 */
const ICONS: Record<CoachIcon, typeof SvgIcon> = {
  flag_outlined: FlagOutlinedIcon,
  psychology_alt_outlined: PsychologyAltOutlinedIcon,
  history: HistoryIcon,
  emoji_events_outlined: EmojiEventsOutlinedIcon,
  assessment_outlined: AssessmentOutlinedIcon,
  military_tech_outlined: MilitaryTechOutlinedIcon,
  trending_up: TrendingUpIcon,
};

/**
 * Fixed hex values, the same in the light and the dark theme; tinted derives the pale background
 * from them.
 */
const COLOURS: Record<CoachColour, string> = {
  orange: "#ff9800",
  teal: "#009688",
  purple: "#9c27b0",
  green: "#4caf50",
  deepPurple: "#673ab7",
  amber: "#ffc107",
  blue: "#2196f3",
};

/**
 * What the opening screen supplies. The difficulty is used only for the accent colour, topicIcon
 * may return null for a title without an icon, and onStart receives the topic title once the sheet
 * has been told to close.
 */
export interface StudyCoachOptions {
  difficulty: string;
  topicIcon: (title: string) => typeof SvgIcon | null;
  onStart: (title: string) => void;
}

/**
 * Draws the icon in a circle of its own colour at 15% strength. The mixing is left to CSS, so any
 * CSS colour string will do, both the hex values above and the result of cssColor; the transparent
 * rest lets the theme's background show through.
 */
function tinted(colour: string, icon: ReactNode) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flex: "0 0 auto",
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        color: colour,
        bgcolor: `color-mix(in srgb, ${colour} 15%, transparent)`,
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Turns the icon and colour names of an insight into a component and a CSS colour. A long detail
 * wraps inside the middle box, which may shrink, while the circle keeps its size. The chip appears
 * only when a badge is set.
 */
function InsightRow({ insight }: { insight: CoachInsight }) {
  const Icon = ICONS[insight.icon];
  const colour = COLOURS[insight.color];
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
      {tinted(colour, <Icon fontSize="small" />)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {insight.title}
        </Typography>
        <Typography variant="body2">{insight.detail}</Typography>
      </Box>
      {insight.badge !== undefined && (
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: "999px", fontSize: 12, bgcolor: "action.selected" }}>
          {insight.badge}
        </Box>
      )}
    </Box>
  );
}

/**
 * The label on the section gives it the region role under its heading, which is how screen readers
 * and the tests find it. Index keys are enough because the list does not change while the sheet is
 * open. Callers check for an empty list first; this function would still draw the heading.
 */
export function coachSection(insights: readonly CoachInsight[], heading: string): ReactNode {
  return (
    <Box component="section" aria-label={heading} sx={{ mt: 1.5 }}>
      <Typography variant="subtitle2">{heading}</Typography>
      {insights.map((insight, i) => (
        <InsightRow key={i} insight={insight} />
      ))}
    </Box>
  );
}

function headerText(group: TopicGroup): string {
  // A group with several levels gets a general line, since a single blurb would describe just one
  // of them.
  if (group.topics.length >= 2) return "AI Coach can brief you on each level below.";
  // Uses || and not ??, so that an empty blurb is replaced by the general line as well.
  return topicBlurb(group.topics[0]) || "AI Coach can guide you through this topic.";
}

/**
 * Draws only what it is given: the deck is computed by the caller, and a Start button reports its
 * topic through props.onStart. It does not call options.onStart itself, because the caller has to
 * close the sheet first.
 */
export function StudyCoachSheet(props: {
  group: TopicGroup;
  deck: CoachDeck;
  levelColour: Argb;
  options: StudyCoachOptions;
  onStart: (title: string) => void;
}) {
  const { group, deck, options } = props;
  // The colour arrives as a number such as 0xff2196f3 and has to become a CSS string before the
  // styles can use it. The header, the topic icons and the Start buttons share it.
  const level = cssColor(props.levelColour);
  // A single topic is shown under the group name alone. With more, the level is added to tell the
  // rows apart: "Algebra Basic" becomes "Algebra • Basic".
  const single = group.topics.length === 1;
  return (
    <Box sx={{ px: 2, pb: 2, overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        {tinted(level, <SmartToyOutlinedIcon />)}
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{`AI Coach • ${group.name}`}</Typography>
          <Typography variant="body2">{headerText(group)}</Typography>
        </Box>
      </Box>
      {group.topics.map((title) => {
        // Falls back to a general icon, so a title unknown to the caller's lookup still gets a
        // complete row.
        const Icon = options.topicIcon(title) ?? AutoAwesomeIcon;
        return (
          <Box key={title} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
            <Icon sx={{ color: level }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{single ? group.name : `${group.name} • ${difficultyLabel(title)}`}</Typography>
              <Typography variant="body2">{topicBlurb(title) || "Personalized run-through for this level."}</Typography>
            </Box>
            <Button sx={{ color: level }} onClick={() => props.onStart(title)}>
              Start
            </Button>
          </Box>
        );
      })}
      {deck.troubleSpots.length > 0 && coachSection(deck.troubleSpots, "Trouble spots")}
      {deck.errorPatterns.length > 0 && coachSection(deck.errorPatterns, "Common error patterns")}
      {deck.recentMistakes.length > 0 && coachSection(deck.recentMistakes, "Recent mistakes")}
      {deck.quests.length > 0 && coachSection(deck.quests, "Coach quests")}
      {!hasInsights(deck) && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
          <SmartToyOutlinedIcon />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>No insights yet</Typography>
            <Typography variant="body2">
              {`Complete a few ${group.name} problems and I'll surface your trouble spots, recent mistakes, and error patterns here.`}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** Opens the sheet and returns at once; Start closes it and then opens the topic. */
export function openAICoach(context: BuildContext, group: TopicGroup, options: StudyCoachOptions): void {
  // Computed outside the builder below, so that a redraw of the sheet reuses the same deck.
  // Mistakes logged later show up the next time the sheet is opened.
  const deck = coachDeckForGroup(group, deckSourcesFor(aiPersonalizerSync()));
  const levelColour = AppColors.difficultyColorFromLabel(options.difficulty);
  void showModalBottomSheet(
    context,
    (sheetContext) => (
      <StudyCoachSheet
        group={group}
        deck={deck}
        levelColour={levelColour}
        options={options}
        onStart={(title) => {
          // Closes with the sheet's own context, and before the callback runs, so that the topic
          // is opened from the screen below and the pop cannot hit the page that onStart brings
          // up.
          Navigator.pop(sheetContext);
          options.onStart(title);
        }}
      />
    ),
    { showDragHandle: true, isScrollControlled: true },
  );
}
