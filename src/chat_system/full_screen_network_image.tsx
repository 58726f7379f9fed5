// An attached drawing full screen and unblurred, zoomed with two fingers (or the wheel) and panned.
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { cssColor } from "../app/theme/app_colors";
import { Navigator, useBuildContext } from "../toolkit";

// A dark disc in a white ring: on a white picture the disc shows, on a black one the ring, each at well over 3:1.
const OVER_PICTURE = {
  color: "#ffffff",
  bgcolor: "rgba(0, 0, 0, 0.6)",
  boxShadow: "0 0 0 2px #ffffff",
  // Kept on touch screens too, where a tapped button would otherwise lose its disc.
  "&:hover": { bgcolor: "rgba(0, 0, 0, 0.75)", "@media (hover: none)": { bgcolor: "rgba(0, 0, 0, 0.6)" } },
} as const;

export function FullScreenNetworkImage({ url }: { readonly url: string }) {
  const context = useBuildContext();
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useState(() => new Map<number, { x: number; y: number }>())[0];
  const [pinch, setPinch] = useState<number | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const release = (pointerId: number) => {
    pointers.delete(pointerId);
    setPinch(null);
  };
  const zoom = (factor: number) => setView((v) => ({ ...v, scale: Math.min(8, Math.max(1, v.scale * factor)) }));

  return (
    <Box
      data-testid="full-screen-image"
      sx={(theme) => ({
        position: "absolute",
        inset: 0,
        bgcolor: cssColor(theme.vexmoor.surface),
        overflow: "hidden",
        touchAction: "none",
      })}
      onWheel={(e) => zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1)}
      onPointerDown={(e) => {
        pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.size === 2) setPinch(spread());
      }}
      onPointerMove={(e) => {
        const last = pointers.get(e.pointerId);
        if (!last) return;
        pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.size === 2 && pinch) {
          const now = spread();
          zoom(now / pinch);
          setPinch(now);
        } else if (pointers.size === 1) {
          setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
        }
      }}
      onPointerUp={(e) => release(e.pointerId)}
      // A finger the browser took back is gone too, or the next one-finger drag would count it and not pan.
      onPointerCancel={(e) => release(e.pointerId)}
    >
      <Typography
        component="h1"
        sx={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }}
      >
        Whiteboard drawing
      </Typography>
      <Box
        component="img"
        alt="Whiteboard drawing"
        src={url}
        draggable={false}
        sx={{
          position: "absolute",
          inset: 0,
          m: "auto",
          maxWidth: "100%",
          maxHeight: "100%",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      />
      <IconButton
        aria-label="Close"
        onClick={() => Navigator.pop(context)}
        sx={{
          position: "absolute",
          top: "calc(16px + env(safe-area-inset-top, 0px))",
          right: "calc(16px + env(safe-area-inset-right, 0px))",
          ...OVER_PICTURE,
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
