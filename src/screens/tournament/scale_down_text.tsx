// One line drawn at its natural size, scaled down (never up) to the width it gets.
import Box, { type BoxProps } from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

export function ScaleDown({ children, ...rest }: { children: ReactNode } & Omit<BoxProps, "children">) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const natural = content.scrollWidth;
      if (natural === 0 || box.clientWidth === 0) return;
      setScale(Math.min(1, box.clientWidth / natural));
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      {...rest}
      sx={{ display: "flex", justifyContent: "center", minWidth: 0, overflow: "hidden", ...rest.sx }}
    >
      <Box
        ref={inner}
        sx={{ flex: "none", whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "center" }}
      >
        {children}
      </Box>
    </Box>
  );
}
