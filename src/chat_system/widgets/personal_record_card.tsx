// The dashboard's summary of the learner's own record: rank and total, the latest tier with its
// placement state, and the domain scores and one-to-one record behind two toggles.
import AnalyticsOutlinedIcon from "@mui/icons-material/AnalyticsOutlined";
import AssessmentOutlinedIcon from "@mui/icons-material/AssessmentOutlined";
import BarChartIcon from "@mui/icons-material/BarChart";
import CalculateIcon from "@mui/icons-material/Calculate";
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import InsightsIcon from "@mui/icons-material/Insights";
import MemoryIcon from "@mui/icons-material/Memory";
import PsychologyOutlinedIcon from "@mui/icons-material/PsychologyOutlined";
import PsychologyIcon from "@mui/icons-material/Psychology";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import StraightenIcon from "@mui/icons-material/Straighten";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AIDifficultyTiers, type AIDifficultyTier } from "../../shared/AI/ai_difficulty_tiers";
import { TierChip } from "../../shared/user_tier/tier_chip";
import { UserTiering } from "../../shared/user_tier/user_tiering";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { MediaQuery, State, StatefulWidget, Theme, Timer, type Animation } from "../../toolkit";
import { ProfileService, sumOfValues, type ConceptTable } from "../services/profile_service";
import { personalRecordSources, type PersonalRecordSources } from "../services/personal_record_sources";
import { EMPTY_MATCH_RECORD, matchRecordByUsername, type MatchRecord } from "../utils/match_record";
import { loadRecentTierOrNull, placementLine } from "../utils/recent_tier";
import { firstValue, tierChip } from "../utils/record_values";
import {
  ConceptBadge,
  LoadingLine,
  OpponentBoxes,
  RecentTierLines,
  ShimmerBlocks,
  SizeReveal,
  startShimmer,
  threeDecimals,
  TierLabelChip,
  winLossDrawLine,
} from "./personal_record_parts";

const log = logger("");
const REVEAL_MS = 800;
const NARROW_WIDTH = 360;

type ScoreMap = ReadonlyMap<string, number>;
type TierMap = ReadonlyMap<string, string | null>;

export interface PersonalRecordCardProps {
  readonly username: string;
  readonly arithmeticScores: ScoreMap;
  readonly measurementScores: ScoreMap;
  readonly binaryScores: ScoreMap;
  readonly logicScores: ScoreMap;
  readonly arithmeticTiers: TierMap;
  readonly measurementTiers: TierMap;
  readonly binaryTiers: TierMap;
  readonly logicTiers: TierMap;
  readonly totalPoints: number;
  readonly onMentalStats: () => void;
  readonly onProgressReport: () => void;
  readonly onDetailedAnalytics: () => void;
}

export class PersonalRecordCard extends StatefulWidget {
  constructor(readonly props: PersonalRecordCardProps) {
    super();
  }

  createState(): _PersonalRecordCardState {
    return new _PersonalRecordCardState();
  }
}

class _PersonalRecordCardState extends State<PersonalRecordCard> {
  private _sources!: PersonalRecordSources;
  private _shimmerAnimation!: Animation<number>;
  private _recentTier: AIDifficultyTier | null = null;
  private _recentChallengeId: string | null = null;
  private _recentAttempts: number | null = null;
  private _loadingRecentTier = false;
  private _revealed = false;
  private _scoresExpanded = false;
  private _breakdownExpanded = false;
  private _loadingBreakdown = true;
  private _record: MatchRecord = EMPTY_MATCH_RECORD;

  override initState(): void {
    this._sources = personalRecordSources();
    const shimmer = startShimmer();
    this.own(shimmer.controller);
    this._shimmerAnimation = shimmer.animation;
    void this._loadChallengeTiers();
    void this._loadMultiplayerBreakdown();
    this.own(
      new Timer(REVEAL_MS, () => {
        // Nothing shimmers once revealed; a running controller would ask for every frame while the card lives.
        shimmer.controller.stop();
        if (this.mounted) this.setState(() => (this._revealed = true));
      }),
    );
  }

  private get _isOwnRecord(): boolean {
    return this.widget.props.username === UserSingleton.instance.username;
  }

  private get _scoreMaps(): ScoreMap[] {
    const p = this.widget.props;
    return [p.arithmeticScores, p.measurementScores, p.binaryScores, p.logicScores];
  }

  private get _hasData(): boolean {
    return this._scoreMaps.some((map) => map.size > 0);
  }

  private async _loadChallengeTiers(): Promise<void> {
    if (!this._isOwnRecord) return;
    this._loadingRecentTier = true;
    const recent = await loadRecentTierOrNull(() => this._sources.learnerModel());
    if (!this.mounted) return;
    this.setState(() => {
      this._loadingRecentTier = false;
      if (recent === null) return;
      this._recentChallengeId = recent.challengeId;
      this._recentTier = recent.tier;
      this._recentAttempts = recent.attempts;
    });
  }

  private async _loadMultiplayerBreakdown(): Promise<void> {
    this._loadingBreakdown = true;
    const username = this.widget.props.username;
    try {
      const record = matchRecordByUsername(await this._sources.completedMatchesOfUsername(username), username);
      if (this.mounted) this.setState(() => (this._record = record));
    } catch (error) {
      log.debug("Failed to load multiplayer breakdown: ", error);
    }
    if (this.mounted) this.setState(() => (this._loadingBreakdown = false));
  }

  // The tier a concept shows: its label in the first tier map that has one.
  private _difficultyTierForConcept(name: string): string | null {
    const p = this.widget.props;
    return firstValue([p.arithmeticTiers, p.binaryTiers, p.logicTiers, p.measurementTiers], name);
  }

  private _getScoreForConcept(name: string): number {
    const p = this.widget.props;
    return firstValue([p.arithmeticScores, p.binaryScores, p.logicScores, p.measurementScores], name) ?? 0;
  }

  build(): ReactNode {
    const foreground = Theme.of(this.context).palette.mode === "dark" ? "#ffffff" : "#000000";
    let body: ReactNode;
    if (!this._revealed) body = <ShimmerBlocks animation={this._shimmerAnimation} heights={[40, 64, 64, 64, 64]} />;
    else if (!this._hasData) body = this._emptyState(foreground);
    else body = this._content(foreground);
    return (
      <Box
        data-testid="personal-record-card"
        aria-label="Personal records"
        sx={{ p: "16px", borderRadius: "16px", border: 1, borderColor: "divider", color: foreground }}
      >
        {body}
      </Box>
    );
  }

  private _emptyState(foreground: string): ReactNode {
    const narrow = MediaQuery.of(this.context).size.width < NARROW_WIDTH;
    return (
      <Box data-part="empty" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <EmojiEventsOutlinedIcon sx={{ fontSize: narrow ? 40 : 56 }} />
        <Typography variant={narrow ? "titleMedium" : "titleLarge"} sx={{ fontWeight: 700, color: foreground }}>
          No Records Yet
        </Typography>
        <Typography variant={narrow ? "bodySmall" : "bodyMedium"} sx={{ textAlign: "center", color: foreground }}>
          Start playing challenges to build your personal record and track your progress!
        </Typography>
        <Box sx={{ display: "flex", gap: 1, p: "10px", borderRadius: "12px", border: 1, borderColor: "divider" }}>
          <InfoOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: foreground }}>
            Your scores and achievements will appear here once you complete your first challenge.
          </Typography>
        </Box>
      </Box>
    );
  }

  private _content(foreground: string): ReactNode {
    const p = this.widget.props;
    const domains: [string, ReactNode, ScoreMap, ConceptTable][] = [
      ["Arithmetic", <CalculateIcon key="i" />, p.arithmeticScores, ProfileService.arithmeticConceptLevels],
      ["Measurement", <StraightenIcon key="i" />, p.measurementScores, ProfileService.measurementConceptLevels],
      ["Binary", <MemoryIcon key="i" />, p.binaryScores, ProfileService.binaryConceptLevels],
      ["Logic", <PsychologyIcon key="i" />, p.logicScores, ProfileService.logicConceptLevels],
    ];
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {this._header(foreground)}
        {this._isOwnRecord && this._recentTierBox()}
        {this._toggle(
          "scores",
          <BarChartIcon />,
          "Score breakdowns",
          this._scoresExpanded ? "Tap to hide category scores" : "Tap to view category scores",
          this._scoresExpanded,
          () => this.setState(() => (this._scoresExpanded = !this._scoresExpanded)),
        )}
        {new SizeReveal(
          this._scoresExpanded,
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {domains.map(([title, icon, scores, table]) => this._domainCard(title, icon, scores, table, foreground))}
          </Box>,
        ).element()}
        {this._toggle(
          "multiplayer",
          <SportsEsportsIcon />,
          "Multiplayer breakdown",
          this._loadingBreakdown ? "Loading multiplayer matches..." : winLossDrawLine(this._record),
          this._breakdownExpanded,
          () => this.setState(() => (this._breakdownExpanded = !this._breakdownExpanded)),
        )}
        {new SizeReveal(
          this._breakdownExpanded,
          this._loadingBreakdown ? (
            <CircularProgress size={16} />
          ) : (
            <OpponentBoxes record={this._record} colour={foreground} />
          ),
        ).element()}
      </Box>
    );
  }

  private _header(foreground: string): ReactNode {
    const p = this.widget.props;
    const buttons: [string, ReactNode, () => void][] = [
      ["Mental stats", <PsychologyOutlinedIcon key="i" />, p.onMentalStats],
      ["Progress report", <AssessmentOutlinedIcon key="i" />, p.onProgressReport],
      ["Detailed analytics", <AnalyticsOutlinedIcon key="i" />, p.onDetailedAnalytics],
    ];
    return (
      <Box data-part="header" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {buttons.map(([label, icon, onClick]) => (
            <Button
              key={label}
              size="small"
              variant="outlined"
              startIcon={icon}
              onClick={onClick}
              sx={{ color: foreground, borderColor: foreground }}
            >
              {label}
            </Button>
          ))}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
            <Typography variant="titleLarge" noWrap sx={{ fontWeight: 700, color: foreground }}>
              Personal Stats
            </Typography>
            <Box>
              <TierChip tier={UserTiering.tierForPoints(p.totalPoints)} />
            </Box>
            <Typography variant="bodySmall" sx={{ color: foreground }}>
              Dashboard record summary
            </Typography>
          </Box>
          <Box sx={{ p: "8px 12px", borderRadius: "12px", border: 1, borderColor: "divider", textAlign: "right" }}>
            <Typography variant="labelMedium" sx={{ color: foreground }}>
              Total points
            </Typography>
            <Typography data-part="total-points" variant="titleMedium" sx={{ fontWeight: 700, color: foreground }}>
              {threeDecimals(p.totalPoints)}
            </Typography>
          </Box>
        </Box>
      </Box>
    );
  }

  private _recentTierBox(): ReactNode {
    const id = this._recentChallengeId;
    const tier = this._recentTier;
    return (
      <Box data-part="recent-tier" sx={{ p: "10px", borderRadius: "12px", border: 1, borderColor: "divider" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: "4px" }}>
          <InsightsIcon />
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color: "inherit" }}>
            Recent challenge tier
          </Typography>
        </Box>
        {this._loadingRecentTier ? (
          <LoadingLine text="Loading your latest tier..." />
        ) : (
          <RecentTierLines
            challengeId={id}
            tierLine={tier !== null ? AIDifficultyTiers.labelForTier(tier) : placementLine(this._recentAttempts)}
            hint={
              <Typography variant="bodySmall" sx={{ display: "-webkit-box", WebkitLineClamp: 2, overflow: "hidden" }}>
                Play a round to see your most recent tier here.
              </Typography>
            }
          />
        )}
      </Box>
    );
  }

  private _toggle(
    part: string,
    icon: ReactNode,
    title: string,
    line: string,
    expanded: boolean,
    onTap: () => void,
  ): ReactNode {
    return (
      <ButtonBase
        data-part={`${part}-toggle`}
        aria-expanded={expanded}
        onClick={onTap}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, textAlign: "left", borderRadius: 1 }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700, color: "inherit" }}>
            {title}
          </Typography>
          <Typography
            data-part={`${part}-line`}
            variant="bodySmall"
            noWrap
            sx={{ color: "inherit", whiteSpace: "pre" }}
          >
            {line}
          </Typography>
        </Box>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
    );
  }

  private _domainCard(
    title: string,
    icon: ReactNode,
    scores: ScoreMap,
    table: ConceptTable,
    foreground: string,
  ): ReactNode {
    return (
      <Box
        key={title}
        data-part="domain"
        data-title={title}
        sx={{ p: "12px", borderRadius: "12px", border: 1, borderColor: "divider" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {icon}
          <Typography variant="titleSmall" noWrap sx={{ flex: 1, fontWeight: 700, color: foreground }}>
            {title}
          </Typography>
          <Box sx={{ px: "8px", borderRadius: "8px", border: 1, borderColor: "divider" }}>
            <Typography data-part="domain-total" variant="labelMedium" sx={{ color: foreground }}>
              Total {threeDecimals(sumOfValues(scores))}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: "8px" }} />
        {[...table.keys()].map((name) => (
          <Box
            key={name}
            data-part="concept-row"
            data-concept={name}
            sx={{ display: "flex", alignItems: "center", gap: 1, py: "4px" }}
          >
            <ConceptBadge name={name} colour={foreground} round={false} />
            <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0, color: foreground }}>
              {name}
            </Typography>
            <TierLabelChip
              value={tierChip(this._difficultyTierForConcept(name), this._getScoreForConcept(name))}
              neutral="dark"
            />
            <Typography data-part="concept-score" variant="bodyMedium" sx={{ fontWeight: 700, color: foreground }}>
              {threeDecimals(scores.get(name) ?? 0)}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  }
}
