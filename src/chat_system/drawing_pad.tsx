// A finger drawing surface: strokes follow the pointer over a painted ground, and the whole can
// be cleared or exported as a PNG of the pad's size in CSS pixels.
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";

type Point = { readonly x: number; readonly y: number };

export interface DrawingPadStyle {
  readonly penColor: string;
  readonly strokeWidth: number;
  /** Paints the ground over the area from the origin to the given size. */
  readonly paintBackground: (context: CanvasRenderingContext2D, width: number, height: number) => void;
}

/** What the page reaches of the pad: its strokes, and the canvas while it is shown. */
export class DrawingPadController {
  private strokes: Point[][] = [];
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private drawing = false;

  constructor(readonly style: DrawingPadStyle) {}

  attach(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    this.context = canvas?.getContext("2d") ?? null;
    this.repaint();
  }

  get isAttached(): boolean {
    return this.canvas !== null;
  }

  clear(): void {
    this.strokes = [];
    this.drawing = false;
    this.repaint();
  }

  startStroke(point: Point): void {
    this.drawing = true;
    this.strokes.push([point]);
    this.paintSegment(point, point);
  }

  extendStroke(point: Point): void {
    const stroke = this.strokes.at(-1);
    if (!this.drawing || !stroke) return;
    const last = stroke[stroke.length - 1];
    stroke.push(point);
    this.paintSegment(last, point);
  }

  endStroke(): void {
    this.drawing = false;
  }

  /** The ground and every stroke at one image pixel per CSS pixel, encoded as PNG; null without a canvas. */
  async exportPng(): Promise<Uint8Array | null> {
    if (!this.canvas) return null;
    const width = Math.max(1, Math.round(this.canvas.clientWidth));
    const height = Math.max(1, Math.round(this.canvas.clientHeight));
    const image = document.createElement("canvas");
    image.width = width;
    image.height = height;
    const context = image.getContext("2d");
    if (!context) return null;
    this.paintAll(context, width, height);
    const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  /** Sizes the backing store to the element (sharp on dense screens) and paints everything again. */
  repaint(): void {
    const { canvas, context } = this;
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.paintAll(context, width, height);
  }

  private paintAll(context: CanvasRenderingContext2D, width: number, height: number): void {
    this.style.paintBackground(context, width, height);
    this.pen(context);
    for (const stroke of this.strokes) {
      context.beginPath();
      context.moveTo(stroke[0].x, stroke[0].y);
      for (const point of stroke.length > 1 ? stroke.slice(1) : stroke) context.lineTo(point.x, point.y);
      context.stroke();
    }
  }

  // Only the new piece is drawn while the finger moves: a long stroke costs the same per frame.
  private paintSegment(from: Point, to: Point): void {
    const context = this.context;
    if (!context) return;
    this.pen(context);
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }

  private pen(context: CanvasRenderingContext2D): void {
    context.strokeStyle = this.style.penColor;
    context.lineWidth = this.style.strokeWidth;
    context.lineCap = "round";
    context.lineJoin = "round";
  }
}

export function DrawingPad({ controller }: { readonly controller: DrawingPadController }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    controller.attach(element);
    if (!element || typeof ResizeObserver === "undefined") return () => controller.attach(null);
    const observer = new ResizeObserver(() => controller.repaint());
    observer.observe(element);
    return () => {
      observer.disconnect();
      controller.attach(null);
    };
  }, [controller]);

  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    // The app canvas may be scaled to the window: points are in the pad's own CSS pixels.
    const scaleX = box.width ? event.currentTarget.clientWidth / box.width : 1;
    const scaleY = box.height ? event.currentTarget.clientHeight / box.height : 1;
    return { x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY };
  };

  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="drawing-pad"
      sx={{ display: "block", width: "100%", height: "100%", touchAction: "none", cursor: "crosshair" }}
      onPointerDown={(event: React.PointerEvent<HTMLCanvasElement>) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.startStroke(pointAt(event));
      }}
      onPointerMove={(event: React.PointerEvent<HTMLCanvasElement>) => controller.extendStroke(pointAt(event))}
      onPointerUp={() => controller.endStroke()}
      onPointerCancel={() => controller.endStroke()}
    />
  );
}
