// The start button's flow: the mode dialog, then the dialog of the chosen mode (the placement
// notice, the practice tier or the flashcard deck), then the category's page opened by route name
// inside the mode's scope.

import { openRoute, type PageWrapper, type RouteArgs, type RouteName } from "../../app/routes";
import type { Argb } from "../../app/theme/app_colors";
import { haptics } from "../../platform/haptics";
import { type BuildContext, ModalRoute } from "../../toolkit";
import { FlashcardModeScope, type FlashcardModeSelection } from "../flashcard_scope";
import { PracticeModeScope, type PracticeTierSelection } from "../practice_scope";
import { showPlacementPhaseDialog } from "../widgets/placement_phase_dialog";
import { instructionServices } from "./instruction_services";
import {
  ChallengeMode,
  showFlashcardSelectionDialog,
  showModeSelectionDialog,
  showPracticeTierDialog,
} from "./mode_dialogs";

/** The challenge page a launch opens: a route name with its page's constructor arguments. */
export type ChallengeRoute = { [N in RouteName]: { readonly name: N; readonly args: RouteArgs[N] } }[RouteName];

/** Names the category's page for a run; given the instruction page's context. */
export type InstructionPageBuilder = (context: BuildContext) => ChallengeRoute;

export function challengeRoute<N extends RouteName>(name: N, args: RouteArgs[N]): ChallengeRoute {
  return { name, args } as ChallengeRoute;
}

/** How one choice of mode ended. */
export enum InstructionModeOutcome {
  retry = "retry",
  launched = "launched",
  cancelled = "cancelled",
}

/** The page the dialogs open over and the run is pushed from. */
export interface LaunchHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

/** What the page offers: its colour, its challenge, and a builder per mode (ranked only, without the others). */
export interface LaunchOffer {
  readonly accent: Argb;
  readonly challengeId: string | null;
  readonly challengeName: string;
  readonly rankedBuilder: InstructionPageBuilder;
  readonly practiceBuilder: InstructionPageBuilder | null;
  readonly flashcardBuilder: InstructionPageBuilder | null;
}

export class InstructionLaunch {
  private choosingMode = false;

  /** `afterRun` refreshes the page once the learner is back from a run. */
  constructor(
    private readonly host: LaunchHost,
    private readonly offer: () => LaunchOffer,
    private readonly afterRun: () => Promise<void>,
  ) {}

  /** Mounted and on the stack: a page whose route was just removed stays mounted while it animates out. */
  private get shown(): boolean {
    return this.host.mounted && (ModalRoute.of(this.host.context)?.isActive ?? true);
  }

  /** Asks for a mode until one launches or the learner cancels. */
  async start(): Promise<void> {
    // A second tap while the haptic plays would open a second mode dialog over the first.
    if (this.choosingMode) return;
    this.choosingMode = true;
    try {
      await haptics.get().selectionClick();
      for (;;) {
        if (!this.host.mounted) return;
        const mode = await this.chooseMode();
        if (mode === undefined || !this.host.mounted) return;
        const outcome = await this.handleMode(mode);
        if (!this.host.mounted || outcome !== InstructionModeOutcome.retry) return;
      }
    } finally {
      this.choosingMode = false;
    }
  }

  private chooseMode(): Promise<ChallengeMode | undefined> {
    const offer = this.offer();
    return showModeSelectionDialog(this.host.context, {
      accent: offer.accent,
      practice: offer.practiceBuilder !== null,
      flashcard: offer.flashcardBuilder !== null,
    });
  }

  private handleMode(mode: ChallengeMode): Promise<InstructionModeOutcome> {
    switch (mode) {
      case ChallengeMode.ranked:
        return this.ranked();
      case ChallengeMode.practice:
        return this.practice();
      case ChallengeMode.flashcard:
        return this.flashcard();
    }
  }

  private async ranked(): Promise<InstructionModeOutcome> {
    const offer = this.offer();
    const id = offer.challengeId;
    // The model as loaded at sign-in and by the hydrations; reloading here would delay the dialog.
    const model = instructionServices.learnerModel();
    if (id !== null && model.needsPlacement(id)) {
      const answer = await showPlacementPhaseDialog(offer.accent, id, offer.challengeName, this.host.context, model);
      if (answer === undefined) return InstructionModeOutcome.retry;
      if (answer === false || !this.host.mounted) return InstructionModeOutcome.cancelled;
    }
    return this.launch(this.offer().rankedBuilder);
  }

  private async practice(): Promise<InstructionModeOutcome> {
    const selection = await showPracticeTierDialog(this.host.context);
    if (selection === undefined) return InstructionModeOutcome.retry;
    if (!this.host.mounted) return InstructionModeOutcome.cancelled;
    return this.launch(...this.wrapPractice(selection));
  }

  private async flashcard(): Promise<InstructionModeOutcome> {
    const selection = await showFlashcardSelectionDialog(this.host.context);
    if (selection === undefined) return InstructionModeOutcome.retry;
    if (!this.host.mounted) return InstructionModeOutcome.cancelled;
    return this.launch(...this.wrapFlashcard(selection));
  }

  /** The practice builder (the ranked one without it) and the scope its page runs in. */
  wrapPractice(selection: PracticeTierSelection): [InstructionPageBuilder, PageWrapper] {
    const offer = this.offer();
    const builder = offer.practiceBuilder ?? offer.rankedBuilder;
    return [builder, (page) => <PracticeModeScope payload={selection}>{page}</PracticeModeScope>];
  }

  wrapFlashcard(selection: FlashcardModeSelection): [InstructionPageBuilder, PageWrapper] {
    const offer = this.offer();
    const builder = offer.flashcardBuilder ?? offer.rankedBuilder;
    return [builder, (page) => <FlashcardModeScope payload={selection}>{page}</FlashcardModeScope>];
  }

  /** Counts the navigation without an ad, opens the run, and refreshes the page once the learner is back. */
  async launch(builder: InstructionPageBuilder, wrap?: PageWrapper): Promise<InstructionModeOutcome> {
    await instructionServices.navigationCounter().onNavSelection({ suppressShow: true });
    if (!this.host.mounted) return InstructionModeOutcome.cancelled;
    const { name, args } = builder(this.host.context);
    await openRoute(this.host.context, name as RouteName, args as never, wrap);
    if (!this.shown) return InstructionModeOutcome.cancelled;
    await this.afterRun();
    return InstructionModeOutcome.launched;
  }
}
