// How long the learner model takes to hand out a card (with repeat avoidance), to record one
// answer with its save, and to flush the write that the answers leave pending: per challenge id
// on a model of that challenge alone, then on one model that holds every challenge. Each runs
// on the in-memory preference backend and on a localStorage-shaped one (Capacitor's web
// preferences over a synchronous store that copies every value it is given, as a browser's
// localStorage does). Run on demand: npx tsx bench/engine/run.ts [calls per challenge]

import { performance } from "node:perf_hooks";
import { CapacitorPreferenceBackend } from "../../src/platform/capacitor_preferences";
import { MemoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from "../../src/platform/preferences";
import { aiPersonalizerSync, aiRecordOutcome, nextProblem } from "../../src/shared/AI/ai_adaptive_engine";
import { challengeGenerators } from "../../src/shared/AI/ai_problem_strategies/generator_table";
import { AIRegistry } from "../../src/shared/AI/ai_registry";
import { ensureSkillTags } from "../../src/shared/AI/ai_skill_profiles";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const CALLS = Number(process.argv[2] ?? rounds(1_000, 3));
const AIM_MS = 1;
const FLUSH_AIM_MS = 16;
const WARM_UP_PER_CHALLENGE = rounds(400, 1);

/** A synchronous key-value store that keeps a copy of each value, standing in for localStorage. */
class CopyingStorage {
  private readonly data = new Map<string, Buffer>();
  get length(): number {
    return this.data.size;
  }
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.data.get(key)?.toString("utf16le") ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, Buffer.from(String(value), "utf16le"));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

function storageShapedBackend(): PreferenceBackend {
  const host = globalThis as unknown as { window?: unknown; localStorage?: unknown };
  host.window ??= globalThis;
  host.localStorage = new CopyingStorage();
  return new CapacitorPreferenceBackend();
}

interface Timing {
  median: number;
  p99: number;
}

interface CardTimings {
  select: Timing;
  record: Timing;
  flush: Timing;
}

function summarize(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * Draws one card, records an answer to it, then flushes the write the answer left pending, as
 * the quiet time after it would (answers come seconds apart, so in play each one gets its own).
 */
async function playCard(
  challengeId: string,
  i: number,
  flush = true,
): Promise<{ select: number; record: number; flush: number }> {
  const difficulty = (i % 20) + 1;
  let start = performance.now();
  const problem = nextProblem(challengeId, difficulty, AIRegistry.pickStrategy);
  const select = performance.now() - start;
  const generatorTags = Array.isArray(problem.meta.tags) ? problem.meta.tags.map(String) : [];
  const tags = ensureSkillTags(challengeId, difficulty, generatorTags);
  start = performance.now();
  await aiRecordOutcome({ challengeId, correct: i % 3 !== 0, difficulty, tags, timeMs: 2000 + (i % 7) * 500 });
  const record = performance.now() - start;
  start = performance.now();
  if (flush) await aiPersonalizerSync().flush();
  return { select, record, flush: performance.now() - start };
}

async function timeCards(challengeIds: readonly string[], calls: number): Promise<CardTimings> {
  const select: number[] = [];
  const record: number[] = [];
  const flush: number[] = [];
  for (let i = 0; i < calls; i++) {
    const card = await playCard(challengeIds[i % challengeIds.length], i);
    select.push(card.select);
    record.push(card.record);
    flush.push(card.flush);
  }
  return { select: summarize(select), record: summarize(record), flush: summarize(flush) };
}

const fixed = (x: number): string => x.toFixed(3);
const HEADINGS = ["next med", "next p99", "record med", "record p99", "flush med", "flush p99"];

/** Prints the timings' row; answers whether they are within the aims. */
function row(name: string, t: CardTimings): boolean {
  const values = [t.select.median, t.select.p99, t.record.median, t.record.p99, t.flush.median, t.flush.p99];
  console.log(`${name.padEnd(34)}${values.map((x) => fixed(x).padStart(11)).join("")}`);
  return t.record.p99 < AIM_MS && t.flush.p99 < FLUSH_AIM_MS;
}

const RECORD_AIM = `record with its save p99 under ${AIM_MS} ms`;
const FLUSH_AIM = `flush p99 under ${FLUSH_AIM_MS} ms`;

async function runOn(label: string, backend: PreferenceBackend): Promise<void> {
  PreferenceStore.configure(backend);
  const ids = [...challengeGenerators.keys()];
  const model = aiPersonalizerSync();
  console.log(`\n${label} backend, ${CALLS} calls each (times in ms).`);
  console.log(`${"".padEnd(34)}${HEADINGS.map((h) => h.padStart(11)).join("")}`);
  const missed: string[] = [];
  let worstRecord = 0;
  let worstFlush = 0;
  for (const id of ids) {
    await model.resetActiveProfile();
    const timings = await timeCards([id], CALLS);
    if (!row(id, timings)) missed.push(id);
    worstRecord = Math.max(worstRecord, timings.record.p99);
    worstFlush = Math.max(worstFlush, timings.flush.p99);
  }
  printVerdict(
    `${label}, each challenge on a model of its own`,
    `${ids.length - missed.length} of ${ids.length} within the aims; at worst record ${ms(worstRecord)}, flush ${ms(worstFlush)} (p99)`,
    `${RECORD_AIM} and ${FLUSH_AIM}, every challenge`,
    missed.length ? `${missed.length} of ${ids.length} challenges (${missed.join(", ")})` : null,
  );

  await model.resetActiveProfile();
  for (let i = 0; i < WARM_UP_PER_CHALLENGE * ids.length; i++) await playCard(ids[i % ids.length], i, false);
  await model.flush();
  const skills = model.skills.size;
  const all = await timeCards(ids, CALLS);
  row(`all challenges (${skills} skills)`, all);
  const figure = (t: Timing) => `median ${ms(t.median)}, p99 ${ms(t.p99)}`;
  const onAll = `${label}, the ${ids.length}-challenge model`;
  printVerdict(`${onAll}, record`, figure(all.record), RECORD_AIM, overLimit(all.record.p99, AIM_MS, ms, false));
  printVerdict(`${onAll}, flush`, figure(all.flush), FLUSH_AIM, overLimit(all.flush.p99, FLUSH_AIM_MS, ms, false));
}

async function main(): Promise<void> {
  console.log("Learner model: the time to hand out a card, to record an answer with its save, and to flush.");
  await runOn("In-memory", new MemoryPreferenceBackend());
  await runOn("localStorage-shaped", storageShapedBackend());
}

await main();
