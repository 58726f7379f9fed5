// The per-test set-up both trial page tests share: outcomes and mistakes start empty, debug
// lines stay quiet, and every run is torn down after its test.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi, type MockedFunction } from "vitest";
import { AIScoringMistakes } from "../../../../../shared/AI/ai_scoring";
import type { recordAdaptiveOutcome } from "../../../../../shared/challenges_controller/adaptive_helpers";
import { tearDownRun } from "../../../../../shared/challenges_controller/challenges_base/testing/run_fixture";

/** Installs the hooks; the list it returns holds the current test's mistakes, six arguments each. */
export function installTrialTestHooks(recorded: MockedFunction<typeof recordAdaptiveOutcome>): unknown[][] {
  const mistakes: unknown[][] = [];
  beforeEach(() => {
    recorded.mockClear();
    recorded.mockImplementation(async () => {});
    mistakes.length = 0;
    vi.spyOn(AIScoringMistakes, "classifyErrorAndRecord").mockImplementation((...args) => {
      mistakes.push(args.slice(0, 6));
      return 0 as never;
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    tearDownRun();
  });
  return mistakes;
}
