// The one instruction screen before every category run and the weekly tournament: the category's
// text, techniques and review problems, the learner's standing in the challenge, and the start
// button that asks for a mode and opens the category's page by route name. The page wires its
// rooms under instructions_base/: the hydrations of the standing, the launch, and the screen's views.

import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { AppColors, type Argb } from "../app/theme/app_colors";
import { haptics } from "../platform/haptics";
import {
  repeatUnlessReducedMotion,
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
  Tween,
} from "../toolkit";
import { InstructionHydrations, type InstructionStanding } from "./instructions_base/instruction_hydrations";
import { InstructionLaunch, type InstructionPageBuilder } from "./instructions_base/instruction_launch";
import {
  effectiveChallengeId,
  type InstructionProgressConfig,
  type InstructionTierScope,
} from "./instructions_base/instruction_progress";
import { InstructionScreen } from "./instructions_base/instruction_screen";
import type { AdvancedTechniqueCard, ReviewProblem } from "./instructions_base/review_tabs";
import type { SectionTab } from "./instructions_base/section_views";
import { appRouteObserver } from "./navigation_observer";

export { ChallengeMode } from "./instructions_base/mode_dialogs";
export { InstructionProgressConfig, InstructionTierScope } from "./instructions_base/instruction_progress";
export { AdvancedTechniqueCard, type ReviewProblem } from "./instructions_base/review_tabs";
export {
  challengeRoute,
  type ChallengeRoute,
  type InstructionPageBuilder,
  InstructionModeOutcome,
} from "./instructions_base/instruction_launch";

/**
 * What a category hands to the page. For the optional fields, leaving one out and passing null
 * mean the same, because the constructor turns both into null.
 */
export interface InstructionPageProps {
  appBarTitle: string;
  icon: SvgIconComponent;
  title: string;
  instructions: string;
  rankedBuilder: InstructionPageBuilder;
  /**
   * Without a builder the mode is not offered. A page that gives only `rankedBuilder`, such as the
   * tournament, shows a single choice.
   */
  practiceBuilder?: InstructionPageBuilder | null;
  flashcardBuilder?: InstructionPageBuilder | null;
  widgetDifficulty: string;
  tierScope?: InstructionTierScope | null;
  progressConfig: InstructionProgressConfig;
  questionCount?: number | null;
  allowViewOnlyCards: boolean;
  techniqueCards?: readonly AdvancedTechniqueCard[] | null;
  /**
   * Null brings the built-in problems for this set, while an empty list shows the set with none.
   * The technique cards fall back in the same way when they are null.
   */
  warmUpProblems?: readonly ReviewProblem[] | null;
  intermediateProblems?: readonly ReviewProblem[] | null;
  advancedProblems?: readonly ReviewProblem[] | null;
}

/**
 * Holds the configuration and nothing that changes. A parent that renders again passes a new
 * instance, and the state compares it with the old one to decide whether the learner's standing is
 * still valid.
 */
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
    // `??` replaces only undefined and null, so an empty list passed for cards or problems further
    // down stays an empty list.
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

/**
 * Widths strictly below this are compact. It also serves as the width when no MediaQuery is found,
 * and since 360 is not below 360, the page then takes the normal layout.
 */
const COMPACT_WIDTH = 360;

/**
 * Joins three parts: the hydrations load the standing, the launch opens a run and then calls back
 * for a refresh, and `build` passes both to the screen. It keeps only the selected tab, the
 * observed route and the pulse for itself.
 */
export class _InstructionPageState extends State<InstructionPage> implements RouteAware {
  _selectedSection: string = "Core Instructions";
  /**
   * Takes a function instead of values, because this field is set while the state is being
   * constructed, and the widget may later be replaced by one with another challenge id.
   */
  readonly _hydrations = new InstructionHydrations(this, () => ({
    challengeId: this._effectiveChallengeId,
    tierScope: this.widget.tierScope,
  }));
  /**
   * Also reads the widget at the time of use, so a launch takes the current builders. The last
   * argument is the refresh that has to finish before the launch reports its outcome.
   */
  readonly _launch = new InstructionLaunch(
    this,
    () => ({
      accent: this._accent,
      challengeId: this._effectiveChallengeId,
      challengeName: this.widget.progressConfig.challengeName,
      rankedBuilder: this.widget.rankedBuilder,
      practiceBuilder: this.widget.practiceBuilder,
      flashcardBuilder: this.widget.flashcardBuilder,
    }),
    () => this._refreshInstructionData(),
  );
  /**
   * Remembers the route subscribed to, so that repeated dependency changes on the same route do
   * nothing.
   */
  private _observedRoute: PageRoute<unknown> | null = null;
  private _pulseController: AnimationController | null = null;
  private _pulseAnimation: Animation<number> | null = null;

  /**
   * Not awaited: the page is built at once with its loading texts, and the results come in later.
   */
  override initState(): void {
    void this._refreshInstructionData();
  }

  override didChangeDependencies(): void {
    const route = ModalRoute.of(this.context);
    if (route instanceof PageRoute && route !== this._observedRoute) {
      // The old registration goes first, so the state is not left registered under two routes when
      // it moves to another one.
      appRouteObserver.unsubscribe(this);
      this._observedRoute = route;
      appRouteObserver.subscribe(this, route);
    }
  }

  /**
   * Only fields that identify the challenge or its difficulty count here. Parents often build the
   * configuration inline, so it is compared by value; comparing references would reload the
   * standing on each parent render.
   */
  override didUpdateWidget(old: InstructionPage): void {
    const next = this.widget;
    if (
      !next.progressConfig.equals(old.progressConfig) ||
      next.widgetDifficulty !== old.widgetDifficulty ||
      next.appBarTitle !== old.appBarTitle ||
      next.title !== old.title
    ) {
      // The reset must come before the refresh. It clears the previous challenge's standing, which
      // would otherwise stay on the cards until the new results arrive.
      this._hydrations.reset();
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

  /**
   * Follows the page's difficulty label, not the tier the learner has reached.
   */
  get _accent(): Argb {
    return AppColors.difficultyColorFromLabel(this.widget.widgetDifficulty);
  }

  /** What the cards show of the learner. */
  get _standing(): InstructionStanding {
    return this._hydrations.standing;
  }

  /** The five hydrations, started together; completes when all have finished. */
  _refreshInstructionData(): Promise<void> {
    return this._hydrations.refresh();
  }

  private _selectSection(tab: SectionTab): void {
    // The feedback is not awaited, so the tab changes without waiting for the device.
    void haptics.get().selectionClick();
    this.setState(() => (this._selectedSection = tab));
  }

  /**
   * Called from every `build`, so the controller and animation are made on the first call and
   * reused. Making them each time would restart the pulse with each change of state.
   */
  private _pulse(): Animation<number> {
    if (!this._pulseAnimation) {
      this._pulseController = this.own(new AnimationController({ duration: 800 }));
      // Scales from 1.0 to 1.2 in 800 ms and, as the repeat is reversed, back again in the same
      // time, so one full beat takes 1.6 seconds.
      this._pulseAnimation = new Tween(1.0, 1.2).animate(new CurvedAnimation(this._pulseController, Curves.easeInOut));
      this.own(repeatUnlessReducedMotion(this._pulseController, { reverse: true }));
    }
    return this._pulseAnimation;
  }

  build(context: BuildContext): ReactNode {
    return (
      <InstructionScreen
        page={this.widget}
        standing={this._standing}
        challengeId={this._effectiveChallengeId}
        selectedSection={this._selectedSection}
        theme={Theme.of(context)}
        accent={this._accent}
        compact={(MediaQuery.maybeOf(context)?.size.width ?? COMPACT_WIDTH) < COMPACT_WIDTH}
        pulse={this._pulse()}
        onBack={() => {
          // Does nothing when the page is the only route, since there is no page beneath it to
          // return to.
          if (Navigator.canPop(context)) Navigator.pop(context);
        }}
        onSelectSection={(tab) => this._selectSection(tab)}
        onStart={() => void this._launch.start()}
      />
    );
  }
}

/** JSX form for category views: `<InstructionPageView appBarTitle=… … />`. */
export const InstructionPageView = (props: InstructionPageProps) => new InstructionPage(props).element();
