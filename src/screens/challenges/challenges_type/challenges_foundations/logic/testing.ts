// Test cases every logic category shares: its identity, the once-per-card recording and its
// instructions view (build, body, cards, review sets, both themes).
import type { SvgIconComponent } from "@mui/icons-material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement, type ReactElement, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../../app/theme/app_theme";
import { aiPersonalizerSync } from "../../../../../shared/AI/ai_adaptive_engine";
import { AIProblem } from "../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../shared/AI/ai_registry";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../shared/AI/ai_difficulty_tiers";
import {
  type ChallengeCard,
  type MathChallengePageOptions,
  MathChallengeState,
} from "../../../../../shared/challenges_controller/challenges_base";
import { FlashcardModeScope, FlashcardModeSelection } from "../../../../../shared/flashcard_scope";
import { InstructionTierScope } from "../../../../../shared/instructions_base";
import { parseInstructions, splitBlocks } from "../../../../../shared/instructions_base/instruction_text";
import {
  resetInstructionServices,
  useInstructionServices,
} from "../../../../../shared/instructions_base/instruction_services";
import { FakeLearnerModel } from "../../../../../shared/instructions_base/testing";
import { PracticeModeScope, PracticeTierSelection } from "../../../../../shared/practice_scope";
import { SeededRandom, type RandomSource } from "../../../../../shared/utils/random";
import { type BuildContext, FakeClock, Navigator, setClock } from "../../../../../toolkit";
import { bindScope, mountState } from "../../../../../toolkit/testing";
import { instructionPageOf, learnerPerTest, NOW, settle } from "../arithmetic/testing";
import { LOGIC_FAMILY, type LogicChallengeId, type LogicPage, type LogicState } from "./logic_page_family";

/**
 * Registers shared vitest suites for the logic challenges from tables of expected values. One
 * suite mounts a page's state, answers its cards and checks what reaches the learner model; the
 * other reads an instructions view's page object, parses its body and renders it in both themes.
 * Both take an id and look up the label, route and similar facts in LOGIC_FAMILY, so a caller
 * passes just what that table does not settle. Recording an answer is asynchronous, which is why
 * the tests await settle() between answering and reading the outcomes.
 */
export { NOW, settle };

/**
 * The overrides are spread last, so a caller's value replaces the default of the same name, even
 * when that value is undefined.
 */
export const logicOptions = (over: Partial<MathChallengePageOptions> = {}): MathChallengePageOptions => ({
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel: "Basic",
  measureCardSize: false,
  ...over,
});

type Mode = "ranked" | "practice" | "flashcard";

/** A logic page's state, mounted in a ranked run, under a practice scope or under a flashcard scope. */
/** Every problem the learner model makes in the test carries this meta. */
export const withMeta = (meta: Record<string, unknown>) =>
  vi.spyOn(AIRegistry, "pickStrategy").mockReturnValue(() => new AIProblem(0, 0, 1, meta));

/** Renders a node in the light or the dark theme, with the typography given. */
export function showInTheme(node: ReactNode, dark: boolean, typography?: Record<string, unknown>): void {
  // A caller that leaves typography out passes undefined here, and createTheme then uses its
  // default typography.
  const theme = createTheme({ palette: { mode: dark ? "dark" : "light" }, typography });
  render(createElement(ThemeProvider, { theme }, node));
}

export function mountLogicPage<P extends LogicPage>(page: P, mode: Mode = "ranked") {
  // A ranked run is the absence of both scopes, so that mode binds nothing. The practice scope
  // opens every tier through allTiersSelection, while the flashcard scope carries a selection of
  // its own in the easy tier.
  const scopes =
    mode === "practice"
      ? [bindScope(PracticeModeScope.scope, { active: true, payload: PracticeTierSelection.allTiersSelection })]
      : mode === "flashcard"
        ? [
            bindScope(FlashcardModeScope.scope, {
              active: true,
              payload: new FlashcardModeSelection(AIDifficultyTier.easy, 30, 10),
            }),
          ]
        : [];
  return mountState(page, { scopes });
}

/**
 * Holds the facts of one page that describeLogicPage cannot read from the family table. The input
 * functions receive the card, since the right answer depends on the problem generated for it.
 */
export interface ExpectedPage {
  readonly id: LogicChallengeId;
  /**
   * The suite passes a generator with a fixed seed, so a page that draws its numbers from rng
   * deals the same cards on every run.
   */
  readonly make: (options: MathChallengePageOptions, rng?: RandomSource) => LogicPage;
  readonly mathCategory: string;
  /**
   * Compared with toEqual, which tells null from undefined: a page without a timer id has to
   * answer null itself.
   */
  readonly timerChallengeId: string | null;
  /** The index a card without one is recorded at, from the category's label. */
  readonly recordIndex: number;
  /** The typed answer the page counts right for a card of its own. */
  readonly rightInput: (card: ChallengeCard) => string;
  /** An answer only the engine's numeric fallback counts right, where the page has one. */
  readonly fallbackInput?: (card: ChallengeCard) => string;
  /** A wrong answer the page records; letters alone where none is given. */
  readonly wrongInput?: string;
}

/**
 * Planted in a card's "ai.tags" to find out whether the page hands the card's own tags on to the
 * learner model or leaves them out.
 */
const MARKER = "zz_marker_tag";

/** The outcomes the learner model was given in this test (the family cases set the model up). */
export const recordedOutcomes = () =>
  vi.mocked(aiPersonalizerSync().updateFromOutcome).mock.calls.map((call) => call[0]);

/** The family's facts of one page: identity, recording and points. */
export function describeLogicPage(expected: ExpectedPage): void {
  const family = LOGIC_FAMILY[expected.id];
  const label = family.label;
  // This is a getter, not a learner: the tests call learner() at the moment they assert, so they
  // read the outcomes as they stand then.
  const learner = learnerPerTest();
  // Every call starts a new SeededRandom(3), so pages made in different tests begin at the same
  // point of the sequence. An override can still replace the family's label, because it is spread
  // after it.
  const make = (over: Partial<MathChallengePageOptions> = {}) =>
    expected.make(logicOptions({ difficultyLabel: label, ...over }), new SeededRandom(3));
  const mount = (mode: Mode = "ranked") => mountLogicPage(make(), mode).state as LogicState<LogicPage>;

  describe(`the ${family.challengeName} page in the logic family`, () => {
    it("answers the family table's identity and makes a new state each time", () => {
      const page = make();
      // The table name is built from the id here instead of being read from the family, which pins
      // the naming rule: "truth_tables" has to give "truth_tables_leaderboard".
      expect([page.challengeName, page.leaderboardTable, page.mathCategory, page.timerChallengeId]).toEqual([
        family.challengeName,
        `${expected.id}_leaderboard`,
        expected.mathCategory,
        expected.timerChallengeId,
      ]);
      expect(page.difficulty).toBe(AIDifficultyTiers.normalizeLabel(label));
      // toBe compares identity, so a page that kept one state and returned it twice would fail
      // here.
      expect(page.createState()).not.toBe(page.createState());
    });

    // The cards below claim "borrowed_id". A family with ownIdOnly set must ignore that claim and
    // record under the page's own id; the others must pass the card's id through.
    const ownId = family.ownIdOnly ? expected.id : "borrowed_id";
    // The cases cover both ends of the two clamps. Index 0 rises to 1 and 25 drops to 20. A card
    // made now has 0 ms elapsed, which becomes 1, and 20 minutes are 1,200,000 ms, which are cut
    // to 600,000. A missing start also gives 1 ms. The text "9" is not converted to a number, so
    // that case expects the category's recordIndex, while its 2,500 ms lie within the range and
    // stay as they are.
    it.each([
      { name: "an index of 0, made now", fields: { "ai.diff.index": 0, "ai.startEpochMs": NOW }, index: 1, ms: 1 },
      {
        name: "an index of 25, made 20 minutes ago",
        fields: { "ai.diff.index": 25, "ai.startEpochMs": NOW - 20 * 60_000 },
        index: 20,
        ms: 600_000,
      },
      { name: "no index and no start", fields: { "ai.diff.index": null, "ai.startEpochMs": null }, ms: 1 },
      { name: "a text index", fields: { "ai.diff.index": "9", "ai.startEpochMs": NOW - 2500 }, ms: 2500 },
    ])("records $name once, under its id and the clamped index", async ({ fields, index, ms }) => {
      const state = mount();
      // The order of the spreads matters: the case's fields replace what nextCard set, and the
      // borrowed id and the tags replace both. The result is a copy, so the recorded flag checked
      // at the end is the one on this object.
      const card: ChallengeCard = {
        ...state.nextCard(0),
        ...fields,
        "ai.challengeId": "borrowed_id",
        "ai.tags": [1, MARKER],
      };
      const input = expected.rightInput(card);
      expect(state.isCorrect(card, input)).toBe(true);
      // A second answer while the first recording runs, and one after it ended.
      state.isCorrect(card, input);
      await settle();
      state.isCorrect(card, input);
      await settle();
      // Three answers were given, yet one outcome is expected: a recording that is still running
      // has to block a second one just as a finished one does.
      expect(learner().outcomes).toHaveLength(1);
      // The last two cases of the table have no index property, so index is undefined there and
      // recordIndex takes its place.
      expect(learner().outcomes[0]).toMatchObject({
        challengeId: ownId,
        correct: true,
        difficulty: index ?? expected.recordIndex,
        timeMs: ms,
      });
      const tags = learner().outcomes[0].tags;
      // Among the logic ids, "sequences" is the one whose recorded tags must include those of the
      // card; for the others the marker must not get through.
      if (expected.id === "sequences") expect(tags).toContain(MARKER);
      else expect(tags).not.toContain(MARKER);
      expect(card["ai.recorded"]).toBe(true);
    });

    it("counts the elapsed time from the moment the engine shows the card, not from its making", async () => {
      // The fake clock goes in before the page is mounted, so the card's start time is taken from
      // it and the later advances count.
      const fake = new FakeClock(NOW);
      setClock(fake);
      const state = mount();
      const card = state.nextCard(0);
      // The run's deck makes its cards ahead; this one waits 10 s before its turn.
      fake.advance(10_000);
      // Called by hand in place of the engine's turn to this card; the cast is there to reach it
      // through the state's type. Without the new start time the outcome would be 10,000 + 3,000 =
      // 13,000 ms instead of 3,000.
      (state as unknown as { _markShown(card: ChallengeCard): void })._markShown(card);
      fake.advance(3_000);
      state.isCorrect(card, expected.rightInput(card));
      await settle();
      // toMatchObject on an array also checks its length, so this allows exactly one outcome.
      expect(learner().outcomes).toMatchObject([{ timeMs: 3_000 }]);
    });

    it("records nothing in practice, and records a flashcard answer", async () => {
      const practice = mount("practice");
      const card = practice.nextCard(0);
      practice.isCorrect(card, expected.rightInput(card));
      await settle();
      expect(learner().outcomes).toHaveLength(0);
      // toBe(false) is stricter than a falsy check: the flag has to be present on the card, since
      // undefined would fail.
      expect(card["ai.recorded"]).toBe(false);
      // Both mounts share the test's learner. The outcomes were still empty after the practice
      // answer, so the one found below must come from the flashcard.
      const flashcard = mount("flashcard");
      const shown = flashcard.nextCard(0);
      // A wrong answer is enough, as the test asks whether the answer is recorded and not how it
      // is judged. A page that does not record plain letters supplies its own wrongInput.
      flashcard.isCorrect(shown, expected.wrongInput ?? "not an answer");
      await settle();
      expect(learner().outcomes).toMatchObject([{ challengeId: expected.id }]);
    });

    it("logs a failed recording, leaves the card unrecorded and records it on a later answer", async () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const update = vi.mocked(aiPersonalizerSync().updateFromOutcome);
      // Read before the one-off rejection is queued, so that what is kept is the learner's normal
      // behaviour.
      const original = update.getMockImplementation()!;
      update.mockImplementationOnce(() => Promise.reject(new Error("model offline")));
      const state = mount();
      const card = state.nextCard(0);
      state.isCorrect(card, expected.rightInput(card));
      await settle();
      expect(card["ai.recorded"]).toBe(false);
      // Other warnings may have been logged as well, so one matching message is enough. The
      // pattern demands a line break after the error, which means the message has to go on with
      // further text.
      expect(warn.mock.calls.map((call) => String(call[0]))).toContainEqual(
        expect.stringMatching(/^⚠️ AIAdaptiveEngine\.recordOutcome failed: Error: model offline\n/),
      );
      // The single rejection is used up by now. Setting the kept implementation again makes sure
      // the second answer meets a working model, so the flag can turn true.
      update.mockImplementation(original);
      state.isCorrect(card, expected.rightInput(card));
      await settle();
      expect(card["ai.recorded"]).toBe(true);
    });

    if (expected.fallbackInput) {
      // Copied to a constant because TypeScript drops the narrowing of expected.fallbackInput
      // inside the callback below.
      const fallbackInput = expected.fallbackInput;
      it("records and coaches the fallback's verdict when only the engine's comparison counts the answer", async () => {
        const state = mount();
        const card = state.nextCard(0);
        expect(state.isCorrect(card, fallbackInput(card))).toBe(true);
        await settle();
        expect(learner().outcomes).toMatchObject([{ correct: true }]);
      });
    }

    it("scores by the family's points rule on top of the engine's points", () => {
      const state = mount();
      // A fixed index gives every category the same difficulty to score, whatever its first card
      // was made with.
      const card = { ...state.nextCard(0), "ai.diff.index": 9 };
      // Calling the base prototype's method on the same state skips the page's own
      // pointsForCorrect, which gives the engine's figure for the same card, streak of arguments
      // and state to compare with.
      const base = MathChallengeState.prototype.pointsForCorrect.call(state, card, 4, 5000);
      const points = state.pointsForCorrect(card, 4, 5000);
      // A base of 0 would hide a rule that multiplies, since 0 times any factor is still 0 and the
      // two figures could not differ.
      expect(base).toBeGreaterThan(0);
      // Two ids keep the engine's points unchanged. For the rest the check is just that the
      // figures differ, not by how much or in which direction.
      if (expected.id === "modular_arithmetic" || expected.id === "sequences") expect(points).toBe(base);
      else expect(points).not.toBe(base);
    });
  });
}

/**
 * The expected texts are written out by the caller instead of being imported from the view, so an
 * unintended change of wording or order makes the suite fail.
 */
export interface ExpectedInstructions {
  readonly id: LogicChallengeId;
  readonly make: (toggleTheme: () => void, mapMode?: boolean) => { element(): ReactElement };
  readonly appBarTitle: string;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly headline: string;
  /** Section titles as the screen parses them, in order. */
  readonly sections: readonly string[];
  readonly techniqueTitles: readonly string[];
  readonly techniqueIcons: readonly SvgIconComponent[];
  readonly reviewQuestions: readonly (readonly string[])[];
}

/**
 * Every entry is a factory that builds its fake on demand. The concept scores resolve to empty
 * maps, so the screen renders as it would for a learner without any scores.
 */
const INSTRUCTION_FAKES = {
  learnerModel: () => new FakeLearnerModel(),
  navigationCounter: () => ({ onNavSelection: async () => {} }),
  conceptScores: () => ({
    fetchConceptScoresArithmetic: async () => new Map(),
    fetchConceptScoresBinary: async () => new Map(),
    fetchConceptScoresLogic: async () => new Map(),
    fetchConceptScoresMeasurements: async () => new Map(),
  }),
};

/** The Parts' facts of one logic instructions view. */
export function describeLogicInstructions(expected: ExpectedInstructions): void {
  const family = LOGIC_FAMILY[expected.id];
  const viewOnly = family.viewOnlyRanked;

  describe(`the ${expected.appBarTitle} view`, () => {
    it("fills the instruction screen with the category's identity, five cards and three review sets", () => {
      // The page object is taken from the element without rendering it, so these checks compare
      // its properties directly.
      const page = instructionPageOf(expected.make(() => {}).element());
      expect(page).toMatchObject({
        appBarTitle: expected.appBarTitle,
        icon: expected.icon,
        title: expected.title,
        widgetDifficulty: family.label,
        tierScope: InstructionTierScope.logic,
        allowViewOnlyCards: viewOnly,
        questionCount: null,
      });
      // toEqual is used here in place of toMatchObject so that an additional defined field in the
      // config also fails.
      expect({ ...page.progressConfig }).toEqual({
        challengeName: family.challengeName,
        leaderboardTable: family.leaderboardTable,
        difficulty: AIDifficultyTiers.normalizeLabel(family.label),
        challengeId: expected.id,
        allowViewOnlyCards: viewOnly,
      });
      expect(page.techniqueCards!.map((card) => card.title)).toEqual(expected.techniqueTitles);
      expect(page.techniqueCards!.map((card) => card.icon)).toEqual(expected.techniqueIcons);
      for (const card of page.techniqueCards!) {
        expect(card.bullets.length).toBeGreaterThanOrEqual(4);
        expect(card.bullets.length).toBeLessThanOrEqual(6);
      }
      const sets = [page.warmUpProblems!, page.intermediateProblems!, page.advancedProblems!];
      // Questions are compared word for word, set by set, from warm-up to advanced. Answers are
      // checked just for not being blank.
      expect(sets.map((set) => set.map((problem) => problem.question))).toEqual(expected.reviewQuestions);
      for (const problem of sets.flat()) expect(problem.answer.trim()).not.toBe("");
    });

    it.each([false, true])("builds one ranked and one practice page by route name, map mode %s", (mapMode) => {
      const toggleTheme = () => {};
      const view = expected.make(toggleTheme, mapMode);
      const page = instructionPageOf(view.element());
      const context = {} as BuildContext;
      const ranked = page.rankedBuilder(context);
      const practice = page.practiceBuilder!(context);
      expect([page.rankedBuilder(context), page.practiceBuilder!(context)]).toEqual([ranked, practice]);
      // Identity matters here, not mere equality: repeated builder calls within one build must
      // return the page made first, and the flashcard builder must return the ranked page itself.
      expect(page.rankedBuilder(context)).toBe(ranked);
      expect(page.practiceBuilder!(context)).toBe(practice);
      expect(page.flashcardBuilder!(context)).toBe(ranked);
      // View-only cards are allowed just where the family permits them and the page is ranked.
      // With viewOnly true, the ranked page gets true and the practice page gets false.
      const options = (practiceMode: boolean) => ({
        questionCount: 10,
        toggleTheme,
        difficultyLabel: family.label,
        showHints: true,
        mapMode,
        measureCardSize: true,
        allowViewOnlyCards: viewOnly && !practiceMode,
        practiceMode,
      });
      expect(ranked).toMatchObject({ name: family.route, args: options(false) });
      expect(practice).toMatchObject({ name: family.route, args: options(true) });
      // A new build makes new pages.
      expect(instructionPageOf(view.element()).rankedBuilder(context)).not.toBe(ranked);
    });

    it("writes its body to the screen's conventions, which parse it into the category's sections", () => {
      const body = instructionPageOf(expected.make(() => {}).element()).instructions;
      // Three line breaks after the headline are two blank lines, the gap that sets it apart from
      // the first section.
      expect(body.startsWith(`${expected.headline}\n\n\n`)).toBe(true);
      expect(expected.headline.length).toBeLessThan(40);
      expect(expected.headline).toBe(expected.headline.toUpperCase());
      const parsed = parseInstructions(body);
      expect(parsed.lead).toBe(expected.headline);
      // Titles that change under toUpperCase are dropped, so "STRATEGIES" stays while a mixed-case
      // one such as "List All Combinations" would go.
      const headings = parsed.sections.map((s) => s.title).filter((title) => title === title.toUpperCase());
      expect(headings).toEqual(expected.sections);
      for (const block of splitBlocks(body)) {
        // Up to two trailing spaces pass, as the numbered steps of a body end in two; three or
        // more fail.
        for (const line of block.split("\n")) expect(line).not.toMatch(/\s{3,}$/);
      }
    });

    it.each([false, true])("renders its titles, icon and technique cards, dark theme %s", async (dark) => {
      // The fakes must be in place before the render, because the screen may ask for its services
      // as soon as it mounts.
      useInstructionServices(INSTRUCTION_FAKES);
      try {
        const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
        render(
          createElement(
            ThemeProvider,
            { theme },
            createElement(Navigator, { home: expected.make(() => {}).element() }),
          ),
        );
        // An empty async act lets promises and effects started by the first render finish before
        // the screen is queried.
        await act(async () => {});
        expect(screen.getAllByText(expected.appBarTitle).length).toBeGreaterThan(0);
        expect(screen.getAllByText(expected.title).length).toBeGreaterThan(0);
        // The icon is rendered alone to learn its test id. That copy stays in the document and
        // counts as one match, so more than one is needed to prove the view shows the icon too.
        const iconId = render(createElement(expected.icon)).container.querySelector("svg")!.dataset.testid!;
        expect(document.querySelectorAll(`[data-testid="${iconId}"]`).length).toBeGreaterThan(1);
        // The section is opened first, since the technique titles are looked up after this click.
        await act(async () => fireEvent.click(screen.getAllByText("Advanced Techniques")[0]));
        for (const title of expected.techniqueTitles) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      } finally {
        // Unmounting comes before the services are reset, so no mounted screen is left without its
        // fakes. Being in finally, both steps run even when an assertion fails, and the next
        // theme's case starts from an empty document.
        cleanup();
        resetInstructionServices();
      }
    });
  });
}
