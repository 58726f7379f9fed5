// What the app's circular avatars share: a network picture over its fallback until it loads, and
// a state that stops trying an address once it failed, until the address changes.
import type { SvgIconComponent } from "@mui/icons-material";
import { useState, type CSSProperties, type ReactNode } from "react";
import { addPostFrameCallback, State, type StatefulWidget } from "../../toolkit";

export interface NetworkAvatarWidget extends StatefulWidget {
  readonly imageUrl: string | null;
}

export abstract class NetworkAvatarState<W extends NetworkAvatarWidget> extends State<W> {
  private _loadError = false;

  override didUpdateWidget(old: W): void {
    if (old.imageUrl !== this.widget.imageUrl) this._loadError = false;
  }

  /** The address to load: present, not blank, and not failed. */
  protected get pictureUrl(): string | null {
    return this._loadError ? null : loadablePicture(this.widget.imageUrl);
  }

  protected readonly onImageError = (): void => {
    addPostFrameCallback(() => {
      if (!this.mounted || this._loadError) return;
      this.setState(() => (this._loadError = true));
    });
  };
}

/** The address worth a request: present and not blank. */
export function loadablePicture(url: string | null): string | null {
  return url !== null && url.trim() !== "" ? url : null;
}

// Plain inline style: a long list builds several avatars a frame while it scrolls, and a styled
// part would cost each of its elements a style pass.
const FILL = { position: "absolute", inset: 0 } as const;
const CENTRED: CSSProperties = { ...FILL, display: "flex", alignItems: "center", justifyContent: "center" };

/** The fallback, with the picture (when there is one) drawn over it once loaded. */
export function CirclePicture({
  url,
  size,
  fallback,
  onError,
}: {
  url: string | null;
  size: number;
  fallback: ReactNode;
  onError: () => void;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = url !== null && loaded === url;
  return (
    <>
      {!shown && (
        <div data-part="avatar-fallback" style={CENTRED}>
          {fallback}
        </div>
      )}
      {url !== null && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoaded(url)}
          onError={onError}
          style={{ ...FILL, objectFit: "cover", opacity: shown ? 1 : 0 }}
        />
      )}
    </>
  );
}

/** The ring drawn over a circle. */
export function AvatarRing({ width, color }: { width: number; color: string }) {
  return <div style={{ ...FILL, borderRadius: "50%", border: `${width}px solid ${color}`, pointerEvents: "none" }} />;
}

// Material's person icon as a plain svg: an icon component styles itself at every mount, which a
// list that builds several avatars a frame would pay for.
const PERSON_PATH =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4";

function PersonGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true" focusable="false">
      <path d={PERSON_PATH} />
    </svg>
  );
}

/** The icon circle shown without a picture: the person glyph unless another icon is given. */
export function FallbackCircle({ icon: Icon, size, background, color }: FallbackCircleProps) {
  return (
    <div style={{ ...CENTRED, backgroundColor: background }}>
      {Icon ? <Icon style={{ fontSize: size, color }} /> : <PersonGlyph size={size} color={color} />}
    </div>
  );
}

export interface FallbackCircleProps {
  icon?: SvgIconComponent;
  /** Of the icon. */
  size: number;
  background: string;
  color: string;
}

/** The square of 2 × radius the avatar is clipped to. */
export function AvatarFrame({ radius, children, ...data }: { radius: number; children: ReactNode } & DataAttributes) {
  return (
    <div
      {...data}
      style={{
        position: "relative",
        width: 2 * radius,
        height: 2 * radius,
        flexShrink: 0,
        borderRadius: "50%",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

type DataAttributes = { [key: `data-${string}`]: string | boolean };
