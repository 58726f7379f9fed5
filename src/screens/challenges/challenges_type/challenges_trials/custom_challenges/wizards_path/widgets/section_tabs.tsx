// The four section chips in the map's app bar.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { cssColor } from "../../../../../../../app/theme/app_colors";
import { BRIGHT_GREEN } from "./map_style";

/**
 * Holds no selection of its own: a tap only reports the chip's index, and the highlight moves once
 * the caller passes a new `current`. Labels double as React keys, so they must be distinct.
 */
export function SectionTabs(p: { tabs: readonly string[]; current: number; onSelect: (section: number) => void }) {
  return (
    <Box role="tablist" sx={{ display: "flex", gap: 1, overflowX: "auto", justifyContent: "center", py: 1 }}>
      {p.tabs.map((tab, i) => {
        // Compared by index, so a `current` outside the list leaves every chip outlined.
        const selected = i === p.current;
        return (
          <Chip
            key={tab}
            role="tab"
            aria-selected={selected}
            label={tab}
            onClick={() => p.onSelect(i)}
            variant={selected ? "filled" : "outlined"}
            sx={
              selected
                ? { bgcolor: cssColor(BRIGHT_GREEN), color: "#fff", "&:hover": { bgcolor: cssColor(BRIGHT_GREEN) } }
                : {}
            }
          />
        );
      })}
    </Box>
  );
}
