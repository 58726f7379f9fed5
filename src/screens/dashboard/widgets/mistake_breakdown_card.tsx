// "Mistakes by Type": the learner model's mistakes since the app started, as shares of all of
// them, with the catalogue of codes per challenge, a refresh and a clear.
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ListAltIcon from "@mui/icons-material/ListAlt";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { BarChart } from "@mui/x-charts/BarChart";
import { cssColor } from "../../../app/theme/app_colors";
import type { AppColorScheme } from "../../../app/theme/app_theme";
import { haptics } from "../../../platform/haptics";
import { AIScoringMistakes, MistakeCode, canonicalMistakeCode } from "../../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../../shared/AI/mistake_taxonomy";
import { clamp } from "../../../shared/utils/num";
import { MediaQuery, State, StatefulWidget, Theme, showModalBottomSheet, type BuildContext } from "../../../toolkit";
import { chartTextScale, mistakeChartLayout, percentLabel } from "./chart_layout";
import { mistakeBarColor, mistakeLabel } from "./mistake_labels";
import type { ChartMotion } from "./ai_analytics_charts";
import { EmptyCard, ItemTooltip, TooltipTextContext, useChartWidth } from "./chart_parts";

/**
 * Reads the mistake counts from AIScoringMistakes into the card's state and draws them as a bar
 * chart of percentages. Loading, refreshing and clearing all go through _load, which sets the
 * counts and their total together. On each build the state filters and sorts the counts, then
 * hands them to MistakeChart along with the total, or shows an EmptyCard when nothing is left to
 * draw. The catalogue sheet is separate from the counts: it lists what MistakeTaxonomy knows for
 * each challenge, with one CodeChip per code.
 */
const TITLE = "Mistakes by Type";
const OTHER_NOTE =
  '"Other" groups rare or uncategorized mistakes: timeouts/skips, invalid or empty input, format/parsing issues (e.g., $ in numbers), legacy/unknown tags, and unmapped challenge types.';

export class MistakeBreakdownCard extends StatefulWidget {
  constructor(readonly motion: ChartMotion = {}) {
    super();
  }

  createState() {
    return new _MistakeBreakdownCardState();
  }
}

class _MistakeBreakdownCardState extends State<MistakeBreakdownCard> {
  /**
   * Set only in _load together with _total, so a build never divides new counts by an old total.
   */
  _counts: ReadonlyMap<MistakeCode, number> = new Map();
  _total = 0;

  override initState() {
    this._load();
  }

  /**
   * Sums the whole map, before build drops "none" and the zero counts. The total is thus the
   * number of all logged entries: counts of 6, 3 and 1 give 10.
   */
  _load() {
    const counts = AIScoringMistakes.mistakeCounts();
    this.setState(() => {
      this._counts = counts;
      this._total = [...counts.values()].reduce((sum, n) => sum + n, 0);
    });
  }

  /**
   * The store is emptied before _load reads it again; in the other order the card would keep
   * showing the old bars. The haptic tap is not awaited, so it can't hold up the redraw.
   */
  _clear() {
    AIScoringMistakes.clearMistakes();
    this._load();
    void haptics.get().impact("light");
  }

  /**
   * The sheet gets the context handed to its builder, not the card's, so its theme and size
   * lookups start from where the sheet is shown.
   */
  _showTaxonomy() {
    void showModalBottomSheet(this.context, (ctx) => <TaxonomySheet context={ctx} />, {
      isScrollControlled: true,
      useSafeArea: true,
    });
  }

  build() {
    const scheme = Theme.of(this.context).vexmoor;
    // Highest count first. The sort is stable, so codes with equal counts keep the map's order,
    // and the spread makes a new array that can be sorted without touching the stored map.
    const entries = [...this._counts]
      .filter(([code, n]) => code !== MistakeCode.none && n > 0)
      .sort((a, b) => b[1] - a[1]);
    // Also keeps MistakeChart from dividing by a zero total. The second test covers a map whose
    // only counts belong to "none": the total is above zero, yet there is no bar to draw. The
    // empty card takes the place of the header too, with its buttons.
    if (this._total === 0 || entries.length === 0) {
      return <EmptyCard title={TITLE} message="No mistakes logged yet. Keep practicing and this will fill in." />;
    }
    return (
      <Box data-testid="mistake-card" sx={{ p: "14px", borderRadius: "14px", border: 1, borderColor: "divider" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "2px" }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{TITLE}</Typography>
          <Tooltip title={OTHER_NOTE} placement="top" enterDelay={250} enterTouchDelay={0} leaveTouchDelay={8000}>
            <InfoOutlinedIcon fontSize="small" aria-label="About Other" />
          </Tooltip>
          <Tooltip title="Error catalog by challenge">
            <IconButton size="small" aria-label="Error catalog by challenge" onClick={() => this._showTaxonomy()}>
              <ListAltIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton size="small" aria-label="Refresh" onClick={() => this._load()}>
              <RefreshIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Clear (this device, this session)">
            <IconButton
              size="small"
              aria-label="Clear (this device, this session)"
              onClick={() => this._clear()}
              sx={{ color: cssColor(scheme.error) }}
            >
              <DeleteOutlineIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
          {`Your most common error types (from ${this._total} mistakes). Focus on the tallest bars first – fixing these will boost your scores the most.`}
        </Typography>
        <Box sx={{ mt: "12px" }}>
          <MistakeChart entries={entries} total={this._total} scheme={scheme} motion={this.widget.motion} />
        </Box>
      </Box>
    );
  }
}

/**
 * Draws one bar per entry, in the order given. Bars, colours, labels and tooltips are all matched
 * by position in entries, so the arrays derived from it must keep its length and order.
 */
function MistakeChart({
  entries,
  total,
  scheme,
  motion,
}: {
  entries: readonly [MistakeCode, number][];
  total: number;
  scheme: AppColorScheme;
  motion: ChartMotion;
}) {
  const [ref, width] = useChartWidth();
  const scale = chartTextScale(motion.textScaleFactor);
  // The layout follows the measured width, the text scale and the number of bars. Its group value
  // sets the gap ratio below so that a bar is about 16 pixels wide: a group of 40 gives 1 - 16/40
  // = 0.6 gap. The clamp takes over at the ends, with 0.1 for a group of 17 or less and 0.9 for
  // one above 160.
  const layout = mistakeChartLayout(width, scale, entries.length);
  // Percent of all mistakes, not of the tallest bar: 3 of 10 gives 30. The clamp keeps each bar
  // inside the fixed 0 to 100 axis.
  const shares = entries.map(([, n]) => clamp((n / total) * 100, 0, 100));
  // Handed down through TooltipTextContext. An index without an entry gives null in place of a
  // text.
  const tooltip = (_: string, i: number) => {
    const entry = entries[i];
    if (!entry) return null;
    const note =
      entry[0] === MistakeCode.other
        ? "\n— Other = timeouts/skips, invalid input, parsing/format issues, legacy/unknown tags"
        : "";
    // The rounded share comes with the raw count, so 2 of 3 reads "67% (2)".
    return `${mistakeLabel(entry[0])}\n${Math.round(shares[i])}% (${entry[1]})${note}`;
  };
  // The band axis runs over positions because labels are not unique: sign and signError both read
  // "Sign", and a band scale would merge equal values into one bar.
  const indices = entries.map((_, i) => i);
  return (
    <Box ref={ref} data-testid="mistake-chart" sx={{ minWidth: 0 }}>
      <TooltipTextContext.Provider value={tooltip}>
        <BarChart
          width={width}
          height={layout.height}
          skipAnimation={motion.reduceMotion ?? false}
          hideLegend
          borderRadius={4}
          grid={{ horizontal: true }}
          series={[{ id: "mistakes", data: shares }]}
          xAxis={[
            {
              scaleType: "band",
              data: indices,
              // Turns a position back into its label, with an empty text for one that has no
              // entry.
              valueFormatter: (i: number) => (entries[i] ? mistakeLabel(entries[i][0]) : ""),
              categoryGapRatio: clamp(1 - 16 / Math.max(layout.group, 17), 0.1, 0.9),
              colorMap: {
                type: "ordinal",
                values: indices,
                colors: entries.map(([code]) => cssColor(mistakeBarColor(scheme, code))),
              },
              height: layout.labelHeight,
              tickLabelStyle: layout.rotated
                ? { angle: -50.4, textAnchor: "end", fontSize: 11 }
                : { textAnchor: "middle", fontSize: 11 },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: 100,
              tickInterval: [0, 20, 40, 60, 80, 100],
              // The width below leaves room for these labels as text grows: 48 at scale 1, 96 at
              // scale 2, and no less than 44 for small scales.
              valueFormatter: (v: number) => percentLabel(v),
              width: Math.max(44, 48 * scale),
            },
          ]}
          slots={{ tooltip: ItemTooltip }}
          sx={{
            border: `1px solid ${cssColor(scheme.outline)}`,
            "& .MuiChartsGrid-line": { stroke: cssColor(scheme.outline, 0.6), strokeWidth: 1 },
          }}
        />
      </TooltipTextContext.Provider>
    </Box>
  );
}

function TaxonomySheet({ context }: { context: BuildContext }) {
  const scheme = Theme.of(context).vexmoor;
  // Three quarters of the height, at most 520: a height of 600 gives 450, while 800 would give 600
  // and is cut to 520. The window's height is used when the context has no media query.
  const height = Math.min(0.75 * (MediaQuery.maybeOf(context)?.size.height ?? window.innerHeight), 520);
  // Names are worked out before the sort because the order is by shown name, not by id. The
  // comparison is by character code, so capitals come before small letters.
  const rows = [...MistakeTaxonomy.challengeCatalog()]
    .map(([id, codes]) => ({ id, name: MistakeTaxonomy.prettyName(id), codes }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return (
    <Box data-testid="mistake-catalogue" sx={{ height, display: "flex", flexDirection: "column", p: "16px" }}>
      <Typography sx={{ fontWeight: 700 }}>Error types by challenge</Typography>
      <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
        Catalog of every mistake bucket the AI classifier can emit. Use this to align analytics, hints, and dashboard
        filters.
      </Typography>
      <Divider sx={{ my: "10px" }} />
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: "16px" }}>
        {rows.map(({ id, name, codes }) => {
          // Null means the challenge has no family, and the name then stands alone. The codes
          // below are copied before sorting, so the catalogue's own list keeps its order.
          const family = MistakeTaxonomy.challengeFamily(id);
          return (
            <Box key={id} data-testid="catalogue-row">
              <Typography sx={{ fontWeight: 600 }}>{family === null ? name : `${name} · ${family}`}</Typography>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "6px" }}>
                {[...codes]
                  .sort((a, b) => (mistakeLabel(a) < mistakeLabel(b) ? -1 : mistakeLabel(a) > mistakeLabel(b) ? 1 : 0))
                  .map((code) => (
                    <CodeChip key={code} code={code} scheme={scheme} />
                  ))}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function CodeChip({ code, scheme }: { code: MistakeCode; scheme: AppColorScheme }) {
  // The tooltip's family and description are looked up by the canonical code, while label and
  // colour use the code as given. The chip can take keyboard focus, so its tooltip isn't limited
  // to pointers.
  const canonical = canonicalMistakeCode(code);
  const colour = mistakeBarColor(scheme, code);
  return (
    <Tooltip
      title={`${MistakeTaxonomy.familyLabel(canonical)} — ${MistakeTaxonomy.description(canonical)}`}
      enterTouchDelay={0}
    >
      <Box
        component="span"
        tabIndex={0}
        sx={{
          px: "8px",
          py: "2px",
          borderRadius: "999px",
          fontSize: 12,
          fontWeight: 600,
          bgcolor: cssColor(colour, 0.2),
          border: `1px solid ${cssColor(colour, 0.5)}`,
        }}
      >
        {mistakeLabel(code)}
      </Box>
    </Tooltip>
  );
}
