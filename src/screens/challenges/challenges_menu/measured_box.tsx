// A box that tells its child the room it has, as layout constraints do.
import Box, { type BoxProps } from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { LayoutBox } from "../../../shared/widgets/notification_banner_scope";
import { type FitScale, useScaleToFit } from "../../../shared/widgets/scale_to_fit";

export function MeasuredBox({
  fallback,
  children,
  ...rest
}: { fallback: LayoutBox; children: (box: LayoutBox) => ReactNode } & Omit<BoxProps, "children">) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<LayoutBox | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const read = () => {
      const { width, height } = node.getBoundingClientRect();
      // Measured in layout units: the canvas scale is a transform, so offset sizes are unscaled.
      const maxWidth = node.offsetWidth || width;
      const maxHeight = node.offsetHeight || height;
      if (maxWidth > 0 && maxHeight > 0)
        setBox((old) =>
          old && old.maxWidth === maxWidth && old.maxHeight === maxHeight ? old : { maxWidth, maxHeight },
        );
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={ref} {...rest}>
      {children(box ?? fallback)}
    </Box>
  );
}

const fitBoth: FitScale = (box, content) => {
  const height = content.offsetHeight;
  const width = content.offsetWidth;
  if (height === 0 || width === 0) return null;
  return Math.min(1, box.offsetHeight / height, box.offsetWidth / width);
};

/** Draws its child at its natural size, scaled down (never up) to fit the box, centred. */
export function ScaleDownBox({ children, ...rest }: { children: ReactNode } & Omit<BoxProps, "children">) {
  const { box, content, scale } = useScaleToFit(fitBoth);
  return (
    <Box ref={box} {...rest} sx={{ display: "flex", alignItems: "center", justifyContent: "center", ...rest.sx }}>
      <Box
        ref={content}
        sx={{ transform: `scale(${scale})`, transformOrigin: "center", flex: "none", maxWidth: "100%" }}
      >
        {children}
      </Box>
    </Box>
  );
}
