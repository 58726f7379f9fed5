// The near-miss label over the answer field: how close a wrong answer came.
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CloseIcon from "@mui/icons-material/Close";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WhatshotIcon from "@mui/icons-material/Whatshot";
import { amber, blue, orange } from "@mui/material/colors";
import Box from "@mui/material/Box";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { ProximityLevel, type ProximityFeedback } from "../../../AI/ai_scoring";

/**
 * Turns a proximity level into two colours and an icon, and draws them as a pill around the
 * feedback's message. The level alone picks the look, and the message alone decides whether
 * anything is drawn. The caller drives any fade through the opacity, which also shifts the pill.
 */
interface LevelLook {
  readonly foreground: string;
  readonly background: string;
  readonly icon: ReactElement;
}

/**
 * Dark mode swaps the pale 50 shade behind the text for the 900 shade. Amber and orange keep their
 * 700 foreground in both modes, while blue lightens to 300 on dark.
 */
function lookFor(level: ProximityLevel, theme: Theme): LevelLook {
  const dark = theme.palette.mode === "dark";
  switch (level) {
    case ProximityLevel.soClose:
      return {
        foreground: amber[700],
        background: dark ? amber[900] : amber[50],
        icon: <WhatshotIcon fontSize="small" />,
      };
    case ProximityLevel.almost:
      return {
        foreground: orange[700],
        background: dark ? orange[900] : orange[50],
        icon: <ThumbUpIcon fontSize="small" />,
      };
    case ProximityLevel.close:
      return {
        foreground: dark ? blue[300] : blue[700],
        background: dark ? blue[900] : blue[50],
        icon: <TrendingUpIcon fontSize="small" />,
      };
    // Takes its colours from the theme's greys and secondary text, so the farthest of the named
    // levels looks neutral.
    case ProximityLevel.gettingThere:
      return {
        foreground: theme.palette.text.secondary,
        background: dark ? theme.palette.grey[800] : theme.palette.grey[100],
        icon: <ArrowUpwardIcon fontSize="small" />,
      };
    // Catches every level not named above, so a level added later gets the error look until it has
    // a case of its own.
    default:
      return {
        foreground: theme.palette.error.main,
        background: theme.palette.error.light,
        icon: <CloseIcon fontSize="small" />,
      };
  }
}

/**
 * Opacity runs from 0 to 1 and also sets the offset: at 0.25 the pill sits (1 - 0.25) * 8 = 6 px
 * low, and at 1 it rests in place.
 */
export function ProximityFeedbackLabel({ feedback, opacity = 1 }: { feedback: ProximityFeedback; opacity?: number }) {
  const theme = useTheme();
  // Comes after useTheme, so the hook runs on every render whether or not there is a message.
  if (!feedback.message) return null;
  const look = lookFor(feedback.level, theme);
  return (
    <Box
      data-testid="proximity-label"
      data-level={feedback.level}
      role="status"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.5,
        py: 0.5,
        borderRadius: "16px",
        color: look.foreground,
        backgroundColor: alpha(look.background, 0.95),
        border: `1.5px solid ${alpha(look.foreground, 0.5)}`,
        boxShadow: `0 0 8px 1px ${alpha(look.foreground, 0.25)}`,
        fontWeight: 700,
        letterSpacing: 0.3,
        opacity,
        transform: `translateY(${(1 - opacity) * 8}px)`,
      }}
    >
      {look.icon}
      <span>{feedback.message}</span>
    </Box>
  );
}
