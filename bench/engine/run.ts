// How long the learner model takes to hand out a card (with repeat avoidance) and to record one
// answer with its save: per challenge id on a model of that challenge alone, then on one model
// that holds every challenge. Run on demand: npx tsx bench/engine/run.ts [calls per challenge]

import { performance } from "node:perf_hooks";
import { aiPersonalizerSync, aiRecordOutcome, nextProblem } from "../../src/shared/AI/ai_adaptive_engine";
import { challengeGenerators } from "../../src/shared/AI/ai_problem_strategies/generator_table";
import { AIRegistry } from "../../src/shared/AI/ai_registry";
import { ensureSkillTags } from "../../src/shared/AI/ai_skill_profiles";

const CALLS = Number(process.argv[2] ?? 10_000);
const AIM_MS = 1;
const WARM_UP_PER_CHALLENGE = 400;

interface Timing {
  median: number;
  p99: number;
}

function summarize(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/** Draws one card and records an answer to it, timing both. */
async function playCard(challengeId: string, i: number): Promise<{ selectMs: number; recordMs: number }> {
  const difficulty = (i % 20) + 1;
  let start = performance.now();
  const problem = nextProblem(challengeId, difficulty, AIRegistry.pickStrategy);
  const selectMs = performance.now() - start;
  const generatorTags = Array.isArray(problem.meta.tags) ? problem.meta.tags.map(String) : [];
  const tags = ensureSkillTags(challengeId, difficulty, generatorTags);
  start = performance.now();
  await aiRecordOutcome({ challengeId, correct: i % 3 !== 0, difficulty, tags, timeMs: 2000 + (i % 7) * 500 });
  return { selectMs, recordMs: performance.now() - start };
}

async function timeCards(challengeIds: readonly string[], calls: number): Promise<{ select: Timing; record: Timing }> {
  const select: number[] = [];
  const record: number[] = [];
  for (let i = 0; i < calls; i++) {
    const { selectMs, recordMs } = await playCard(challengeIds[i % challengeIds.length], i);
    select.push(selectMs);
    record.push(recordMs);
  }
  return { select: summarize(select), record: summarize(record) };
}

const ms = (x: number): string => x.toFixed(3);

function row(name: string, { select, record }: { select: Timing; record: Timing }): boolean {
  const within = select.p99 < AIM_MS && record.p99 < AIM_MS;
  const cells = [select.median, select.p99, record.median, record.p99].map((x) => ms(x).padStart(11));
  console.log(`${name.padEnd(34)}${cells.join("")}${within ? "" : "  above aim"}`);
  return within;
}

async function main(): Promise<void> {
  const ids = [...challengeGenerators.keys()];
  const model = aiPersonalizerSync();
  console.log(`Learner model, ${CALLS} calls each; aim: 99th percentile under ${AIM_MS} ms for both (times in ms).`);
  console.log(
    `${"".padEnd(34)}${["next med", "next p99", "record med", "record p99"].map((h) => h.padStart(11)).join("")}`,
  );
  let within = 0;
  for (const id of ids) {
    await model.resetActiveProfile();
    if (row(id, await timeCards([id], CALLS))) within++;
  }
  console.log(`${within} of ${ids.length} challenges within the aim on a model of their own.`);

  await model.resetActiveProfile();
  for (let i = 0; i < WARM_UP_PER_CHALLENGE * ids.length; i++) await playCard(ids[i % ids.length], i);
  row(`all challenges (${model.skills.size} skills)`, await timeCards(ids, Math.min(CALLS, 2000)));
}

await main();
