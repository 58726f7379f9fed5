// The challenge's best scores with rank badges and avatars. Avatars are blurred for a child viewer.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { AppColors, type Argb } from "../../../app/theme/app_colors";
import { ChatAgeGate } from "../../../chat_system/chat_age_gate";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { isJsonObject } from "../../../shared/utils/json_readers";
import { toStringAsFixed } from "../../../shared/utils/num";
import { addPostFrameCallback, State, StatefulWidget, Theme } from "../../../toolkit";
import { css, FIGURES_FONT, resultsPalette, type ResultsPalette } from "../results_palette";

/** One leaderboard row as the engine hands it over: "username", "score", "image_url". */
export type TopScoreEntry = Readonly<Record<string, unknown>>;

/**
 * ARGB colours indexed by zero-based rank; from index 3 on there is no medal.
 */
const MEDALS: readonly Argb[] = [0xffffb300, 0xff90a4ae, 0xff8d6e63];
const BLUR_SIGMA = 12;

/**
 * An entry reduced to display-ready text. An empty imageUrl means there is no picture to try.
 */
export interface TopScoreRow {
  readonly name: string;
  readonly scoreText: string;
  readonly imageUrl: string;
}

/** What a row shows of its entry; missing or odd fields read as empty and 0. */
export function topScoreRow(entry: TopScoreEntry): TopScoreRow {
  // The type promises an object, but the entry is checked at run time, so a null entry gives an
  // empty row instead of an exception.
  const read = isJsonObject(entry) ? entry : {};
  // Numbers held as text are not converted: "12" reads as 0, as do NaN, infinities and negative
  // scores, while 12.34567 shows as 12.346.
  const score = typeof read.score === "number" && Number.isFinite(read.score) ? Math.max(read.score, 0) : 0;
  // Trimming turns a URL of blanks into an empty one, which leads to the placeholder.
  return {
    name: typeof read.username === "string" ? read.username : "",
    scoreText: toStringAsFixed(score, 3),
    imageUrl: typeof read.image_url === "string" ? read.image_url.trim() : "",
  };
}

export class TopScoresSection extends StatefulWidget {
  constructor(readonly scores: readonly TopScoreEntry[]) {
    super();
  }

  createState(): _TopScoresSectionState {
    return new _TopScoresSectionState();
  }
}

class _TopScoresSectionState extends State<TopScoresSection> {
  /**
   * Keyed by URL and not by row, so a picture shared by two rows fails for both. Entries are not
   * removed, so a failed URL is not tried again while this state lives.
   */
  private readonly _failedImageUrls = new Set<string>();

  private _onImageFailed(url: string): void {
    // Waits until the frame is done before changing state. By then the section may be gone, or
    // another row with the same URL may have recorded the failure, so both are checked inside the
    // callback.
    addPostFrameCallback(() => {
      if (!this.mounted || this._failedImageUrls.has(url)) return;
      this.setState(() => this._failedImageUrls.add(url));
    });
  }

  build(): ReactNode {
    const palette = resultsPalette(Theme.of(this.context).vexmoor);
    const { scores } = this.widget;
    if (scores.length === 0)
      return (
        <Typography variant="bodyMedium" sx={{ textAlign: "center", fontStyle: "italic", color: css(palette.muted) }}>
          No scores available yet.
        </Typography>
      );
    // Judged by the viewer's date of birth, not that of the players listed, and worked out once
    // per build for all rows.
    const blurred = ChatAgeGate.isUnderage(UserSingleton.instance.dob);
    // The list scrolls within a fixed height; tabIndex makes it focusable so the keyboard can
    // scroll it too.
    return (
      <Box
        data-part="top-scores"
        tabIndex={0}
        role="region"
        aria-label="Top scores"
        sx={{ height: 220, overflowY: "scroll" }}
      >
        {scores.map((entry, index) => {
          const row = topScoreRow(entry);
          // Once a URL has failed, the next build passes null, which removes the img element and
          // leaves the placeholder.
          const showImage = row.imageUrl !== "" && !this._failedImageUrls.has(row.imageUrl);
          // The index serves as key because names can be empty or repeat. A row may therefore be
          // reused for another entry, which Avatar handles by comparing URLs.
          return (
            <ScoreLine
              key={index}
              index={index}
              row={row}
              palette={palette}
              blurred={blurred}
              imageUrl={showImage ? row.imageUrl : null}
              onImageFailed={() => this._onImageFailed(row.imageUrl)}
            />
          );
        })}
      </Box>
    );
  }
}

interface ScoreLineProps {
  index: number;
  row: TopScoreRow;
  palette: ResultsPalette;
  blurred: boolean;
  imageUrl: string | null;
  onImageFailed: () => void;
}

function ScoreLine({ index, row, palette, blurred, imageUrl, onImageFailed }: ScoreLineProps) {
  // Matches the number of MEDALS, so the highlighted rows are the ones with a medal.
  const top = index < 3;
  // The dark theme swaps the roles: containerHighest fills the lower rows there, at half opacity,
  // while the light theme uses it for the top three.
  const fill = top
    ? palette.dark
      ? palette.containerHigh
      : palette.containerHighest
    : palette.dark
      ? palette.containerHighest
      : palette.containerLow;
  return (
    <Box
      data-part="top-score-row"
      sx={{
        my: "4px",
        px: "12px",
        py: "10px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        borderRadius: "12px",
        bgcolor: css(fill, !top && palette.dark ? 0.5 : 1),
        border: `1px solid ${css(palette.outlineVariant, top ? 0.6 : 0.3)}`,
      }}
    >
      <RankBadge index={index} palette={palette} />
      <Avatar index={index} palette={palette} blurred={blurred} imageUrl={imageUrl} onFailed={onImageFailed} />
      <Tooltip title={row.name}>
        <Typography
          variant="bodyMedium"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: top ? 600 : 500,
            color: css(palette.onSurface),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {row.name}
        </Typography>
      </Tooltip>
      <Typography
        component="span"
        sx={{
          fontFamily: FIGURES_FONT,
          fontWeight: 600,
          fontSize: top ? 15 : 14,
          color: css(top ? palette.onSurface : palette.muted),
        }}
      >
        {row.scoreText}
      </Typography>
    </Box>
  );
}

function RankBadge({ index, palette }: { index: number; palette: ResultsPalette }) {
  // The cast adds undefined to the type, since indexing past the end of the array yields it; index
  // 3 is the first such case.
  const medal = MEDALS[index] as Argb | undefined;
  const fill = medal ?? palette.containerHighest;
  // Medal colours are fixed and do not follow the theme, so the ink is chosen to contrast with the
  // medal itself.
  const ink = css(medal === undefined ? palette.muted : AppColors.contrastOn(medal));
  // First place shows a trophy in place of its number; the others show index + 1, so index 1 reads
  // 2.
  return (
    <Box
      data-part="rank-badge"
      data-medal={medal !== undefined}
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: css(fill),
        boxShadow: medal === undefined ? "none" : `0 2px 4px ${css(medal, 0.4)}`,
      }}
    >
      {index === 0 ? (
        <EmojiEventsIcon sx={{ fontSize: 18, color: ink }} />
      ) : (
        <Typography component="span" sx={{ fontFamily: FIGURES_FONT, fontWeight: 700, fontSize: 14, color: ink }}>
          {index + 1}
        </Typography>
      )}
    </Box>
  );
}

interface AvatarProps {
  index: number;
  palette: ResultsPalette;
  blurred: boolean;
  imageUrl: string | null;
  onFailed: () => void;
}

function Avatar({ index, palette, blurred, imageUrl, onFailed }: AvatarProps) {
  // The radius in pixels: 32 across for the top three, 28 for the rest. The placeholder icon is r
  // in size, half the width.
  const r = index < 3 ? 16 : 14;
  const medal = MEDALS[index] as Argb | undefined;
  // Holds the URL that finished loading, not a flag. When the row gets another picture the two
  // differ, so the placeholder returns without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholder = (
    <Box
      data-part="avatar-placeholder"
      sx={{
        position: "absolute",
        inset: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: css(palette.tertiary),
      }}
    >
      <PersonIcon sx={{ fontSize: r, color: css(palette.onTertiary) }} />
    </Box>
  );
  // The blur sits on the inner box, so the medal ring stays sharp and the outer box clips the
  // blurred edge to the circle. The image is mounted at opacity 0 while it loads, because it has
  // to be present for onLoad to fire, and the placeholder shows until then.
  return (
    <Box
      data-part="avatar"
      data-blurred={blurred}
      sx={{
        position: "relative",
        width: 2 * r,
        height: 2 * r,
        flexShrink: 0,
        borderRadius: "50%",
        overflow: "hidden",
        boxShadow: medal === undefined ? "none" : `0 0 0 2px ${css(medal)}`,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, filter: blurred ? `blur(${BLUR_SIGMA}px)` : "none" }}>
        {(imageUrl === null || loaded !== imageUrl) && placeholder}
        {imageUrl !== null && (
          <img
            src={imageUrl}
            alt=""
            onLoad={() => setLoaded(imageUrl)}
            onError={onFailed}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              opacity: loaded === imageUrl ? 1 : 0,
            }}
          />
        )}
      </Box>
    </Box>
  );
}
