// A finger drawing surface: strokes follow the pointer over a painted ground, and the whole can
// be cleared or exported as a PNG of the pad's size in CSS pixels. The pointer draws straight into
// the canvas: nothing is rendered again while a finger moves.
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
    this.paintPath([point, point]);
  }

  /** Continues the stroke through `points`, in the order the pointer passed them. */
  extendStroke(points: readonly Point[]): void {
    const stroke = this.strokes.at(-1);
    if (!this.drawing || !stroke || points.length === 0) return;
    this.paintPath([stroke[stroke.length - 1], ...points]);
    stroke.push(...points);
  }

  endStroke(): void {
    this.drawing = false;
  }

  /** The pad as shown, at one image pixel per CSS pixel, encoded as PNG; null without a canvas. */
  async exportPng(): Promise<Uint8Array | null> {
    const image = this.cssSizedImage();
    if (!image) return null;
    const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  // The pad's own canvas is encoded as it stands; on a dense screen its pixels are first scaled down
  // to CSS pixels, so the picture is the same size on every device.
  private cssSizedImage(): HTMLCanvasElement | null {
    const canvas = this.canvas;
    if (!canvas) return null;
    const width = Math.max(1, Math.round(canvas.clientWidth));
    const height = Math.max(1, Math.round(canvas.clientHeight));
    if (canvas.width === width && canvas.height === height) return canvas;
    const image = document.createElement("canvas");
    image.width = width;
    image.height = height;
    const context = image.getContext("2d");
    if (!context) return null;
    context.drawImage(canvas, 0, 0, width, height);
    return image;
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
    for (const stroke of this.strokes) this.tracePath(context, stroke.length > 1 ? stroke : [stroke[0], stroke[0]]);
  }

  // Only the new piece is drawn while the finger moves: a long stroke costs the same per frame.
  private paintPath(points: readonly Point[]): void {
    if (this.context) this.tracePath(this.context, points);
  }

  private tracePath(context: CanvasRenderingContext2D, points: readonly Point[]): void {
    this.pen(context);
    context.beginPath();
    context.moveTo(points[0].x, points[0].y);
    for (const point of points.slice(1)) context.lineTo(point.x, point.y);
    context.stroke();
  }

  private pen(context: CanvasRenderingContext2D): void {
    context.strokeStyle = this.style.penColor;
    context.lineWidth = this.style.strokeWidth;
    context.lineCap = "round";
    context.lineJoin = "round";
  }
}

/** Maps a pointer's client position to the pad's own CSS pixels, the box read once per stroke. */
function pointMapper(canvas: HTMLCanvasElement): (event: PointerEvent) => Point {
  const box = canvas.getBoundingClientRect();
  // The app canvas may be scaled to the window.
  const scaleX = box.width ? canvas.clientWidth / box.width : 1;
  const scaleY = box.height ? canvas.clientHeight / box.height : 1;
  return (event) => ({ x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY });
}

/** Every position the pointer passed since the last event, where the browser keeps them. */
function passedPositions(event: PointerEvent): readonly PointerEvent[] {
  const coalesced = event.getCoalescedEvents?.() ?? [];
  return coalesced.length > 0 ? coalesced : [event];
}

/** Draws with the pointer on `canvas` until the returned function stops it. */
function listenForStrokes(canvas: HTMLCanvasElement, controller: DrawingPadController): () => void {
  let pointAt: ((event: PointerEvent) => Point) | null = null;
  const down = (event: PointerEvent) => {
    canvas.setPointerCapture?.(event.pointerId);
    pointAt = pointMapper(canvas);
    controller.startStroke(pointAt(event));
  };
  const move = (event: PointerEvent) => {
    if (pointAt) controller.extendStroke(passedPositions(event).map(pointAt));
  };
  const up = () => {
    pointAt = null;
    controller.endStroke();
  };
  // `touch-action: none` stops the scroll, yet Chromium still makes a quick stroke into a gesture of its own that the
  // next tap anywhere only ends: Save's first tap after quick strokes did nothing. A stroke's moves are the pad's own.
  const keepTouchMove = (event: TouchEvent) => event.preventDefault();
  const listeners = { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up } as const;
  for (const [type, listener] of Object.entries(listeners)) canvas.addEventListener(type, listener as EventListener);
  canvas.addEventListener("touchmove", keepTouchMove, { passive: false });
  return () => {
    for (const [type, listener] of Object.entries(listeners))
      canvas.removeEventListener(type, listener as EventListener);
    canvas.removeEventListener("touchmove", keepTouchMove);
  };
}

export function DrawingPad({ controller }: { readonly controller: DrawingPadController }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    controller.attach(element);
    if (!element) return () => controller.attach(null);
    const stopListening = listenForStrokes(element, controller);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => controller.repaint());
    observer?.observe(element);
    return () => {
      stopListening();
      observer?.disconnect();
      controller.attach(null);
    };
  }, [controller]);

  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="drawing-pad"
      sx={{ display: "block", width: "100%", height: "100%", touchAction: "none", cursor: "crosshair" }}
    />
  );
}
