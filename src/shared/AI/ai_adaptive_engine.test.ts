/*
 * Drives the entry points against the one learner model the module holds, with a controlled clock
 * and a mock preference store. Problem selection is observed through the difficulties a stub
 * generator is asked for and through the model's recent list. The last suite follows a profile
 * from sign-in to reset by reading the stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import {
  AIAdaptiveEngine,
  extractHash,
  aiPersonalizer,
  aiPersonalizerSync,
  aiRecordOutcome,
  nextProblem,
} from "./ai_adaptive_engine";
import { AIProblem, type Generator } from "./ai_models";
import { AIRegistry } from "./ai_registry";

const START = Date.UTC(2026, 4, 1);

/** Always the same problem, whatever the difficulty; records the difficulties asked. */
function constantGenerator(asked: number[]): (id: string) => Generator {
  // The random source is ignored, so each regeneration yields the same hash and the retry limit is
  // reached.
  return () => (_rng, d) => {
    asked.push(d);
    return new AIProblem(1, 2, 7, { op: "+" });
  };
}

beforeEach(() => {
  // Just the date and the timeouts are faked; promises still settle by themselves, so the async
  // tests can await normally.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(START);
  PreferenceStore.setMockInitialValues();
  // The model outlives each test, so problems and difficulties left by one would otherwise trigger
  // retries in the next.
  const model = aiPersonalizerSync();
  model.recent = [];
  model.lastDifficulty.clear();
});
afterEach(() => vi.useRealTimers());

describe("problem hash", () => {
  it("hashes the problem's JSON text", () => {
    expect(extractHash(new AIProblem(1, 2, 3, {}))).toBe(extractHash(new AIProblem(1, 2, 3, {})));
    expect(extractHash(new AIProblem(1, 2, 3, {}))).not.toBe(extractHash(new AIProblem(2, 1, 3, {})));
  });

  // FNV-1a worked over the UTF-16 code units of {"a":1,"b":2,"difficulty":3,"meta":{"op":"√"}},
  // "√" being the one unit 0x221A (over UTF-8 it would be 3761702369).
  it("hashes the JSON text by its UTF-16 code units", () => {
    expect(extractHash(new AIProblem(1, 2, 3, { op: "√" }))).toBe("gp:432880343");
  });

  it("falls back to the text form when the problem cannot be encoded", () => {
    const meta: Record<string, unknown> = {};
    // A self-reference makes JSON.stringify throw, which forces the fallback.
    meta.self = meta;
    expect(extractHash(new AIProblem(1, 2, 3, meta))).toMatch(/^gp:\d+$/);
  });
});

describe("nextProblem", () => {
  it("never hands out a problem of the last minute while regeneration can avoid it", () => {
    const seen: string[] = [];
    for (let i = 0; i < 300; i++) {
      const problem = nextProblem("addition", 14, AIRegistry.pickStrategy);
      const hash = extractHash(problem);
      // The clock advances 100 ms a round, about 30 seconds in all, so nothing expires by age; the
      // window of 24 matches the cap on the recent list.
      expect(seen.slice(-24)).not.toContain(hash);
      seen.push(hash);
      vi.setSystemTime(START + i * 100);
    }
  });

  it("regenerates one step from the requested difficulty at most five times, then gives in", () => {
    const asked: number[] = [];
    nextProblem("addition", 20, constantGenerator(asked));
    nextProblem("addition", 20, constantGenerator(asked));
    expect(asked.slice(0, 2)).toEqual([20, 20]);
    // One request for the first call, then one plus five retries for the second: 1 + 1 + 5 = 7.
    expect(asked).toHaveLength(7);
    expect(asked.slice(2).every((d) => d === 19 || d === 20)).toBe(true);
    expect(aiPersonalizerSync().recent).toHaveLength(2);
  });

  it("stops counting a problem as recent after a minute", () => {
    const asked: number[] = [];
    nextProblem("addition", 5, constantGenerator(asked));
    // One second past the minute, so the identical problem is accepted at the first request.
    vi.setSystemTime(START + 61_000);
    nextProblem("addition", 5, constantGenerator(asked));
    expect(asked).toEqual([5, 5]);
  });

  it("keeps at most 24 recent hashes", () => {
    const model = aiPersonalizerSync();
    for (let i = 0; i < 25; i++) model.markSeen(`gp:${i}`);
    expect(model.recent).toHaveLength(24);
    // The 25th mark pushes out the oldest, gp:0.
    expect(model.recent[0].h).toBe("gp:1");
  });

  it("remembers the requested difficulty under the canonical id", () => {
    nextProblem("Exponents", 9, constantGenerator([]));
    // This call meets a repeat and regenerates near 9, yet the value stored must stay the
    // requested 9.
    nextProblem("Exponents", 9, constantGenerator([]));
    expect(aiPersonalizerSync().lastDifficulty.get("power_evaluation")).toBe(9);
  });

  it("lets a generator's error reach the caller", () => {
    const failing = () => () => {
      throw new Error("broken generator");
    };
    expect(() => nextProblem("addition", 3, failing)).toThrow("broken generator");
  });
});

describe("engine entry points", () => {
  it("loads the model once and switches profiles for sign-in and sign-out", async () => {
    const model = await aiPersonalizer();
    expect(await aiPersonalizer()).toBe(model);

    await AIAdaptiveEngine.instance.useProfileForUser("42", null);
    await aiRecordOutcome({ challengeId: "addition", correct: true, difficulty: 6, timeMs: 3000, tags: ["t"] });
    // Flushing first makes sure the outcome is in the store before the key is read.
    await AIAdaptiveEngine.instance.flush();
    const store = await PreferenceStore.getInstance();
    expect(store.getString("ai.skills.v2.user_42")).toContain("addition@@t");

    await AIAdaptiveEngine.instance.resetActiveProfile();
    expect(model.activeProfileId).toBe("primary");
    expect(store.containsKey("ai.skills.v2.user_42")).toBe(false);

    // Written behind the model's back, so the value can reach memory only if hydrate reads the
    // store again after the first load.
    await store.setString("ai.last.v1.primary", JSON.stringify({ roots: 4 }));
    expect(await AIAdaptiveEngine.instance.hydrate()).toBe(true);
    expect(model.lastDifficulty.get("roots")).toBe(4);
  });
});
