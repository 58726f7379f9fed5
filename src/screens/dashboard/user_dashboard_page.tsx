// The Dashboard tab: who the learner is and how they stand, what to practise next and how they
// are doing, with three dialogs for a closer look and a share of the profile. The shell keeps it
// while the learner is in the shell: back on the tab it shows at once and refreshes in place.
import CloseIcon from "@mui/icons-material/Close";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import LogoutIcon from "@mui/icons-material/Logout";
import ShareIcon from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, useDeferredValue, useEffect, useRef, useState, type ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { openRoute } from "../../app/routes";
import { PersonalRecordCard } from "../../chat_system/widgets/personal_record_card";
import { ProfileService } from "../../chat_system/services/profile_service";
import { haptics } from "../../platform/haptics";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import { AchievementEngine } from "../../shared/achievements/achievement_engine";
import { EntranceAnimationView, EntranceType } from "../../shared/animations/entrance_animation";
import { mentalAbilityScoresFromCategoryScores } from "../../shared/mental_benefits";
import { UserSingleton } from "../../shared/user/user_singleton";
import { AiProgressCard } from "../../shared/widgets/ai_progress_card";
import { useShownAgain } from "../../shared/widgets/kept_tabs";
import { PullToRefresh } from "../../shared/widgets/pull_to_refresh";
import {
  clock,
  Curves,
  MediaQuery,
  motionMs,
  Navigator,
  showDialog,
  useBuildContext,
  useListenable,
  useReducedMotion,
  ValueNotifier,
  type BuildContext,
} from "../../toolkit";
import { supabase } from "../../utils/database/supabase_client";
import { buildPickHitRate, buildTrajectory } from "./chart_data";
import { logger } from "../../shared/utils/logger";
import { dashboardScrollStore } from "./dashboard_scroll_store";
import {
  currentTier,
  emptyDashboardPoints,
  loadLocalPersonalBests,
  loadPoints,
  nextTier,
  topMistakeSummary,
  type DashboardPoints,
} from "./dashboard_statistics";
import { nextTournamentLine } from "./next_tournament";
import { shareProfile } from "./profile_share";

import { contentWidth, difficultyForCategory, resumePicks, verticalScale } from "./suggested_picks";
import { openTodayTournamentDialog } from "./today_tournament";
import type { AchievementSource } from "./widgets/achievement_figures";
import { AchievementsCard } from "./widgets/achievements_card";
import { ProfileCard } from "./widgets/profile_card";
import { AdvancedChartsSection } from "./widgets/advanced_charts_section";
import { DashboardInsightsCard } from "./insights_card";
import type { ConceptScoreSource, LearnerModel } from "./widgets/learner_sources";
import { masteryTrendAlerts } from "./widgets/mastery_trends";
import { MasteryTrendsCard } from "./widgets/mastery_trends_card";
import { MentalStatsCard } from "./widgets/mental_stats_card";
import { MultiplayerCard } from "./multiplayer_card";
import type { ReviewModel } from "./widgets/review_queue_card";
import { ReviewQueueCard } from "./widgets/review_queue_card";
import { SuggestedPicksSection } from "./suggested_picks_section";

const log = logger("");
// A share the platform refused (a cancelled sheet among them) reaches the log, as uncaught errors do.
const logShareFailure = (error: unknown): void => log.warn("Sharing the profile failed: ", error);

/** Where the page reads its numbers; tests hand in fakes. */
export interface DashboardSources {
  /**
   * Passed to loadPoints with the username on the first load and on each later refresh.
   */
  scores: ConceptScoreSource;
  /**
   * One model serves three readers: loadPoints for the statistics, ReviewQueueCard for the review
   * section, and masteryTrendAlerts for the trends. A fake has to satisfy both halves of the type.
   */
  model: LearnerModel & ReviewModel;
  achievements: AchievementSource;
  /**
   * The promise has to settle when the share is over, because the header's spinner and the block
   * on a second share last exactly that long.
   */
  share: (username: string | null) => Promise<unknown>;
}

/**
 * Runs inside the page's lazy state initializer and only when no sources were given, so a test
 * with fakes never reaches the Supabase client or the engine instances.
 */
function defaultSources(): DashboardSources {
  return {
    scores: new ProfileService(supabase()),
    model: aiPersonalizerSync(),
    achievements: AchievementEngine.instance,
    share: (username) => shareProfile(username),
  };
}

export interface UserDashboardPageProps {
  toggleTheme: () => void;
  onLogout: (context: BuildContext) => Promise<void>;
  /**
   * Read on the first render only; a different object passed later has no effect until the page is
   * mounted anew.
   */
  sources?: DashboardSources;
}

/**
 * The haptic's promise is dropped, so the theme switch or logout that follows in the same handler
 * does not wait for it.
 */
const tick = () => void haptics.get().impact("light");

/** Sections 3 to 8 slide up in turn after these delays (ms). */
const ENTRANCE_DELAYS = { multiplayer: 60, records: 80, review: 110, achievements: 120, insights: 160, trends: 180 };

/**
 * Wraps one section in its fade and slide. Both the delay and the 400 ms duration go through
 * motionMs with the reduced-motion flag, so that setting governs the wait as well as the movement.
 */
function Entrance({ delay, reduced, children }: { delay: number; reduced: boolean; children: ReactNode }) {
  return (
    <EntranceAnimationView
      delay={motionMs(reduced, delay)}
      duration={motionMs(reduced, 400)}
      curve={Curves.easeOutCubic}
      type={EntranceType.fadeSlideUp}
      child={children}
    />
  );
}

/**
 * Caps its height at the space around it less 32px and lets only the lower box scroll, so the
 * title and the close button stay in reach over long content. It takes its own context, which the
 * close button uses to pop the route.
 */
function DashboardDialog({ title, children }: { title: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <Box
      data-testid="dashboard-dialog"
      sx={{
        width: "calc(100% - 32px)",
        maxWidth: 640,
        maxHeight: "calc(100% - 32px)",
        display: "flex",
        flexDirection: "column",
        borderRadius: "20px",
        bgcolor: cssColor(context.theme.vexmoor.surface),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1.5, pb: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => Navigator.pop(context)}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ overflowY: "auto", px: 2, pb: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * Takes the content as a function, so the cards are built when the dialog is, not on each page
 * render. The function closes over the points of the render that opened it, so a refresh behind an
 * open dialog does not change its numbers.
 */
async function showDashboardDialog(context: BuildContext, content: () => ReactNode, title: string): Promise<void> {
  await showDialog(context, () => <DashboardDialog title={title}>{content()}</DashboardDialog>, {
    barrierDismissible: true,
  });
}

/**
 * The span between tooltip and button matters while the button is disabled: a disabled button
 * fires no pointer events, and the tooltip needs an element that still does.
 */
function HeaderButton(props: { tooltip: string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={props.tooltip} enterDelay={350}>
      <span>
        <IconButton aria-label={props.tooltip} onClick={props.onClick} disabled={props.disabled}>
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Works together with the deferred index below: the urgent render after a slide still carries the
 * old index, so the card is skipped as long as its props compare equal, and the costlier redraw
 * comes in the deferred render.
 */
const MemoInsightsCard = memo(DashboardInsightsCard);

/** The insight card names the pick on show; it follows a slide a beat behind, so the slide starts at once. */
function InsightsOfShownPick({ points, pick }: { points: DashboardPoints; pick: ValueNotifier<number> }) {
  // Subscribing here rather than in the page means that a slide redraws this small component and
  // leaves the page's other sections alone.
  useListenable(pick);
  const index = useDeferredValue(pick.value);
  const picks = resumePicks(points.categoryPoints);
  // The index may come from storage or from a longer list, so it is held to the last pick: index 4
  // with three picks reads picks[2]. With no picks the lookup is picks[-1], which is undefined,
  // and the label falls back to "Recent practice".
  const shownPick = picks[Math.min(index, picks.length - 1)];
  return (
    <MemoInsightsCard
      categoryScores={points.categoryPoints}
      totalPoints={points.totalPoints}
      currentTier={currentTier(points.totalPoints)}
      nextTier={nextTier(points.totalPoints)}
      totalAttempts={points.totalAttempts}
      distinctChallenges={points.distinctChallenges}
      distinctCategories={points.distinctCategories}
      practiceLabel={shownPick?.title ?? "Recent practice"}
    />
  );
}

/**
 * Holds the statistics in one points state from which most sections are drawn. The first load
 * shows a progress bar; after that loadStatistics replaces the points in place, whether it was
 * started by a pull, by the tab being shown again or by the return from a category. The chosen
 * pick lives outside that state, in a notifier shared by the two sections that need it.
 */
export function UserDashboardPage({ toggleTheme, onLogout, sources: given }: UserDashboardPageProps) {
  const context = useBuildContext();
  // Kept in state without a setter, so renders share one set of services instead of building new
  // ones.
  const [sources] = useState(() => given ?? defaultSources());
  const [nextTournament] = useState(() => nextTournamentLine(clock.now()));
  // Goes from true to false once. Refreshes never set it back, which is why the sections stay on
  // screen while new numbers load.
  const [loading, setLoading] = useState(true);
  const [points, setPoints] = useState<DashboardPoints>(emptyDashboardPoints);
  // The notifier itself never changes, only its value, so moving to another pick does not render
  // the page. It starts from the index that changePick last stored.
  const [pick] = useState(() => new ValueNotifier(dashboardScrollStore.read("resume-picks")));
  const [sharing, setSharing] = useState(false);
  // Guards against a second tap. State would not do: two taps before the next render would both
  // read the old sharing value, whereas the ref changes at once. The state beside it only draws
  // the spinner and disables the button.
  const sharingNow = useRef(false);
  // Checked after each await that leads to a state update, so work finishing after the page is
  // gone changes nothing.
  const mounted = useRef(true);
  const content = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  // Depends on loading because the content box, and with it the ref, exists only once the progress
  // bar has gone. The scroller is taken to be the box's direct parent. The stored offset is
  // restored before the listener is attached, and the listener then keeps the store current for
  // the next mount.
  useEffect(() => {
    const scroller = content.current?.parentElement;
    if (loading || !scroller) return;
    scroller.scrollTop = dashboardScrollStore.read("dashboard-scroll");
    const record = () => dashboardScrollStore.write("dashboard-scroll", scroller.scrollTop);
    scroller.addEventListener("scroll", record);
    return () => scroller.removeEventListener("scroll", record);
  }, [loading]);

  const user = UserSingleton.instance;
  const username = user.username;

  // A null result leaves the points already on show untouched. The username is read from the
  // singleton when the call is made, not when the page was rendered.
  const loadStatistics = async (): Promise<void> => {
    const result = await loadPoints(user.username, sources.scores, sources.model);
    if (mounted.current && result !== null) setPoints(result);
  };
  // Starts both loads together and settles when both have; the final then only turns the pair of
  // results into the plain promise that PullToRefresh is given.
  const reload = () => Promise.all([loadStatistics(), loadLocalPersonalBests()]).then(() => {});
  useShownAgain(() => void reload());

  // Sets the ref to true on each run, not just through its initial value: in React's strict mode
  // an effect is cleaned up and run again on mount, and the cleanup would otherwise leave the page
  // marked as gone.
  useEffect(() => {
    mounted.current = true;
    // Waits for the points but not for the personal bests, which load alongside. New points are
    // set before loading ends, so the first full render has them; after a null result the sections
    // appear with the empty points instead.
    const initial = loadStatistics().then(() => mounted.current && setLoading(false));
    void Promise.all([initial, loadLocalPersonalBests()]);
    return () => {
      mounted.current = false;
    };
    // The first load runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stores the index for a later mount and sets the notifier for the present one. The picks
  // section and the insight card share that notifier, so both follow from this one call.
  const changePick = (index: number) => {
    dashboardScrollStore.write("resume-picks", index);
    pick.setValue(index);
  };

  // Takes the difficulty from the points currently shown, then waits for openRoute to settle
  // before refreshing, so that results from the practice can be picked up. If the page was
  // unmounted meanwhile, nothing is loaded.
  const startCategory = async (category: string): Promise<void> => {
    const difficulty = difficultyForCategory(points.categoryPoints, category);
    await openRoute(context, "/mathCategoriesSelection", { category, difficulty, toggleTheme });
    if (!mounted.current) return;
    await loadStatistics();
    await loadLocalPersonalBests();
  };

  // Lets a failure through to the caller, which logs it. The finally block runs on success and
  // failure alike, so a refused share leaves the button usable again; the ref is cleared even
  // after unmounting, the state only while mounted.
  const share = async (): Promise<void> => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      await sources.share(user.username);
    } finally {
      sharingNow.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  // Has to stay below the hooks above: React needs them called in the same order on each render,
  // and an earlier return would skip some while loading.
  if (loading) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <LinearProgress aria-label="Loading dashboard" data-testid="dashboard-loading" sx={{ width: 200 }} />
      </Box>
    );
  }

  const size = MediaQuery.sizeOf(context);
  const width = contentWidth(size.width);
  const scale = verticalScale(size.height);
  const totalPoints = points.totalPoints;
  const categories = points.categoryPoints;

  const openProgressReport = () =>
    void showDashboardDialog(context, () => new AiProgressCard().element(), "Progress report");
  const openMentalStats = () =>
    void showDashboardDialog(
      context,
      () =>
        new MentalStatsCard({
          abilityScores: mentalAbilityScoresFromCategoryScores(categories),
          hasData: categories.size > 0,
          categoryScores: categories,
          statsVerified: points.mentalStatsVerified,
          initiallyExpanded: true,
        }).element(),
      "Mental stats",
    );
  // Builds the chart data on the tap, before the dialog opens, so redrawing the dialog reuses the
  // same figures and the same moment in time. The toggle does nothing because the section is
  // always expanded here.
  const openDetailedAnalytics = () => {
    const hitRates = buildPickHitRate(totalPoints, categories);
    const trajectory = buildTrajectory(totalPoints, categories, clock.now());
    void showDashboardDialog(
      context,
      () => <AdvancedChartsSection expanded onToggle={() => {}} hitRates={hitRates} trajectory={trajectory} />,
      "Detailed analytics",
    );
  };

  // Pairs of name and content in screen order. The name becomes both the React key and the
  // data-section attribute of the wrapper, so it must be unique in the list.
  const sections: [string, ReactNode][] = [
    [
      "header",
      <Box key="header" sx={{ display: "flex", alignItems: "center" }}>
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
          Dashboard
        </Typography>
        <HeaderButton tooltip="Share Profile" onClick={() => void share().catch(logShareFailure)} disabled={sharing}>
          {sharing ? <CircularProgress size={18} data-testid="share-spinner" /> : <ShareIcon />}
        </HeaderButton>
        <HeaderButton tooltip="Switch theme" onClick={() => (tick(), toggleTheme())}>
          <DarkModeIcon />
        </HeaderButton>
        <HeaderButton tooltip="Logout" onClick={() => (tick(), void onLogout(context))}>
          <LogoutIcon />
        </HeaderButton>
      </Box>,
    ],
    [
      "profile",
      <Box key="profile" role="region" aria-label="User profile">
        {new ProfileCard(
          user.imageUrl ?? null,
          () => openTodayTournamentDialog(context, toggleTheme),
          currentTier(totalPoints),
          nextTournament?.title ?? null,
          nextTournament?.subtitle ?? null,
          toggleTheme,
          onLogout,
        ).element()}
      </Box>,
    ],
    [
      "multiplayer",
      <Entrance key="multiplayer" delay={ENTRANCE_DELAYS.multiplayer} reduced={reduced}>
        <MultiplayerCard toggleTheme={toggleTheme} />
      </Entrance>,
    ],
  ];
  // The record card needs a username, so without one the section is left out entirely. Pushing it
  // at this point puts it between multiplayer and review.
  if (username) {
    sections.push([
      "records",
      <Entrance key="records" delay={ENTRANCE_DELAYS.records} reduced={reduced}>
        <Box role="region" aria-label="Personal records">
          {new PersonalRecordCard({
            username,
            arithmeticScores: points.arithmeticScores,
            measurementScores: points.measurementScores,
            binaryScores: points.binaryScores,
            logicScores: points.logicScores,
            arithmeticTiers: points.arithmeticTiers,
            measurementTiers: points.measurementTiers,
            binaryTiers: points.binaryTiers,
            logicTiers: points.logicTiers,
            totalPoints,
            onMentalStats: openMentalStats,
            onProgressReport: openProgressReport,
            onDetailedAnalytics: openDetailedAnalytics,
          }).element()}
        </Box>
      </Entrance>,
    ]);
  }
  // These follow with or without a username. Trend alerts are worked out from the model on each
  // page render, so setting new points refreshes them too. The picks section has no Entrance
  // around it and receives the reduced-motion flag itself.
  sections.push(
    [
      "review",
      <Entrance key="review" delay={ENTRANCE_DELAYS.review} reduced={reduced}>
        <ReviewQueueCard model={sources.model} />
      </Entrance>,
    ],
    [
      "achievements",
      <Entrance key="achievements" delay={ENTRANCE_DELAYS.achievements} reduced={reduced}>
        {new AchievementsCard(sources.achievements).element()}
      </Entrance>,
    ],
    [
      "insights",
      <Entrance key="insights" delay={ENTRANCE_DELAYS.insights} reduced={reduced}>
        <InsightsOfShownPick points={points} pick={pick} />
      </Entrance>,
    ],
    [
      "trends",
      <Entrance key="trends" delay={ENTRANCE_DELAYS.trends} reduced={reduced}>
        <MasteryTrendsCard alerts={masteryTrendAlerts(sources.model)} />
      </Entrance>,
    ],
    [
      "picks",
      <SuggestedPicksSection
        key="picks"
        categoryPoints={categories}
        totalAttempts={points.totalAttempts}
        distinctChallenges={points.distinctChallenges}
        distinctCategories={points.distinctCategories}
        topMistake={topMistakeSummary()}
        pick={pick}
        onPickIndex={changePick}
        onStart={(category) => void startCategory(category)}
        contentWidth={width}
        scale={scale}
        reducedMotion={reduced}
      />,
    ],
  );

  // The box carrying the content ref must remain the direct child of the scrolling element, or the
  // scroll position would be read from the wrong one. Its minimum height is one pixel more than
  // its parent's, so there is something to scroll even when the sections are short.
  return (
    <Box data-testid="dashboard-tab" sx={{ height: "100%" }}>
      <PullToRefresh onRefresh={reload}>
        <Box
          ref={content}
          sx={{
            width,
            mx: "auto",
            py: 2,
            minHeight: "calc(100% + 1px)",
            display: "flex",
            flexDirection: "column",
            gap: 2,
          }}
        >
          {sections.map(([name, node]) => (
            <Box key={name} data-section={name}>
              {node}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
