// The one instruction screen before every category run and the weekly tournament: the category's
// text, techniques and review problems, the learner's standing in the challenge, and the start
// button that asks for a mode and opens the category's page by route name.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import AutoGraphIcon from "@mui/icons-material/AutoGraph";
import DashboardCustomizeOutlinedIcon from "@mui/icons-material/DashboardCustomizeOutlined";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import PsychologyAltIcon from "@mui/icons-material/PsychologyAlt";
import SelfImprovementOutlinedIcon from "@mui/icons-material/SelfImprovementOutlined";
import StyleOutlinedIcon from "@mui/icons-material/StyleOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import type { SvgIconComponent } from "@mui/icons-material";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { openRoute, type PageWrapper, type RouteArgs, type RouteName } from "../app/routes";
import { AppColors, cssColor, relativeLuminance, type Argb } from "../app/theme/app_colors";
import { AppTheme } from "../app/theme/app_theme";
import { haptics } from "../platform/haptics";
import {
  type Animation,
  AnimationController,
  type BuildContext,
  CurvedAnimation,
  Curves,
  MediaQuery,
  ModalRoute,
  Navigator,
  PageRoute,
  type RouteAware,
  State,
  StatefulWidget,
  Theme,
  type ThemeData,
  Tween,
} from "../toolkit";
import { AIDifficultyTier, AIDifficultyTiers, aiDifficultyTierValues } from "./AI/ai_difficulty_tiers";
import type { AIMission } from "./AI/ai_mission";
import { AdChatBubble } from "../chat_system/widgets/ad_chat_bubble";
import { AnimatedStyle } from "./animations/animated_style";
import { FlashcardModeScope, type FlashcardModeSelection } from "./flashcard_scope";
import {
  bestSnapshotFor,
  calculateChallengeTier,
  calculateTierFromSolveTime,
  effectiveChallengeId,
  formatSolveTimeMs,
  type InstructionLearnerModel,
  InstructionProgressConfig,
  InstructionTierScope,
  levelSentence,
  loadingTierLabel,
  nextTierLabel,
  nextTierProgress,
  scopeCategoryHint,
  scopeLabel,
  solveTimeSummary,
  tierCardTitle,
  usableSolveTime,
} from "./instructions_base/instruction_progress";
import { instructionServices } from "./instructions_base/instruction_services";
import { parseInstructions } from "./instructions_base/instruction_text";
import { MissionCard } from "./instructions_base/mission_card";
import {
  ChallengeMode,
  showFlashcardSelectionDialog,
  showModeSelectionDialog,
  showPracticeTierDialog,
  tierColor,
} from "./instructions_base/mode_dialogs";
import {
  AdvancedTechniquesContent,
  type AdvancedTechniqueCard,
  DEFAULT_ADVANCED_PROBLEMS,
  DEFAULT_INTERMEDIATE_PROBLEMS,
  DEFAULT_TECHNIQUE_CARDS,
  DEFAULT_WARM_UP_PROBLEMS,
  ReviewProblemsContent,
  type ReviewProblem,
} from "./instructions_base/review_tabs";
import { CoreInstructionsContent, SectionSegmentedControl, type SectionTab } from "./instructions_base/section_views";
import { mentalBenefitsForChallenge, metaForSkill } from "./mental_benefits";
import { AiProgressCard } from "./widgets/ai_progress_card";
import { showPlacementPhaseDialog } from "./widgets/placement_phase_dialog";
import { appRouteObserver } from "./navigation_observer";
import { PracticeModeScope, type PracticeTierSelection } from "./practice_scope";
import type { UserTierDescriptor } from "./user_tier/user_tiering";
import { UserTiering } from "./user_tier/user_tiering";
import { UserSingleton } from "./user/user_singleton";
import { logger } from "./utils/logger";
import { clamp } from "./utils/num";

export { ChallengeMode } from "./instructions_base/mode_dialogs";
export { InstructionProgressConfig, InstructionTierScope } from "./instructions_base/instruction_progress";
export { AdvancedTechniqueCard, type ReviewProblem } from "./instructions_base/review_tabs";

/** The challenge page a launch opens: a route name with its page's constructor arguments. */
export type ChallengeRoute = { [N in RouteName]: { readonly name: N; readonly args: RouteArgs[N] } }[RouteName];

/** Names the category's page for a run; given the instruction page's context. */
export type InstructionPageBuilder = (context: BuildContext) => ChallengeRoute;

export function challengeRoute<N extends RouteName>(name: N, args: RouteArgs[N]): ChallengeRoute {
  return { name, args } as ChallengeRoute;
}

export interface InstructionPageProps {
  appBarTitle: string;
  icon: SvgIconComponent;
  title: string;
  instructions: string;
  rankedBuilder: InstructionPageBuilder;
  practiceBuilder?: InstructionPageBuilder | null;
  flashcardBuilder?: InstructionPageBuilder | null;
  widgetDifficulty: string;
  tierScope?: InstructionTierScope | null;
  progressConfig: InstructionProgressConfig;
  questionCount?: number | null;
  allowViewOnlyCards: boolean;
  techniqueCards?: readonly AdvancedTechniqueCard[] | null;
  warmUpProblems?: readonly ReviewProblem[] | null;
  intermediateProblems?: readonly ReviewProblem[] | null;
  advancedProblems?: readonly ReviewProblem[] | null;
}

export class InstructionPage extends StatefulWidget {
  readonly appBarTitle: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly instructions: string;
  readonly rankedBuilder: InstructionPageBuilder;
  readonly practiceBuilder: InstructionPageBuilder | null;
  readonly flashcardBuilder: InstructionPageBuilder | null;
  readonly widgetDifficulty: string;
  readonly tierScope: InstructionTierScope | null;
  readonly progressConfig: InstructionProgressConfig;
  readonly questionCount: number | null;
  readonly allowViewOnlyCards: boolean;
  readonly techniqueCards: readonly AdvancedTechniqueCard[] | null;
  readonly warmUpProblems: readonly ReviewProblem[] | null;
  readonly intermediateProblems: readonly ReviewProblem[] | null;
  readonly advancedProblems: readonly ReviewProblem[] | null;

  constructor(props: InstructionPageProps) {
    super();
    this.appBarTitle = props.appBarTitle;
    this.icon = props.icon;
    this.title = props.title;
    this.instructions = props.instructions;
    this.rankedBuilder = props.rankedBuilder;
    this.practiceBuilder = props.practiceBuilder ?? null;
    this.flashcardBuilder = props.flashcardBuilder ?? null;
    this.widgetDifficulty = props.widgetDifficulty;
    this.tierScope = props.tierScope ?? null;
    this.progressConfig = props.progressConfig;
    this.questionCount = props.questionCount ?? null;
    this.allowViewOnlyCards = props.allowViewOnlyCards;
    this.techniqueCards = props.techniqueCards ?? null;
    this.warmUpProblems = props.warmUpProblems ?? null;
    this.intermediateProblems = props.intermediateProblems ?? null;
    this.advancedProblems = props.advancedProblems ?? null;
  }

  createState(): _InstructionPageState {
    return new _InstructionPageState();
  }
}

/** How one choice of mode ended. */
export enum InstructionModeOutcome {
  retry = "retry",
  launched = "launched",
  cancelled = "cancelled",
}

const log = logger("");
const GREEN: Argb = 0xff2e7d32;
const RED: Argb = 0xffd32f2f;
const COMPACT_WIDTH = 360;
const CARD_MAX_WIDTH = 520;

export class _InstructionPageState extends State<InstructionPage> implements RouteAware {
  _selectedSection: string = "Core Instructions";
  _userTier: UserTierDescriptor | null = null;
  _loadingUserTier = false;
  _resolvedTier: AIDifficultyTier | null = null;
  _timerTier: AIDifficultyTier | null = null;
  _placementInProgress = false;
  _progressLevel: number | null = null;
  _loadingProgressLevel = false;
  _progressTier: AIDifficultyTier | null = null;
  _nextTier: AIDifficultyTier | null = null;
  _nextTierProgress: number | null = null;
  _nextTierMessage: string | null = null;
  _loadingNextTier = false;
  _progressIsMastery = false;
  _solveTimeDifficulty: number | null = null;
  _averageSolveTimeMs: number | null = null;
  _loadingSolveTime = false;
  _activeMission: AIMission | null = null;
  private _observedRoute: PageRoute<unknown> | null = null;
  private _modelLoad: Promise<InstructionLearnerModel> | null = null;
  private _choosingMode = false;
  private _pulseController: AnimationController | null = null;
  private _pulseAnimation: Animation<number> | null = null;

  override initState(): void {
    void this._refreshInstructionData();
  }

  override didChangeDependencies(): void {
    const route = ModalRoute.of(this.context);
    if (route instanceof PageRoute && route !== this._observedRoute) {
      appRouteObserver.unsubscribe(this);
      this._observedRoute = route;
      appRouteObserver.subscribe(this, route);
    }
  }

  override didUpdateWidget(old: InstructionPage): void {
    const next = this.widget;
    if (
      !next.progressConfig.equals(old.progressConfig) ||
      next.widgetDifficulty !== old.widgetDifficulty ||
      next.appBarTitle !== old.appBarTitle ||
      next.title !== old.title
    ) {
      this._resetHydratedState();
      void this._refreshInstructionData();
    }
  }

  override dispose(): void {
    appRouteObserver.unsubscribe(this);
  }

  // Registered with the route observer, yet the launch refreshes the cards, not a notice.
  didPopNext(): void {}

  get _effectiveChallengeId(): string | null {
    return effectiveChallengeId(this.widget.progressConfig);
  }

  /** Mounted and on the stack: a page whose route was just removed stays mounted while it animates out. */
  private get _shown(): boolean {
    return this.mounted && (ModalRoute.of(this.context)?.isActive ?? true);
  }

  private _apply(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }

  /** The five hydrations, started together; completes when all have finished. */
  _refreshInstructionData(): Promise<void> {
    return Promise.all([
      this._hydrateUserTier(),
      this._hydrateTimerTier(),
      this._hydrateSolveTimePlacement(),
      this._hydrateProgressLevel(),
      this._hydrateMissionState(),
    ]).then(() => undefined);
  }

  _resetHydratedState(): void {
    this.setState(() => {
      this._userTier = null;
      this._resolvedTier = null;
      this._timerTier = null;
      this._progressLevel = null;
      this._progressTier = null;
      this._nextTier = null;
      this._nextTierProgress = null;
      this._nextTierMessage = null;
      this._solveTimeDifficulty = null;
      this._averageSolveTimeMs = null;
      this._activeMission = null;
      this._loadingUserTier = false;
      this._placementInProgress = false;
      this._loadingProgressLevel = false;
      this._loadingNextTier = false;
      this._progressIsMastery = false;
      this._loadingSolveTime = false;
    });
  }

  async _hydrateUserTier(): Promise<void> {
    const username = UserSingleton.instance.username;
    // A profile not loaded yet has no name to look the scores up by.
    if (username == null || username === "") return;
    this.setState(() => (this._loadingUserTier = true));
    try {
      const service = instructionServices.conceptScores();
      const reads = {
        [InstructionTierScope.arithmetic]: () => service.fetchConceptScoresArithmetic(username),
        [InstructionTierScope.measurements]: () => service.fetchConceptScoresMeasurements(username),
        [InstructionTierScope.binary]: () => service.fetchConceptScoresBinary(username),
        [InstructionTierScope.logic]: () => service.fetchConceptScoresLogic(username),
      };
      const scope = this.widget.tierScope;
      const families = scope === null ? Object.values(reads) : [reads[scope]];
      const maps = await Promise.all(families.map((read) => read()));
      let total = 0;
      for (const map of maps) for (const score of map.values()) total += score;
      this._apply(() => {
        this._userTier = UserTiering.tierForPoints(total);
        this._loadingUserTier = false;
      });
    } catch (error) {
      log.debug("Failed to load personal tier: ", error);
      this._apply(() => (this._loadingUserTier = false));
    }
  }

  /**
   * The learner model read afresh from the store. The hydrations of a refresh start together and
   * share the one read under way: four reads of the same store at the same moment give the same model.
   */
  private _loadedModel(): Promise<InstructionLearnerModel> {
    if (!this._modelLoad) {
      const model = instructionServices.learnerModel();
      this._modelLoad = model
        .load()
        .then(() => model)
        .finally(() => (this._modelLoad = null));
    }
    return this._modelLoad;
  }

  private async _bestSnapshot(challengeId: string) {
    const model = await this._loadedModel();
    const snapshots = model.progressSnapshots({ challengeId, excludeTournaments: true });
    return { model, snapshot: bestSnapshotFor(snapshots) };
  }

  async _hydrateTimerTier(): Promise<void> {
    const id = this._effectiveChallengeId;
    if (id === null) return;
    try {
      const { model, snapshot } = await this._bestSnapshot(id);
      const placementInProgress = snapshot?.isCalibrating ?? true;
      const tier = calculateChallengeTier(snapshot, id, model);
      this._apply(() => {
        this._resolvedTier = this._timerTier = tier;
        this._placementInProgress = placementInProgress;
      });
    } catch (error) {
      log.debug("Failed to load challenge timer tier: ", error);
    }
  }

  async _hydrateSolveTimePlacement(): Promise<void> {
    const id = this._effectiveChallengeId;
    if (id === null) return;
    this.setState(() => (this._loadingSolveTime = true));
    try {
      const { snapshot } = await this._bestSnapshot(id);
      if (!this.mounted) return;
      const average = usableSolveTime(snapshot);
      this.setState(() => {
        this._solveTimeDifficulty = average === null ? null : calculateTierFromSolveTime(average);
        this._averageSolveTimeMs = average;
      });
    } catch (error) {
      log.debug("Failed to load solve-time placement: ", error);
    } finally {
      this._apply(() => (this._loadingSolveTime = false));
    }
  }

  async _hydrateProgressLevel(): Promise<void> {
    const id = this._effectiveChallengeId;
    if (id === null) return;
    this.setState(() => {
      this._loadingProgressLevel = true;
      this._loadingNextTier = true;
      this._progressIsMastery = false;
    });
    try {
      const { model, snapshot } = await this._bestSnapshot(id);
      if (!this.mounted) return;
      const tier = calculateChallengeTier(snapshot, id, model);
      if (tier !== this._resolvedTier || tier !== this._timerTier) {
        this.setState(() => (this._resolvedTier = this._timerTier = tier));
      }
      const result = nextTierProgress(snapshot, tier);
      this.setState(() => {
        this._progressLevel = result.level;
        this._progressTier = result.tier;
        this._nextTier = result.next;
        this._nextTierProgress = result.progress;
        this._nextTierMessage = result.message;
        this._progressIsMastery = result.mastery;
      });
    } catch (error) {
      log.debug("Failed to load progress level: ", error);
    } finally {
      this._apply(() => {
        this._loadingProgressLevel = false;
        this._loadingNextTier = false;
      });
    }
  }

  async _hydrateMissionState(): Promise<void> {
    const id = this._effectiveChallengeId;
    if (id === null) return;
    try {
      const model = await this._loadedModel();
      await model.updateMissionOnTierChange(id);
      const mission = model.getActiveMission(id);
      this._apply(() => (this._activeMission = mission));
    } catch (error) {
      log.debug("Failed to load mission state: ", error);
    }
  }

  // ---- Mode choice and launch ----

  get _accent(): Argb {
    return AppColors.difficultyColorFromLabel(this.widget.widgetDifficulty);
  }

  async _onStartPressed(): Promise<void> {
    // A second tap while the haptic plays would open a second mode dialog over the first.
    if (this._choosingMode) return;
    this._choosingMode = true;
    try {
      await haptics.get().selectionClick();
      for (;;) {
        if (!this.mounted) return;
        const mode = await this._showModeSelectionDialog();
        if (mode === undefined || !this.mounted) return;
        const outcome = await this._handleMode(mode);
        if (!this.mounted || outcome !== InstructionModeOutcome.retry) return;
      }
    } finally {
      this._choosingMode = false;
    }
  }

  _showModeSelectionDialog(): Promise<ChallengeMode | undefined> {
    return showModeSelectionDialog(this.context, {
      accent: this._accent,
      practice: this.widget.practiceBuilder !== null,
      flashcard: this.widget.flashcardBuilder !== null,
    });
  }

  private _handleMode(mode: ChallengeMode): Promise<InstructionModeOutcome> {
    switch (mode) {
      case ChallengeMode.ranked:
        return this._handleRankedSelection();
      case ChallengeMode.practice:
        return this._handlePracticeSelection();
      case ChallengeMode.flashcard:
        return this._handleFlashcardSelection();
    }
  }

  async _handleRankedSelection(): Promise<InstructionModeOutcome> {
    const id = this._effectiveChallengeId;
    // The model as loaded at sign-in and by the hydrations; reloading here would delay the dialog.
    const model = instructionServices.learnerModel();
    if (id !== null && model.needsPlacement(id)) {
      const answer = await showPlacementPhaseDialog(
        this._accent,
        id,
        this.widget.progressConfig.challengeName,
        this.context,
        model,
      );
      if (answer === undefined) return InstructionModeOutcome.retry;
      if (answer === false || !this.mounted) return InstructionModeOutcome.cancelled;
    }
    return this._launchChallenge(this.widget.rankedBuilder);
  }

  async _handlePracticeSelection(): Promise<InstructionModeOutcome> {
    const selection = await showPracticeTierDialog(this.context);
    if (selection === undefined) return InstructionModeOutcome.retry;
    if (!this.mounted) return InstructionModeOutcome.cancelled;
    return this._launchChallenge(...this._wrapPracticeBuilder(selection));
  }

  async _handleFlashcardSelection(): Promise<InstructionModeOutcome> {
    const selection = await showFlashcardSelectionDialog(this.context);
    if (selection === undefined) return InstructionModeOutcome.retry;
    if (!this.mounted) return InstructionModeOutcome.cancelled;
    return this._launchChallenge(...this._wrapFlashcardBuilder(selection));
  }

  _wrapPracticeBuilder(selection: PracticeTierSelection): [InstructionPageBuilder, PageWrapper] {
    const builder = this.widget.practiceBuilder ?? this.widget.rankedBuilder;
    return [builder, (page) => <PracticeModeScope payload={selection}>{page}</PracticeModeScope>];
  }

  _wrapFlashcardBuilder(selection: FlashcardModeSelection): [InstructionPageBuilder, PageWrapper] {
    const builder = this.widget.flashcardBuilder ?? this.widget.rankedBuilder;
    return [builder, (page) => <FlashcardModeScope payload={selection}>{page}</FlashcardModeScope>];
  }

  async _launchChallenge(builder: InstructionPageBuilder, wrap?: PageWrapper): Promise<InstructionModeOutcome> {
    await instructionServices.navigationCounter().onNavSelection({ suppressShow: true });
    if (!this.mounted) return InstructionModeOutcome.cancelled;
    const { name, args } = builder(this.context);
    await openRoute(this.context, name as RouteName, args as never, wrap);
    if (!this._shown) return InstructionModeOutcome.cancelled;
    await this._refreshInstructionData();
    return InstructionModeOutcome.launched;
  }

  private _selectSection(tab: SectionTab): void {
    void haptics.get().selectionClick();
    this.setState(() => (this._selectedSection = tab));
  }

  // ---- Layout ----

  private _pulse(): Animation<number> {
    if (!this._pulseAnimation) {
      this._pulseController = this.own(new AnimationController({ duration: 800 }));
      this._pulseAnimation = new Tween(1.0, 1.2).animate(new CurvedAnimation(this._pulseController, Curves.easeInOut));
      this._pulseController.repeat({ reverse: true });
    }
    return this._pulseAnimation;
  }

  build(context: BuildContext): ReactNode {
    const page = this.widget;
    const theme = Theme.of(context);
    const scheme = theme.vexmoor;
    const accent = this._accent;
    const contrast = AppColors.contrastOn(accent);
    const card = AppTheme.cardBackground(theme);
    const chip = AppTheme.chipBackground(theme);
    const text = scheme.onSurface;
    const outline = scheme.outline;
    const compact = (MediaQuery.maybeOf(context)?.size.width ?? COMPACT_WIDTH) < COMPACT_WIDTH;
    const parsed = parseInstructions(page.instructions);
    const hasPractice = page.practiceBuilder !== null;
    const pulse = this._pulse();
    const Icon = page.icon;
    const tab = hasPractice ? this._selectedSection : "Core Instructions";
    const tabColors = { outline, accent, text, card };
    const benefits = mentalBenefitsForChallenge(scopeCategoryHint(page.tierScope), page.progressConfig.challengeName);

    return (
      <Box
        data-testid="instruction-page"
        sx={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: cssColor(scheme.surface),
        }}
      >
        <AppBar position="static" elevation={0}>
          <Toolbar variant="dense">
            <Tooltip title="Back">
              <IconButton
                color="inherit"
                aria-label="Back"
                edge="start"
                onClick={() => {
                  if (Navigator.canPop(context)) Navigator.pop(context);
                }}
              >
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Typography variant="h6" sx={{ flex: 1, textAlign: "center", mr: "40px" }} noWrap>
              {page.appBarTitle}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: "auto", p: compact ? "12px" : "16px", pb: "96px" }}>
          <Box
            sx={{
              maxWidth: `${CARD_MAX_WIDTH}px`,
              mx: "auto",
              borderRadius: "20px",
              overflow: "hidden",
              bgcolor: cssColor(card),
              border: `1px solid ${cssColor(outline)}`,
              boxShadow: "0 4px 14px rgba(0,0,0,0.08)",
            }}
          >
            <Box
              sx={{
                p: "20px",
                textAlign: "center",
                background: `linear-gradient(180deg, ${cssColor(accent, 0.95)}, ${cssColor(accent, 0.8)})`,
                color: cssColor(contrast),
              }}
            >
              <AnimatedStyle
                listenable={pulse}
                frame={() => ({ transform: `scale(${pulse.value})` })}
                style={{ display: "inline-flex" }}
              >
                <Icon aria-label={`${page.appBarTitle} icon`} sx={{ fontSize: 56, color: cssColor(contrast) }} />
              </AnimatedStyle>
              <Typography
                variant="h5"
                sx={{
                  fontWeight: 700,
                  color: cssColor(contrast),
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {page.title}
              </Typography>
              {benefits.length > 0 && (
                <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "6px", mt: "10px" }}>
                  {benefits.map((tag) => {
                    const meta = metaForSkill(tag.skill);
                    const SkillIcon = meta.icon;
                    const light = relativeLuminance(contrast) > 0.5;
                    return (
                      <Tooltip
                        key={tag.skill}
                        enterDelay={300}
                        title={`${meta.label}: ${meta.description}\n${tag.reason}`}
                      >
                        <Box
                          sx={{
                            display: "flex",
                            alignItems: "center",
                            gap: "4px",
                            px: "10px",
                            py: "3px",
                            borderRadius: "999px",
                            bgcolor: cssColor(contrast, light ? 0.14 : 0.12),
                            border: `1px solid ${cssColor(contrast, 0.25)}`,
                          }}
                        >
                          <SkillIcon sx={{ fontSize: 14, color: cssColor(contrast) }} />
                          <Typography sx={{ fontSize: 12, color: cssColor(contrast) }}>{meta.label}</Typography>
                        </Box>
                      </Tooltip>
                    );
                  })}
                </Box>
              )}
            </Box>
            <Box
              sx={{
                p: compact ? "12px" : "16px",
                display: "flex",
                flexDirection: "column",
                gap: compact ? "12px" : "16px",
              }}
            >
              <Box>
                <AdChatBubble />
                <Box sx={{ height: "1px", bgcolor: cssColor(outline) }} />
              </Box>
              {parsed.lead !== null && this._buildHeroRibbon(accent, text, parsed.lead)}
              {this._buildModeHighlights(theme, accent, outline, text)}
              {hasPractice && this._totalTimeSummary(theme, accent, outline, chip, text)}
              {hasPractice ? this._practiceSpeedTierCard(theme, outline, chip) : <Box sx={{ height: 4 }} />}
              {hasPractice && this._progressReportCard(accent, outline, chip, text)}
              <MissionCard mission={this._activeMission} theme={theme} colors={{ outline, chipSurface: chip, text }} />
              {hasPractice && (
                <SectionSegmentedControl
                  selected={this._selectedSection}
                  theme={theme}
                  accent={accent}
                  compact={compact}
                  onSelect={(selected) => this._selectSection(selected)}
                />
              )}
              {tab === "Advanced Techniques" ? (
                <AdvancedTechniquesContent
                  cards={page.techniqueCards ?? DEFAULT_TECHNIQUE_CARDS}
                  colors={tabColors}
                  compact={compact}
                />
              ) : tab === "Review Problems" ? (
                <ReviewProblemsContent
                  sets={{
                    warmUp: page.warmUpProblems ?? DEFAULT_WARM_UP_PROBLEMS,
                    intermediate: page.intermediateProblems ?? DEFAULT_INTERMEDIATE_PROBLEMS,
                    advanced: page.advancedProblems ?? DEFAULT_ADVANCED_PROBLEMS,
                  }}
                  colors={tabColors}
                  compact={compact}
                />
              ) : (
                <CoreInstructionsContent
                  instructions={page.instructions}
                  groups={parsed.groups}
                  colors={{ accent, outline, chip, card, text }}
                />
              )}
            </Box>
          </Box>
        </Box>
        <Tooltip title="Choose mode">
          <Fab
            aria-label="Start"
            onClick={() => void this._onStartPressed()}
            sx={{
              position: "absolute",
              right: 16,
              bottom: 16,
              bgcolor: cssColor(accent),
              color: cssColor(contrast),
              "&:hover": { bgcolor: cssColor(accent) },
            }}
          >
            <PlayArrowIcon />
          </Fab>
        </Tooltip>
      </Box>
    );
  }

  private _buildHeroRibbon(accent: Argb, text: Argb, lead: string): ReactNode {
    return (
      <Box
        data-testid="hero-ribbon"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          p: "10px 12px",
          borderRadius: "12px",
          bgcolor: cssColor(accent, 0.1),
          border: `1px solid ${cssColor(accent, 0.4)}`,
        }}
      >
        <AutoAwesomeIcon sx={{ color: cssColor(accent) }} />
        <Typography sx={{ fontWeight: 600, color: cssColor(text) }}>{lead}</Typography>
      </Box>
    );
  }

  private _buildInfoCard(
    background: string,
    outline: Argb,
    subtitle: string,
    leading: ReactNode,
    title: string,
    text: Argb,
  ): ReactNode {
    return (
      <Box
        data-testid="info-card"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          p: "10px",
          borderRadius: "12px",
          border: `1px solid ${cssColor(outline, 0.5)}`,
          color: cssColor(text),
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: background,
          }}
        >
          {leading}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.75 }}>{subtitle}</Typography>
        </Box>
      </Box>
    );
  }

  private _buildModeHighlights(theme: ThemeData, accent: Argb, outline: Argb, text: Argb): ReactNode {
    const page = this.widget;
    const viewOnly = page.allowViewOnlyCards;
    const modeColor = viewOnly ? RED : GREEN;
    const ModeIcon = viewOnly ? VisibilityOutlinedIcon : StyleOutlinedIcon;
    let rankCard: ReactNode = null;
    if (this._loadingUserTier) {
      rankCard = this._buildInfoCard(
        cssColor(accent, 0.1),
        outline,
        "We’ll fetch your placement momentarily.",
        <CircularProgress size={18} sx={{ color: cssColor(GREEN) }} />,
        loadingTierLabel(page.tierScope),
        text,
      );
    } else if (this._userTier) {
      rankCard = this._buildInfoCard(
        cssColor(this._userTier.color, 0.12),
        outline,
        "Current placement based on recent accuracy.",
        <WorkspacePremiumIcon sx={{ color: cssColor(this._userTier.color) }} />,
        `${scopeLabel(page.tierScope)} rank: ${this._userTier.displayLabel}`,
        text,
      );
    }
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <DashboardCustomizeOutlinedIcon sx={{ color: cssColor(accent) }} />
          <Typography sx={{ fontWeight: 800 }}>Mode highlights</Typography>
        </Box>
        {this._buildInfoCard(
          cssColor(accent, 0.12),
          outline,
          "Difficulty-aligned pacing and scoring.",
          <AutoAwesomeIcon />,
          tierCardTitle(this._timerTier, this._resolvedTier, this._placementInProgress),
          text,
        )}
        {this._buildInfoCard(
          cssColor(modeColor, 0.12),
          outline,
          viewOnly
            ? "Preview problems before answering at high tiers."
            : "Classic challenge mode with immediate input.",
          <ModeIcon sx={{ color: cssColor(modeColor) }} />,
          viewOnly ? "View-Only Cards" : "Standard Cards",
          text,
        )}
        {rankCard}
        <Box
          sx={{
            alignSelf: "flex-start",
            display: "flex",
            alignItems: "center",
            gap: "6px",
            px: "10px",
            py: "4px",
            borderRadius: "999px",
            bgcolor: cssColor(theme.vexmoor.outline, 0.45),
          }}
        >
          <PsychologyAltIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>Read carefully</Typography>
        </Box>
      </Box>
    );
  }

  private _totalTimeSummary(theme: ThemeData, accent: Argb, outline: Argb, chip: Argb, text: Argb): ReactNode {
    const summary = solveTimeSummary(this.widget.questionCount, this._resolvedTier);
    return (
      <Box
        data-testid="solve-time-card"
        sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "6px" }}>
          <TimerIcon sx={{ color: cssColor(accent) }} />
          <Typography sx={{ fontWeight: 700, color: cssColor(text) }}>Solve time</Typography>
        </Box>
        <Typography sx={{ color: cssColor(text) }}>{summary.line}</Typography>
        <Typography sx={{ fontSize: 13, color: cssColor(theme.vexmoor.secondary) }}>{summary.note}</Typography>
        {this._loadingSolveTime ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
            <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
            <Typography sx={{ fontSize: 13 }}>Loading solve-time placement…</Typography>
          </Box>
        ) : (
          this._solveTimeDifficulty !== null && (
            <_SolveTimeTierBar
              difficulty={this._solveTimeDifficulty}
              averageSolveTimeMs={this._averageSolveTimeMs}
              placementInProgress={this._placementInProgress}
              muted={theme.vexmoor.onSurfaceVariant}
            />
          )
        )}
      </Box>
    );
  }

  private _practiceSpeedTierCard(theme: ThemeData, outline: Argb, chip: Argb): ReactNode {
    const muted = theme.vexmoor.onSurfaceVariant;
    return (
      <Box
        data-testid="practice-tier-card"
        sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "6px" }}>
          <SelfImprovementOutlinedIcon sx={{ color: cssColor(muted) }} />
          <Typography sx={{ fontWeight: 700 }}>Practice tier mode</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, mb: "8px" }}>
          Practice mode pulls a randomized set of problems from every tier without changing your official Challenge
          speed tier.
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
          {aiDifficultyTierValues.map((tier) => (
            <Box
              key={tier}
              sx={{
                px: "8px",
                py: "2px",
                fontSize: 12,
                borderRadius: "999px",
                bgcolor: cssColor(chip),
                border: `1px solid ${cssColor(outline, 0.7)}`,
              }}
            >
              {AIDifficultyTiers.labelForTier(tier)}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  private _metaChip(label: string, value: string, accent: Argb, text: Argb, outline: Argb): ReactNode {
    return (
      <Box
        sx={{
          p: "6px 10px",
          borderRadius: "10px",
          minWidth: 0,
          bgcolor: cssColor(accent, 0.06),
          border: `1px solid ${cssColor(outline)}`,
        }}
      >
        <Typography sx={{ fontSize: 11, fontWeight: 600, opacity: 0.7 }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color: cssColor(text), overflowWrap: "anywhere" }}>{value}</Typography>
      </Box>
    );
  }

  private _nextTierProgressBar(text: Argb): ReactNode {
    const spinnerLine = (label: string) => (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
        <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      </Box>
    );
    if (this._loadingNextTier) return spinnerLine("Loading progress to the next tier...");
    if (this._progressTier === null && this._nextTierMessage === null) {
      return (
        <Typography sx={{ fontSize: 13, color: cssColor(text, 0.75) }}>
          Play a round in this challenge to start tracking tier progress.
        </Typography>
      );
    }
    const label = nextTierLabel(this._progressIsMastery, this._progressTier, this._nextTier);
    const fill = clamp(this._nextTierProgress ?? 0, 0, 1);
    const barColor = tierColor(this._nextTier ?? this._progressTier ?? AIDifficultyTier.guppy);
    return (
      <Box data-testid="next-tier-block">
        {label && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>}
        <LinearProgress
          variant="determinate"
          aria-label="Next tier progress"
          value={fill * 100}
          sx={{
            my: "6px",
            height: 8,
            borderRadius: "6px",
            "& .MuiLinearProgress-bar": { bgcolor: cssColor(barColor) },
          }}
        />
        {this._nextTierMessage && <Typography sx={{ fontSize: 13 }}>{this._nextTierMessage}</Typography>}
      </Box>
    );
  }

  private _progressReportCard(accent: Argb, outline: Argb, chip: Argb, text: Argb): ReactNode {
    const config = this.widget.progressConfig;
    const pageTier = this._timerTier ?? this._resolvedTier ?? AIDifficultyTier.guppy;
    const small = { fontSize: 12, opacity: 0.75 };
    return (
      <Box
        data-testid="progress-report-card"
        sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
          <AutoGraphIcon sx={{ color: cssColor(accent) }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>Progress Report</Typography>
            <Typography sx={small}>Same snapshot you see on your dashboard — scoped to this challenge.</Typography>
            <Typography sx={small}>
              Tiering leans on correctness and clean answers. Speed and typing pace are only light signals, with a small
              nudge for harder cards.
            </Typography>
            <Typography sx={small}>{levelSentence(this._progressLevel)}</Typography>
          </Box>
          {this._loadingProgressLevel ? (
            <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
          ) : (
            this._progressLevel !== null && (
              <Box
                sx={{
                  px: "8px",
                  py: "2px",
                  borderRadius: "999px",
                  fontSize: 12,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  color: cssColor(accent),
                  bgcolor: cssColor(accent, 0.14),
                }}
              >
                {`Lvl ${this._progressLevel} / 50`}
              </Box>
            )
          )}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", my: "10px" }}>
          {this._metaChip("Challenge", config.challengeName, accent, text, outline)}
          {this._metaChip("Concept Difficulty", AIDifficultyTiers.labelForTier(pageTier), accent, text, outline)}
        </Box>
        {this._nextTierProgressBar(text)}
        {new AiProgressCard({
          challengeId: this._effectiveChallengeId,
          title: config.challengeName,
          subtitle: "Mirrors your dashboard report so you can track this challenge in place.",
        }).element()}
      </Box>
    );
  }
}

function _SolveTimeTierBar({
  difficulty,
  averageSolveTimeMs,
  placementInProgress,
  muted,
}: {
  difficulty: number;
  averageSolveTimeMs: number | null;
  placementInProgress: boolean;
  muted: Argb;
}) {
  const tier = AIDifficultyTiers.tierForDifficulty(difficulty);
  const color = tierColor(tier);
  return (
    <Box data-testid="solve-time-tier-bar" sx={{ mt: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: cssColor(muted) }}>
          {placementInProgress ? "Tier Assessment" : "Your Tier"}
        </Typography>
        {averageSolveTimeMs !== null && (
          <Typography
            sx={{ fontSize: 12 }}
          >{`Avg (historical speed time): ${formatSolveTimeMs(averageSolveTimeMs)}`}</Typography>
        )}
        <Typography data-testid="solve-time-tier" sx={{ fontWeight: 800, color: cssColor(color) }}>
          {AIDifficultyTiers.labelForTier(tier)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: cssColor(muted), mt: "4px" }}>
        Tiering prioritizes accuracy and mistake-free answers. Speed is a light bonus signal, with a modest bump for
        consistently tackling tougher cards.
      </Typography>
    </Box>
  );
}

/** JSX form for category views: `<InstructionPageView appBarTitle=… … />`. */
export const InstructionPageView = (props: InstructionPageProps) => new InstructionPage(props).element();
