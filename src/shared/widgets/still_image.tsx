// An animated picture held still: drawn once, from the frame a browser shows where animation is off.
import { useEffect, useRef, type CSSProperties } from "react";

export interface StillImageProps {
  src: string;
  alt: string;
  width: number;
  height: number;
  style?: CSSProperties;
}

export function StillImage({ src, alt, width, height, style }: StillImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let shown = true;
    const image = new Image();
    image.onload = () => {
      const context = shown ? canvas.current?.getContext("2d") : null;
      if (!context) return;
      context.imageSmoothingEnabled = false;
      context.drawImage(image, 0, 0, width, height);
    };
    image.src = src;
    return () => {
      shown = false;
    };
  }, [src, width, height]);
  // An empty `alt` marks a picture that only decorates, as on an image.
  const named = alt === "" ? { "aria-hidden": true } : { role: "img", "aria-label": alt };
  return <canvas ref={canvas} {...named} width={width} height={height} style={style} />;
}
