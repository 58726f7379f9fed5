// A full-screen drawing surface; Save closes it with the drawing as PNG bytes, back with nothing.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import SaveIcon from "@mui/icons-material/Save";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { ModalRoute, Navigator, State, StatefulWidget } from "../toolkit";
import { DrawingPad, DrawingPadController } from "./drawing_pad";

function paintWhiteBackground(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
}

export class WhiteboardPage extends StatefulWidget {
  createState(): _WhiteboardPageState {
    return new _WhiteboardPageState();
  }
}

export class _WhiteboardPageState extends State<WhiteboardPage> {
  readonly _pad = new DrawingPadController({
    penColor: "#000000",
    strokeWidth: 3,
    paintBackground: paintWhiteBackground,
  });

  private _saving = false;

  // A second tap while the drawing is encoded, or Back meanwhile, would have the pop close the page below.
  async _save(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    const bytes = this._pad.isAttached ? await this._pad.exportPng() : null;
    if (this.mounted && (ModalRoute.of(this.context)?.isActive ?? true))
      Navigator.pop(this.context, bytes ?? undefined);
  }

  build(): ReactNode {
    return (
      <Box
        sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => Navigator.pop(this.context)}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
              Whiteboard
            </Typography>
            <Tooltip title="Clear">
              <IconButton color="inherit" aria-label="Clear" onClick={() => this._pad.clear()}>
                <DeleteOutlineIcon />
              </IconButton>
            </Tooltip>
            <Button color="inherit" startIcon={<SaveIcon />} onClick={() => void this._save()}>
              Save
            </Button>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <DrawingPad controller={this._pad} />
        </Box>
      </Box>
    );
  }
}
