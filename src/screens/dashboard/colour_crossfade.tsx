// A colour change drawn on the compositor: the layer of the new colour fades in over the old one,
// which goes once it is covered. A CSS colour transition would repaint on every frame instead.
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useState, type ReactNode } from "react";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

interface Layer {
  readonly colour: string;
  readonly key: number;
}

export interface ColourCrossfadeProps {
  colour: string;
  /** 0 changes the colour at once. */
  durationMs: number;
  easing: string;
  /** What is drawn in a colour: a fill, an icon. */
  layer: (colour: string) => ReactNode;
}

export function ColourCrossfade({ colour, durationMs, easing, layer }: ColourCrossfadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ colour, key: 0 }]);
  const top = layers[layers.length - 1];
  if (top.colour !== colour) setLayers([top, { colour, key: top.key + 1 }]);
  const drawn = durationMs > 0 ? layers : [top];
  return (
    <Box data-part="colour-crossfade" sx={{ display: "grid", gridArea: "1 / 1" }}>
      {drawn.map((shown) => (
        <Box
          key={shown.key}
          data-colour={shown.colour}
          sx={{
            gridArea: "1 / 1",
            display: "grid",
            animation: shown.key === 0 || shown !== top ? "none" : `${fadeIn} ${durationMs}ms ${easing} both`,
          }}
          onAnimationEnd={shown === top ? () => setLayers((all) => all.slice(-1)) : undefined}
        >
          {layer(shown.colour)}
        </Box>
      ))}
    </Box>
  );
}
