// Least form of the advertising chat bubble until the comment rooms land: an avatar beside the
// comment-room banner.

import CampaignOutlinedIcon from "@mui/icons-material/CampaignOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import { UserSingleton } from "../user/user_singleton";
import { ChatBannerAdWidget } from "./chat_banner_ad_widget";

export function AdChatBubble() {
  return (
    <Box data-testid="ad-chat-bubble" sx={{ display: "flex", alignItems: "flex-start", gap: "8px", p: "8px 12px" }}>
      <Avatar sx={{ width: 32, height: 32 }} aria-label="Sponsored">
        <CampaignOutlinedIcon fontSize="small" />
      </Avatar>
      <Box sx={{ borderRadius: "12px", overflow: "hidden", maxWidth: "100%" }}>
        {new ChatBannerAdWidget(UserSingleton.instance.dob).element()}
      </Box>
    </Box>
  );
}
