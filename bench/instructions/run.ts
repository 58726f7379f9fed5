// How long the instruction page takes to refresh its cards over a learner model that holds a few
// hundred answers across many challenges: each refresh loads the model four times and reads its
// snapshots, placement tiers and mission. Nobody is signed in, so no concept scores are fetched.
// Run on demand: npx tsx --import ./bench/instructions/ignore_assets.mjs bench/instructions/run.ts [refreshes]

import AddIcon from "@mui/icons-material/Add";
import { performance } from "node:perf_hooks";
import { MemoryPreferenceBackend, PreferenceStore } from "../../src/platform/preferences";
import { aiPersonalizerSync, aiRecordOutcome, nextProblem } from "../../src/shared/AI/ai_adaptive_engine";
import { challengeGenerators } from "../../src/shared/AI/ai_problem_strategies/generator_table";
import { AIRegistry } from "../../src/shared/AI/ai_registry";
import { ensureSkillTags } from "../../src/shared/AI/ai_skill_profiles";
import { InstructionPage, InstructionProgressConfig, InstructionTierScope } from "../../src/shared/instructions_base";
import { mountState } from "../../src/toolkit/testing";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const REFRESHES = Number(process.argv[2] ?? rounds(200, 3));
const ANSWERS = 600;
const AIM_MS = 50;

async function fillModel(): Promise<void> {
  PreferenceStore.configure(new MemoryPreferenceBackend());
  const model = aiPersonalizerSync();
  await model.resetActiveProfile();
  const ids = [...challengeGenerators.keys()];
  for (let i = 0; i < ANSWERS; i++) {
    const challengeId = ids[i % ids.length];
    const difficulty = (i % 20) + 1;
    const problem = nextProblem(challengeId, difficulty, AIRegistry.pickStrategy);
    const generatorTags = Array.isArray(problem.meta.tags) ? problem.meta.tags.map(String) : [];
    const tags = ensureSkillTags(challengeId, difficulty, generatorTags);
    await aiRecordOutcome({ challengeId, correct: i % 4 !== 0, difficulty, tags, timeMs: 3000 + (i % 9) * 700 });
  }
  await model.flush();
  console.log(`Learner model: ${ANSWERS} answers over ${ids.length} challenges.`);
}

function page(): InstructionPage {
  return new InstructionPage({
    appBarTitle: "Addition instructions",
    icon: AddIcon,
    title: "Mastering Mental Addition",
    instructions: "ADDITION CHALLENGE\n\nCHALLENGE SNAPSHOT\n• Ten cards",
    rankedBuilder: () => ({ name: "/home", args: { toggleTheme: () => {}, mapMode: false } }),
    widgetDifficulty: "Basic",
    tierScope: InstructionTierScope.arithmetic,
    progressConfig: new InstructionProgressConfig({
      challengeName: "Addition Challenge",
      leaderboardTable: "addition_leaderboard",
      difficulty: "Easy",
      challengeId: "addition",
      allowViewOnlyCards: true,
    }),
    allowViewOnlyCards: true,
  });
}

async function main(): Promise<void> {
  await fillModel();
  const harness = mountState(page());
  await harness.state._refreshInstructionData();
  const times: number[] = [];
  for (let i = 0; i < REFRESHES; i++) {
    const start = performance.now();
    await harness.state._refreshInstructionData();
    times.push(performance.now() - start);
  }
  harness.dispose();
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const median = at(0.5);
  printVerdict(
    `_refreshInstructionData, ${REFRESHES} refreshes`,
    `median ${ms(median)}, p99 ${ms(at(0.99))}`,
    `a median under ${AIM_MS} ms`,
    overLimit(median, AIM_MS, ms, false),
  );
}

await main();
