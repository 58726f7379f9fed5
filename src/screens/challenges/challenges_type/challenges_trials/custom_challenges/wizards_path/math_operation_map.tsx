// The wizard's path: four sections of stations, the selected one carrying the wizard. Embedded in
// the Foundations tab, or the only route after "Done" of a run played from a station.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { createRef, type ReactNode, type RefObject } from "react";
import { openRoute } from "../../../../../../app/routes";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { AppTheme } from "../../../../../../app/theme/app_theme";
import { openHome } from "../../../../../../shared/challenges_controller/challenges_base/run_navigation";
import { preloadTopicScreens } from "../../../../../../shared/route_preload";
import { UserSingleton } from "../../../../../../shared/user/user_singleton";
import { MapProgressController } from "../../../../../../shared/wizards_path/map_progress_controller";
import { addPostFrameCallback, MediaQuery, State, StatefulWidget } from "../../../../../../toolkit";
import { supabase } from "../../../../../../utils/database/supabase_client";
import { WhereAmIService } from "../../../../../whereAmI_service";
import { MapProgress, PATH_SHAPES } from "./map_progress";
import { MAP_SECTIONS, sectionInfo, stationsNearestFirst } from "./map_stations";
import { FabColumn } from "./widgets/fab_column";
import type { PathLook } from "./widgets/map_style";
import { OperationSection } from "./widgets/operation_section";
import { SectionTabs } from "./widgets/section_tabs";

/**
 * Passing onExitMap marks the map as embedded and hides its back arrow. With enteredFromResults
 * the selection moves one station on once the progress is read.
 */
export class MathOperationMap extends StatefulWidget {
  constructor(
    readonly toggleTheme: () => void,
    readonly enteredFromResults: boolean = false,
    readonly onExitMap?: () => void,
  ) {
    super();
  }

  createState(): _MathOperationMapState {
    return new _MathOperationMapState();
  }
}

/**
 * Draws one section at a time. Marks and selections live in MapProgress and the controller,
 * outside this state, so a change there shows only after a setState here.
 */
class _MathOperationMapState extends State<MathOperationMap> {
  private _loaded = false;
  /**
   * A local copy of the shared section, taken when the state is created; _switchTab writes both so
   * that they stay equal.
   */
  private _section = MapProgressController.currentSection;
  /**
   * One ref per station, addressed by section and position like MAP_SECTIONS. Only the section on
   * screen is rendered, so the refs of the other three are null.
   */
  private readonly _stationKeys: RefObject<HTMLDivElement | null>[][] = MAP_SECTIONS.map((info) =>
    info.stations.map(() => createRef<HTMLDivElement>()),
  );
  private readonly _pathKeys = MAP_SECTIONS.map(() => createRef<HTMLDivElement>());
  /**
   * Both callbacks are arrow functions that look up the context and the widget when called, so
   * they may be defined here, before the state is attached.
   */
  private readonly _progress = new MapProgress({
    jumpTo: (section, index) => this._jumpTo(section, index),
    open: (station) => openRoute(this.context, station.route, { toggleTheme: this.widget.toggleTheme, mapMode: true }),
  });

  override initState(): void {
    this._reportPresence();
    void this._progress.load().then(() => {
      // The screen can be left while the progress is still being read, and a state that is gone
      // must not be updated.
      if (!this.mounted) return;
      this.setState(() => (this._loaded = true));
      // The first loaded build is what mounts the stations. Before that frame their refs are empty
      // and a scroll would find nothing, so the preload, the move and the jump wait for it.
      addPostFrameCallback(() => {
        if (!this.mounted) return;
        this._preloadSection(this._section);
        if (this.widget.enteredFromResults) this._progress.next(this._section);
        else this._jumpTo(0, MapProgressController.mathIndex);
      });
    });
  }

  private _reportPresence(): void {
    try {
      // Not awaited, so reporting does not delay the load that initState starts next.
      void new WhereAmIService(supabase()).updateWhereAmI(UserSingleton.instance.username ?? "", "Challenge Map");
    } catch {
      // No backend yet: presence is a hint, the next screen reports again.
    }
  }

  /**
   * Changes only which section is shown, not its selection. The controller is told too, so a map
   * built later opens on this tab.
   */
  private _switchTab(section: number): void {
    this.setState(() => (this._section = section));
    MapProgressController.currentSection = section;
    this._preloadSection(section);
  }

  /** While the learner reads the path: the code of its stations' screens, the selected one's first. */
  private _preloadSection(section: number): void {
    // Keeps the table lookup within 0 to 3: a section of 7 reads entry 3.
    const shown = Math.min(Math.max(section, 0), 3);
    const { stations } = MAP_SECTIONS[shown];
    const selected = this._progress.selectedStation(shown);
    preloadTopicScreens(stationsNearestFirst(stations, selected).map((station) => station.route));
  }

  /** Scrolls the station to the middle, then shows the latest selection and passed marks. */
  private _jumpTo(section: number, index: number): void {
    // An unknown section or position, or a station that is not on screen, gives no element; the
    // call then ends without scrolling or redrawing.
    const station = this._stationKeys[section]?.[index]?.current;
    if (!station) return;
    // The optional call allows for DOM implementations without scrollIntoView, where the redraw
    // below still happens.
    station.scrollIntoView?.({ behavior: "smooth", block: "center" });
    // The checks are repeated because a frame has passed: the map may be closed, or a tab switch
    // may have removed the station. The empty setState just rebuilds, which reads the current
    // marks and selection.
    addPostFrameCallback(() => {
      if (this.mounted && this._pathKeys[section].current && station.isConnected) this.setState();
    });
  }

  build(): ReactNode {
    // Until the load ends there are no stations to draw, and showing the first one as selected
    // would flash a wrong position.
    if (!this._loaded)
      return (
        <Box data-testid="math-operation-map" sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <CircularProgress />
        </Box>
      );
    const dark = this.context.theme.palette.mode === "dark";
    const scheme = dark ? AppTheme.darkScheme : AppTheme.lightScheme;
    const look: PathLook = { dark, primary: scheme.primary, onSurface: scheme.onSurface };
    // Without a MediaQuery above the map, the window's own width decides the station size.
    const width = MediaQuery.maybeOf(this.context)?.size.width ?? window.innerWidth;
    const section = Math.min(Math.max(this._section, 0), 3);
    // The tab name is also the key of OperationSection, so switching tabs mounts a new section and
    // carries no scroll position or running animation over. FabColumn has no key and keeps its
    // state across tabs.
    const info = sectionInfo(this._section);
    // The path's box takes the remaining height, and its minHeight of 0 lets it shrink below its
    // content. The buttons are positioned absolutely, so they float over the path and take no room
    // from it.
    return (
      <Box
        data-testid="math-operation-map"
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          position: "relative",
          bgcolor: "background.default",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
          {!this.widget.onExitMap && (
            <IconButton aria-label="Back" onClick={() => openHome(this.context, this.widget.toggleTheme, true)}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SectionTabs
              tabs={MAP_SECTIONS.map((s) => s.tab)}
              current={this._section}
              onSelect={(i) => this._switchTab(i)}
            />
          </Box>
        </Box>
        <Box
          data-testid="hint-strip"
          sx={{
            mx: 2,
            my: 1,
            py: 0.5,
            borderRadius: "12px",
            bgcolor: cssColor(scheme.primary, 0.08),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
          }}
        >
          <KeyboardArrowUpIcon fontSize="small" aria-hidden />
          <Typography variant="bodySmall">Use arrows / swipe to scroll concepts</Typography>
          <KeyboardArrowDownIcon fontSize="small" aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <OperationSection
            key={info.tab}
            stations={info.stations}
            offsets={PATH_SHAPES[section].offsets()}
            jiggle={PATH_SHAPES[section].jiggle()}
            pathRef={this._pathKeys[section]}
            stationRefs={this._stationKeys[section]}
            passed={this._progress.passed[section]}
            selected={this._progress.selectedStation(section)}
            look={look}
            width={width}
          />
        </Box>
        <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
          <FabColumn
            section={this._section}
            onRestart={() => this._progress.restartSection(section)}
            onPlay={() => this._progress.play(section)}
          />
        </Box>
      </Box>
    );
  }
}
