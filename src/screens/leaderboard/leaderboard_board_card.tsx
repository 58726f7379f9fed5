// One board opened through the search: its Global view (the best player and the ranks below)
// and its Yours view (the signed-in user's neighbourhood on the board).
import PublicIcon from "@mui/icons-material/Public";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import { toStringAsFixed } from "../../shared/utils/num";
import type { ScoreEntry } from "./leaderboard_data";
import { globalView, yoursShowsMore, yoursWindow } from "./leaderboard_rules";
import { OutlinedCircleAvatar } from "./outlined_circle_avatar";

/**
 * Draws one leaderboard as a card that switches between a global ranking and the rows around one
 * user. The card keeps no state: the chosen view and the expanded flag come in as props, and
 * clicks go back out through callbacks. Which rows appear is decided by the rules module, while
 * the components here turn the resulting slices into ranks, blur flags and highlighting. Both
 * views end in the same table, so a change to its rows shows in both. Scores share this
 * two-decimal format, so 7.5 reads 7.50.
 */
export const scoreText = (score: number): string => toStringAsFixed(score, 2);

/** The colours a board's parts draw with. */
export interface BoardColors {
  readonly text: Argb;
  readonly avatarIcon: Argb;
  readonly avatarRing: Argb;
  readonly highlight: Argb;
}

/**
 * An entry without an avatar carries an empty imageUrl, which is turned into null here so that the
 * avatar class gets "no image" rather than an empty address. The class is not used as a JSX
 * component: it is constructed directly and element() supplies what is rendered.
 */
export function avatarOf(entry: ScoreEntry, radius: number, colors: BoardColors, blur: boolean) {
  return new OutlinedCircleAvatar(
    radius,
    entry.imageUrl === "" ? null : entry.imageUrl,
    colors.avatarIcon,
    colors.avatarRing,
    blur,
  ).element();
}

function NoData() {
  return (
    <Typography variant="bodyMedium" sx={{ textAlign: "center", py: 1.5 }}>
      No data found
    </Typography>
  );
}

export function CardToggleButtons({
  showGlobal,
  onChanged,
}: {
  showGlobal: boolean;
  /**
   * Receives 0 for Global and 1 for Yours, the same numbers as the button values below.
   */
  onChanged: (segment: number) => void;
}) {
  // An exclusive ToggleButtonGroup reports null when the selected button is clicked again. The
  // null check drops that click, so one view stays selected; a plain truthiness test would also
  // drop segment 0 and make Global unreachable.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={showGlobal ? 0 : 1}
      onChange={(_event, segment: number | null) => segment !== null && onChanged(segment)}
      sx={{ alignSelf: "center" }}
    >
      <ToggleButton value={0}>Global</ToggleButton>
      <ToggleButton value={1}>Yours</ToggleButton>
    </ToggleButtonGroup>
  );
}

export function TopUserWidget({
  entry,
  colors,
  blurAvatar,
}: {
  entry: ScoreEntry;
  colors: BoardColors;
  blurAvatar: boolean;
}) {
  const text = cssColor(colors.text);
  return (
    <Box data-part="top-user" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75, py: 1 }}>
      <Typography variant="labelLarge" sx={{ color: text }}>
        Top User
      </Typography>
      {avatarOf(entry, 30, colors, blurAvatar)}
      <Typography variant="titleMedium" sx={{ color: text, fontWeight: 700 }}>
        {entry.username}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <PublicIcon sx={{ fontSize: 18, color: text }} />
        <Typography variant="bodyLarge" sx={{ color: text }}>
          {scoreText(entry.score)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A row ready to draw. The two list widgets work out rank, blur and own beforehand, so the table
 * needs no knowledge of which view it serves.
 */
interface RankRow {
  /**
   * Counted from 1 over the whole board, not over the rows on display. It also serves as the React
   * key, so it must be unique within a table.
   */
  readonly rank: number;
  readonly entry: ScoreEntry;
  readonly blur: boolean;
  readonly own: boolean;
}

function RankTable({ rows, colors }: { rows: readonly RankRow[]; colors: BoardColors }) {
  const text = cssColor(colors.text);
  // Shared by header and body cells so that their padding lines up; the header cells spread it and
  // add only the bold weight.
  const cell = { color: text, px: 1, py: 0.75 };
  return (
    <TableContainer sx={{ overflowX: "auto" }}>
      <Table size="small">
        <TableHead>
          <TableRow>
            <TableCell align="center" sx={{ ...cell, fontWeight: 700 }}>
              Rank
            </TableCell>
            <TableCell sx={{ ...cell, fontWeight: 700 }}>Username</TableCell>
            <TableCell align="center" sx={{ ...cell, fontWeight: 700 }}>
              Score
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map(({ rank, entry, blur, own }) => (
            <TableRow
              key={rank}
              hover
              data-part="rank-row"
              data-own={own}
              sx={own ? { bgcolor: cssColor(colors.highlight, 0.18) } : undefined}
            >
              <TableCell align="center" sx={cell}>
                {rank}
              </TableCell>
              <TableCell sx={{ ...cell, maxWidth: 200 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
                  {avatarOf(entry, 12, colors, blur)}
                  <Typography
                    variant="bodyMedium"
                    noWrap
                    sx={{ color: text, fontWeight: own ? 700 : 400, minWidth: 0, textOverflow: "ellipsis" }}
                  >
                    {entry.username}
                  </Typography>
                </Box>
              </TableCell>
              <TableCell align="center" sx={cell}>
                {scoreText(entry.score)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

export function UsersListWidget({
  entries,
  colors,
  blurAvatars,
}: {
  entries: readonly ScoreEntry[];
  colors: BoardColors;
  blurAvatars: boolean;
}) {
  // The best player is drawn separately above this list, so the first entry here holds rank 2:
  // three entries get ranks 2, 3 and 4. Ranks follow position alone, so equal scores still get
  // different ranks. No row is marked as own, and the blur flag applies to them all.
  const rows = entries.map((entry, i) => ({ rank: i + 2, entry, blur: blurAvatars, own: false }));
  return <RankTable rows={rows} colors={colors} />;
}

export function YoursListWidget({
  entries,
  username,
  colors,
  blurOthers,
}: {
  entries: readonly ScoreEntry[];
  username: string;
  colors: BoardColors;
  blurOthers: boolean;
}) {
  // A null window means there is no place on the board to show for this username, which gets its
  // own message instead of an empty table.
  const around = yoursWindow(entries, username);
  if (around === null)
    return (
      <Typography variant="bodyMedium" sx={{ textAlign: "center", py: 1.5, color: cssColor(colors.text) }}>
        Your score not found
      </Typography>
    );
  // The window's own index counts within the window, while start is the zero-based place of its
  // first row on the full board. With start 4 and own 2, the rows get ranks 5, 6 and 7, and the
  // one ranked 7 is highlighted and keeps its avatar unblurred even when blurOthers is set.
  const rows = around.rows.map((entry, j) => {
    const own = j === around.own;
    return { rank: around.start + j + 1, entry, blur: blurOthers && !own, own };
  });
  return <RankTable rows={rows} colors={colors} />;
}

export interface BoardCardProps {
  label: string;
  /**
   * The full board, best first; the views cut their own slices from it, and ranks are derived from
   * position, so the order matters.
   */
  rows: readonly ScoreEntry[];
  showGlobal: boolean;
  /**
   * Read only by the Global view; the Yours view ignores it.
   */
  expanded: boolean;
  username: string;
  blurOthers: boolean;
  colors: BoardColors;
  onToggle: (segment: number) => void;
  onShowMore: () => void;
}

function ShowMore({ onPressed }: { onPressed: () => void }) {
  return (
    <Button variant="text" onClick={onPressed} sx={{ alignSelf: "center" }}>
      Show More
    </Button>
  );
}

/**
 * In the Yours view, a board without rows says "No data found", while a board that has rows but no
 * place for the user says "Your score not found". Show More there depends on the length of the
 * full board, not on how many rows the window holds.
 */
export function BoardCard(props: BoardCardProps) {
  const { label, rows, showGlobal, username, blurOthers, colors } = props;
  return (
    <Card
      data-testid="leaderboard-card"
      sx={{ width: "100%", maxWidth: 480, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Typography
        data-part="board-title"
        variant="titleLarge"
        component="h2"
        sx={{ textAlign: "center", fontWeight: 700 }}
      >
        {`${label} Leaderboard`}
      </Typography>
      <CardToggleButtons showGlobal={showGlobal} onChanged={props.onToggle} />
      {showGlobal ? (
        <GlobalBoard {...props} />
      ) : rows.length === 0 ? (
        <NoData />
      ) : (
        <>
          <YoursListWidget entries={rows} username={username} colors={colors} blurOthers={blurOthers} />
          {yoursShowsMore(rows.length) && <ShowMore onPressed={props.onShowMore} />}
        </>
      )}
    </Card>
  );
}

/**
 * The top player and the list below are checked separately, so each half can fall back to "No data
 * found" without the other.
 */
function GlobalBoard({ rows, expanded, blurOthers, colors, onShowMore }: BoardCardProps) {
  const view = globalView(rows, expanded);
  return (
    <>
      {view.top ? <TopUserWidget entry={view.top} colors={colors} blurAvatar={blurOthers} /> : <NoData />}
      <Divider />
      {view.hasOthers ? <UsersListWidget entries={view.shown} colors={colors} blurAvatars={blurOthers} /> : <NoData />}
      {view.showMore && (
        <>
          <Divider />
          <ShowMore onPressed={onShowMore} />
        </>
      )}
    </>
  );
}
