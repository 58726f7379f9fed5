// The "Progress Report" card: the learner model's progress snapshots, one tile per skill, with
// the engine's view of each. Reads only the local learner model.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InsightsIcon from "@mui/icons-material/Insights";
import LockClockIcon from "@mui/icons-material/LockClock";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import TrendingFlatIcon from "@mui/icons-material/TrendingFlat";
import TuneIcon from "@mui/icons-material/Tune";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import { State, StatefulWidget, Theme, clock } from "../../toolkit";
import { aiPersonalizerSync } from "../AI/ai_adaptive_engine";
import type { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import { formatSolveTimeMs } from "../instructions_base/instruction_progress";
import { clamp, roundHalfAway } from "../utils/num";
import {
  STATE_TOOLTIPS,
  TileState,
  challengeAveragesSummary,
  explainChange,
  infoPillTexts,
  type InfoPillKind,
  needsReview,
  progressSubtitle,
  tileState,
  tileTitle,
} from "./ai_progress_card_text";

interface AiProgressCardProps {
  challengeId?: string | null;
  title?: string | null;
  subtitle?: string | null;
}

export class AiProgressCard extends StatefulWidget {
  readonly challengeId: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;

  constructor({ challengeId = null, title = null, subtitle = null }: AiProgressCardProps = {}) {
    super();
    this.challengeId = challengeId;
    this.title = title;
    this.subtitle = subtitle;
  }

  createState() {
    return new _AiProgressCardState();
  }
}

type Load = { kind: "waiting" } | { kind: "failed" } | { kind: "done"; snapshots: AIProgressSnapshot[] };

const ACCENT_LIGHT: Argb = 0xff43a047;
const ACCENT_DARK: Argb = 0xff66bb6a;
const DEEP_PURPLE_ACCENT: Argb = 0xff7c4dff;
const CHIP_TOOLTIP_MS = 4000;

class _AiProgressCardState extends State<AiProgressCard> {
  _future: Load = { kind: "waiting" };
  _expanded = false;
  private _loadToken = 0;

  override initState() {
    void this._start();
  }

  private async _load(): Promise<AIProgressSnapshot[]> {
    const model = aiPersonalizerSync();
    await model.load();
    const list = model.progressSnapshots({ challengeId: this.widget.challengeId, excludeTournaments: true });
    return list.sort((a, b) => (b.lastUpdatedMs ?? 0) - (a.lastUpdatedMs ?? 0) || b.tierProgress - a.tierProgress);
  }

  private async _start() {
    const token = ++this._loadToken;
    try {
      const snapshots = await this._load();
      if (this.mounted && token === this._loadToken) this.setState(() => (this._future = { kind: "done", snapshots }));
    } catch {
      if (this.mounted && token === this._loadToken) this.setState(() => (this._future = { kind: "failed" }));
    }
  }

  _refresh() {
    this.setState(() => (this._future = { kind: "waiting" }));
    void this._start();
  }

  _toggleExpanded() {
    this.setState(() => (this._expanded = !this._expanded));
  }

  build() {
    const scheme = Theme.of(this.context).vexmoor;
    const { title, subtitle } = this.widget;
    return (
      <Box
        data-testid="ai-progress-card"
        sx={{ mt: "12px", borderRadius: "16px", border: `1px solid ${cssColor(scheme.outline, 0.5)}`, p: "12px" }}
      >
        <HeaderRow
          subtitle={progressSubtitle(title, subtitle)}
          expanded={this._expanded}
          onTap={() => this._toggleExpanded()}
        />
        {this._expanded && <Box sx={{ mt: "10px" }}>{this._body(scheme)}</Box>}
      </Box>
    );
  }

  private _body(scheme: AppColorScheme) {
    const load = this._future;
    if (load.kind === "waiting") {
      return (
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", py: "8px" }}>
          <CircularProgress size={18} sx={{ color: cssColor(ACCENT_LIGHT) }} />
          <Typography variant="bodySmall">Loading AI progress…</Typography>
        </Box>
      );
    }
    if (load.kind === "failed") {
      return (
        <ErrorState message="Could not load AI progress, no data." onRetry={() => this._refresh()} scheme={scheme} />
      );
    }
    if (load.snapshots.length === 0) return <EmptyProgressState title={this.widget.title} />;
    return <ProgressList snapshots={load.snapshots} challengeId={this.widget.challengeId} title={this.widget.title} />;
  }
}

function HeaderRow({ subtitle, expanded, onTap }: { subtitle: string; expanded: boolean; onTap: () => void }) {
  const Arrow = expanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <Box
      role="button"
      aria-expanded={expanded}
      onClick={onTap}
      sx={{ display: "flex", alignItems: "center", gap: "10px", cursor: "pointer" }}
    >
      <ShowChartIcon />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Progress Report</Typography>
        <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
          {subtitle}
        </Typography>
      </Box>
      <Arrow />
    </Box>
  );
}

function ErrorState({ message, onRetry, scheme }: { message: string; onRetry: () => void; scheme: AppColorScheme }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <ErrorOutlineIcon sx={{ color: cssColor(scheme.error) }} />
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {message}
      </Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

function EmptyProgressState({ title }: { title: string | null }) {
  return (
    <Box sx={{ py: "6px" }}>
      <Typography sx={{ fontWeight: 700 }}>
        {title === null ? "No AI data yet" : `No AI data yet for ${title}`}
      </Typography>
      <Typography variant="bodySmall" sx={{ opacity: 0.75 }}>
        {title === null
          ? "Solve a few rounds so the AI can start building a progress report."
          : `Solve a few rounds of ${title} so the AI can start a progress report.`}
      </Typography>
    </Box>
  );
}

/** Without a filter the highest mastery first; with one, that challenge's snapshots in load order. */
export function entriesToShow(snapshots: readonly AIProgressSnapshot[], challengeId: string | null) {
  if (challengeId === null) return [...snapshots].sort((a, b) => b.tierProgress - a.tierProgress);
  return snapshots.filter((s) => s.challengeId === challengeId);
}

function ProgressList({
  snapshots,
  challengeId,
  title,
}: {
  snapshots: readonly AIProgressSnapshot[];
  challengeId: string | null;
  title: string | null;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      {title !== null && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{title}</Typography>}
      {entriesToShow(snapshots, challengeId).map((s) => (
        <AiProgressEntryTile key={`${s.challengeId}/${s.tag}`} snapshot={s} />
      ))}
    </Box>
  );
}

interface TileColours {
  accent: Argb;
  track: Argb;
  outline: Argb;
}

function tileColours(scheme: AppColorScheme): TileColours {
  const dark = scheme.brightness === "dark";
  return {
    accent: dark ? ACCENT_DARK : ACCENT_LIGHT,
    track: dark ? scheme.surfaceContainerHighest : scheme.surface,
    outline: scheme.onSurfaceVariant,
  };
}

const STATE_LOOK: Readonly<Record<TileState, { icon: SvgIconComponent; colour: (s: AppColorScheme) => Argb }>> = {
  [TileState.calibrating]: { icon: LockClockIcon, colour: (s) => s.primary },
  [TileState.review]: { icon: RefreshIcon, colour: (s) => s.error },
  [TileState.newSkill]: { icon: AutoFixHighIcon, colour: () => DEEP_PURPLE_ACCENT },
  [TileState.stable]: { icon: TrendingFlatIcon, colour: (s) => s.onSurfaceVariant },
};

function tierDifficultyFor(snapshot: AIProgressSnapshot, calibrating: boolean): number | null {
  if (calibrating) return null;
  if (snapshot.tierDifficulty !== null) return snapshot.tierDifficulty;
  if (snapshot.experience !== null) {
    return AIDifficultyTiers.difficultySeedForTier(AIDifficultyTiers.tierForExperience(snapshot.experience));
  }
  return null;
}

function AiProgressEntryTile({ snapshot }: { snapshot: AIProgressSnapshot }) {
  const scheme = useTheme().vexmoor;
  const colours = tileColours(scheme);
  const elapsed = snapshot.lastUpdatedMs === null ? null : clock.now().getTime() - snapshot.lastUpdatedMs;
  const review = needsReview(elapsed);
  const isNew = snapshot.skill.seen < 1;
  const calibrating = snapshot.isCalibrating;
  const mastery = clamp(snapshot.tierProgress, 0, 1);
  const n = roundHalfAway(mastery * 100);
  const tier = tierDifficultyFor(snapshot, calibrating);
  const state = tileState(calibrating, review, isNew);
  const pills = infoPillTexts(snapshot, elapsed, calibrating);
  const summary = challengeAveragesSummary(snapshot, calibrating);
  return (
    <Box
      data-testid="ai-progress-tile"
      sx={{ p: "12px", borderRadius: "14px", border: `1px solid ${cssColor(scheme.outline, 0.35)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1, fontWeight: 700, minWidth: 0 }} noWrap>
          {tileTitle(snapshot)}
        </Typography>
        <StateChip state={state} scheme={scheme} />
      </Box>
      {calibrating ? (
        <Box
          sx={{
            mt: "8px",
            p: "8px",
            display: "flex",
            gap: "8px",
            borderRadius: "10px",
            border: `1px solid ${cssColor(scheme.primary, 0.4)}`,
          }}
        >
          <LockOutlinedIcon fontSize="small" />
          <Typography variant="bodySmall">
            Calibration in progress — the AI is still collecting data before showing mastery details.
          </Typography>
        </Box>
      ) : (
        <Box role="group" aria-label={`Mastery ${n} percent`} sx={{ mt: "8px" }}>
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Typography variant="bodySmall">Mastery track</Typography>
            <Typography variant="bodySmall" sx={{ fontWeight: 700, color: cssColor(colours.accent) }}>
              {`${n}%`}
            </Typography>
          </Box>
          <TickedBar fraction={mastery} ticks={[0, 0.25, 0.5, 0.75, 1]} colours={colours} />
          <Typography variant="bodySmall" sx={{ mt: "4px", opacity: 0.8 }}>
            {`Current mastery: ${n}%. Keep practicing to build confidence.`}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "8px" }}>
        {pills.map(({ kind, text }) => (
          <InfoPill key={kind} icon={PILL_ICONS[kind]} text={text} scheme={scheme} />
        ))}
      </Box>
      {tier !== null && <SolveTimeTierBar tier={tier} averageMs={snapshot.averageTimeMs} colours={colours} />}
      {!calibrating && (
        <Typography variant="bodySmall" sx={{ mt: "8px", opacity: 0.75 }}>
          {explainChange(isNew, review, mastery, snapshot.skill.sigma)}
        </Typography>
      )}
      {summary !== null && (
        <Typography variant="bodySmall" sx={{ mt: "4px", opacity: 0.75 }}>
          {summary}
        </Typography>
      )}
    </Box>
  );
}

const PILL_ICONS: Readonly<Record<InfoPillKind, SvgIconComponent>> = {
  ago: AccessTimeIcon,
  solves: CheckCircleOutlineIcon,
  accuracy: InsightsIcon,
  difficulty: TuneIcon,
  time: TimerOutlinedIcon,
};

function StateChip({ state, scheme }: { state: TileState; scheme: AppColorScheme }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = clock.setTimeout(() => setOpen(false), CHIP_TOOLTIP_MS);
    return () => clock.clearTimeout(timer);
  }, [open]);
  const { icon: Icon, colour } = STATE_LOOK[state];
  const c = colour(scheme);
  const dark = scheme.brightness === "dark";
  const fill = state === TileState.stable ? (dark ? 0.3 : 0.12) : dark ? 0.28 : 0.16;
  return (
    <Tooltip
      title={STATE_TOOLTIPS[state]}
      open={open}
      onClose={() => setOpen(false)}
      placement="top"
      disableHoverListener
    >
      <Box
        role="button"
        data-testid="ai-progress-state"
        onClick={() => setOpen(true)}
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: "4px",
          px: "8px",
          py: "2px",
          borderRadius: "999px",
          bgcolor: cssColor(c, fill),
          color: cssColor(c),
          cursor: "pointer",
        }}
      >
        <Icon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{state}</Typography>
      </Box>
    </Tooltip>
  );
}

function InfoPill({ icon: Icon, text, scheme }: { icon: SvgIconComponent; text: string; scheme: AppColorScheme }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        maxWidth: "100%",
        px: "8px",
        py: "3px",
        borderRadius: "999px",
        border: `1px solid ${cssColor(scheme.outline, 0.35)}`,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12 }} noWrap>
        {text}
      </Typography>
    </Box>
  );
}

/** A thin rounded track filled to the fraction, with tick marks; the end ticks stand taller. */
function TickedBar({
  fraction,
  ticks,
  colours,
  marker = false,
}: {
  fraction: number;
  ticks: readonly number[];
  colours: TileColours;
  marker?: boolean;
}) {
  const f = clamp(fraction, 0, 1);
  return (
    <Box
      sx={{
        position: "relative",
        height: "10px",
        mt: "6px",
        borderRadius: "999px",
        bgcolor: cssColor(colours.track),
        border: `1px solid ${cssColor(colours.outline, 0.6)}`,
      }}
    >
      <Box
        data-part="fill"
        sx={{ width: `${f * 100}%`, height: "100%", borderRadius: "999px", bgcolor: cssColor(colours.accent) }}
      />
      {ticks.map((t, i) => {
        const end = i === 0 || i === ticks.length - 1;
        return (
          <Box
            key={t}
            data-part="tick"
            sx={{
              position: "absolute",
              left: `clamp(0px, calc(${t * 100}% - 1px), calc(100% - 2px))`,
              top: end ? "-3px" : "1px",
              width: "2px",
              height: end ? "14px" : "6px",
              bgcolor: cssColor(colours.outline, end ? 0.9 : 0.5),
            }}
          />
        );
      })}
      {marker && (
        <Box
          data-part="marker"
          sx={{
            position: "absolute",
            left: `calc(${f * 100}% - 6px)`,
            top: "-2px",
            width: "12px",
            height: "12px",
            borderRadius: "50%",
            bgcolor: "background.paper",
            border: `2px solid ${cssColor(colours.accent)}`,
          }}
        />
      )}
    </Box>
  );
}

const TIER_TICKS = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => i / 7);

function SolveTimeTierBar({
  tier,
  averageMs,
  colours,
}: {
  tier: number;
  averageMs: number | null;
  colours: TileColours;
}) {
  const label = AIDifficultyTiers.labelForTier(AIDifficultyTiers.tierForDifficulty(tier));
  return (
    <Box data-testid="solve-time-tier-bar" sx={{ mt: "10px" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
        <Typography variant="bodySmall">Solve time</Typography>
        <Typography variant="bodySmall">
          {averageMs !== null && `${formatSolveTimeMs(averageMs)} `}
          <Box component="span" sx={{ fontWeight: 700, color: cssColor(colours.accent) }}>
            {label}
          </Box>
        </Typography>
      </Box>
      <TickedBar fraction={(tier - 1) / 19} ticks={TIER_TICKS} colours={colours} marker />
      <Typography variant="bodySmall" sx={{ mt: "4px", opacity: 0.7 }}>
        Tiering prioritizes accuracy and mistake-free answers. Speed is a light bonus signal, with a modest bump for
        consistently tackling tougher cards.
      </Typography>
    </Box>
  );
}
