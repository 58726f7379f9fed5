// The home screen's Leaderboard tab: the all-time best of every ordinary board as a grid of top
// scores, one board at a time through the search. Children see it only with parental controls
// that allow it, and see other players' avatars blurred. Back on the tab, the boards load again
// behind the ones shown.
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ChatAgeGate } from "../../chat_system/chat_age_gate";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../../shared/user/user_singleton";
import { ShownAgain } from "../../shared/widgets/kept_tabs";
import { State, StatefulWidget, Theme } from "../../toolkit";
import { BoardCard, type BoardColors } from "./leaderboard_board_card";
import {
  fetchAllLeaderboards,
  leaderboardServices,
  sameBoards,
  type LoadedBoards,
  type ScoreEntry,
} from "./leaderboard_data";
import { LeaderboardDisabledCard } from "./leaderboard_disabled_card";
import { LeaderboardGrid, type GridBoard } from "./leaderboard_grid";
import { leaderboardAccess } from "./leaderboard_rules";
import { LeaderboardSearchField } from "./leaderboard_search_field";

/**
 * Pending leads to done or failed, and a return to the tab turns failed back into pending. Done is
 * final: later loads only replace its boards.
 */
type Load =
  | { readonly state: "pending" }
  | { readonly state: "failed"; readonly error: unknown }
  | { readonly state: "done"; readonly boards: LoadedBoards };

export class LeaderboardPage extends StatefulWidget {
  createState(): _LeaderboardPageState {
    return new _LeaderboardPageState();
  }
}

/**
 * Building drives the loading: _body checks access, starts a load if none is held and draws
 * whatever _load says. Callbacks change the fields inside setState, and the next build picks up
 * from there.
 */
class _LeaderboardPageState extends State<LeaderboardPage> {
  /**
   * Null shows the grid. The choice outlives a reload, because it is a label and not a reference
   * to the loaded rows.
   */
  private _selectedLeaderboard: string | null = null;
  private _searchText = "";
  /**
   * The newest load, kept after it settles. Being set stops further builds from starting another,
   * and its identity tells a current result from an outdated one.
   */
  private _leaderboardsFuture: Promise<LoadedBoards> | null = null;
  private _load: Load = { state: "pending" };
  /**
   * Both maps get an entry when a label is first loaded, and a reload leaves existing entries
   * alone. Nothing sets an expanded board back to collapsed.
   */
  private readonly _expandedByLabel = new Map<string, boolean>();
  private readonly _showGlobalByLabel = new Map<string, boolean>();
  private readonly _user = UserSingleton.instance;
  private _accessEvaluated = false;
  private _accessAllowed = true;
  private _accessMessage: string | null = null;

  override initState(): void {
    this._checkLeaderboardAccess();
    const controls = ParentControlsService.instance;
    // Adding and removing must use the same function object, which is why the handler is a field
    // holding an arrow function and not a method.
    controls.addListener(this._onParentControlsChanged);
    this.own(() => controls.removeListener(this._onParentControlsChanged));
  }

  private readonly _onParentControlsChanged = (): void => {
    // Rebuilding is enough to react to the change: if access has just been granted, _body goes on
    // to start the load.
    if (this.mounted) this.setState(() => this._checkLeaderboardAccess());
  };

  private _checkLeaderboardAccess(): void {
    const access = leaderboardAccess(this._user.dob, ParentControlsService.instance);
    this._accessEvaluated = true;
    this._accessAllowed = access.allowed;
    this._accessMessage = access.message;
  }

  /**
   * Depends on the date of birth alone, so parental controls that open the boards to a child don't
   * lift the blur.
   */
  private get _shouldBlurOtherAvatars(): boolean {
    return ChatAgeGate.isUnderage(this._user.dob);
  }

  // Started by the first build that may show the boards, and again by a return to the tab. A
  // later load keeps each board's view; when it fails, the boards shown stay.
  private _startLoad(): void {
    // This runs on every build, so without the guard each rebuild would fetch all the boards
    // again.
    if (this._leaderboardsFuture) return;
    // The boards on screen go along as a fallback, so a board or avatar read that fails keeps its
    // earlier data.
    const future = fetchAllLeaderboards(
      leaderboardServices(),
      this._load.state === "done" ? this._load.boards : undefined,
    );
    this._leaderboardsFuture = future;
    future.then(
      (boards) => {
        // Drops a result that arrives after the page is gone, or after a return to the tab has
        // started a newer load.
        if (!this.mounted || future !== this._leaderboardsFuture) return;
        const load = this._load;
        // An unchanged reload ends here without a rebuild.
        if (load.state === "done" && sameBoards(load.boards, boards)) return;
        this.setState(() => {
          for (const label of boards.keys()) {
            // Only labels not seen before get the defaults, collapsed and Global. Overwriting the
            // others would close a board the user had expanded.
            if (this._expandedByLabel.has(label)) continue;
            this._expandedByLabel.set(label, false);
            this._showGlobalByLabel.set(label, true);
          }
          this._load = { state: "done", boards };
        });
      },
      (error: unknown) => {
        // Once boards are shown, a failed reload is ignored. The settled future stays in place, so
        // the next attempt comes with the next return to the tab.
        if (!this.mounted || future !== this._leaderboardsFuture || this._load.state === "done") return;
        this.setState(() => (this._load = { state: "failed", error }));
      },
    );
  }

  private readonly _refresh = (): void => {
    // Nothing to refresh if no load was started, as when access is refused, and a first load still
    // under way will deliver by itself. A reload in progress doesn't block: a newer one replaces
    // it.
    if (!this.mounted || this._leaderboardsFuture === null || this._load.state === "pending") return;
    this.setState(() => {
      // Clearing the future is what makes the rebuild start a load. Boards already shown stay,
      // while a failed page goes back to the progress bar.
      this._leaderboardsFuture = null;
      if (this._load.state === "failed") this._load = { state: "pending" };
    });
  };

  private _colors(): BoardColors {
    const scheme = Theme.of(this.context).vexmoor;
    return { text: scheme.onSurface, avatarIcon: 0xffffffff, avatarRing: scheme.outline, highlight: scheme.primary };
  }

  /**
   * ShownAgain sits beside the body in every state, so returning to the tab can also retry after
   * an error.
   */
  build(): ReactNode {
    return (
      <>
        <ShownAgain refresh={this._refresh} />
        {this._body()}
      </>
    );
  }

  private _body(): ReactNode {
    // Must come before the load is started, so that a viewer without access causes no request.
    if (this._accessEvaluated && !this._accessAllowed) return <LeaderboardDisabledCard message={this._accessMessage} />;
    // Starting this during a build is possible because its setState calls run in promise
    // callbacks, after the build has finished.
    this._startLoad();
    const load = this._load;
    if (load.state === "pending")
      return (
        <Box
          data-testid="leaderboard-loading"
          sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <LinearProgress aria-label="Loading leaderboards" sx={{ width: 200, height: 8, borderRadius: 4 }} />
        </Box>
      );
    if (load.state === "failed")
      return (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
          <Typography sx={{ textAlign: "center" }}>{`Error loading leaderboards. ${errorText(load.error)}`}</Typography>
        </Box>
      );
    return this._loaded(load.boards);
  }

  private _loaded(boards: LoadedBoards): ReactNode {
    // Boards without scores are included, so the search can open a board that has no card in the
    // grid.
    const labels = [...boards.keys()];
    return (
      <Box data-testid="leaderboard-tab" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <LeaderboardSearchField
          labels={labels}
          text={this._searchText}
          onTextChanged={(text) => this.setState(() => (this._searchText = text))}
          onChosen={(label) => this.setState(() => (this._selectedLeaderboard = label))}
          onClear={() =>
            this.setState(() => {
              this._searchText = "";
              this._selectedLeaderboard = null;
            })
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{this._boardView(boards)}</Box>
      </Box>
    );
  }

  private _boardView(boards: LoadedBoards): ReactNode {
    const colors = this._colors();
    const blur = this._shouldBlurOtherAvatars;
    const label = this._selectedLeaderboard;
    // A chosen label that isn't among the loaded boards gives undefined, and the grid is shown
    // instead.
    const rows = label === null ? undefined : boards.get(label);
    if (label !== null && rows !== undefined)
      return <Box sx={{ p: 1.5 }}>{this._buildLeaderboardCard(label, rows, colors, blur)}</Box>;
    const cells: GridBoard[] = [];
    // Takes the first row as the best, so each list must be sorted best first. Empty boards are
    // skipped.
    for (const [name, list] of boards) if (list[0]) cells.push({ label: name, best: list[0] });
    return (
      <MeasuredRoom>
        {(width, height) => (
          <LeaderboardGrid boards={cells} width={width} height={height} blurAvatars={blur} colors={colors} />
        )}
      </MeasuredRoom>
    );
  }

  /**
   * The fallbacks match the defaults set when a board is loaded. Both callbacks write under this
   * board's label, so each board keeps its own view when the user moves between them. Segment 0 is
   * Global.
   */
  private _buildLeaderboardCard(
    label: string,
    rows: readonly ScoreEntry[],
    colors: BoardColors,
    blur: boolean,
  ): ReactNode {
    return (
      <BoardCard
        label={label}
        rows={rows}
        showGlobal={this._showGlobalByLabel.get(label) ?? true}
        expanded={this._expandedByLabel.get(label) ?? false}
        username={this._user.username ?? ""}
        blurOthers={blur}
        colors={colors}
        onToggle={(segment) => this.setState(() => this._showGlobalByLabel.set(label, segment === 0))}
        onShowMore={() => this.setState(() => this._expandedByLabel.set(label, true))}
      />
    );
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The canvas is 430 wide; the grid reads the room it is given, as layout constraints do.
const FALLBACK_ROOM = { width: 430, height: 700 };

/**
 * Passes the measured size of its parent to the children function. It reads the parent and not its
 * own div, whose height follows the content and would make the grid depend on itself. The layout
 * effect runs before painting, so the fallback size isn't seen when the parent has a size.
 */
function MeasuredRoom({ children }: { children: (width: number, height: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(FALLBACK_ROOM);
  useLayoutEffect(() => {
    const node = ref.current?.parentElement;
    if (!node) return;
    const read = () => {
      const width = node.clientWidth;
      const height = node.clientHeight;
      // A hidden tab measures zero, as does a DOM without layout, and then the last known size is
      // kept. Returning the old object for an unchanged size avoids a needless render.
      if (width > 0 && height > 0)
        setRoom((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    // Without the observer the first measurement stands and later resizes go unnoticed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children(room.width, room.height)}</div>;
}
