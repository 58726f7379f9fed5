// What the wizard's path is, shown once per account and on Help.
import CloseIcon from "@mui/icons-material/Close";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";

/**
 * Each entry is one line of the text, and the empty ones become blank lines between the
 * paragraphs. The breaks show only because the body is set to pre-wrap; with normal white space
 * everything would run together into one paragraph.
 */
const INTRODUCTION =
  [
    "Grab your staff—our pixel wizard is about to set off on a winding railway of knowledge! Each glowing station on the map is a math challenge:",
    "",
    "• ✓ Addition & Subtraction",
    "• ✓ Multiplication & Division",
    "• ✓ Exponents, Fractions, Percentages & more",
    "",
    "Solve a station’s puzzle to light it green and watch the wizard bounce along to the next stop. The path twists, climbs, and even zig-zags, so drag the map up or down to preview what lies ahead.",
    "",
    "Tips for the journey:",
    "• Stations get trickier the farther you travel—think before you tap.",
    "• Earn extra sparkle by answering quickly and perfectly.",
    "• Stuck? You can restart a section or revisit earlier stations anytime.",
    "",
    "Tap Start Journey below to place the wizard on the first station. Safe travels, apprentice—let’s see how bright you can make the line!",
  ].join("\n") + "\n";

/**
 * Holds no state of its own: the parent owns open, and the close button, a click on the backdrop
 * and the Escape key all end in the same onClose. The dialog stays up until the parent passes
 * false.
 */
export function ChallengeIntroductionDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The paper is limited to 85% of the window's height, and only the body scrolls, so the title
  // and the close button stay in reach. Narrow screens get 94% of the width, wider ones at most
  // 560 pixels.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.6)" } },
        paper: {
          sx: { m: 0, width: "100%", maxWidth: { xs: "94vw", sm: 560 }, maxHeight: "85vh", display: "flex", p: 2 },
        },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <MapOutlinedIcon color="primary" />
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Wizard&apos;s Path
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose} sx={{ bgcolor: "action.selected" }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box data-testid="introduction-body" sx={{ overflowY: "scroll", flex: 1, minHeight: 0 }}>
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{INTRODUCTION}</Typography>
      </Box>
    </Dialog>
  );
}
