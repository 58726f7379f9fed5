import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  decodePreference,
  PreferenceStore,
  type MemoryPreferenceBackend,
  type PrefValue,
} from "../../../platform/preferences";
import { FakeClock, resetClock, setClock } from "../../../toolkit";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { UserSingleton } from "../../user/user_singleton";
import type { JsonObject } from "../../utils/json_readers";
import { SeededRandom } from "../../utils/random";
import { PracticeDeck, TROUBLE_LIMIT } from "./practice_deck";
import { stubGenerator } from "./testing";

const SEEDS = [1, 2, 7, 9, 12, 14, 16, 19];

describe("practice decks", () => {
  it("asks every card of a one-tier deck at that tier's seed", async () => {
    const stub = stubGenerator();
    const cards = await new PracticeDeck("addition", new SeededRandom(1), T.intermediate).build(stub.generate, 0, 10);
    expect(stub.plannedStreaks()).toEqual(Array(10).fill(7));
    expect(cards.map((c) => c["ai.session.streak"])).toEqual(Array(10).fill(7));
  });

  it("uses every tier once first in an all-tiers deck and deals it shuffled", async () => {
    const stub = stubGenerator((n, request) => ({ "ai.hash": `h${n}`, asked: request.plannedStreak }));
    const cards = await new PracticeDeck("addition", new SeededRandom(7), null).build(stub.generate, 0, 10);
    const planned = stub.plannedStreaks();
    expect([...planned.slice(0, 8)].sort((a, b) => a - b)).toEqual(SEEDS);
    expect(SEEDS).toEqual(expect.arrayContaining(planned.slice(8)));
    expect(cards.map((c) => c["ai.hash"]).sort()).toEqual(stub.requests.map((_, i) => `h${i + 1}`).sort());
    expect(cards.map((c) => c["ai.hash"])).not.toEqual(stub.requests.map((_, i) => `h${i + 1}`));
    expect(cards.every((c) => c["ai.session.streak"] === c.asked)).toBe(true);
  });

  it("asks a short all-tiers deck with as many different tiers as cards", async () => {
    const stub = stubGenerator();
    await new PracticeDeck("addition", new SeededRandom(2), null).build(stub.generate, 0, 5);
    expect(new Set(stub.plannedStreaks()).size).toBe(5);
  });
});

describe("practice trouble cards", () => {
  let clock: FakeClock;
  let backend: MemoryPreferenceBackend;
  const start = (initial: Record<string, PrefValue> = {}): void => {
    backend = PreferenceStore.setMockInitialValues(initial);
  };
  const stored = (key = "addition_practice_trouble"): JsonObject[] => {
    const raw = backend.data.get(key);
    return raw === undefined ? [] : (JSON.parse(decodePreference(raw)?.v as string) as JsonObject[]);
  };
  const deck = (id = "addition") => new PracticeDeck(id, new SeededRandom(1), null);

  beforeEach(() => {
    clock = new FakeClock(1000);
    setClock(clock);
    UserSingleton.instance.clear();
    start();
  });
  afterEach(() => {
    resetClock();
    UserSingleton.instance.clear();
  });

  it("keeps the newest 20, one per signature, a repeat moved to the front with its new time", async () => {
    for (let i = 1; i <= TROUBLE_LIMIT + 1; i++) {
      clock.advance(10);
      await deck().onIncorrectAnswer({ "ai.hash": `h${i}`, "ai.challengeId": "addition" });
    }
    expect(stored()).toHaveLength(TROUBLE_LIMIT);
    expect(stored().at(-1)?.["ai.hash"]).toBe("h2");

    clock.advance(10);
    await deck().onIncorrectAnswer({ "ai.hash": "h5" });
    const list = stored();
    expect(list).toHaveLength(TROUBLE_LIMIT);
    expect(list.filter((e) => e["ai.hash"] === "h5")).toHaveLength(1);
    expect(list[0]).toMatchObject({
      "ai.hash": "h5",
      "ai.challengeId": "addition",
      "practice.trouble.sig": "addition::h5",
      "practice.trouble.ts": 1220,
    });
  });

  it.each<[string, JsonObject, string]>([
    ["an empty hash falls to the problem text", { "ai.hash": "", a: 3, b: 4, op: "+" }, "addition::3 + 4"],
    ["a numeric id is used as text", { id: 12, display: "x" }, "addition::12"],
    ["the display comes first", { display: "2 × 3 = ?", snapshot: "s" }, "addition::2 × 3 = ?"],
    ["a blank display falls to the snapshot", { display: "", snapshot: "s" }, "addition::s"],
    ["nothing gives generic", { flag: true }, "addition::generic"],
  ])("signature: %s", async (_, card, signature) => {
    await deck().onIncorrectAnswer(card);
    expect(stored()[0]["practice.trouble.sig"]).toBe(signature);
  });

  it("stores a card JSON cannot hold in its minimal form, still once per signature", async () => {
    const odd = { display: "1 ÷ 3 = ?", expected: 0.5, answer: 1, ratio: NaN, tags: ["x"] };
    await deck().onIncorrectAnswer(odd);
    await deck().onIncorrectAnswer({ ...odd, "ai.hash": "kept in the minimal form" });
    expect(stored()).toEqual([
      {
        "ai.challengeId": "addition",
        display: "1 ÷ 3 = ?",
        snapshot: "1 ÷ 3 = ?",
        expected: 0.5,
        answer: 0.5,
        "practice.trouble.sig": "addition::kept in the minimal form",
        "practice.trouble.ts": 1000,
      },
      expect.objectContaining({ "practice.trouble.sig": "addition::1 ÷ 3 = ?" }),
    ]);
    await deck().onIncorrectAnswer({ ...odd, "ai.hash": "kept in the minimal form" });
    expect(stored()).toHaveLength(2);
  });

  it.each<[string, PrefValue]>([
    ["not a list", JSON.stringify({ a: 1 })],
    ["not JSON", "[{"],
    ["of another type", 5],
  ])("replaces a stored value that is %s", async (_, value) => {
    start({ addition_practice_trouble: value });
    await deck().onIncorrectAnswer({ "ai.hash": "new" });
    expect(stored().map((e) => e["ai.hash"])).toEqual(["new"]);
  });

  it("scopes the key to the account, normalising each odd character", async () => {
    UserSingleton.instance.id = "u7";
    await deck("GCD & LCM").onIncorrectAnswer({ "ai.hash": "g" });
    expect([...backend.data.keys()]).toEqual(["gcd___lcm_practice_trouble_u7"]);
  });
});
