import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { MediaQuery, Navigator, PopScope, Theme, useBuildContext } from "../toolkit";
import { AppColors, cssColor } from "./theme/app_colors";
import { AppTheme } from "./theme/app_theme";

const COMPACT_WIDTH = 360;

export const WIZARD_REQUIRED_TEXT =
  "Parent control setup is mandatory for users under 13. You must complete the setup to use this app.\n\n" +
  "You will now be logged out. Please complete the setup process when you sign in again.";

/** Tells a child that the parental setup is mandatory; only its "OK" closes it. */
export function WizardRequiredDialog() {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const compact = MediaQuery.sizeOf(context).width < COMPACT_WIDTH;
  const error = theme.vexmoor.error;
  return (
    <PopScope canPop={false}>
      <Paper
        elevation={6}
        sx={{
          width: "85%",
          borderRadius: "24px",
          bgcolor: cssColor(AppTheme.cardBackground(theme)),
          p: compact ? "20px" : "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          textAlign: "center",
        }}
      >
        <ShieldOutlinedIcon sx={{ fontSize: compact ? 48 : 56, color: cssColor(error) }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 18 : 20 }}>
          Parent Controls Required
        </Typography>
        <Box sx={{ fontSize: compact ? 13 : 14, lineHeight: 1.5, whiteSpace: "pre-line", color: "text.secondary" }}>
          {WIZARD_REQUIRED_TEXT}
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => Navigator.pop(context)}
          sx={{ bgcolor: cssColor(error), color: cssColor(AppColors.contrastOn(error)) }}
        >
          OK
        </Button>
      </Paper>
    </PopScope>
  );
}
