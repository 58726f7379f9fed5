// The door to the weekly tournament: the week's best scores of today's table (or of all three on
// a day without one) and "Enter Tournament", which leads to the tournament's instructions.
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { Theme as MuiTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../app/theme/app_colors";
import { AppTheme } from "../../../app/theme/app_theme";
import { APP_FONT_FAMILY } from "../../../app/theme/fonts";
import { openRoute } from "../../../app/routes";
import { ChatAgeGate } from "../../../chat_system/chat_age_gate";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { MediaQuery, Navigator, showDialog, State, StatefulWidget, Theme, type BuildContext } from "../../../toolkit";
import { AvatarBadge } from "./tournament_avatar_badge";
import {
  _deriveConcept,
  _labelForLeaderboard,
  _loadData,
  _tableForToday,
  _weekdayForTable,
  type ScoreRow,
  type TournamentData,
} from "./tournament_leaderboard_data";
import { showTournamentScheduleDialog } from "./tournament_schedule_dialog";

const AMBER: Argb = 0xffffc107;
const MID_GREY: Argb = 0xff9e9e9e;
const FONT = APP_FONT_FAMILY;
const MEDALS: readonly Argb[] = [0xffffd700, 0xffc0c0c0, 0xffcd7f32];
const ENTER = "enter";

/** Resolves when the dialog closes; "Enter Tournament" then opens the tournament's instructions. */
export async function showTournamentLeaderboardDialog(
  context: BuildContext,
  toggleTheme: () => void,
  leaderboardTable?: string | null,
): Promise<void> {
  const dialog = new TournamentLeaderboardDialog(leaderboardTable ?? null, toggleTheme);
  const choice = await showDialog<string>(context, () => dialog.element(), { barrierDismissible: true });
  if (choice === ENTER)
    void openRoute(context, "/weeklyTournamentInstructions", {
      toggleTheme,
      onExit: () => {},
      concept: dialog.enteredConcept,
    });
}

export class TournamentLeaderboardDialog extends StatefulWidget {
  /** Set when "Enter Tournament" is pressed. */
  enteredConcept = "";

  constructor(
    readonly leaderboardTable: string | null,
    readonly toggleTheme: () => void,
  ) {
    super();
  }

  createState(): _TournamentLeaderboardDialogState {
    return new _TournamentLeaderboardDialogState();
  }
}

interface DialogStyle {
  readonly isDark: boolean;
  readonly textColor: Argb;
  readonly mutedColor: Argb;
  readonly dividerColor: string;
  readonly tileColor: Argb;
  readonly borderColor: Argb;
}

function dialogStyle(theme: MuiTheme): DialogStyle {
  const scheme = theme.vexmoor;
  return {
    isDark: scheme.brightness === "dark",
    textColor: scheme.onSurface,
    mutedColor: scheme.onSurfaceVariant,
    dividerColor: cssColor(scheme.outline, 0.12),
    tileColor: AppTheme.cardBackground(theme),
    borderColor: scheme.outline,
  };
}

class _TournamentLeaderboardDialogState extends State<TournamentLeaderboardDialog> {
  private _table: string | null = null;
  private _data: TournamentData | null = null;
  private _loading = true;

  override initState(): void {
    this._table = this.widget.leaderboardTable ?? _tableForToday();
    void _loadData(this._table).then((data) => {
      if (this.mounted)
        this.setState(() => {
          this._data = data;
          this._loading = false;
        });
    });
  }

  private get _shouldBlurAvatars(): boolean {
    return ChatAgeGate.isUnderage(UserSingleton.instance.dob);
  }

  private _scheduleTooltip(): string {
    if (this._table === null) return "Weekly Schedule";
    return _weekdayForTable(this._table) ?? "Schedule";
  }

  build(): ReactNode {
    const style = dialogStyle(Theme.of(this.context));
    const onAmber = cssColor(AppColors.contrastOn(AMBER));
    const onAmberSoft = cssColor(AppColors.contrastOn(AMBER), 0.85);
    // The app's canvas, not the window: on a wide window the canvas is scaled down and clips what passes it.
    const screen = MediaQuery.sizeOf(this.context);
    return (
      <Box
        data-testid="tournament-leaderboard-dialog"
        sx={{
          width: screen.width - 44,
          maxWidth: screen.width / 1.22,
          height: screen.height * 0.8,
          maxHeight: screen.height - 80,
          borderRadius: "24px",
          bgcolor: "background.paper",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          fontFamily: FONT,
          "& .MuiTypography-root, & .MuiButton-root": { fontFamily: FONT },
        }}
      >
        <Box
          sx={{ position: "relative", bgcolor: cssColor(AMBER), px: 2, py: 2, display: "flex", alignItems: "center" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700, color: onAmber }}>
              {_labelForLeaderboard(this._table) || "Tournament"}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: onAmberSoft }}>
              Leaderboard
            </Typography>
          </Box>
          <LeaderboardIcon sx={{ fontSize: 48, color: onAmberSoft, mr: 4 }} />
          <Tooltip title={this._scheduleTooltip()}>
            <IconButton
              aria-label={this._scheduleTooltip()}
              sx={{ position: "absolute", top: 4, right: 4, color: onAmber }}
              onClick={() => void showTournamentScheduleDialog(this.context)}
            >
              <CalendarMonthIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 2, pt: 2 }}>
          {this._body(style)}
        </Box>
        <Typography
          variant="bodySmall"
          sx={{ fontStyle: "italic", textAlign: "center", px: 2, py: 1, color: cssColor(style.mutedColor) }}
        >
          Leaderboards reset Wednesdays @ 12 p.m. ET (1 p.m. EDT).
        </Typography>
        <Box sx={{ height: "1px", bgcolor: style.dividerColor }} />
        <FooterButtons
          narrow={screen.width < 400}
          enterEnabled={this._table !== null}
          style={style}
          onEnter={() => {
            this.widget.enteredConcept = _deriveConcept(this._table);
            Navigator.pop(this.context, ENTER);
          }}
          onClose={() => Navigator.pop(this.context)}
        />
      </Box>
    );
  }

  private _body(style: DialogStyle): ReactNode {
    if (this._loading)
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading scores" sx={{ color: "#4caf50" }} />
        </Box>
      );
    const data = this._data;
    if (data === null || data.size === 0) return <EmptyMessage color={style.mutedColor} />;
    const blur = this._shouldBlurAvatars;
    if (this._table !== null) {
      const rows = [...data.values()][0] ?? [];
      if (rows.length === 0) return <EmptyMessage color={style.mutedColor} />;
      return (
        <Box data-part="score-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
          <ScoreList rows={rows} style={style} blur={blur} />
        </Box>
      );
    }
    return (
      <Box data-part="score-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {[...data.entries()].map(([label, rows]) => (
          <Box key={label} data-part="section" sx={{ mb: "22px" }}>
            <Typography
              variant="titleMedium"
              data-part="section-label"
              sx={{ fontWeight: 700, color: cssColor(style.textColor), mb: 1 }}
            >
              {label}
            </Typography>
            {rows.length === 0 ? (
              <EmptyMessage color={style.mutedColor} />
            ) : (
              <ScoreList rows={rows} style={style} blur={blur} />
            )}
          </Box>
        ))}
      </Box>
    );
  }
}

function ScoreList({ rows, style, blur }: { rows: readonly ScoreRow[]; style: DialogStyle; blur: boolean }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", pb: 1 }}>
      {rows.map((row, i) => (
        <ScoreTile
          key={`${i}-${row.username}`}
          rank={i + 1}
          row={row}
          style={style}
          medal={MEDALS[i] ?? null}
          blur={blur}
        />
      ))}
    </Box>
  );
}

interface ScoreTileProps {
  rank: number;
  row: ScoreRow;
  style: DialogStyle;
  medal: Argb | null;
  blur: boolean;
}

function ScoreTile({ rank, row, style, medal, blur }: ScoreTileProps) {
  return (
    <Box
      data-part="score-tile"
      data-medal={medal === null ? "" : cssColor(medal)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: "14px",
        bgcolor: cssColor(medal ?? style.tileColor),
        border: `1.2px solid ${cssColor(style.borderColor)}`,
        boxShadow: medal === null ? "0 2px 4px rgba(0,0,0,0.08)" : "0 3px 8px rgba(0,0,0,0.22)",
      }}
    >
      {new AvatarBadge(rank, row.imageUrl, medal, blur).element()}
      <Typography
        data-part="username"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: medal === null ? cssColor(style.textColor) : "#fff" }}
      >
        {row.username}
      </Typography>
      <ScoreBadge score={row.score} highlighted={medal !== null} isDark={style.isDark} />
    </Box>
  );
}

function ScoreBadge({ score, highlighted, isDark }: { score: number; highlighted: boolean; isDark: boolean }) {
  const fill = highlighted ? (isDark ? "rgba(255,255,255,0.15)" : "rgba(0,0,0,0.12)") : cssColor(AMBER);
  const text = highlighted && isDark ? "#fff" : "#1a1a1a";
  return (
    <Box
      data-part="score-pill"
      data-highlighted={highlighted}
      sx={{ px: 1.25, py: 0.5, borderRadius: "999px", bgcolor: fill, color: text, fontWeight: 700, flexShrink: 0 }}
    >
      {score.toFixed(3)}
    </Box>
  );
}

function EmptyMessage({ color }: { color: Argb }) {
  return (
    <Typography
      data-part="empty-message"
      sx={{ fontStyle: "italic", textAlign: "center", color: cssColor(color), py: 2 }}
    >
      No scores yet!
    </Typography>
  );
}

interface FooterProps {
  narrow: boolean;
  enterEnabled: boolean;
  style: DialogStyle;
  onEnter: () => void;
  onClose: () => void;
}

function FooterButtons({ narrow, enterEnabled, style, onEnter, onClose }: FooterProps) {
  const buttonSx = { flex: 1, height: 48, fontSize: narrow ? 13 : 15, px: narrow ? 1 : 2, borderRadius: "12px" };
  return (
    <Box sx={{ display: "flex", gap: 2, p: 2 }}>
      <Button
        variant="contained"
        startIcon={<PlayArrowIcon />}
        disabled={!enterEnabled}
        onClick={onEnter}
        sx={{
          ...buttonSx,
          bgcolor: cssColor(AMBER),
          color: cssColor(AppColors.contrastOn(AMBER)),
          "&.Mui-disabled": { bgcolor: cssColor(MID_GREY), color: cssColor(AppColors.contrastOn(MID_GREY)) },
        }}
      >
        Enter Tournament
      </Button>
      <Button
        variant="contained"
        onClick={onClose}
        sx={{ ...buttonSx, bgcolor: style.isDark ? "#424242" : "#e0e0e0", color: cssColor(style.textColor) }}
      >
        Close
      </Button>
    </Box>
  );
}
