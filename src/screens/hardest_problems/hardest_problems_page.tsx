// The review of the hardest problems met: search, filters and sort mode kept on the device, a
// coach header with the retry queue and drill plan, the five hardest, and one card per category.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AssignmentTurnedInOutlinedIcon from "@mui/icons-material/AssignmentTurnedInOutlined";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FlagIcon from "@mui/icons-material/Flag";
import HourglassBottomIcon from "@mui/icons-material/HourglassBottom";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import RepeatIcon from "@mui/icons-material/Repeat";
import ReplayIcon from "@mui/icons-material/Replay";
import SearchIcon from "@mui/icons-material/Search";
import SummarizeOutlinedIcon from "@mui/icons-material/SummarizeOutlined";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import TuneIcon from "@mui/icons-material/Tune";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme, type AppColorScheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import type { JsonObject } from "../../shared/utils/json_readers";
import { mixArgb } from "../../shared/widgets/colour_mix";
import { PullToRefresh } from "../../shared/widgets/pull_to_refresh";
import {
  ControllerTextField,
  Navigator,
  ScaffoldMessenger,
  showModalBottomSheet,
  State,
  StatefulWidget,
  TextEditingController,
} from "../../toolkit";
import {
  answerSummary,
  challengeIdFromEntry,
  loadMerged,
  type MergedLoad,
  operationSummary,
  type RankedEntry,
  snapshot,
} from "./hardest_records";
import {
  coachLine,
  outcomeMark,
  reviewList,
  severityOf,
  severityRatio,
  SORT_MODE_LABELS,
  SortMode,
  timeText,
} from "./hardest_review";
import { parseMistakeCode } from "./problem_text";
import {
  clearRetryQueue,
  type DrillPlanRow,
  drillPlan,
  drillPlanClipboardText,
  drillsText,
  loadRetryQueue,
  relatedRiskRows,
  retryQueueAnnouncement,
  retryQueueFrom,
  type RiskRow,
  saveRetryQueue,
} from "./retry_plan";

/**
 * The keys under which the sort mode, both filters and the search text are stored. _loadPrefs and
 * _savePrefs must agree on the key and on the type behind it: whole numbers for sort and attempts,
 * a double for seconds, a string for the query.
 */
const SORT_KEY = "hp_sort";
const MIN_ATTEMPTS_KEY = "hp_minAttempts";
const MIN_SECONDS_KEY = "hp_minSeconds";
const QUERY_KEY = "hp_query";

/**
 * Asks for nothing but a code, so the drill sheet, the summary sheet and the table in _list can
 * share one way of naming a mistake pattern.
 */
const familyOf = (row: { code: DrillPlanRow["code"] }) => MistakeTaxonomy.familyLabel(row.code);

export class HardestProblemsPage extends StatefulWidget {
  createState(): HardestProblemsPageState {
    return new HardestProblemsPageState();
  }
}

/**
 * Holds what was loaded and what the user chose; the ranking, plan and risks are worked out again
 * from these on each build of the list. The records, preferences and retry queue load
 * independently and may finish in any order, so the page can first show default filters and then
 * switch to the stored ones.
 */
export class HardestProblemsPageState extends State<HardestProblemsPage> {
  /**
   * Null both before the first load ends and after a failed one. The loading flag tells the two
   * apart, which is why _body looks at that flag first.
   */
  data: MergedLoad | null = null;
  loading = true;
  sortMode = SortMode.score;
  query = "";
  /**
   * Zero is the low end of both sliders and the value that Reset hands back.
   */
  minAttempts = 0;
  minSeconds = 0;
  /**
   * A copy of the choice made when the queue was built or restored. Changing the filters or the
   * sort mode later leaves it as it is.
   */
  retryQueue: JsonObject[] = [];
  private _searchController!: TextEditingController;
  /**
   * The ranking and plan of the latest list build, kept for the buttons above the list. Their
   * handlers read these fields at the moment of the click.
   */
  private _lastRanked: RankedEntry[] = [];
  private _lastPlan: DrillPlanRow[] = [];

  /**
   * The controller has to exist before _loadPrefs runs, because that method writes the stored
   * query into it. Handing it to own together with its dispose call ties its life to this state.
   * The three loads are started without waiting, so a slow one does not hold up the others.
   */
  override initState(): void {
    this._searchController = this.own(new TextEditingController(this.query), (c) => c.dispose());
    void this.refresh();
    void this._loadPrefs();
    void this._restoreRetryQueue();
  }

  /**
   * Serves the first load and the pull to refresh. A failed load is swallowed and leaves data
   * null, so the user sees the "No data yet!" text and not an error.
   */
  async refresh(): Promise<void> {
    // Goes first so that _body replaces the list with the progress circle while the load runs. The
    // previous data stays in the field until the new result arrives, but is not shown.
    this.setState(() => (this.loading = true));
    let data: MergedLoad | null = null;
    try {
      data = await loadMerged();
    } catch {
      data = null;
    }
    // The page may have been closed during the load, and a state that is no longer mounted must
    // not be updated. Data and flag change in one update, so no build sees the flag cleared with
    // the old data still in place.
    if (this.mounted) this.setState(() => ((this.data = data), (this.loading = false)));
  }

  /**
   * Restores the saved choices over the defaults. The ?? operator falls back for a missing value
   * but keeps a stored 0 or empty string, so filters that were reset and a search that was cleared
   * come back that way.
   */
  private async _loadPrefs(): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    if (!this.mounted) return;
    this.setState(() => {
      const sort = prefs.getInt(SORT_KEY);
      // Looking the number up in the enum rejects a stored value that matches no sort mode, which
      // would leave the select without a matching item. The test against null is explicit because
      // a plain truth test would also throw away a stored 0.
      if (sort !== null && SortMode[sort] !== undefined) this.sortMode = sort;
      this.minAttempts = prefs.getInt(MIN_ATTEMPTS_KEY) ?? this.minAttempts;
      this.minSeconds = prefs.getDouble(MIN_SECONDS_KEY) ?? this.minSeconds;
      this.query = prefs.getString(QUERY_KEY) ?? this.query;
    });
    // The text field shows the controller's text, not the query field. Without this step a
    // restored query would filter the list while the search box stayed empty.
    if (this._searchController.text !== this.query) this._searchController.text = this.query;
  }

  /**
   * Writes the four choices together, whichever one changed. The fields are read as their writes
   * come up, after the first await, so callers must update the state before calling; a change made
   * while the writes run can still be picked up by the later ones.
   */
  private async _savePrefs(): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setInt(SORT_KEY, this.sortMode);
    await prefs.setInt(MIN_ATTEMPTS_KEY, this.minAttempts);
    await prefs.setDouble(MIN_SECONDS_KEY, this.minSeconds);
    await prefs.setString(QUERY_KEY, this.query);
  }

  /**
   * A null result means there is no queue to restore and leaves the current one alone. The mounted
   * check is needed because the user may leave before the store answers.
   */
  private async _restoreRetryQueue(): Promise<void> {
    const queue = await loadRetryQueue();
    if (queue && this.mounted) this.setState(() => (this.retryQueue = queue));
  }

  /**
   * Takes the list as it is currently filtered and sorted, so a search or a filter also narrows
   * what can enter the queue. The queue is shown first and saved without waiting, which lets the
   * message appear at once.
   */
  buildRetryQueue(ranked: readonly RankedEntry[]): void {
    const queue = retryQueueFrom(ranked);
    this.setState(() => (this.retryQueue = queue));
    void saveRetryQueue(queue);
    ScaffoldMessenger.of(this.context).showSnackBar({ content: retryQueueAnnouncement(queue), duration: 2000 });
  }

  /**
   * Empties the list on screen before the stored copy, so the section disappears without waiting
   * for the store.
   */
  async clearRetryQueue(): Promise<void> {
    this.setState(() => (this.retryQueue = []));
    // The bare name is the function imported from retry_plan, not this method, so the call does
    // not recurse. Writing this. in front of it would make it loop.
    await clearRetryQueue();
  }

  /**
   * Filters by the trimmed text but leaves the field's own text untouched. Typing "7 + " searches
   * for "7 +" while the space stays in the box, so the user can go on with the next number. The
   * cursor position is therefore measured on the untrimmed text.
   */
  private _onQueryChanged(): void {
    const text = this._searchController.text;
    this.setState(() => (this.query = text.trim()));
    // Keystrokes in the middle of the text still leave the cursor at its end.
    this._searchController.selection = { start: text.length, end: text.length };
    void this._savePrefs();
  }

  /**
   * Sets both limits in one update, so the list is not rebuilt with one new and one old value, and
   * then saves them.
   */
  private _applyFilters(minAttempts: number, minSeconds: number): void {
    this.setState(() => ((this.minAttempts = minAttempts), (this.minSeconds = minSeconds)));
    void this._savePrefs();
  }

  /**
   * The sheet receives the current limits as starting values and edits its own copies. The page
   * changes when onDone is called, so closing the sheet by other means drops the edits.
   */
  private _showFiltersSheet(): void {
    void showModalBottomSheet(
      this.context,
      (sheetContext) => (
        <FiltersSheet
          minAttempts={this.minAttempts}
          minSeconds={this.minSeconds}
          onDone={(attempts, seconds) => {
            // The limits are applied before the sheet closes, so the list underneath is already
            // filtered when it comes back into view. The pop uses the context handed to the
            // sheet's builder, not that of the page.
            this._applyFilters(attempts, seconds);
            Navigator.pop(sheetContext);
          }}
        />
      ),
      { showDragHandle: true },
    );
  }

  /**
   * Shows the plan handed over at the click. The button that opens the sheet depends on there
   * being ranked records, not on the plan having rows, so an empty plan needs its own text here.
   */
  private _showDrillPlanSheet(plan: readonly DrillPlanRow[]): void {
    void showModalBottomSheet(
      this.context,
      () => (
        <Box sx={{ px: 2, pb: 2, overflowY: "auto" }}>
          {plan.length === 0 ? (
            <Typography>No drill recommendations yet. Solve more problems first.</Typography>
          ) : (
            plan.map((row, index) => (
              <Box key={row.code}>
                {index > 0 && <Divider sx={{ my: 1 }} />}
                <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                  {familyOf(row)}
                </Typography>
                <Typography variant="body2">{MistakeTaxonomy.remediationHint(row.code)}</Typography>
                <Typography variant="body2">{`Seen ${row.count}x`}</Typography>
                {row.drills.length > 0 && <Typography variant="body2">{`Drills: ${row.drills.join(", ")}`}</Typography>}
              </Box>
            ))
          )}
        </Box>
      ),
      { showDragHandle: true },
    );
  }

  /**
   * Gives the plan twice: as a table, and below it as the clipboard text, whose line breaks are
   * kept by pre-wrap. A row that names no drills shows its remediation hint in the Action column,
   * so that cell does not end up blank for lack of drills.
   */
  private _showQuickSummarySheet(plan: readonly DrillPlanRow[]): void {
    void showModalBottomSheet(
      this.context,
      () => (
        <Box sx={{ px: 2, pb: 2, overflowY: "auto" }}>
          <Typography variant="h6">AI Coach Quick Summary</Typography>
          <Table
            columns={["Pattern", "Count", "Action"]}
            rows={plan.map((row) => [
              familyOf(row),
              String(row.count),
              row.drills.length > 0 ? row.drills.join(", ") : MistakeTaxonomy.remediationHint(row.code),
            ])}
          />
          <Typography component="pre" variant="body2" sx={{ whiteSpace: "pre-wrap", fontFamily: "inherit", mt: 1 }}>
            {drillPlanClipboardText(plan)}
          </Typography>
        </Box>
      ),
      { showDragHandle: true },
    );
  }

  /**
   * Keeps the title bar, sort select and search field outside _body. They stay in place while the
   * body switches between progress circle, empty text and list, so the search box survives a
   * refresh.
   */
  build(): ReactNode {
    // Whatever is not exactly "dark" counts as light, and _list picks its colour scheme by this.
    const isLight = this.context.theme.palette.mode !== "dark";
    return (
      <Box
        data-testid="hardest-problems"
        sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
          <IconButton aria-label="Back" onClick={() => void Navigator.maybePop(this.context)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Hardest Problems
          </Typography>
          <Button startIcon={<TuneIcon />} onClick={() => this._showFiltersSheet()}>
            Filters
          </Button>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, px: 2, pb: 1.5 }}>
          <Typography>Sort by:</Typography>
          <Select
            size="small"
            value={this.sortMode}
            inputProps={{ "aria-label": "Sort by" }}
            onChange={(event) => {
              // Number turns the select's loosely typed value back into the numeric mode, which
              // _savePrefs then stores as a whole number.
              this.setState(() => (this.sortMode = Number(event.target.value) as SortMode));
              void this._savePrefs();
            }}
          >
            {[SortMode.score, SortMode.attempts, SortMode.time].map((mode) => (
              <MenuItem key={mode} value={mode}>
                {SORT_MODE_LABELS[mode]}
              </MenuItem>
            ))}
          </Select>
          <Box sx={{ flex: 1, minWidth: "55%" }}>
            <ControllerTextField
              controller={this._searchController}
              placeholder="Search categories or problems…"
              size="small"
              fullWidth
              onChange={() => this._onQueryChanged()}
              slotProps={{ input: { startAdornment: <SearchIcon fontSize="small" /> } }}
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{this._body(isLight)}</Box>
      </Box>
    );
  }

  /**
   * The order of the checks matters: during a refresh the earlier data is still set, so testing it
   * first would hide the progress circle. The empty text is for a load without categories. A
   * search or filter that matches nothing still reaches _list, where the user can see the retry
   * queue and pull to refresh.
   */
  private _body(isLight: boolean): ReactNode {
    if (this.loading)
      return (
        <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
          <CircularProgress sx={{ color: "green" }} />
        </Box>
      );
    if (!this.data || this.data.size === 0)
      return <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>No data yet!</Box>;
    // The refresh shows the progress circle of a new load, as the first load does.
    return <PullToRefresh onRefresh={() => this.refresh()}>{this._list(this.data, isLight)}</PullToRefresh>;
  }

  /**
   * Derives the whole view in a chain: the filters give the ranking, the ranking gives the drill
   * plan, and the plan gives the related risks. A narrower search therefore also narrows the
   * advice. The retry queue stands outside this chain and stays visible when nothing matches. One
   * topScore scales the friction cards and the category tiles alike, so a record's bar has the
   * same length in both places.
   */
  private _list(data: MergedLoad, isLight: boolean): ReactNode {
    const { topScore, categories, ranked } = reviewList(data, {
      query: this.query,
      minAttempts: this.minAttempts,
      minSeconds: this.minSeconds,
      sortMode: this.sortMode,
    });
    const plan = drillPlan(ranked);
    const risks = relatedRiskRows(plan);
    // Plain assignments, since calling setState in the middle of a build would ask for another
    // build. The screen does not depend on these two fields; they exist for the click handlers.
    this._lastRanked = ranked;
    this._lastPlan = plan;
    const scheme = isLight ? AppTheme.lightScheme : AppTheme.darkScheme;
    return (
      <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box
          sx={{
            borderRadius: "16px",
            p: 2,
            display: "flex",
            gap: 1.5,
            background: `linear-gradient(135deg, ${cssColor(scheme.primary, 0.25)}, ${cssColor(scheme.secondary, 0.2)})`,
            color: cssColor(scheme.onSurface),
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              bgcolor: "rgba(255,255,255,0.35)",
            }}
          >
            <AutoAwesomeIcon />
          </Box>
          <Box>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              AI Coach Focus
            </Typography>
            <Typography variant="body2">
              These are the challenges giving you the most friction. I'll keep your filters and suggest quick wins
              before your next run.
            </Typography>
          </Box>
        </Box>
        {ranked.length > 0 && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            <Button
              variant="contained"
              startIcon={<RefreshIcon />}
              onClick={() => this.buildRetryQueue(this._lastRanked)}
            >
              Retry 5 hardest
            </Button>
            <Button
              variant="outlined"
              startIcon={<LightbulbOutlinedIcon />}
              onClick={() => this._showDrillPlanSheet(this._lastPlan)}
            >
              Mistake drill plan
            </Button>
            <Button
              variant="outlined"
              startIcon={<SummarizeOutlinedIcon />}
              onClick={() => this._showQuickSummarySheet(this._lastPlan)}
            >
              Quick summary
            </Button>
          </Box>
        )}
        {this.retryQueue.length > 0 && (
          <Box data-testid="retry-queue">
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 700 }}>
                Retry queue
              </Typography>
              <Button startIcon={<ClearAllIcon />} onClick={() => void this.clearRetryQueue()}>
                Clear
              </Button>
            </Box>
            {this.retryQueue.map((record, index) => (
              <RetryCard key={index} record={record} />
            ))}
          </Box>
        )}
        {plan.length > 0 && (
          <>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              AI drill recommendations
            </Typography>
            <Table
              columns={["Mistake pattern", "Seen", "Recommended drills"]}
              rows={plan.map((row) => [
                `${familyOf(row)}\n${MistakeTaxonomy.description(row.code)}`,
                String(row.count),
                drillsText(row),
              ])}
            />
            {risks.length > 0 && (
              <>
                <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                  Related risk radar
                </Typography>
                <Table columns={["Current pattern", "Likely related", "Severity"]} rows={risks.map(riskCells)} />
              </>
            )}
          </>
        )}
        {ranked.length > 0 && (
          <>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              Biggest friction right now
            </Typography>
            <Box
              data-testid="friction-strip"
              sx={{ display: "flex", gap: 1.5, overflowX: "auto", minHeight: 240, pb: 1 }}
            >
              {ranked.slice(0, 5).map((item, index) => (
                <FrictionCard key={index} item={item} ratio={severityRatio(item.entry, topScore)} scheme={scheme} />
              ))}
            </Box>
          </>
        )}
        {categories.map(({ label, records }) => (
          <Accordion key={`hp_cat_${label}`} disableGutters>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
                <Typography variant="body2">
                  Coach tip: open this set&apos;s instructions, then go for one clean streak.
                </Typography>
              </Box>
            </AccordionSummary>
            <AccordionDetails>
              {records.map((record, index) => (
                <Box key={index}>
                  {index > 0 && <Divider sx={{ borderColor: "grey.300" }} />}
                  <RecordTile record={record} ratio={severityRatio(record, topScore)} />
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        ))}
      </Box>
    );
  }
}

/**
 * The order of the cells must follow the risk table's headings: current pattern, likely related,
 * severity.
 */
const riskCells = (row: RiskRow): string[] => [
  MistakeTaxonomy.familyLabel(row.source),
  MistakeTaxonomy.familyLabel(row.related),
  row.severity,
];

/**
 * Cuts a text off after the given number of lines. The four properties work as a set: the line
 * clamp takes effect in a vertical -webkit-box, and without the hidden overflow the extra lines
 * would still be painted. The const assertion keeps the literal type that the style typing
 * expects.
 */
const clampLines = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
});

/**
 * Rows are matched to headings by position, so a row needs as many cells as there are columns, in
 * the same order. The headings double as React keys and must differ within a table. In a
 * three-column table the middle cell gets one line and the others two; the pattern cell of the
 * drill table uses its two for the family name and, after a line break kept by pre-line, the
 * description. A wide table scrolls sideways inside its own box.
 */
function Table({ columns, rows }: { columns: readonly string[]; rows: readonly string[][] }) {
  return (
    <Box sx={{ overflowX: "auto" }}>
      <Box component="table" sx={{ borderCollapse: "collapse", minWidth: "100%", fontSize: 14 }}>
        <thead>
          <tr>
            {columns.map((column) => (
              <Box component="th" key={column} sx={{ textAlign: "left", p: 0.75 }}>
                {column}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, i) => (
            <tr key={i}>
              {cells.map((cell, j) => (
                <Box component="td" key={j} sx={{ p: 0.75, verticalAlign: "top", whiteSpace: "pre-line" }}>
                  <Box sx={clampLines(j === 1 && columns.length === 3 ? 1 : 2)}>{cell}</Box>
                </Box>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/**
 * A record whose category is not a string is labelled by its challenge id instead. One that
 * carries just the id "Order of Operations" would read order_of_operations before the bullet. The
 * hint after it comes from the mistake code parsed out of the same record.
 */
function RetryCard({ record }: { record: JsonObject }) {
  const category = typeof record.category === "string" ? record.category : challengeIdFromEntry(record);
  return (
    <Box
      sx={{ display: "flex", gap: 1, p: 1, my: 0.5, borderRadius: "12px", border: "1px solid rgba(127,127,127,0.3)" }}
    >
      <ReplayIcon fontSize="small" />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, ...clampLines(2) }}>{snapshot(record)}</Typography>
        <Typography variant="body2" sx={clampLines(2)}>
          {`${category} • ${MistakeTaxonomy.remediationHint(parseMistakeCode(record))}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * severityOf turns the ratio into a named band, and the default branch takes whatever is not
 * critical, repeat or slow. The limits of the bands live there, so this switch needs a change only
 * when a band is added or renamed.
 */
function SeverityIcon({ ratio }: { ratio: number }) {
  switch (severityOf(ratio)) {
    case "critical":
      return <WarningAmberIcon color="error" />;
    case "repeat":
      // The theme has no tertiary colour; the secondary one stands in.
      return <RepeatIcon color="secondary" />;
    case "slow":
      return <HourglassBottomIcon color="secondary" />;
    default:
      return <AssignmentTurnedInOutlinedIcon sx={{ opacity: 0.6 }} />;
  }
}

function Pill({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        bgcolor: "action.selected",
      }}
    >
      {children}
    </Box>
  );
}

/** The outcome and time pills, then the answer line when there is one. */
function OutcomeTimeAndAnswer({ record, answer }: { record: JsonObject; answer: string | null }) {
  // The answer comes in as a prop because the two callers choose it differently: FrictionCard
  // holds it back for a record without an operation, RecordTile passes on what it finds.
  return (
    <>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Pill>{outcomeMark(record)}</Pill>
        <Pill>
          <TimerOutlinedIcon sx={{ fontSize: 14 }} />
          {timeText(record)}
        </Pill>
      </Box>
      {answer !== null && (
        <Typography variant="body2" sx={clampLines(2)}>
          {answer}
        </Typography>
      )}
    </>
  );
}

/**
 * The ratio sets both the bar's length and its colour, which is mixed from the primary and the
 * error colour. The width follows the strip between two limits: a strip of 300px gives a card of
 * 252px, one of 400px stops at 320px, and one of 250px is held at 220px. The 48px left over let
 * the next card peek in, as a sign that the strip scrolls.
 */
function FrictionCard({ item, ratio, scheme }: { item: RankedEntry; ratio: number; scheme: AppColorScheme }) {
  const { entry } = item;
  // Without an operation the answer line is left out, even if the record has an expected value or
  // an input.
  const answer = operationSummary(entry) !== null ? answerSummary(entry) : null;
  return (
    <Box
      sx={{
        flex: "0 0 auto",
        width: "clamp(220px, calc(100% - 48px), 320px)",
        p: 1.5,
        borderRadius: "16px",
        border: "1px solid rgba(127,127,127,0.3)",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <FlagIcon color="error" fontSize="small" />
        <Typography noWrap sx={{ flex: 1 }}>
          {item.category}
        </Typography>
        <Pill>
          <TrendingUpIcon sx={{ fontSize: 14 }} />
          Focus
        </Pill>
      </Box>
      <Typography sx={{ fontWeight: 700, ...clampLines(2) }}>{snapshot(entry)}</Typography>
      <OutcomeTimeAndAnswer record={entry} answer={answer} />
      <LinearProgress
        variant="determinate"
        value={ratio * 100}
        sx={{ "& .MuiLinearProgress-bar": { bgcolor: cssColor(mixArgb(scheme.primary, scheme.error, ratio)) } }}
      />
      <Typography variant="body2" sx={clampLines(3)}>
        {coachLine(entry)}
      </Typography>
    </Box>
  );
}

/**
 * Unlike the friction card, this shows the answer even when the record has no operation. The
 * operation is used here just to decide whether a small gap goes above the bar.
 */
function RecordTile({ record, ratio }: { record: JsonObject; ratio: number }) {
  const answer = answerSummary(record);
  const hasOperation = operationSummary(record) !== null;
  // Red and green add up to 255, so the bar runs from green to red. A ratio of 0 gives rgb(0, 255,
  // 0), 0.5 gives rgb(128, 127, 0) and 1 gives rgb(255, 0, 0). The ratio has to lie between 0 and
  // 1, for the colour as well as for the progress value.
  const red = Math.round(ratio * 255);
  return (
    <Box sx={{ display: "flex", gap: 1.5, py: 1 }}>
      <SeverityIcon ratio={ratio} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography sx={clampLines(3)}>{snapshot(record)}</Typography>
        <OutcomeTimeAndAnswer record={record} answer={answer} />
        {(answer !== null || hasOperation) && <Box sx={{ height: 4 }} />}
        <LinearProgress
          variant="determinate"
          value={ratio * 100}
          sx={{ bgcolor: "grey.200", "& .MuiLinearProgress-bar": { bgcolor: `rgb(${red}, ${255 - red}, 0)` } }}
        />
        <Typography variant="body2">{coachLine(record)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Works on drafts: moving a slider changes nothing on the page until Apply hands both values to
 * onDone. Reset skips the drafts and hands over zeros directly, which applies them and closes the
 * sheet in one step.
 */
function FiltersSheet(props: {
  minAttempts: number;
  minSeconds: number;
  onDone: (attempts: number, seconds: number) => void;
}) {
  // The props seed the drafts on the first render and are ignored after that. Attempts are rounded
  // because the page stores them as a whole number; seconds are stored as a double, so they are
  // rounded in the slider's label alone. Both casts rely on the sliders having a single thumb, as
  // one with two would report an array.
  const [attempts, setAttempts] = useState(props.minAttempts);
  const [seconds, setSeconds] = useState(props.minSeconds);
  return (
    <Box sx={{ px: 3, pb: 2 }}>
      <Typography variant="h6">Filters</Typography>
      <Typography>Min attempts</Typography>
      <Slider
        aria-label="Min attempts"
        min={0}
        max={10}
        step={1}
        value={attempts}
        valueLabelDisplay="auto"
        onChange={(_event, value) => setAttempts(Math.round(value as number))}
      />
      <Typography>Min time (s)</Typography>
      <Slider
        aria-label="Min time (s)"
        min={0}
        max={60}
        step={1}
        value={seconds}
        valueLabelDisplay="auto"
        valueLabelFormat={(value) => value.toFixed(0)}
        onChange={(_event, value) => setSeconds(value as number)}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => props.onDone(0, 0)}>Reset</Button>
        <Button variant="contained" onClick={() => props.onDone(attempts, seconds)}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}
