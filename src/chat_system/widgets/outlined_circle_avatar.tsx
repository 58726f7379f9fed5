// The comment rooms' avatar: a network picture in a ring, a grey person circle until it loads or
// when it fails.
import type { SvgIconComponent } from "@mui/icons-material";
import PersonIcon from "@mui/icons-material/Person";
import { grey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import {
  AvatarFrame,
  AvatarRing,
  CirclePicture,
  FallbackCircle,
  NetworkAvatarState,
} from "../../shared/widgets/network_circle_avatar";
import { StatefulWidget, Theme } from "../../toolkit";

export class OutlinedCircleAvatar extends StatefulWidget {
  constructor(
    readonly radius: number,
    readonly imageUrl: string | null,
    readonly icon: SvgIconComponent = PersonIcon,
  ) {
    super();
  }

  createState(): _OutlinedCircleAvatarState {
    return new _OutlinedCircleAvatarState();
  }
}

class _OutlinedCircleAvatarState extends NetworkAvatarState<OutlinedCircleAvatar> {
  build(): ReactNode {
    const { radius, icon } = this.widget;
    const scheme = Theme.of(this.context).vexmoor;
    const url = this.pictureUrl;
    return (
      <AvatarFrame radius={radius} data-part="chat-avatar" data-picture={url !== null}>
        <CirclePicture
          key={url ?? ""}
          url={url}
          size={2 * radius}
          onError={this.onImageError}
          fallback={
            <FallbackCircle icon={icon} size={radius} background={grey[500]} color={cssColor(scheme.surface)} />
          }
        />
        <AvatarRing width={1.2} color={cssColor(scheme.outline, 0.5)} />
      </AvatarFrame>
    );
  }
}
