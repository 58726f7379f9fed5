// One followed user: avatar, name, presence, and the ping, challenge and remove controls.
import NotificationsIcon from "@mui/icons-material/Notifications";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import { AppColors, cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { AvatarFrame, AvatarRing, CirclePicture, FallbackCircle } from "../../shared/widgets/network_circle_avatar";
import { statusColor, statusText, type StatusDot } from "./friends_rules";

/**
 * Kept as an ARGB number, not a CSS string, because the fallback avatar also passes it to
 * contrastOn to choose a foreground for it.
 */
const GREY_400 = 0xffbdbdbd;
/**
 * Keyed by the StatusDot that statusColor returns, so a new dot value needs a colour here before
 * this compiles.
 */
const DOT_COLOURS: Record<StatusDot, string> = { green: "#4caf50", amber: "#ffc107", grey: "#9e9e9e" };

export interface FriendTileProps {
  username: string;
  imageUrl: string | null;
  status: string;
  /**
   * The failure is remembered by the owner, not by the tile: onAvatarFailed reports it, and the
   * owner passes true from then on. The tile then stops asking for the picture, even after being
   * mounted again.
   */
  avatarFailed: boolean;
  blurAvatar: boolean;
  pinging: boolean;
  onAvatarFailed: () => void;
  onOpen: () => void;
  onPing: () => void;
  onChallenge: () => void;
  onRemove: () => void;
}

/**
 * The whole tile is one click target for onOpen, with smaller buttons inside it that have their
 * own actions. While pinging is true the ping button gives way to a spinner, so a second ping
 * can't be started from this tile; challenge and remove stay available.
 */
export function FriendTile(props: FriendTileProps) {
  const { username, pinging } = props;
  const theme = useTheme();
  const scheme = theme.vexmoor;
  // Wraps a button's action so that its click doesn't bubble to the surrounding Box. Without
  // stopPropagation, pressing Remove would also run onOpen.
  const act = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  return (
    <Box
      data-testid="friend-tile"
      data-username={username}
      role="button"
      onClick={props.onOpen}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        py: 1,
        height: "100%",
        boxSizing: "border-box",
        borderRadius: "12px",
        border: `1px solid ${cssColor(scheme.outline, 0.3)}`,
        bgcolor: cssColor(AppTheme.cardBackground(theme)),
        cursor: "pointer",
      }}
    >
      <FriendAvatar {...props} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, color: cssColor(scheme.onSurface) }}>{`@${username}`}</Typography>
        <StatusRow status={props.status} />
      </Box>
      {pinging ? (
        <CircularProgress size={20} aria-label={`Pinging @${username}`} sx={{ mx: 1 }} />
      ) : (
        <Tooltip title="Ping to play">
          <IconButton aria-label="Ping to play" onClick={act(props.onPing)}>
            <NotificationsIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Challenge to 1v1">
        <IconButton aria-label="Challenge to 1v1" onClick={act(props.onChallenge)}>
          <SportsEsportsIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove user">
        <IconButton aria-label="Remove user" onClick={act(props.onRemove)} sx={{ color: cssColor(scheme.error) }}>
          <RemoveCircleIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function StatusRow({ status }: { status: string }) {
  const scheme = useTheme().vexmoor;
  // One status string gives both the dot and the wording through the shared rules, so the colour
  // and the text can't be derived from different values.
  const dot = statusColor(status);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
      <Box
        data-part="status-dot"
        data-colour={dot}
        sx={{ width: 8, height: 8, borderRadius: "50%", flexShrink: 0, bgcolor: DOT_COLOURS[dot] }}
      />
      <Typography variant="bodySmall" noWrap sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
        {statusText(status)}
      </Typography>
    </Box>
  );
}

/**
 * Layers a picture or its fallback under a ring. The ring sits outside the blurred box, so it
 * stays sharp when the avatar is blurred. The picture's size of 44 is twice the frame's radius of
 * 22, and its key is the url, so a changed address mounts a fresh picture that carries over
 * nothing from the previous one.
 */
function FriendAvatar({ imageUrl, avatarFailed, blurAvatar, onAvatarFailed }: FriendTileProps): ReactNode {
  const scheme = useTheme().vexmoor;
  // A null, blank or already failed address all end as null here, and that one value then decides
  // the grey background, the data-picture flag and the fallback.
  const url = imageUrl !== null && imageUrl.trim() !== "" && !avatarFailed ? imageUrl : null;
  const grey = cssColor(GREY_400);
  const fallback = <FallbackCircle size={20} background={grey} color={cssColor(AppColors.contrastOn(GREY_400))} />;
  return (
    <AvatarFrame radius={22} data-part="friend-avatar" data-picture={url !== null} data-blurred={blurAvatar}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: url === null ? grey : "transparent",
          filter: blurAvatar ? "blur(12px)" : undefined,
        }}
      >
        <CirclePicture key={url ?? ""} url={url} size={44} onError={onAvatarFailed} fallback={fallback} />
      </Box>
      <AvatarRing width={1.4} color={scheme.brightness === "dark" ? "#ffffff" : "#000000"} />
    </AvatarFrame>
  );
}
