// A player's avatar in the tournament leaderboard with the rank tag over its corner; blurred for
// child viewers.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../app/theme/app_colors";
import {
  AvatarFrame,
  CirclePicture,
  FallbackCircle,
  NetworkAvatarState,
} from "../../../shared/widgets/network_circle_avatar";
import { StatefulWidget } from "../../../toolkit";

const RADIUS = 22;
const MID_GREY: Argb = 0xff9e9e9e;
const TAG_GREY: Argb = 0xff424242;

export class AvatarBadge extends StatefulWidget {
  constructor(
    readonly rank: number,
    readonly imageUrl: string,
    readonly medal: Argb | null,
    readonly blur: boolean,
  ) {
    super();
  }

  createState(): _AvatarBadgeState {
    return new _AvatarBadgeState();
  }
}

class _AvatarBadgeState extends NetworkAvatarState<AvatarBadge> {
  build(): ReactNode {
    const { rank, medal, blur } = this.widget;
    const url = this.pictureUrl;
    return (
      <Box sx={{ position: "relative", flexShrink: 0 }}>
        <AvatarFrame radius={RADIUS} data-part="tournament-avatar" data-blurred={blur} data-picture={url !== null}>
          <Box sx={{ position: "absolute", inset: 0, filter: blur ? "blur(12px)" : "none" }}>
            <CirclePicture
              key={url ?? ""}
              url={url}
              size={2 * RADIUS}
              onError={this.onImageError}
              fallback={
                <FallbackCircle
                  icon={PersonIcon}
                  size={RADIUS}
                  background={cssColor(MID_GREY)}
                  color={cssColor(AppColors.contrastOn(MID_GREY))}
                />
              }
            />
          </Box>
        </AvatarFrame>
        <Box
          data-part="rank-tag"
          sx={{
            position: "absolute",
            right: -4,
            bottom: -4,
            px: 0.5,
            borderRadius: "6px",
            fontSize: 11,
            fontWeight: 700,
            color: "#fff",
            bgcolor: cssColor(TAG_GREY),
            border: `1px solid ${medal === null ? "rgba(255,255,255,0.24)" : cssColor(medal, 0.8)}`,
          }}
        >
          {rank}
        </Box>
      </Box>
    );
  }
}
