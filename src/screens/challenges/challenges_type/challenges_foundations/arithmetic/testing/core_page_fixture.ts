// Test fixture: a core page's state mounted on a quiet engine, with what it records and logs.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { aiPersonalizerSync } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { MathChallengePage } from "../../../../../../shared/challenges_controller/challenges_base";
import {
  resetEngineServices,
  setEngineServices,
} from "../../../../../../shared/challenges_controller/challenges_base/engine_services";
import {
  fakeLearner,
  RecordingSoundPlayer,
} from "../../../../../../shared/challenges_controller/challenges_base/testing/run_fixture";
import { PracticeModeScope, type PracticeTierSelection } from "../../../../../../shared/practice_scope";
import { AdaptiveRecordHelper } from "../../../../../../shared/utils/adaptive_record_helper";
import { PreferenceStore } from "../../../../../../platform/preferences";
import type { Theme as ThemeData } from "@mui/material/styles";
import { FakeClock, resetClock, setClock } from "../../../../../../toolkit";
import { bindScope, mountState } from "../../../../../../toolkit/testing";

export const pageOptions = {
  toggleTheme: () => {},
  onExit: () => {},
  difficultyLabel: "Basic",
  measureCardSize: false,
};

export interface PageProbe {
  /** [challenge id, verdict, practice] of each recording asked for. */
  readonly recorded: Array<[string, boolean, boolean]>;
  /** [actual, challenge, expected, op, operands, parse failed] of each mistake logged. */
  readonly mistakes: unknown[][];
}

/**
 * Around each test: a fresh learner model whose suggestion keeps the level asked for, quiet
 * page logs, and spies on the recording and the mistake log.
 */
export function probePages(): PageProbe {
  const probe: PageProbe = { recorded: [], mistakes: [] };
  beforeEach(async () => {
    probe.recorded.length = 0;
    probe.mistakes.length = 0;
    await setUpPageProbe(probe);
    vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockImplementation((_, requested) => requested);
    vi.spyOn(console, "info").mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    tearDownPageProbe();
  });
  return probe;
}

async function setUpPageProbe(probe: PageProbe): Promise<void> {
  setClock(new FakeClock(1_000_000));
  PreferenceStore.setMockInitialValues({});
  await aiPersonalizerSync().load();
  setEngineServices({
    learner: async () => fakeLearner([]),
    updateWhereAmI: async () => {},
    createSoundPlayer: () => new RecordingSoundPlayer(),
  });
  vi.spyOn(AdaptiveRecordHelper, "recordIfNeeded").mockImplementation(async (card, id, correct, _t, practice) => {
    // As the helper: once per card.
    if (card["ai.recorded"] === true) return;
    probe.recorded.push([id, correct, practice]);
    card["ai.recorded"] = !practice;
  });
  vi.spyOn(AIScoringMistakes, "classifyErrorAndRecord").mockImplementation((...args) => {
    probe.mistakes.push(args.slice(0, 6));
    return 0 as never;
  });
}

function tearDownPageProbe(): void {
  vi.restoreAllMocks();
  resetEngineServices();
  resetClock();
}

/** The page's state, mounted; practice runs under a practice scope. */
export function mountPage<P extends MathChallengePage>(page: P, practice?: PracticeTierSelection, theme?: ThemeData) {
  const scopes = practice ? [bindScope(PracticeModeScope.scope, { active: true, payload: practice })] : [];
  return mountState(page, { scopes, theme }).state;
}
