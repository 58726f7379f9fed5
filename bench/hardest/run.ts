// The hardest-problems review on the largest realistic store: five records per challenge under
// both the signed-in account's key and the bare key of older versions, in the shapes the run
// engine writes (ready texts, operands, binary digits, nested metadata, JSON texts). Measures the
// load and merge, and one search keystroke: the re-filter and re-rank with the problem texts of
// the rows on screen. Run on demand: npx tsx bench/hardest/run.ts [runs]

import { performance } from "node:perf_hooks";
import { PreferenceStore } from "../../src/platform/preferences";
import { ChallengeLeaderboardMappings } from "../../src/shared/challenges_controller/challenge_leaderboard_mappings";
import type { JsonObject } from "../../src/shared/utils/json_readers";
import { answerSummary, mergeHardestLists, snapshot } from "../../src/screens/hardest_problems/hardest_records";
import { reviewList, SortMode } from "../../src/screens/hardest_problems/hardest_review";
import { drillPlan, relatedRiskRows } from "../../src/screens/hardest_problems/retry_plan";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const RUNS = Number(process.argv[2] ?? rounds(300, 3));
const KEYSTROKE_AIM_MS = 8;
const PER_LIST = 5;
// What a phone shows at once: the friction strip and the tiles of an opened category or two.
const VISIBLE_ROWS = 15;
const USER = "u1";

function summarize(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

function record(id: string, i: number, variant: number): JsonObject {
  const common = {
    "ai.challengeId": id,
    correct: false,
    attempts: 1 + ((i * 7 + variant) % 9),
    time: 1_000 + ((i * 3_137 + variant * 911) % 40_000),
    typingMarks: i % 3,
    timeRemainingMs: (i * 577) % 6_000,
    allocatedTimeMs: 10_000,
    "ai.diff.index": 1 + ((i + variant) % 20),
    expected: 10 + i,
    input: String(9 + i),
    mistake: ["carryBorrow", "timeout", "signError", "rounding", "other"][i % 5],
  };
  switch (i % 5) {
    case 0:
      return { ...common, display: `${id} problem ${i}` };
    case 1:
      return { ...common, op: "+", operands: [12 + i, 7 * i] };
    case 2:
      return { ...common, "a.bin": "1011", b: i + 3, "ai.meta": { op: "add" } };
    case 3:
      return { ...common, "ai.meta": { operands: [i, i + 1], op: "times", steps: ["a", "b"] } };
    default:
      return { ...common, question: `{"left": {"n": ${i}, "d": 7}, "unit": "cm", "note": "x${i}"}` };
  }
}

function store(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const table of ChallengeLeaderboardMappings.nonTournamentTables) {
    const id = ChallengeLeaderboardMappings.challengeIdForLeaderboard(table);
    if (id === null) continue;
    const list = (variant: number) =>
      JSON.stringify(Array.from({ length: PER_LIST }, (_, i) => record(id, i, variant)));
    values[`${id}_hardest_${USER}`] = list(0);
    values[`${id}_hardest`] = list(1);
  }
  return values;
}

async function main(): Promise<void> {
  const values = store();
  PreferenceStore.setMockInitialValues(values);
  const prefs = await PreferenceStore.getInstance();
  const loads: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    mergeHardestLists(prefs, USER);
    loads.push(performance.now() - start);
  }
  const data = mergeHardestLists(prefs, USER);
  const records = [...data.values()].reduce((sum, list) => sum + list.length, 0);
  const queries = ["a", "ad", "add", "addi", "1", "12", "", "bin", "x3", "cm"];
  const keystrokes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const query = queries[run % queries.length];
    const start = performance.now();
    const list = reviewList(data, { query, minAttempts: 0, minSeconds: 0, sortMode: SortMode.score });
    relatedRiskRows(drillPlan(list.ranked));
    for (const { entry } of list.ranked.slice(0, VISIBLE_ROWS)) {
      snapshot(entry);
      answerSummary(entry);
    }
    keystrokes.push(performance.now() - start);
  }
  const load = summarize(loads);
  const key = summarize(keystrokes);
  console.log(`Hardest problems: ${Object.keys(values).length} stored lists, ${records} merged records, ${RUNS} runs`);
  console.log(`  load and merge: median ${load.median.toFixed(2)} ms, p95 ${load.p95.toFixed(2)} ms`);
  printVerdict(
    `  keystroke (filter, rank, plan, ${VISIBLE_ROWS} rows' texts)`,
    `median ${ms(key.median)}, p95 ${ms(key.p95)}`,
    `p95 within ${KEYSTROKE_AIM_MS} ms`,
    overLimit(key.p95, KEYSTROKE_AIM_MS, ms),
  );
}

void main();
