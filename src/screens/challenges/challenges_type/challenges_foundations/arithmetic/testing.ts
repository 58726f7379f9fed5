// Test helpers of the category pages: a mounted page state with quiet engine services, the
// outcomes the learner model was given, and the mistakes logged.
import type { SvgIconComponent } from "@mui/icons-material";
import { createTheme } from "@mui/material/styles";
import type { ReactElement, ReactNode } from "react";
import { InstructionPage, InstructionTierScope } from "../../../../../shared/instructions_base";
import { splitBlocks } from "../../../../../shared/instructions_base/instruction_text";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { AppTheme } from "../../../../../app/theme/app_theme";
import {
  resetInstructionServices,
  useInstructionServices,
} from "../../../../../shared/instructions_base/instruction_services";
import { FakeLearnerModel } from "../../../../../shared/instructions_base/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../../../../platform/preferences";
import { aiPersonalizerSync, type OutcomeEvent } from "../../../../../shared/AI/ai_adaptive_engine";
import { AIScoringMistakes } from "../../../../../shared/AI/ai_scoring";
import { AIProblem } from "../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../shared/AI/ai_registry";
import type { ChallengeCard, MathChallengePage } from "../../../../../shared/challenges_controller/challenges_base";
import {
  resetEngineServices,
  setEngineServices,
} from "../../../../../shared/challenges_controller/challenges_base/engine_services";
import { PracticeModeScope, PracticeTierSelection } from "../../../../../shared/practice_scope";
import { type BuildContext, FakeClock, Navigator, resetClock, setClock, type ThemeData } from "../../../../../toolkit";
import { bindScope, mountState } from "../../../../../toolkit/testing";
import { type AIDifficultyTier, AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";

export const NOW = 10_000_000;

export const pageOptions = (over: { practiceMode?: boolean; difficultyLabel?: string } = {}) => ({
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel: "Intermediate",
  measureCardSize: false,
  ...over,
});

export interface LearnerLog {
  readonly outcomes: OutcomeEvent[];
}

/** A fresh learner model on a fake clock; every outcome it is given is kept. */
export async function setUpLearner(): Promise<LearnerLog> {
  PreferenceStore.setMockInitialValues({});
  setClock(new FakeClock(NOW));
  const model = aiPersonalizerSync();
  await model.load();
  AIScoringMistakes.clearMistakes();
  const log: LearnerLog = { outcomes: [] };
  const original = model.updateFromOutcome.bind(model);
  vi.spyOn(model, "updateFromOutcome").mockImplementation((event, tags) => {
    log.outcomes.push(event);
    return original(event, tags);
  });
  setEngineServices({
    updateWhereAmI: async () => {},
    ads: {
      addAdLifecycleListener: () => {},
      removeAdLifecycleListener: () => {},
      recordMultiplayerChallengeCompleted: () => false,
      showMultiplayerExitAd: async () => {},
    },
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
  });
  return log;
}

export function tearDownLearner(): void {
  vi.restoreAllMocks();
  resetEngineServices();
  resetClock();
}

/** A fresh learner model for every test of the file; the getter gives this test's log. */
export function learnerPerTest(): () => LearnerLog {
  let log: LearnerLog;
  beforeEach(async () => {
    log = await setUpLearner();
  });
  afterEach(() => {
    cleanup();
    tearDownLearner();
  });
  return () => log;
}

/** Block heads of bullet blocks whose wording the Part leaves open, and their two-line sizes. */
export const bulletHeads = (n: number): RegExp[] => Array<RegExp>(n).fill(/^• \S/);
export const twoLineBlocks = (n: number): number[] => Array<number>(n).fill(2);

/** Lets the recordings started by an answer finish. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Renders a face of a page (its problem, hints or answer row) in the light or the dark theme. */
export function renderFace(node: ReactNode, dark = false): void {
  render(createElement(ThemeProvider, { theme: createTheme({ palette: { mode: dark ? "dark" : "light" } }) }, node));
}

export interface MountOptions {
  /** Runs the page under a practice scope, with that tier or all tiers. */
  readonly practiceTier?: AIDifficultyTier | "all";
  readonly theme?: ThemeData;
}

export function mountPage<W extends MathChallengePage>(page: W, options: MountOptions = {}) {
  const tier = options.practiceTier;
  const payload =
    tier === undefined
      ? null
      : tier === "all"
        ? PracticeTierSelection.allTiersSelection
        : PracticeTierSelection.oneTier(tier);
  const scopes = payload === null ? [] : [bindScope(PracticeModeScope.scope, { active: true, payload })];
  return mountState(page, { scopes, theme: options.theme ?? createTheme() });
}

export interface ExpectedInstructions {
  readonly route: string;
  readonly label: string;
  readonly appBarTitle: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly challengeName: string;
  readonly leaderboardTable: string;
  readonly challengeId: string;
  /** Each block's first line, in order; a pattern where the Part leaves the wording open. */
  readonly blockHeads: readonly (string | RegExp)[];
  /** Each block's count of lines, where the test fixes them. */
  readonly blockSizes?: readonly number[];
  /** The empty lines before each block after the first, where the test fixes them. */
  readonly gaps?: readonly number[];
  readonly techniqueTitles: readonly string[];
  readonly techniqueIcons: readonly SvgIconComponent[];
  readonly reviewQuestions: readonly (readonly string[])[];
  /** The review answers word for word; else each is checked to end in its working in brackets. */
  readonly reviewAnswers?: readonly (readonly string[])[];
  /** The bullets of each technique card; four each when absent. */
  readonly bulletCounts?: readonly number[];
  /** Arithmetic when absent. */
  readonly tierScope?: InstructionTierScope;
  /** Whether the ranked run offers view-only cards; none when absent. */
  readonly viewOnly?: boolean;
}

/** The instruction screen a view builds, read from its element. */
export function instructionPageOf(element: ReactElement): InstructionPage {
  const widget = (element.props as { widget?: unknown }).widget;
  if (!(widget instanceof InstructionPage)) throw new Error("the view does not build an InstructionPage");
  return widget;
}

/** The empty-line gaps and the non-empty blocks of a body, as the author laid them out. */
export function layoutOf(body: string): { gaps: number[]; blocks: string[][] } {
  const gaps: number[] = [];
  const blocks: string[][] = [];
  let empty = 0;
  for (const line of body.replace(/\n$/, "").split("\n")) {
    if (line.trim() === "") {
      empty++;
      continue;
    }
    if (empty > 0 || blocks.length === 0) {
      if (blocks.length > 0) gaps.push(empty);
      blocks.push([]);
    }
    blocks[blocks.length - 1].push(line);
    empty = 0;
  }
  return { gaps, blocks };
}

/** The Part's facts of one category's instructions view, as tests of its folder state them. */
export function describeInstructionsView(
  make: (toggleTheme: () => void, mapMode?: boolean) => { element(): ReactElement },
  expected: ExpectedInstructions,
): void {
  describe(`the ${expected.appBarTitle} view`, () => {
    it("fills the instruction screen with the category's identity, cards and review sets", () => {
      const page = instructionPageOf(make(() => {}).element());
      expect(page).toMatchObject({
        appBarTitle: expected.appBarTitle,
        icon: expected.icon,
        title: expected.title,
        widgetDifficulty: expected.label,
        tierScope: expected.tierScope ?? InstructionTierScope.arithmetic,
        allowViewOnlyCards: expected.viewOnly ?? false,
        questionCount: null,
      });
      expect({ ...page.progressConfig }).toEqual({
        challengeName: expected.challengeName,
        leaderboardTable: expected.leaderboardTable,
        difficulty: AIDifficultyTiers.normalizeLabel(expected.label),
        challengeId: expected.challengeId,
        allowViewOnlyCards: expected.viewOnly ?? false,
      });
      expect(page.techniqueCards!.map((card) => card.title)).toEqual(expected.techniqueTitles);
      expect(page.techniqueCards!.map((card) => card.icon)).toEqual(expected.techniqueIcons);
      const bullets = page.techniqueCards!.map((card) => card.bullets.length);
      expect(bullets).toEqual(expected.bulletCounts ?? bullets.map(() => 4));
      const sets = [page.warmUpProblems!, page.intermediateProblems!, page.advancedProblems!];
      expect(sets.map((set) => set.map((problem) => problem.question))).toEqual(expected.reviewQuestions);
      if (expected.reviewAnswers !== undefined) {
        expect(sets.map((set) => set.map((problem) => problem.answer))).toEqual(expected.reviewAnswers);
      } else {
        for (const problem of sets.flat()) expect(problem.answer).toMatch(/^\S.*\(.+\)$/);
      }
    });

    it("lays its body out in the Part's blocks, and the screen parses one section per block", () => {
      const body = instructionPageOf(make(() => {}).element()).instructions;
      expect(body.endsWith("\n")).toBe(true);
      const { gaps, blocks } = layoutOf(body);
      expect(blocks.map((block) => block[0])).toEqual(
        expected.blockHeads.map((head) => (typeof head === "string" ? head : expect.stringMatching(head))),
      );
      if (expected.blockSizes !== undefined) expect(blocks.map((block) => block.length)).toEqual(expected.blockSizes);
      if (expected.gaps !== undefined) expect(gaps).toEqual(expected.gaps);
      const heads = (list: string[]) => list.map((head) => head.trim());
      expect(heads(splitBlocks(body).map((block) => block.split("\n")[0]))).toEqual(heads(blocks.map((b) => b[0])));
    });

    it.each([false, true])("renders its titles and icon, dark theme %s", async (dark) => {
      useInstructionServices({
        learnerModel: () => new FakeLearnerModel(),
        navigationCounter: () => ({ onNavSelection: async () => {} }),
        conceptScores: () => ({
          fetchConceptScoresArithmetic: async () => new Map(),
          fetchConceptScoresBinary: async () => new Map(),
          fetchConceptScoresLogic: async () => new Map(),
          fetchConceptScoresMeasurements: async () => new Map(),
        }),
      });
      try {
        const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
        render(createElement(ThemeProvider, { theme }, createElement(Navigator, { home: make(() => {}).element() })));
        await act(async () => {});
        expect(screen.getAllByText(expected.appBarTitle).length).toBeGreaterThan(0);
        expect(screen.getAllByText(expected.title).length).toBeGreaterThan(0);
        const iconId = render(createElement(expected.icon)).container.querySelector("svg")!.dataset.testid!;
        expect(document.querySelectorAll(`[data-testid="${iconId}"]`).length).toBeGreaterThan(1);
      } finally {
        cleanup();
        resetInstructionServices();
      }
    });

    it.each([false, true])("opens one ranked and one practice page by route name, map mode %s", (mapMode) => {
      const toggleTheme = () => {};
      const page = instructionPageOf(make(toggleTheme, mapMode).element());
      const context = {} as BuildContext;
      const ranked = page.rankedBuilder(context);
      const practice = page.practiceBuilder!(context);
      expect(page.flashcardBuilder!(context)).toBe(ranked);
      expect(page.rankedBuilder(context)).toBe(ranked);
      const options = (practiceMode: boolean) => ({
        questionCount: 10,
        toggleTheme,
        difficultyLabel: expected.label,
        showHints: true,
        mapMode,
        measureCardSize: true,
        allowViewOnlyCards: (expected.viewOnly ?? false) && !practiceMode,
        practiceMode,
      });
      expect(ranked).toMatchObject({ name: expected.route, args: options(false) });
      expect(practice).toMatchObject({ name: expected.route, args: options(true) });
    });
  });
}

/**
 * The registry's generators serve these problems in turn, to the learner model and to a page's
 * direct calls alike; an Error in the list is thrown, and so is a call past the end.
 */
export function serveProblems(...items: (AIProblem | Error)[]): void {
  vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => () => {
    const item = items.shift();
    if (item === undefined) throw new Error("no problem left to serve");
    if (item instanceof Error) throw item;
    return item;
  });
}

export const problem = (a: number, b: number, meta: Record<string, unknown> = {}): AIProblem =>
  new AIProblem(a, b, 5, meta);

export interface ContractCase {
  readonly make: (options: ReturnType<typeof pageOptions>) => MathChallengePage;
  readonly id: string;
  /** A card of the page without the contract's own keys. */
  readonly card: ChallengeCard;
  readonly right: string;
  readonly wrong: string;
  readonly defaultDifficulty: number;
  /** Whether the page logs a miss itself and marks the card for the engine. */
  readonly logsMistakes: boolean;
  /** An integral decimal the page's own reading refuses and the engine's fallback accepts, and the coach line then. */
  readonly integralDecimal?: { readonly input: string; readonly coach: string | undefined };
}

/** The page contract: one record per card of the run's verdict, never in practice, the page's defaults. */
export function describePageContract(learner: () => LearnerLog, c: ContractCase): void {
  const mount = (practice = false) => mountPage(c.make(pageOptions({ practiceMode: practice }))).state;
  const cardOf = (extra: ChallengeCard = {}): ChallengeCard => ({
    ...c.card,
    "ai.challengeId": c.id,
    "ai.diff.index": 9,
    "ai.startEpochMs": NOW - 4000,
    "ai.recorded": false,
    ...extra,
  });

  describe("the page contract", () => {
    it("records a right answer once, whatever is answered after it", async () => {
      const state = mount();
      const card = cardOf();
      expect(state.isCorrect(card, c.right)).toBe(true);
      state.isCorrect(card, c.wrong);
      await settle();
      state.isCorrect(card, c.wrong);
      await settle();
      expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty, o.timeMs])).toEqual([
        [c.id, true, 9, 4000],
      ]);
      expect(card["ai.recorded"]).toBe(true);
    });

    it("judges but never records in practice", async () => {
      const state = mount(true);
      expect(state.isCorrect(cardOf(), c.wrong)).toBe(false);
      expect(state.isCorrect(cardOf(), c.right)).toBe(true);
      await settle();
      expect(learner().outcomes).toEqual([]);
    });

    it.each([
      { index: undefined, start: NOW - 4000, difficulty: c.defaultDifficulty, timeMs: 4000 },
      { index: 0, start: NOW - 4000, difficulty: 1, timeMs: 4000 },
      { index: 25, start: NOW - 4000, difficulty: 20, timeMs: 4000 },
      { index: 9, start: undefined, difficulty: 9, timeMs: 1 },
      { index: 9, start: NOW - 15 * 60_000, difficulty: 9, timeMs: 600000 },
    ])("records index $index started at $start as difficulty $difficulty after $timeMs ms", async (r) => {
      mount().isCorrect(cardOf({ "ai.diff.index": r.index, "ai.startEpochMs": r.start }), c.right);
      await settle();
      expect(learner().outcomes.map((o) => [o.difficulty, o.timeMs])).toEqual([[r.difficulty, r.timeMs]]);
    });

    it("records a wrong answer wrong, logging it once between the page and the engine", async () => {
      const card = cardOf();
      expect(mount().isCorrect(card, c.wrong)).toBe(false);
      await settle();
      expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
      const mistakes = AIScoringMistakes.recentMistakeRecords(10).filter((m) => m.challengeId === c.id);
      expect(mistakes).toHaveLength(c.logsMistakes ? 1 : 0);
      expect(card["ai.mistakeLogged"]).toBe(c.logsMistakes ? true : undefined);
    });

    const decimal = c.integralDecimal;
    if (decimal !== undefined) {
      it(`counts ${decimal.input}, which the run scores right, right in the learner model`, async () => {
        const card = cardOf();
        expect(mount().isCorrect(card, decimal.input)).toBe(true);
        await settle();
        expect(learner().outcomes.map((o) => o.correct)).toEqual([true]);
        expect(AIScoringMistakes.recentMistakeRecords(10)).toHaveLength(0);
        expect(card["ai.mistakeLogged"]).toBeUndefined();
        expect(card["ai.coach"]).toBe(decimal.coach);
      });
    }
  });
}

/**
 * Every tier as a practice tier (its index the planned streak, so 1..20 all come up) and the
 * learner's own tier, over planned streaks −12..28: no card throws and each stored answer is right
 * for what the card shows.
 */
export function describeSweep(
  make: (seed: number) => MathChallengePage,
  isRightFor: (card: ChallengeCard) => boolean,
): void {
  const tiers: (AIDifficultyTier | undefined)[] = [undefined, 0, 1, 2, 3, 4, 5, 6, 7];
  it.each(tiers)("serves right answers for planned streaks -12..28, practice tier %s", (tier) => {
    const state = mountPage(make(tier ?? 99), { practiceTier: tier }).state;
    for (let streak = -12; streak <= 28; streak++) {
      for (let draw = 0; draw < 3; draw++) {
        const card = state.nextCard(streak);
        const index = card["ai.diff.index"];
        expect(typeof index === "number" && index >= 1 && index <= 20).toBe(true);
        if (!isRightFor(card)) throw new Error(`wrong answer stored on ${JSON.stringify(card)}`);
      }
    }
  });
}
