// The page's short-lived notice of a ping's or a challenge's outcome, sliding in from above.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import DoNotDisturbOnIcon from "@mui/icons-material/DoNotDisturbOn";
import InfoIcon from "@mui/icons-material/Info";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import { animate, FadeTransition, SlideTransition, Tween, type Animation, type Offset } from "../../toolkit";
import type { BannerIcon } from "./friends_rules";

/**
 * Indexed directly with a BannerIcon below, so a new name in that type needs an entry here or the
 * lookup no longer type-checks.
 */
const ICONS = {
  ringing: NotificationsActiveIcon,
  clock: AccessTimeIcon,
  doNotDisturb: DoNotDisturbOnIcon,
  info: InfoIcon,
  controller: SportsEsportsIcon,
} as const;

interface BannerColours {
  background: Argb;
  accent: Argb;
  text: Argb;
}

/**
 * Looked up first by outcome and then by the theme's brightness. The Record types make the
 * compiler demand all four combinations, so a success in the dark theme, for instance, takes
 * background 0xff1b4332 with accent 0xff6ee7b7.
 */
const COLOURS: Record<"success" | "information", Record<"light" | "dark", BannerColours>> = {
  success: {
    light: { background: 0xffd1fae5, accent: 0xff059669, text: 0xff065f46 },
    dark: { background: 0xff1b4332, accent: 0xff6ee7b7, text: 0xffa7f3d0 },
  },
  information: {
    light: { background: 0xffdbeafe, accent: 0xff2563eb, text: 0xff1e40af },
    dark: { background: 0xff1e3a5f, accent: 0xff93c5fd, text: 0xffbfdbfe },
  },
};

/**
 * Begins above the resting place, as dy is negative, and ends at zero offset, so the banner comes
 * to rest exactly where the layout puts it.
 */
const SLIDE = new Tween<Offset>({ dx: 0, dy: -0.3 }, { dx: 0, dy: 0 });

export interface ActionBannerProps {
  message: string | null;
  isSuccess: boolean;
  icon: BannerIcon;
  /**
   * Owned by the caller, and it drives the slide and the fade together: running it backwards both
   * lifts the banner and fades it out.
   */
  animation: Animation<number>;
}

/**
 * Holds no timer or state of its own; how long the banner stays is up to whoever passes the
 * message and the animation.
 */
export function ActionBanner({ message, isSuccess, icon, animation }: ActionBannerProps) {
  const brightness = useTheme().vexmoor.brightness;
  // Must stay below the useTheme call, since React needs the same hooks on each render whether or
  // not there is a message. An empty string is not null and would draw a banner without text.
  if (message === null) return null;
  const colours = COLOURS[isSuccess ? "success" : "information"][brightness];
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = ICONS[icon];
  return (
    <SlideTransition animation={animate(SLIDE, animation)}>
      <FadeTransition animation={animation}>
        <Box
          data-testid="action-banner"
          data-style={isSuccess ? "success" : "information"}
          data-icon={icon}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: "10px",
            border: `1px solid ${cssColor(colours.accent, 0.4)}`,
            bgcolor: cssColor(colours.background),
          }}
        >
          <Icon sx={{ fontSize: 18, color: cssColor(colours.accent) }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 600, color: cssColor(colours.text) }}>
            {message}
          </Typography>
        </Box>
      </FadeTransition>
    </SlideTransition>
  );
}
