// Pending follow requests: those addressed to the user with Accept and Decline, those the user
// sent with Cancel, and the username form that sends one.
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import type { FriendRequest } from "../../shared/friends/friend_request";
import { ControllerTextField, type TextEditingController } from "../../toolkit";

export interface RequestPanelProps {
  /**
   * Wins over both lists: while it is true, requests already held are not drawn.
   */
  loading: boolean;
  incoming: readonly FriendRequest[];
  outgoing: readonly FriendRequest[];
  onAccept: (request: FriendRequest) => void;
  /**
   * Serves both Decline on an incoming request and Cancel on an outgoing one. The handler has to
   * tell them apart from the request itself, as declineNotice does by comparing the requester with
   * the own username.
   */
  onDecline: (request: FriendRequest) => void;
}

export function RequestPanel({ loading, incoming, outgoing, onAccept, onDecline }: RequestPanelProps) {
  if (loading) return <LinearProgress aria-label="Loading friend requests" sx={{ height: 6, borderRadius: 3 }} />;
  // The empty text needs both lists to be empty; with only one filled, the other card is simply
  // left out.
  if (incoming.length === 0 && outgoing.length === 0)
    return <Typography sx={{ textAlign: "center", py: 1 }}>No pending friend requests.</Typography>;
  return (
    <Box data-testid="request-panel" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {incoming.length > 0 && (
        <RequestCard
          label="Incoming requests"
          requests={incoming}
          displayName={(r) => r.requesterUsername}
          actionsBuilder={(r) => [
            <Button key="decline" onClick={() => onDecline(r)}>
              Decline
            </Button>,
            <Button key="accept" variant="contained" onClick={() => onAccept(r)}>
              Accept
            </Button>,
          ]}
        />
      )}
      {outgoing.length > 0 && (
        <RequestCard
          label="Outgoing requests"
          requests={outgoing}
          displayName={(r) => r.recipientUsername}
          actionsBuilder={(r) => [
            <Button key="cancel" onClick={() => onDecline(r)}>
              Cancel
            </Button>,
          ]}
        />
      )}
    </Box>
  );
}

/**
 * What differs between the incoming and outgoing cards, so that one component can draw both.
 */
interface RequestCardProps {
  label: string;
  requests: readonly FriendRequest[];
  /**
   * Picks the other person's name: the requester for an incoming request, the recipient for an
   * outgoing one. The "@" is added by the card, so it must not be part of the result.
   */
  displayName: (request: FriendRequest) => string;
  /**
   * Called once per row. The buttons come back as an array, so each needs its own React key.
   */
  actionsBuilder: (request: FriendRequest) => ReactNode[];
}

function RequestCard({ label, requests, displayName, actionsBuilder }: RequestCardProps) {
  // Rows are keyed by request id, so ids must be unique within a card. The name may shrink to zero
  // width and is cut with an ellipsis, while the buttons never shrink; a long username therefore
  // cannot push them out of the row.
  return (
    <PageCard testId="request-card" label={label}>
      {requests.map((request) => (
        <Box
          key={request.id}
          data-part="request-row"
          sx={{ display: "flex", alignItems: "center", gap: 1, justifyContent: "space-between" }}
        >
          <Typography noWrap sx={{ minWidth: 0 }}>{`@${displayName(request)}`}</Typography>
          <Box sx={{ display: "flex", gap: 1, flexShrink: 0 }}>{actionsBuilder(request)}</Box>
        </Box>
      ))}
    </PageCard>
  );
}

/** A card of the page, with an optional title. */
export function PageCard({ testId, label, children }: { testId?: string; label?: string; children: ReactNode }) {
  const theme = useTheme();
  const scheme = theme.vexmoor;
  // The region role is set only together with a label, because a landmark without a name tells a
  // screen reader nothing. The same label also becomes the visible title, and without one the card
  // is a plain box.
  return (
    <Box
      data-testid={testId}
      aria-label={label}
      role={label ? "region" : undefined}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 2,
        borderRadius: "12px",
        border: `1px solid ${cssColor(scheme.outline, 0.2)}`,
        bgcolor: cssColor(AppTheme.cardBackground(theme)),
        color: cssColor(scheme.onSurface),
      }}
    >
      {label && <Typography sx={{ fontWeight: 700 }}>{label}</Typography>}
      {children}
    </Box>
  );
}

/** The username field of a request, sending on the keyboard's send action. */
export function RequestField({ controller, onSend }: { controller: TextEditingController; onSend: () => void }) {
  // onSend gets no text of its own to work with, so the caller reads the name from the controller
  // it passed in. The aria-label repeats the placeholder so that the field keeps its name once
  // text is typed, and enterKeyHint labels the key on a virtual keyboard.
  return (
    <ControllerTextField
      controller={controller}
      placeholder="Username (without @)"
      size="small"
      fullWidth
      onSubmitted={onSend}
      slotProps={{
        htmlInput: { "aria-label": "Username (without @)", enterKeyHint: "send" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonAddIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
