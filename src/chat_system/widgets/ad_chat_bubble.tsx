// A banner ad dressed as a comment: an "AD" badge beside the chat banner, chosen for the reader's
// age from the signed-in user's date of birth.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppColors, cssColor, type Argb } from "../../app/theme/app_colors";
import { ChatBannerAdWidget } from "../../shared/ads/chat_banner_ad_widget";
import { UserSingleton } from "../../shared/user/user_singleton";

const AMBER: Argb = 0xffffc107;
const DARK_BUBBLE: Argb = 0xff303030;

export function AdChatBubble() {
  return (
    <Box
      data-testid="ad-chat-bubble"
      sx={(theme) => ({
        mx: "12px",
        my: "6px",
        p: "10px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        borderRadius: "12px",
        border: `1px solid ${theme.palette.grey[400]}`,
        bgcolor: cssColor(theme.palette.mode === "dark" ? DARK_BUBBLE : AppColors.white),
      })}
    >
      <Box
        aria-label="Advertisement"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(AMBER),
        }}
      >
        <Typography
          component="span"
          sx={{ fontSize: 16, fontWeight: 700, letterSpacing: "1px", color: cssColor(AppColors.contrastOn(AMBER)) }}
        >
          AD
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
        {new ChatBannerAdWidget(UserSingleton.instance.dob).element()}
      </Box>
    </Box>
  );
}
