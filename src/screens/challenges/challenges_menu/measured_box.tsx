// A box that tells its child the room it has, as layout constraints do.
import Box, { type BoxProps } from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { LayoutBox } from "../../../shared/widgets/notification_banner_scope";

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

/** Draws its child at its natural size, scaled down (never up) to fit the box, centred. */
export function ScaleDownBox({ children, ...rest }: { children: ReactNode } & Omit<BoxProps, "children">) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const height = content.offsetHeight;
      const width = content.offsetWidth;
      if (height === 0 || width === 0) return;
      setScale(Math.min(1, box.offsetHeight / height, box.offsetWidth / width));
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} {...rest} sx={{ display: "flex", alignItems: "center", justifyContent: "center", ...rest.sx }}>
      <Box ref={inner} sx={{ transform: `scale(${scale})`, transformOrigin: "center", flex: "none", maxWidth: "100%" }}>
        {children}
      </Box>
    </Box>
  );
}
