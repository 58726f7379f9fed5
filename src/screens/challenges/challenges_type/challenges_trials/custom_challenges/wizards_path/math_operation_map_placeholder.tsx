// Stands in for the wizard's-path map until it lands: the station a run from the map moved to.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { MapProgressController } from "../../../../../../shared/wizards_path/map_progress_controller";
import { State, StatefulWidget } from "../../../../../../toolkit";

/**
 * Shares its class name, its test id and its first two constructor parameters with the full map.
 */
export class MathOperationMap extends StatefulWidget {
  constructor(
    readonly toggleTheme: () => void,
    readonly enteredFromResults: boolean = false,
  ) {
    super();
  }

  createState(): _MathOperationMapState {
    return new _MathOperationMapState();
  }
}

class _MathOperationMapState extends State<MathOperationMap> {
  /**
   * Reads the controller when it builds and does not listen for changes, so a later move shows
   * only after a rebuild. The selection counts from 0, hence the added 1: position 4 reads
   * "Station 5".
   */
  build(): ReactNode {
    return (
      <Box data-testid="math-operation-map" sx={{ p: 3 }}>
        <Typography variant="headlineSmall" component="h1">
          Wizard&apos;s Path
        </Typography>
        <Typography>Station {MapProgressController.selectedStation() + 1}</Typography>
      </Box>
    );
  }
}
