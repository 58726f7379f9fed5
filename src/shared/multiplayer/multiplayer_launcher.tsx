// Takes a found match to its challenge page: the vote, 3 s of the agreed tier, then the page of the
// match's challenge in one-to-one mode. While the flow runs, invites find the player busy.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { openRoute, type CorePageRoute } from "../../app/routes";
import {
  Navigator,
  PopScope,
  showDialog,
  State,
  StatefulWidget,
  Timer,
  ValueNotifier,
  type BuildContext,
} from "../../toolkit";
import { AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import { MultiplayerModeScope } from "../multiplayer_scope";
import { AppModalShell } from "../widgets/app_modal_shell";
import { MatchmakingDialog } from "./matchmaking_dialog";
import { MultiplayerDifficultyVoteDialog, type DifficultyVoting } from "./multiplayer_difficulty_vote_dialog";
import type { MultiplayerMatchInfo } from "./multiplayer_match_info";

/**
 * Chains the stages of a one-to-one game, each awaiting the one before. Entry is either through a
 * random search or directly with a match already in hand; the search joins the same path once it
 * has a match. The challenge type picks the table entry behind both the previewed concept and the
 * route, and the tier from the vote goes to the preview and the page arguments. The context is
 * checked after each wait that leads to another stage, since its widget may have gone meanwhile.
 * One static flag covers all launches, raised before the vote and lowered in a finally block.
 */
interface ChallengeEntry {
  readonly label: string;
  readonly route: CorePageRoute;
  readonly allowViewOnlyCards: boolean;
}

/**
 * Looked up by the exact lower-case key. A type that misses gets the fallback in challengeEntry,
 * so a new challenge needs an entry here to reach its own page.
 */
const CHALLENGES: Readonly<Record<string, ChallengeEntry>> = {
  addition: { label: "Addition", route: "/additionPage", allowViewOnlyCards: true },
  subtraction: { label: "Subtraction", route: "/subtractionPage", allowViewOnlyCards: false },
  multiplication: { label: "Multiplication", route: "/multiplicationPage", allowViewOnlyCards: false },
  division: { label: "Division", route: "/divisionPage", allowViewOnlyCards: false },
};

/** The page and concept line of a challenge type; unknown types play addition under their own name. */
export function challengeEntry(challengeType: string): ChallengeEntry {
  // Only the first letter is raised and the rest is kept: "fractions" has no entry, so it becomes
  // the label "Fractions" on /additionPage with view-only cards allowed.
  return (
    CHALLENGES[challengeType] ?? {
      label: challengeType === "" ? "Random" : challengeType.charAt(0).toUpperCase() + challengeType.slice(1),
      route: "/additionPage",
      allowViewOnlyCards: true,
    }
  );
}

export const PREVIEW_MS = 3000;

export class MultiplayerLauncher {
  private static _flowActiveNotifier: ValueNotifier<boolean> | null = null;

  /**
   * Creates the notifier on first use and returns the same one from then on, so the reader and the
   * flow share one value.
   */
  private static get _flowActive(): ValueNotifier<boolean> {
    return (MultiplayerLauncher._flowActiveNotifier ??= new ValueNotifier(false));
  }

  /**
   * A reading for the moment of the call. The notifier itself is private, so callers outside the
   * class cannot listen through it.
   */
  static get isFlowActive(): boolean {
    return MultiplayerLauncher._flowActive.value;
  }

  /** Searches a random opponent, then runs the match; false without a match. */
  static async launch(context: BuildContext, toggleTheme: () => void): Promise<boolean> {
    // The flag is not raised by the search itself; that happens in launchWithMatchInfo, once there
    // is a match.
    const match = await MatchmakingDialog.show(context);
    if (match === null || !context.mounted) return false;
    return MultiplayerLauncher.launchWithMatchInfo(context, match, toggleTheme);
  }

  /** True once the match's page has been shown and closed; false when the vote was cancelled. */
  static async launchWithMatchInfo(
    context: BuildContext,
    matchInfo: MultiplayerMatchInfo,
    toggleTheme: () => void,
    voting?: DifficultyVoting,
  ): Promise<boolean> {
    // Set before the first await, so code that runs right after the call already sees the flow as
    // active.
    MultiplayerLauncher._flowActive.value = true;
    try {
      const tierLabel = await MultiplayerDifficultyVoteDialog.show(context, matchInfo, voting);
      // An unmounted context also ends in false, here and after the preview, because there is
      // nothing left to open a route from.
      if (tierLabel === null || !context.mounted) return false;
      await MultiplayerLauncher._showSelectedDifficultyPreview(matchInfo.challengeType, context, tierLabel);
      if (!context.mounted) return false;
      const entry = challengeEntry(matchInfo.challengeType);
      // Resolves when the page is closed, not when it opens, which keeps the flag raised during
      // play. The wrapper puts the scope above the page, where the page's own context can find the
      // match.
      await openRoute(
        context,
        entry.route,
        {
          questionCount: 10,
          toggleTheme,
          onExit: () => {},
          difficultyLabel: AIDifficultyTiers.normalizeLabel(tierLabel),
          showHints: true,
          mapMode: false,
          measureCardSize: true,
          allowViewOnlyCards: entry.allowViewOnlyCards,
          practiceMode: false,
        },
        (page) => <MultiplayerModeScope payload={matchInfo}>{page}</MultiplayerModeScope>,
      );
      return true;
    } finally {
      // Runs after the early returns and after a thrown error as well; without it, one failed
      // launch would leave the player marked busy.
      MultiplayerLauncher._flowActive.value = false;
    }
  }

  private static _showSelectedDifficultyPreview(
    challengeType: string,
    context: BuildContext,
    tierLabel: string,
  ): Promise<void> {
    const preview = new DifficultyPreview(
      challengeEntry(challengeType).label,
      AIDifficultyTiers.normalizeLabel(tierLabel),
    );
    return showDialog<void>(context, () => preview.element(), { barrierDismissible: false }).then(() => undefined);
  }
}

/** The agreed tier, shown for 3 s; neither a tap outside nor the back gesture closes it. */
class DifficultyPreview extends StatefulWidget {
  constructor(
    readonly concept: string,
    readonly tier: string,
  ) {
    super();
  }

  createState(): _DifficultyPreviewState {
    return new _DifficultyPreviewState();
  }
}

class _DifficultyPreviewState extends State<DifficultyPreview> {
  override initState(): void {
    this.own(
      new Timer(PREVIEW_MS, () => {
        // The timer may fire after the preview has left the tree, when its context must no longer
        // be used to pop.
        if (this.mounted) Navigator.pop(this.context);
      }),
    );
  }

  build(): ReactNode {
    const body = (
      <Box data-testid="difficulty-preview" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography sx={{ fontWeight: 700 }}>{`Concept: ${this.widget.concept}`}</Typography>
        <Typography>{`Difficulty: ${this.widget.tier}`}</Typography>
      </Box>
    );
    // canPop false turns away a back gesture, which asks through maybePop. The timer's pop does
    // not ask, so it can still close the preview.
    return (
      <PopScope canPop={false}>
        {new AppModalShell({ title: "Difficulty Selected", body, actions: [], leading: null }).element()}
      </PopScope>
    );
  }
}
