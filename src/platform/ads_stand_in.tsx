// The browser has no ads SDK: these stand-ins take the place of real ads, marked so nobody
// mistakes them for one.
import CloseIcon from "@mui/icons-material/Close";
import { Box, Chip, IconButton, Typography } from "@mui/material";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CANVAS_ID } from "../toolkit";

export const TEST_AD_LABEL = "Test ad";

function TestAdChip() {
  // Black, not the warning colour's white, reads on the orange chip.
  return <Chip label={TEST_AD_LABEL} size="small" color="warning" sx={{ fontWeight: 700, color: "common.black" }} />;
}

interface StandInInterstitialProps {
  onClick: () => void;
  onClose: () => void;
}

function StandInInterstitial({ onClick, onClose }: StandInInterstitialProps) {
  return (
    <Box
      role="dialog"
      aria-label={TEST_AD_LABEL}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 2000,
        bgcolor: "rgba(0, 0, 0, 0.88)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IconButton
        aria-label="Close ad"
        onClick={onClose}
        sx={{ position: "absolute", top: 16, right: 16, color: "common.white" }}
      >
        <CloseIcon />
      </IconButton>
      <Box
        onClick={onClick}
        sx={{
          width: 320,
          p: 3,
          borderRadius: 2,
          bgcolor: "background.paper",
          textAlign: "center",
          display: "grid",
          gap: 1.5,
          justifyItems: "center",
        }}
      >
        <TestAdChip />
        <Typography variant="h6">Interstitial placeholder</Typography>
        <Typography variant="body2" color="text.secondary">
          A real ad appears here in the phone app.
        </Typography>
      </Box>
    </Box>
  );
}

/** Puts the stand-in interstitial over the app canvas; `onClose` runs once it has been closed. */
export function presentStandInInterstitial({ onClick, onClose }: StandInInterstitialProps): void {
  const canvas = document.getElementById(CANVAS_ID);
  const host = document.createElement("div");
  // Inside the canvas the overlay covers the canvas; without one it covers the window.
  host.style.position = canvas ? "absolute" : "fixed";
  host.style.inset = "0";
  host.style.zIndex = "2000";
  (canvas ?? document.body).appendChild(host);
  const root = createRoot(host);
  // Unmounted after the click that closes it has finished, never from inside its own handler.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      onClose();
    });
  };
  // Drawn at once, so the ad is on screen when its "shown" report goes out.
  flushSync(() => root.render(<StandInInterstitial onClick={onClick} onClose={close} />));
}

/** The stand-in for a loaded 320 x 50 banner. */
export function StandInBanner() {
  return (
    <Box
      aria-label={TEST_AD_LABEL}
      sx={{
        width: 320,
        height: 50,
        boxSizing: "border-box",
        px: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 1,
        border: 1,
        borderColor: "divider",
        borderRadius: 1,
        bgcolor: "background.paper",
      }}
    >
      <TestAdChip />
      <Typography variant="caption" color="text.secondary" noWrap>
        Banner placeholder
      </Typography>
    </Box>
  );
}
