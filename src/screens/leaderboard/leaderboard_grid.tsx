// The first screen of the Leaderboard tab: one "TOP SCORE" card per board with scores, shaped
// by the room the grid is given.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { StaggeredListItem } from "../../shared/animations/staggered_list_item";
import { Curves } from "../../toolkit";
import { avatarOf, scoreText, type BoardColors } from "./leaderboard_board_card";
import type { ScoreEntry } from "./leaderboard_data";
import { GRID_GAP, gridShape } from "./leaderboard_rules";

/**
 * One cell of the grid. The caller picks the row to show and leaves out boards without scores,
 * since best may not be missing.
 */
export interface GridBoard {
  /**
   * Also the cell's React key, so two boards in one grid must not share a label.
   */
  readonly label: string;
  readonly best: ScoreEntry;
}

export interface LeaderboardGridProps {
  boards: readonly GridBoard[];
  /**
   * Width and height decide only the column count and the cells' proportions. The box itself takes
   * its size from its container, so the numbers must match the real room for the cells to fit it.
   */
  width: number;
  height: number;
  blurAvatars: boolean;
  colors: BoardColors;
}

/**
 * The shape is worked out once per render and given to every cell as an aspect ratio, so heights
 * follow from the column width. The columns use minmax(0, 1fr) with minWidth 0 on the cells,
 * because a plain 1fr column would grow to fit a long unbroken name.
 */
export function LeaderboardGrid({ boards, width, height, blurAvatars, colors }: LeaderboardGridProps) {
  // For 400 by 600 this gives 2 columns and 182 / 276, about 0.66.
  const { columns, aspectRatio } = gridShape(width, height);
  return (
    <Box
      data-testid="leaderboard-grid"
      data-columns={columns}
      data-aspect-ratio={aspectRatio}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GRID_GAP}px`,
        p: `${GRID_GAP}px`,
      }}
    >
      {boards.map(({ label, best }, index) => (
        // Cells out of view are neither laid out nor painted until scrolled to.
        <Box key={label} sx={{ aspectRatio, minWidth: 0, contentVisibility: "auto", "& > div": { height: "100%" } }}>
          <StaggeredListItem
            index={index}
            itemCount={boards.length}
            staggerDuration={800}
            itemDuration={400}
            curve={Curves.easeOutCubic}
            slideOffset={40}
            child={<TopScoreCard label={label} best={best} blurAvatar={blurAvatars} colors={colors} />}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fills its cell through height 100%, which works only because the cell gives its direct child div
 * a full height too. The label and the username stay on one line and are cut off with an ellipsis,
 * so a long name can't change the card's proportions. The score goes through scoreText, which
 * gives 50.46 for 50.456.
 */
function TopScoreCard({ label, best, blurAvatar, colors }: GridBoard & { blurAvatar: boolean; colors: BoardColors }) {
  return (
    <Card
      data-testid="top-score-card"
      sx={{
        height: "100%",
        boxSizing: "border-box",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <EmojiEventsIcon sx={{ fontSize: 18, color: "#FFB300" }} />
        <Typography variant="labelMedium" sx={{ fontWeight: 700, letterSpacing: 1 }}>
          TOP SCORE
        </Typography>
      </Box>
      <Typography
        data-part="board-label"
        variant="titleSmall"
        component="h2"
        sx={{ fontWeight: 700, textAlign: "center" }}
        noWrap
      >
        {label}
      </Typography>
      {avatarOf(best, 28, colors, blurAvatar)}
      <Typography variant="bodyMedium" noWrap sx={{ maxWidth: "100%" }}>
        {best.username}
      </Typography>
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {scoreText(best.score)}
      </Typography>
    </Card>
  );
}
