// The home shell's coaching views: the update and coach banners, the navigation message, the
// daily time-limit overlay and the AI Study Coach report.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BalanceIcon from "@mui/icons-material/Balance";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import FlagIcon from "@mui/icons-material/Flag";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import PsychologyIcon from "@mui/icons-material/Psychology";
import ReplayIcon from "@mui/icons-material/Replay";
import SchoolIcon from "@mui/icons-material/School";
import TimerOffIcon from "@mui/icons-material/TimerOff";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../app/theme/app_colors";
import { type AppColorScheme, AppTheme } from "../../app/theme/app_theme";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import type { AppUpdateNotice } from "../../utils/app_update_service";
import {
  codeName,
  consistencySubtitle,
  type CoachReport,
  percentText,
  recentMistakeTime,
  styleSubtitle,
} from "./ai_study_coach";
import { challengeDisplayName, timeLimitMessage } from "./home_coaching";

/**
 * The views read colours from the scheme by this flag instead of from the MUI theme context, so a
 * caller must pass the same brightness the page is drawn in.
 */
const schemeOf = (dark: boolean): AppColorScheme => (dark ? AppTheme.darkScheme : AppTheme.lightScheme);

/**
 * Shows the notice's own message and button label, with the installed and latest versions on a
 * second line; the line break in that string appears because of the pre-line white space. A
 * mandatory notice gains a sentence asking for the update and loses the Later button, so the
 * banner then offers no way to put it off.
 */
export function UpdateBanner(props: {
  notice: AppUpdateNotice;
  dark: boolean;
  onUpdate: () => void;
  /**
   * Reachable for optional notices alone, since the button that calls it is not rendered for
   * mandatory ones.
   */
  onLater: () => void;
}) {
  const { notice, dark } = props;
  const scheme = schemeOf(dark);
  return (
    <Paper
      data-testid="update-banner"
      elevation={0}
      sx={{
        m: "16px 16px 8px",
        p: 2,
        borderRadius: "18px",
        bgcolor: cssColor(scheme.surface),
        border: `1.4px solid ${cssColor(scheme.primary, dark ? 0.6 : 0.35)}`,
        boxShadow: dark ? "none" : "0 8px 20px rgba(0,0,0,0.05)",
      }}
    >
      <Typography variant="h6">Update available</Typography>
      <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
        {`${notice.message}\nCurrent: ${notice.currentVersion}  •  Latest: ${notice.latestVersion}`}
      </Typography>
      {notice.isMandatory && (
        <Typography variant="body2" sx={{ color: cssColor(scheme.secondary) }}>
          Please install this update to keep using Vexmoor.
        </Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "12px", rowGap: "8px", mt: 1 }}>
        <Button
          variant="outlined"
          onClick={props.onUpdate}
          sx={{ color: cssColor(scheme.primary), borderColor: cssColor(scheme.primary), borderWidth: 1.4 }}
        >
          {notice.ctaLabel}
        </Button>
        {!notice.isMandatory && (
          <Button
            variant="outlined"
            onClick={props.onLater}
            sx={{ color: cssColor(scheme.onSurface), borderColor: cssColor(scheme.onSurface, 0.4), borderWidth: 1.2 }}
          >
            Later
          </Button>
        )}
      </Box>
    </Paper>
  );
}

/**
 * Purely a view: whether to show it, and what the buttons do, is decided by the controller. In
 * light mode the text, border and Practice button are plain black, because they sit on a 35% tint
 * of the primary colour; in dark mode they come from the scheme.
 */
export function CoachBanner(props: {
  title: string;
  /**
   * Null leaves the second line out. An empty string would still render an empty line.
   */
  subtitle: string | null;
  dark: boolean;
  /**
   * False on the Challenges tab, where the button would lead to the page already open.
   */
  showPractice: boolean;
  onPractice: () => void;
  onDismiss: () => void;
}) {
  const { dark } = props;
  const scheme = schemeOf(dark);
  // Shared by the title and the Dismiss button, so both keep the same contrast against the tinted
  // background.
  const titleColour = dark ? cssColor(scheme.onSurface) : "black";
  return (
    <Box
      data-testid="coach-banner"
      sx={{
        m: "8px 16px 0",
        p: "14px",
        borderRadius: "16px",
        bgcolor: cssColor(scheme.primary, 0.35),
        border: `1px solid ${dark ? cssColor(scheme.primary, 0.5) : "black"}`,
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <AutoAwesomeIcon sx={{ color: cssColor(scheme.primary) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, color: titleColour }}>
          {props.title}
        </Typography>
        {props.subtitle !== null && (
          <Typography variant="body2" sx={{ color: dark ? cssColor(scheme.onSurfaceVariant) : "black" }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {props.showPractice && (
        <Button
          variant="outlined"
          onClick={props.onPractice}
          sx={{
            color: dark ? cssColor(scheme.primary) : "black",
            borderColor: dark ? cssColor(scheme.primary) : "black",
            borderWidth: 1.3,
            borderRadius: "12px",
          }}
        >
          Practice
        </Button>
      )}
      <Button onClick={props.onDismiss} sx={{ color: titleColour }}>
        Dismiss
      </Button>
    </Box>
  );
}

// Clear of the Comments button, which stands 20 above the bottom bar.
const NAV_MESSAGE_BOTTOM = 12 + 20;

/**
 * The full-width button is the message itself, so a tap anywhere on it runs the action. It is
 * placed absolutely, 32 pixels above the bottom of the nearest positioned ancestor, which the
 * shell has to provide. Its z-index of 3 puts it above the time-limit overlay's 2, so a message
 * shown at the same time stays visible and can be tapped.
 */
export function NavMessageBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ position: "absolute", left: 16, right: 16, bottom: NAV_MESSAGE_BOTTOM, zIndex: 3 }}>
      <Button fullWidth variant="contained" color="secondary" onClick={onTap} sx={{ textTransform: "none" }}>
        {text}
      </Button>
    </Box>
  );
}

/**
 * Covers the nearest positioned ancestor through inset 0, so where it is mounted decides what it
 * blocks: bars outside that ancestor stay usable. Stopping pointerdown keeps a press on the
 * overlay from reaching React handlers higher up, such as gesture handling, while the click on the
 * settings button still fires, being a separate event. The surface colour at 90% lets the page
 * behind show through faintly.
 */
export function TimeLimitOverlay({
  limitMinutes,
  dark,
  onOpenSettings,
}: {
  /**
   * Used for the wording alone; the decision that the limit is reached has been made before this
   * is rendered. With 30 the text tells the learner that 30 minutes have been used today.
   */
  limitMinutes: number;
  dark: boolean;
  onOpenSettings: () => void;
}) {
  const scheme = schemeOf(dark);
  return (
    <Box
      data-testid="time-limit-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 2,
        bgcolor: cssColor(scheme.surface, 0.9),
        display: "grid",
        placeItems: "center",
        p: 2,
      }}
    >
      <Paper
        elevation={6}
        sx={{
          maxWidth: 420,
          p: "20px",
          borderRadius: "16px",
          border: `1px solid ${cssColor(scheme.outline, 0.5)}`,
          textAlign: "center",
        }}
      >
        <TimerOffIcon sx={{ fontSize: 42, color: cssColor(scheme.error) }} />
        <Typography variant="h6" sx={{ mt: "12px", fontWeight: 700 }}>
          Daily time limit reached
        </Typography>
        <Typography variant="body1" sx={{ mt: "8px", color: cssColor(scheme.onSurfaceVariant), lineHeight: 1.4 }}>
          {timeLimitMessage(limitMinutes)}
        </Typography>
        <Button variant="contained" sx={{ mt: "16px" }} onClick={onOpenSettings}>
          Open Parent Settings
        </Button>
      </Paper>
    </Box>
  );
}

// --- the AI Study Coach report ---

function luminance(colour: Argb): number {
  // Takes one byte out of the packed colour and turns the gamma-encoded sRGB value into linear
  // light, as the WCAG relative luminance formula asks. Shift 16 gives red, 8 green and 0 blue;
  // the alpha byte is ignored. For a middle grey byte of 0x80, c is 128/255 or about 0.502, and
  // the result is about 0.216, far less than half.
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1. Full yellow gives 0.2126 + 0.7152
  // = 0.9278, whereas full blue gives just 0.0722.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Keeps a tile's icon and trailing text readable by replacing colours too close to the background.
 * On light, yellow at 0.9278 is above 0.75 and turns near-black; on dark, blue at 0.0722 is below
 * 0.25 and turns white. The comparisons are strict, so a colour exactly on a threshold is kept.
 * The result is a CSS string, not a packed colour, so it can't be passed back to luminance or
 * cssColor.
 */
function tileColour(colour: Argb, dark: boolean): string {
  if (!dark && luminance(colour) > 0.75) return "rgba(0,0,0,0.87)";
  if (dark && luminance(colour) < 0.25) return "#ffffff";
  return cssColor(colour);
}

/**
 * One row of the report: icon, two lines of text and a short value at the right.
 */
function InsightTile(props: {
  colour: Argb;
  dark: boolean;
  icon: ReactNode;
  title: string;
  /**
   * May hold line breaks, which pre-line white space keeps; the recent mistakes use this to put
   * the time under the description.
   */
  subtitle: string;
  trailing: string;
}) {
  // The adjusted colour drives the icon, the trailing value and the background tint together. The
  // tint goes through color-mix because the colour is already a CSS string by now; it takes 18% on
  // dark and 6% on light, where a fainter wash is enough to be seen.
  const colour = tileColour(props.colour, props.dark);
  // The title and subtitle do not take the tile's colour, so they read the same whatever the tile
  // stands for.
  const text = props.dark ? "#ffffff" : "rgba(0,0,0,0.87)";
  return (
    <Box
      sx={{
        my: "4px",
        px: "12px",
        py: "8px",
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        bgcolor: `color-mix(in srgb, ${colour} ${props.dark ? 18 : 6}%, transparent)`,
      }}
    >
      <Box sx={{ color: colour, display: "flex", "& svg": { fontSize: 20 } }}>{props.icon}</Box>
      <Box sx={{ flex: 1, ml: "12px", mr: "8px", minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600, color: text }}>
          {props.title}
        </Typography>
        <Typography
          variant="caption"
          sx={{ color: text, opacity: 0.9, whiteSpace: "pre-line", display: "block", mt: "2px" }}
        >
          {props.subtitle}
        </Typography>
      </Box>
      <Typography variant="caption" sx={{ fontWeight: 700, color: colour }}>
        {props.trailing}
      </Typography>
    </Box>
  );
}

/**
 * A section element with an accessible name is exposed as a region, so screen readers can jump
 * between the parts of the report. The tests find sections by that role and title, so changing a
 * title affects both.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 1 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: "6px" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Adds a plain s for any count but 1: 0 gives "0 mistakes", 1 gives "1 mistake". It suits regular
 * nouns alone.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/**
 * Renders the report from top to bottom and leaves out a section whose list is empty, so a sparse
 * report shows no bare headings. The consistency tile sits inside the learning profile, so it
 * needs a learning style as well as a consistency value. The copy button is disabled when the
 * summary is empty, as there would be nothing to put on the clipboard.
 */
export function CoachReportBody({ report, dark, onCopy }: { report: CoachReport; dark: boolean; onCopy: () => void }) {
  // Tile colours carry meaning. In the review queue a retention below 0.5 is marked Overdue in the
  // error colour, so 0.49 is overdue and 0.5 is merely Due. Consistency works the other way round:
  // it must be above 0.6 for the primary colour, and exactly 0.6 still gets the error colour.
  const scheme = schemeOf(dark);
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render and React would remount its rows. The key must be unique within
  // its list: challenge ids serve where they identify a row, while quests and recent mistakes use
  // their index, since the same challenge can occur more than once.
  const tile = (
    colour: Argb,
    icon: ReactNode,
    title: string,
    subtitle: string,
    trailing: string,
    key: string | number,
  ) => (
    <InsightTile
      key={key}
      colour={colour}
      dark={dark}
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={trailing}
    />
  );
  // Another name for the secondary colour, which some tiles below take from the scheme directly;
  // changing this line alone would not recolour those.
  const accent = scheme.secondary;
  return (
    <Box sx={{ maxWidth: 460 }}>
      {report.troubleSpots.length > 0 && (
        <Section title="Trouble spots">
          {report.troubleSpots.map(([id, n]) =>
            tile(
              scheme.error,
              <LocalFireDepartmentIcon />,
              challengeDisplayName(id),
              `${plural(n, "mistake")} logged recently.`,
              `x${n}`,
              id,
            ),
          )}
        </Section>
      )}
      {report.strongChallenges.length > 0 && (
        <Section title="Where you shine">
          {report.strongChallenges.map(([id, n]) =>
            tile(
              accent,
              <EmojiEventsIcon />,
              challengeDisplayName(id),
              `Only ${plural(n, "slip")} so far.`,
              `x${n}`,
              id,
            ),
          )}
        </Section>
      )}
      {report.commonErrors.length > 0 && (
        <Section title="Common error patterns">
          {report.commonErrors.map(([code, n]) => (
            <Box key={code}>
              {tile(
                scheme.primary,
                <PsychologyIcon />,
                MistakeTaxonomy.familyLabel(code),
                MistakeTaxonomy.description(code),
                `x${n}`,
                code,
              )}
              <Box sx={{ ml: "40px", mb: "8px", display: "flex", gap: 0.5, color: cssColor(accent) }}>
                <LightbulbIcon sx={{ fontSize: 14 }} />
                <Typography variant="caption" sx={{ fontStyle: "italic" }}>
                  {MistakeTaxonomy.remediationHint(code)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Section>
      )}
      {report.reviewQueue.length > 0 && (
        <Section title="Review queue">
          <Typography variant="body2" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            Skills losing retention — review soon to keep them sharp.
          </Typography>
          {report.reviewQueue.map(({ challengeId, retention }) =>
            tile(
              retention < 0.5 ? scheme.error : accent,
              <ReplayIcon />,
              challengeDisplayName(challengeId),
              `Retention: ${percentText(retention)}`,
              retention < 0.5 ? "Overdue" : "Due",
              challengeId,
            ),
          )}
        </Section>
      )}
      {report.learningStyle && (
        <Section title="Learning profile">
          {tile(
            scheme.secondary,
            <SchoolIcon />,
            `Style: ${report.learningStyle[0].toUpperCase()}${report.learningStyle.slice(1)}`,
            styleSubtitle(report.learningStyle),
            report.momentum ?? "",
            "style",
          )}
          {report.consistency !== null &&
            tile(
              report.consistency > 0.6 ? scheme.primary : scheme.error,
              <BalanceIcon />,
              "Consistency",
              consistencySubtitle(report.consistency),
              percentText(report.consistency),
              "consistency",
            )}
        </Section>
      )}
      {report.skillFocus.length > 0 && (
        <Section title="Skill focus">
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mb: "12px" }}>
            {report.skillFocus.map(([tag, n]) => (
              <Box
                key={tag}
                sx={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 0.5,
                  px: 1,
                  py: 0.5,
                  borderRadius: "16px",
                  bgcolor: cssColor(scheme.primary, 0.2),
                }}
              >
                <TrendingUpIcon sx={{ fontSize: 16 }} />
                <Typography variant="caption">{`${tag} • ${n}`}</Typography>
              </Box>
            ))}
          </Box>
        </Section>
      )}
      {report.quests.length > 0 && (
        <Section title="Coach quests">
          {report.quests.map((quest, i) =>
            tile(scheme.secondary, <FlagIcon />, quest.title, quest.subtitle, quest.badge, i),
          )}
        </Section>
      )}
      {report.nextSteps.length > 0 && (
        <Section title="Next steps">
          {report.nextSteps.map((step) => (
            <Typography key={step} variant="body2" sx={{ mb: "6px" }}>{`• ${step}`}</Typography>
          ))}
        </Section>
      )}
      {report.recent.length > 0 && (
        <Box sx={{ mt: "12px" }}>
          <Section title="Recent mistakes">
            {report.recent.map((record, i) =>
              tile(
                scheme.secondary,
                <AccessTimeIcon />,
                challengeDisplayName(record.challengeId),
                `${MistakeTaxonomy.description(record.canonicalCode)}\n${recentMistakeTime(record)}`,
                codeName(record),
                i,
              ),
            )}
          </Section>
        </Box>
      )}
      <Button startIcon={<ContentCopyIcon />} disabled={report.summary === ""} onClick={onCopy}>
        Copy summary
      </Button>
    </Box>
  );
}
