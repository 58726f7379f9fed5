// MUI's tooltip brings its positioning engine (about 10 KB gzipped), which a first screen need not
// wait for: its control shows at once and gains the tooltip once the page is idle.
import type { TooltipProps } from "@mui/material/Tooltip";
import { type ComponentType, useEffect, useState } from "react";
import { clock } from "./clock";
import { runWhenIdle } from "./scheduler";

type TooltipComponent = ComponentType<TooltipProps>;

// An idle moment before the first screen is drawn (the page waiting for a font) would load it into
// that screen's time: the idle moment counts from the frame after the next.
const afterNextPaint = (run: () => void) => clock.requestAnimationFrame(() => clock.requestAnimationFrame(run));

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= new Promise<void>((resolve) => afterNextPaint(() => runWhenIdle(resolve)))
    .then(() => import("@mui/material/Tooltip"))
    .then((module) => (loaded = module.default))
    .catch((error: unknown) => {
      loading = null; // asked again by the next tooltip that mounts
      throw error;
    });
  return loading;
}

/** MUI's `Tooltip`, loaded after the first screen; until then its child alone. */
export function DeferredTooltip(props: TooltipProps) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    loadTooltip().then(
      (component) => live && setTooltip(() => component),
      () => {}, // the control works without its tooltip
    );
    return () => {
      live = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip {...props} /> : props.children;
}
