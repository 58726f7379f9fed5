// Every challenge page dealing practice decks at every tier on the real learner model, as the engine
// asks for them: each card carries its problem's hash, none is the card just shown, and no tier's
// cards collapse to a handful of problems while the page's generator makes many more.
import type { ReactElement } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../platform/preferences";
import { aiPersonalizerSync } from "../shared/AI/ai_adaptive_engine";
import { aiDifficultyTierValues, AIDifficultyTiers, type AIDifficultyTier } from "../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../shared/AI/ai_registry";
import type { ChallengeCard } from "../shared/challenges_controller/challenges_base";
import {
  resetEngineServices,
  setEngineServices,
} from "../shared/challenges_controller/challenges_base/engine_services";
import { problemOf, withProblemHash } from "../shared/challenges_controller/deck/deck_base";
import { PracticeDeck } from "../shared/challenges_controller/deck/practice_deck";
import { PracticeModeScope, PracticeTierSelection } from "../shared/practice_scope";
import { SeededRandom } from "../shared/utils/random";
import { FakeClock, resetClock, setClock, type StatefulWidget } from "../toolkit";
import { bindScope, mountState } from "../toolkit/testing";
import { routeTable } from "./route_table";
import type { RouteName } from "./routes";

const DECKS = 10;
const DECK_SIZE = 10;
/** Fewer distinct problems than this in a tier's decks is a handful... */
const HANDFUL = 20;

const PAGES = (Object.keys(routeTable) as RouteName[]).filter((name) => name.endsWith("Page"));

interface CardMaker {
  nextCard(plannedStreak: number): ChallengeCard;
}

const widgets = new Map<RouteName, StatefulWidget>();

beforeAll(async () => {
  // Every unseeded random source starts from the clock: a counting clock makes the sweep repeatable.
  let now = 1;
  vi.spyOn(Date, "now").mockImplementation(() => now++);
  for (const level of ["log", "info", "debug"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  setClock(new FakeClock(1_000_000));
  PreferenceStore.setMockInitialValues({});
  await aiPersonalizerSync().load();
  setEngineServices({
    updateWhereAmI: async () => {},
    createSoundPlayer: () => ({ preload: () => {}, play: async () => {}, dispose: () => {} }),
  });
  // Loaded up front, so that no page's first tier pays for the code of every page.
  for (const name of PAGES) widgets.set(name, await pageWidget(name));
}, 60_000);

afterAll(() => {
  resetEngineServices();
  resetClock();
  vi.restoreAllMocks();
});

async function pageWidget(name: RouteName): Promise<StatefulWidget> {
  const build = (await routeTable[name].page()) as (args: unknown) => ReactElement;
  const element = build({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Basic" });
  return (element.props as { widget: StatefulWidget }).widget;
}

function cardMaker(widget: StatefulWidget, tier: AIDifficultyTier): CardMaker {
  const selection = PracticeTierSelection.oneTier(tier);
  const harness = mountState(widget, {
    scopes: [bindScope(PracticeModeScope.scope, { active: true, payload: selection })],
  });
  // Mounted for its widget and scopes, then stopped, so the engine's own run does not start.
  harness.dispose();
  return harness.state as unknown as CardMaker;
}

/** ...when the generator's own problems over the tier's difficulties number at least twice as many. */
function generatorVariety(challengeId: string, tier: AIDifficultyTier, draws: number): number {
  const generate = AIRegistry.pickStrategy(challengeId);
  const { lo, hi } = AIDifficultyTiers.rangeForTier(tier);
  const random = new SeededRandom(7);
  const seen = new Set<string>();
  for (let i = 0; i < draws; i++) {
    const problem = generate(random, lo + (i % (hi - lo + 1)));
    seen.add(JSON.stringify([problem.a, problem.b, problem.meta.expected ?? null, problem.meta.operands ?? null]));
  }
  return seen.size;
}

describe.each(PAGES)("the practice decks of %s", (name) => {
  it.each(aiDifficultyTierValues.map((tier) => [AIDifficultyTiers.labelForTier(tier), tier] as const))(
    "at %s",
    async (_label, tier) => {
      const maker = cardMaker(widgets.get(name)!, tier);
      const problems = new Set<string>();
      const shownTwice: string[] = [];
      let unhashed = 0;
      for (let d = 0; d < DECKS; d++) {
        const deck = new PracticeDeck(name, new SeededRandom(d + 1), tier);
        const cards = await deck.build(
          ({ plannedStreak }) => withProblemHash(maker.nextCard(plannedStreak)),
          0,
          DECK_SIZE,
        );
        cards.forEach((card, i) => {
          const problem = problemOf(card);
          problems.add(problem);
          if (typeof card["ai.hash"] !== "string") unhashed++;
          if (i > 0 && problemOf(cards[i - 1]) === problem) shownTwice.push(problem);
        });
      }
      expect(unhashed).toBe(0);
      expect(shownTwice).toEqual([]);
      const cards = DECKS * DECK_SIZE;
      if (problems.size < HANDFUL) {
        const challengeId = String(maker.nextCard(0)["ai.challengeId"]);
        expect(generatorVariety(challengeId, tier, cards)).toBeLessThan(2 * problems.size);
      }
    },
  );
});
