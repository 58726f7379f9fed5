// A colour change drawn on the compositor: the layer of the new colour fades in over the old one,
// which goes once it is covered. A CSS colour transition would repaint on every frame instead.
// Colours and the fade are inline and the keyframes come with the first drawing: a style rule
// written at the change would restyle the whole page.
import Box from "@mui/material/Box";
import { useState, type ReactNode } from "react";

const FADE_IN = "vexmoor-colour-fade-in";
const FADE_IN_RULE = `@keyframes ${FADE_IN} { from { opacity: 0; } to { opacity: 1; } }`;

interface Layer {
  readonly colour: string;
  readonly key: number;
}

export interface ColourCrossfadeProps {
  colour: string;
  /** 0 changes the colour at once. */
  durationMs: number;
  easing: string;
  /** What is drawn in a colour (given as inline style): a fill, an icon. */
  layer: (colour: string) => ReactNode;
}

export function ColourCrossfade({ colour, durationMs, easing, layer }: ColourCrossfadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ colour, key: 0 }]);
  const top = layers[layers.length - 1];
  if (top.colour !== colour) setLayers([top, { colour, key: top.key + 1 }]);
  const drawn = durationMs > 0 ? layers : [top];
  return (
    <Box data-part="colour-crossfade" sx={{ display: "grid", gridArea: "1 / 1" }}>
      <style href={FADE_IN} precedence="default">
        {FADE_IN_RULE}
      </style>
      {drawn.map((shown) => (
        <Box
          key={shown.key}
          data-colour={shown.colour}
          sx={{ gridArea: "1 / 1", display: "grid" }}
          style={{
            animation: shown.key === 0 || shown !== top ? "none" : `${FADE_IN} ${durationMs}ms ${easing} both`,
          }}
          onAnimationEnd={shown === top ? () => setLayers((all) => all.slice(-1)) : undefined}
        >
          {layer(shown.colour)}
        </Box>
      ))}
    </Box>
  );
}
