// Test fixture of the trial pages: a mounted trial on the engine's fakes, with its run steps reachable.
import { ThemeProvider, type Theme as MuiTheme } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { ChallengeCard, MathChallengePage } from "../../../../../shared/challenges_controller/challenges_base";
import {
  installFakeServices,
  settle,
} from "../../../../../shared/challenges_controller/challenges_base/testing/run_fixture";
import { PracticeModeScope, PracticeTierSelection } from "../../../../../shared/practice_scope";
import { FlashcardModeScope, type FlashcardModeSelection } from "../../../../../shared/flashcard_scope";
import { type BuildContext, FakeClock, MediaQuery, Navigator, setClock, useBuildContext } from "../../../../../toolkit";
import { bindScope, mountState, type ScopeBinding } from "../../../../../toolkit/testing";

export const trialOptions = {
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel: "Adaptive",
  measureCardSize: false,
  allowViewOnlyCards: false,
};

/** The engine steps a trial test drives, which pages keep protected. */
export interface RunSteps {
  _checkAnswer(answer?: string): Promise<void>;
  _toggleCardFace(): Promise<void>;
  readonly _score: number;
  readonly _cards: ChallengeCard[];
  readonly _currentIndex: number;
  readonly _showingBack: boolean;
  readonly _mistakeCount: number;
}

export interface TrialMode {
  readonly practice?: boolean;
  readonly flashcard?: FlashcardModeSelection;
}

function scopesFor(mode: TrialMode): ScopeBinding[] {
  const scopes: ScopeBinding[] = [];
  if (mode.practice)
    scopes.push(bindScope(PracticeModeScope.scope, { active: true, payload: PracticeTierSelection.allTiersSelection }));
  if (mode.flashcard) scopes.push(bindScope(FlashcardModeScope.scope, { active: true, payload: mode.flashcard }));
  return scopes;
}

/** A trial's state, mounted on a fake clock with the engine's fakes; `start` deals the deck. */
export function mountTrial<W extends MathChallengePage>(page: W, mode: TrialMode = {}) {
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  const fakes = installFakeServices();
  const harness = mountState(page, { scopes: scopesFor(mode) });
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 16) {
      clock.advance(Math.min(16, left));
      await settle();
    }
  };
  const state = harness.state as ReturnType<W["createState"]>;
  return {
    clock,
    fakes,
    state,
    steps: state as unknown as RunSteps,
    advance,
    start: async () => {
      await settle();
      await advance(700);
    },
    /** One whole answer: the feedback, the advance window and the next card's entrance. */
    answer: async (text: string) => {
      void (state as unknown as RunSteps)._checkAnswer(text);
      await advance(2000);
    },
    flip: async () => {
      void (state as unknown as RunSteps)._toggleCardFace();
      await advance(50);
    },
    dispose: () => harness.dispose(),
  };
}

const zero = { left: 0, top: 0, right: 0, bottom: 0 };
const screenOf = (width: number) => ({
  size: { width, height: 800 },
  devicePixelRatio: 1,
  padding: zero,
  viewPadding: zero,
  viewInsets: zero,
  systemGestureInsets: zero,
  displayFeatures: [],
});

function Face({ draw }: { draw: (context: BuildContext) => ReactNode }) {
  return <>{draw(useBuildContext())}</>;
}

/** One face of a card, drawn under a theme on a screen of the given width. */
export function renderFace(draw: (context: BuildContext) => ReactNode, theme: MuiTheme, width: number) {
  return render(
    <ThemeProvider theme={theme}>
      <MediaQuery.Provider value={screenOf(width)}>
        <Navigator home={<Face draw={draw} />} />
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
}
