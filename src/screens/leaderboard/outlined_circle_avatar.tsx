// The Leaderboard tab's avatar: a network picture in a ring, the person icon until it loads or
// when it fails, blurred for child viewers.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import {
  AvatarFrame,
  AvatarRing,
  CirclePicture,
  FallbackCircle,
  NetworkAvatarState,
} from "../../shared/widgets/network_circle_avatar";
import { StatefulWidget } from "../../toolkit";

// One filter for every blurred avatar; each draws in its own layer.
const _cachedBlurFilter = "blur(12px)";

export class OutlinedCircleAvatar extends StatefulWidget {
  readonly icon = PersonIcon;

  constructor(
    readonly radius: number,
    readonly imageUrl: string | null,
    readonly iconColor: Argb,
    readonly borderColor: Argb,
    readonly blur: boolean,
  ) {
    super();
  }

  createState(): _OutlinedCircleAvatarState {
    return new _OutlinedCircleAvatarState();
  }
}

class _OutlinedCircleAvatarState extends NetworkAvatarState<OutlinedCircleAvatar> {
  build(): ReactNode {
    const { radius, icon, iconColor, borderColor, blur } = this.widget;
    const url = this.pictureUrl;
    return (
      <AvatarFrame radius={radius} data-part="leaderboard-avatar" data-blurred={blur} data-picture={url !== null}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            filter: blur ? _cachedBlurFilter : "none",
            // Its own layer, so scrolling blurred avatars does not filter them again.
            willChange: blur ? "filter" : "auto",
          }}
        >
          <CirclePicture
            key={url ?? ""}
            url={url}
            size={2 * radius}
            onError={this.onImageError}
            fallback={<FallbackCircle icon={icon} size={radius} background={grey[400]} color={cssColor(iconColor)} />}
          />
        </Box>
        <AvatarRing width={1.2} color={cssColor(borderColor)} />
      </AvatarFrame>
    );
  }
}
