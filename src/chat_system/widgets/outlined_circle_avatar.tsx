// The comment rooms' avatar: a network picture in a ring, a grey person circle until it loads or
// when it fails. A plain component rather than a widget: a room scrolled fast builds several a
// frame, and a widget's state would cost each of them a second render.
import { grey } from "@mui/material/colors";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { cssColor } from "../../app/theme/app_colors";
import {
  AvatarFrame,
  AvatarRing,
  CirclePicture,
  FallbackCircle,
  loadablePicture,
} from "../../shared/widgets/network_circle_avatar";

export interface OutlinedCircleAvatarProps {
  readonly radius: number;
  readonly imageUrl: string | null;
}

export function OutlinedCircleAvatar({ radius, imageUrl }: OutlinedCircleAvatarProps) {
  const scheme = useTheme().vexmoor;
  // An address that failed is not tried again until the address changes.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed !== null && failed !== imageUrl) setFailed(null);
  const url = failed === imageUrl ? null : loadablePicture(imageUrl);
  return (
    <AvatarFrame radius={radius} data-part="chat-avatar" data-picture={url !== null}>
      <CirclePicture
        key={url ?? ""}
        url={url}
        size={2 * radius}
        onError={() => setFailed(imageUrl)}
        fallback={<FallbackCircle size={radius} background={grey[500]} color={cssColor(scheme.surface)} />}
      />
      <AvatarRing width={1.2} color={cssColor(scheme.outline, 0.5)} />
    </AvatarFrame>
  );
}
