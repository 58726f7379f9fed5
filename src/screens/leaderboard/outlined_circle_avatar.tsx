// The Leaderboard tab's avatar: a network picture in a ring, the person icon until it loads or
// when it fails, blurred for child viewers. A failed address is not tried again until it changes.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import { addPostFrameCallback, State, StatefulWidget } from "../../toolkit";

// One filter for every blurred avatar; each draws in its own layer.
const _cachedBlurFilter = "blur(12px)";
const RING_WIDTH = 1.2;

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

class _OutlinedCircleAvatarState extends State<OutlinedCircleAvatar> {
  private _loadError = false;
  private _loaded = false;

  override didUpdateWidget(old: OutlinedCircleAvatar): void {
    if (old.imageUrl === this.widget.imageUrl) return;
    this._loadError = false;
    this._loaded = false;
  }

  private get _hasPicture(): boolean {
    return (this.widget.imageUrl ?? "").trim() !== "" && !this._loadError;
  }

  private _onError(): void {
    addPostFrameCallback(() => {
      if (!this.mounted || this._loadError) return;
      this.setState(() => (this._loadError = true));
    });
  }

  build(): ReactNode {
    const { radius, imageUrl, iconColor, borderColor, blur } = this.widget;
    const Icon = this.widget.icon;
    const size = 2 * radius;
    const picture = this._hasPicture;
    return (
      <Box
        data-part="leaderboard-avatar"
        data-blurred={blur}
        data-picture={picture}
        sx={{
          position: "relative",
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: "50%",
          overflow: "hidden",
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            overflow: "hidden",
            filter: blur ? _cachedBlurFilter : "none",
            // Its own layer, so scrolling a list of blurred avatars does not redraw the filter.
            willChange: blur ? "filter" : "auto",
          }}
        >
          {!(picture && this._loaded) && (
            <Box
              data-part="avatar-fallback"
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                bgcolor: grey[400],
              }}
            >
              <Icon sx={{ fontSize: radius, color: cssColor(iconColor) }} />
            </Box>
          )}
          {picture && (
            <img
              src={imageUrl!}
              alt=""
              width={size}
              height={size}
              onLoad={() => this.setState(() => (this._loaded = true))}
              onError={() => this._onError()}
              style={{ position: "absolute", inset: 0, objectFit: "cover", opacity: this._loaded ? 1 : 0 }}
            />
          )}
        </Box>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `${RING_WIDTH}px solid ${cssColor(borderColor)}`,
            pointerEvents: "none",
          }}
        />
      </Box>
    );
  }
}
