// The "Advanced Techniques" and "Review Problems" tabs, with the built-in cards and problems a
// category gets when it passes none.

import AutoAwesomeOutlinedIcon from "@mui/icons-material/AutoAwesomeOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import PsychologyAltIcon from "@mui/icons-material/PsychologyAlt";
import PsychologyOutlinedIcon from "@mui/icons-material/PsychologyOutlined";
import QuizIcon from "@mui/icons-material/Quiz";
import SpeedOutlinedIcon from "@mui/icons-material/SpeedOutlined";
import StarsIcon from "@mui/icons-material/Stars";
import VerifiedOutlinedIcon from "@mui/icons-material/VerifiedOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor, withOpacity, type Argb } from "../../app/theme/app_colors";

/** One technique card of the "Advanced Techniques" tab. */
export class AdvancedTechniqueCard {
  /**
   * The readonly parameters become the card's fields, so there is no constructor body. `icon`
   * holds the icon component itself and not a rendered element, which lets TechniqueCard choose
   * its size and colour when it draws the card.
   */
  constructor(
    readonly title: string,
    readonly icon: SvgIconComponent,
    readonly description: string,
    readonly bullets: readonly string[],
  ) {}
}

/** One review problem; every caller passes both keys. */
export type ReviewProblem = Readonly<Record<"question" | "answer", string>>;

/**
 * Shared module-level list: whoever imports it gets the same array and card objects, so a
 * variation needs a new list. The readonly types stop edits at compile time, not at run time.
 * Cards appear on the tab in array order.
 */
export const DEFAULT_TECHNIQUE_CARDS: readonly AdvancedTechniqueCard[] = [
  new AdvancedTechniqueCard(
    "Mental Chunking & Visualization",
    DashboardOutlinedIcon,
    "Break complex problems into digestible visual chunks that your working memory can handle effortlessly.",
    [
      'Use the "digit grouping" method for large numbers (e.g., 4,567 as "forty-five sixty-seven")',
      "Visualize number lines or grids mentally for spatial problem solving",
      'Create mental "anchor points" for quick estimation and verification',
    ],
  ),
  new AdvancedTechniqueCard(
    "Pattern Recognition & Shortcuts",
    AutoAwesomeOutlinedIcon,
    "Identify mathematical patterns instantly to skip tedious calculations and solve problems in seconds.",
    [
      "Recognize divisibility rules (3, 9, 11) for instant factorization",
      "Use Vedic math tricks for rapid multiplication (e.g., near-base methods)",
      "Spot arithmetic/geometric sequences to predict nth terms without iteration",
      'Apply the "casting out nines" technique for quick answer verification',
    ],
  ),
  new AdvancedTechniqueCard(
    "Error Prevention Strategies",
    VerifiedOutlinedIcon,
    "Develop systematic approaches to eliminate careless mistakes and maintain perfect accuracy under time pressure.",
    [
      'Always perform a "sanity check" estimation before detailed calculation',
      'Use the "reverse operation" to verify answers (e.g., multiply to check division)',
      'Build a personal "mistake taxonomy" to identify recurring error patterns',
      'Practice "slow is smooth, smooth is fast" - prioritize accuracy over speed initially',
    ],
  ),
  new AdvancedTechniqueCard(
    "Cognitive Load Management",
    PsychologyOutlinedIcon,
    "Optimize your mental resources by reducing cognitive strain and maximizing working memory efficiency.",
    [
      "Write down intermediate steps for multi-step problems to free working memory",
      'Use "progressive elimination" for multiple choice to reduce decision fatigue',
      'Practice "deep breathing intervals" between problems to maintain focus',
      "Develop a consistent problem-solving ritual to reduce decision overhead",
    ],
  ),
  new AdvancedTechniqueCard(
    "Competitive Speed Techniques",
    SpeedOutlinedIcon,
    "Train your brain for lightning-fast calculation and decision-making in high-pressure scenarios.",
    [
      'Use "skip and return" strategy - tackle easy problems first, mark hard ones for later',
      'Master "time-per-question budgeting" to avoid getting stuck',
      'Practice "rapid pattern matching" drills to build instant recognition',
      'Develop "trigger words" that instantly activate specific problem-solving algorithms',
    ],
  ),
];

/**
 * The parentheses around the braces make them an object literal; without them the arrow function
 * would have a block body and return nothing.
 */
const problem = (question: string, answer: string): ReviewProblem => ({ question, answer });

/**
 * One operation per problem. The texts are shown exactly as written and no code computes an
 * answer, so a changed question needs its answer changed by hand.
 */
export const DEFAULT_WARM_UP_PROBLEMS: readonly ReviewProblem[] = [
  problem("Calculate: 15 + 27", "42"),
  problem("What is 8 × 7?", "56"),
  problem("Simplify: 24 ÷ 4", "6"),
];

/**
 * A step above the warm-up: the first entry chains two operations, 45 + 78 = 123 and then 123 - 23
 * = 100.
 */
export const DEFAULT_INTERMEDIATE_PROBLEMS: readonly ReviewProblem[] = [
  problem("Solve: 45 + 78 - 23", "100"),
  problem("Calculate: 12 × 15", "180"),
  problem("What is 144 ÷ 12?", "12"),
];

/**
 * An answer may carry its method in brackets, because ProblemSet prints the whole string after
 * "Answer: ". For example 15² - 13² is 225 - 169 = 56, which matches the bracketed 28 × 2.
 */
export const DEFAULT_ADVANCED_PROBLEMS: readonly ReviewProblem[] = [
  problem("Evaluate: (25 × 4) + (18 ÷ 3)", "106"),
  problem("Simplify: 15² - 13²", "56 (use difference of squares: (15+13)(15-13) = 28×2)"),
  problem("Calculate: 7 × 99 (use compensation method)", "693 (7×100 - 7 = 700 - 7)"),
];

/**
 * Used for the closing tip on the techniques tab, both its box and its bulb icon. It is a constant
 * and not part of TabColors, so the tip looks the same whatever accent the caller passes.
 */
const RED: Argb = 0xffd32f2f;
/**
 * Plays the same part for the study tip on the review tab.
 */
const PURPLE: Argb = 0xff7b1fa2;

/**
 * Palette handed down from the tab to its cards. Both tabs take it whole, so the caller can build
 * one object for the two of them.
 */
export interface TabColors {
  outline: Argb;
  accent: Argb;
  /**
   * Applied here at reduced opacity, 0.85 for card descriptions and 0.8 for answers. Bullets and
   * questions set no colour of their own and inherit the surrounding one.
   */
  text: Argb;
  card: Argb;
}

/**
 * Cuts text after two lines. The four properties work as a set: the line clamp takes effect with
 * the -webkit-box display and vertical orientation, and `overflow` hides the lines past the
 * second.
 */
const twoLines = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" };
/**
 * Cuts text to a single line ending in an ellipsis. The ellipsis needs both the ban on wrapping
 * and the hidden overflow; drop either one and long text wraps or spills out.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * A `lines` value of 1 gives the single-line ellipsis, and any other number gives the two-line
 * clamp, so passing 3 would still cut after two lines.
 */
function TabHeader({ icon, title, accent, lines }: { icon: ReactNode; title: string; accent: Argb; lines: number }) {
  // The colour is set on the row so that the icon, which MUI fills with the current text colour,
  // matches the title without being styled by the caller. `minWidth: 0` lets the title shrink
  // below its content width; otherwise a long unbroken title would push past the row instead of
  // being cut.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: cssColor(accent), mb: "12px" }}>
      {icon}
      <Typography variant="h6" sx={{ fontWeight: 700, flex: 1, minWidth: 0, ...(lines === 1 ? oneLine : twoLines) }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Serves two looks from one component. Without an icon it is an introduction, in italics with a
 * 0.5 border; with an icon it is a tip, upright with a fainter 0.3 border. The 0.08 background is
 * common to both.
 */
function TintBox({ color, text, icon }: { color: Argb; text: string; icon?: ReactNode }) {
  // Spacing and radii are written as "px" strings because `sx` multiplies bare numbers by theme
  // units: a padding of 12 would come out as 96px with MUI's default 8px spacing. The icon is
  // placed as given, so the caller colours it.
  return (
    <Box
      sx={{
        display: "flex",
        gap: "8px",
        alignItems: "flex-start",
        p: "12px",
        borderRadius: "12px",
        bgcolor: cssColor(withOpacity(color, 0.08)),
        border: `1px solid ${cssColor(withOpacity(color, icon ? 0.3 : 0.5))}`,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14, fontStyle: icon ? "normal" : "italic" }}>{text}</Typography>
    </Box>
  );
}

/**
 * Stacks the header, an introduction, the cards and a closing tip. It has no fallback of its own:
 * an empty `cards` leaves the header and both boxes with nothing between them, so the caller has
 * to pass DEFAULT_TECHNIQUE_CARDS when it wants the built-in set.
 */
export function AdvancedTechniquesContent({
  cards,
  colors,
  compact,
}: {
  cards: readonly AdvancedTechniqueCard[];
  colors: TabColors;
  /**
   * Tightens the gaps here (10px instead of 12px between cards, 16 instead of 20 before the tip)
   * and is passed on to each card, which reduces its padding and type size.
   */
  compact: boolean;
}) {
  // Cards are keyed by index, so two cards with the same title do not clash. This suits cards that
  // hold no state; if a card gained state, reordering the list would leave that state at the old
  // position.
  return (
    <Box data-testid="advanced-techniques">
      <TabHeader icon={<StarsIcon />} title="Advanced Techniques" accent={colors.accent} lines={2} />
      <TintBox
        color={colors.accent}
        text="Master these elite techniques to elevate your problem-solving speed, accuracy, and mental math prowess to competitive levels."
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: compact ? "10px" : "12px", mt: "12px" }}>
        {cards.map((card, i) => (
          <TechniqueCard key={i} card={card} colors={colors} compact={compact} />
        ))}
      </Box>
      <Box sx={{ height: compact ? 16 : 20 }} />
      <TintBox
        color={RED}
        icon={<LightbulbIcon sx={{ color: cssColor(RED) }} />}
        text="Pro Tip: Practice one technique at a time until it becomes automatic, then layer in the next. Mastery comes from deliberate, focused repetition."
      />
    </Box>
  );
}

/**
 * Draws one card from its data and keeps no state. A long title is clamped to two lines, while the
 * description and bullets wrap freely, so card height follows the content. An empty `bullets` ends
 * the card after the description.
 */
function TechniqueCard({
  card,
  colors,
  compact,
}: {
  card: AdvancedTechniqueCard;
  colors: TabColors;
  compact: boolean;
}) {
  // JSX treats a plain lowercase name as an HTML tag, so the component is held in a capitalised
  // constant before it is rendered.
  const Icon = card.icon;
  return (
    <Box
      data-testid="technique-card"
      sx={{
        p: compact ? "12px" : "14px",
        borderRadius: "14px",
        bgcolor: cssColor(colors.card),
        border: `1px solid ${cssColor(colors.outline)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Icon sx={{ color: cssColor(colors.accent), fontSize: compact ? 20 : 22 }} />
        <Typography sx={{ fontWeight: 700, fontSize: compact ? 14 : 15, ...twoLines }}>{card.title}</Typography>
      </Box>
      <Typography
        sx={{ fontStyle: "italic", fontSize: 13, my: "6px", color: cssColor(withOpacity(colors.text, 0.85)) }}
      >
        {card.description}
      </Typography>
      {card.bullets.map((bullet, i) => (
        <Box
          key={i}
          data-testid="technique-bullet"
          sx={{ display: "flex", gap: "6px", alignItems: "flex-start", py: "2px" }}
        >
          <CheckCircleOutlineIcon sx={{ fontSize: 16, mt: "2px", color: cssColor(withOpacity(colors.accent, 0.7)) }} />
          <Typography sx={{ fontSize: 13 }}>{bullet}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds the three levels by name. The order on screen comes from the rows in
 * ReviewProblemsContent, not from the order of these fields.
 */
export interface ProblemSets {
  warmUp: readonly ReviewProblem[];
  intermediate: readonly ReviewProblem[];
  advanced: readonly ReviewProblem[];
}

/**
 * Renders the three levels in a fixed order, each with its own colour. A level whose list is empty
 * still gets its card, with a heading and badge and no problems under it.
 */
export function ReviewProblemsContent({
  sets,
  colors,
  compact,
}: {
  sets: ProblemSets;
  colors: TabColors;
  /**
   * Affects the gap between the sets and nothing else; unlike the technique cards, ProblemSet does
   * not receive it and keeps one size.
   */
  compact: boolean;
}) {
  // Each tuple is title, badge, colour, problems, and the map below unpacks it by position, so the
  // order within a row matters. Titles must differ from one another because they also serve as
  // React keys.
  const rows: Array<[string, string, Argb, readonly ReviewProblem[]]> = [
    ["Warm-Up Problems", "Basic", 0xff2e7d32, sets.warmUp],
    ["Intermediate Challenges", "Intermediate", 0xfff9a825, sets.intermediate],
    ["Advanced Problem Set", "Advance", 0xffe65100, sets.advanced],
  ];
  return (
    <Box data-testid="review-problems">
      <TabHeader icon={<QuizIcon />} title="Review Problems" accent={colors.accent} lines={1} />
      <TintBox
        color={colors.accent}
        text="Test your understanding with these curated practice problems. Work through each set to reinforce core concepts and identify areas for improvement."
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: compact ? "10px" : "12px", my: "12px" }}>
        {rows.map(([title, badge, color, problems]) => (
          <ProblemSet key={title} title={title} badge={badge} color={color} problems={problems} colors={colors} />
        ))}
      </Box>
      <TintBox
        color={PURPLE}
        icon={<PsychologyAltIcon sx={{ color: cssColor(PURPLE) }} />}
        text="Study Tip: Work through problems on paper first, then check your answers. Understanding your mistakes is more valuable than getting answers right."
      />
    </Box>
  );
}

interface ProblemSetProps {
  title: string;
  badge: string;
  /**
   * Marks the difficulty level: the badge, the problem numbers and the answer boxes are tinted
   * with it. `colors` supplies the card background, the outline and the answer text instead.
   */
  color: Argb;
  problems: readonly ReviewProblem[];
  colors: TabColors;
}

/**
 * Shows questions with their answers directly below; nothing hides an answer until it is asked
 * for. Numbering is `i + 1` within the set, so each set starts again at 1.
 */
function ProblemSet({ title, badge, color, problems, colors }: ProblemSetProps) {
  // The title takes the free width and is cut with an ellipsis, which keeps the badge on the same
  // row. One colour is layered at several strengths: 0.08 behind answers, 0.15 behind the badge,
  // 0.3 for its border, 0.7 for the check icon and full strength for text.
  return (
    <Box
      data-testid="problem-set"
      sx={{
        p: "14px",
        borderRadius: "14px",
        bgcolor: cssColor(colors.card),
        border: `1px solid ${cssColor(colors.outline)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, ...oneLine }}>{title}</Typography>
        <Box
          sx={{
            px: "8px",
            py: "2px",
            borderRadius: "999px",
            fontSize: 12,
            color: cssColor(color),
            bgcolor: cssColor(withOpacity(color, 0.15)),
            border: `1px solid ${cssColor(withOpacity(color, 0.3))}`,
          }}
        >
          {badge}
        </Box>
      </Box>
      {problems.map((entry, i) => (
        <Box key={i} data-testid="review-problem" sx={{ mb: "8px" }}>
          <Typography sx={{ fontSize: 14 }}>
            <Box component="span" sx={{ fontWeight: 600, color: cssColor(color) }}>{`${i + 1}. `}</Box>
            {entry.question}
          </Typography>
          <Box
            sx={{
              ml: "18px",
              mt: "4px",
              p: "6px 8px",
              borderRadius: "8px",
              display: "flex",
              alignItems: "center",
              gap: "6px",
              bgcolor: cssColor(withOpacity(color, 0.08)),
            }}
          >
            <CheckCircleIcon sx={{ fontSize: 16, color: cssColor(withOpacity(color, 0.7)) }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: cssColor(withOpacity(colors.text, 0.8)) }}>
              {`Answer: ${entry.answer}`}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
