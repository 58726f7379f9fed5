// Test helpers: progress snapshots by the fields the instruction page reads, a learner model that
// answers what a test sets, the page's services faked, and routes whose pages show the mode they
// were opened in.

import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { openRouteAndRemoveUntil, type RouteTable } from "../../app/routes";
import { AppTheme } from "../../app/theme/app_theme";
import { GlobalKey, Navigator, type NavigatorState, type StatefulWidget, useBuildContext } from "../../toolkit";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import { AIMission, MissionConstraint, MissionCriteria, MissionObjective } from "../AI/ai_mission";
import { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { AISkill } from "../AI/adaptive/records";
import { FlashcardModeScope } from "../flashcard_scope";
import { ResponsiveViewport } from "../layout/responsive_viewport";
import { PracticeModeScope } from "../practice_scope";
import type { InstructionLearnerModel } from "./instruction_progress";
import { useInstructionServices } from "./instruction_services";

export interface SnapshotFields {
  tag?: string;
  progress?: number;
  averageTimeMs?: number | null;
  answers?: number | null;
  tierDifficulty?: number | null;
  experience?: number | null;
  total?: number;
  remaining?: number;
  provisional?: boolean;
}

export function snapshot(fields: SnapshotFields = {}): AIProgressSnapshot {
  return new AIProgressSnapshot(
    "addition",
    fields.tag ?? "_GEN_",
    new AISkill(0, 1, 0),
    fields.progress ?? 0,
    null,
    null,
    null,
    fields.averageTimeMs ?? null,
    fields.answers ?? null,
    fields.tierDifficulty ?? null,
    15,
    fields.total ?? 15,
    fields.remaining ?? 0,
    fields.provisional ?? false,
    fields.experience ?? null,
  );
}

/** An active mission of the addition challenge that asks for a streak. */
export function streakMission(requiredStreak = 5): AIMission {
  return new AIMission({
    id: "m1",
    challengeId: "addition",
    fromTier: AIDifficultyTier.easy,
    toTier: AIDifficultyTier.intermediate,
    objective: MissionObjective.streak,
    title: "Streak",
    description: "Keep the streak going.",
    criteria: new MissionCriteria(0, requiredStreak, 2),
    constraints: new MissionConstraint({}),
    createdAt: new Date(0),
  });
}

export class FakeLearnerModel implements InstructionLearnerModel {
  snapshots: AIProgressSnapshot[] = [];
  placed: AIDifficultyTier | null = null;
  highest: AIDifficultyTier | null = null;
  fromSnapshots: AIDifficultyTier | null = null;
  general: AIDifficultyTier | null = null;
  placementNeeded = false;
  mission: AIMission | null = null;
  loads = 0;
  readonly snapshotQueries: string[] = [];
  readonly missionUpdates: string[] = [];
  /** Runs at the start of every load; a test may throw or wait in it. */
  onLoad: () => Promise<void> | void = () => {};

  async load(): Promise<void> {
    this.loads++;
    await this.onLoad();
  }

  progressSnapshots(query: { challengeId: string }): AIProgressSnapshot[] {
    this.snapshotQueries.push(query.challengeId);
    return this.snapshots;
  }

  getPlacedTier = () => this.placed;
  highestProgressReportTierFor = () => this.highest;
  challengeTierFor = () => this.fromSnapshots;
  generalReportTierFor = () => this.general;
  needsPlacement = () => this.placementNeeded;

  getPlacementState() {
    return { totalCards: 15, completedCardCount: 0, status: "notStarted" };
  }

  async updateMissionOnTierChange(challengeId: string): Promise<boolean> {
    this.missionUpdates.push(challengeId);
    return false;
  }

  getActiveMission = () => this.mission;
}

// Every route opens a stub that shows its name and the mode scope above it.
function StubPage({ name }: { name: string }) {
  const context = useBuildContext();
  const practice = PracticeModeScope.maybeOf(context)?.payload;
  const flashcard = FlashcardModeScope.maybeOf(context)?.payload;
  const mode = practice
    ? `practice ${practice.allTiers ? "all" : practice.tier}`
    : flashcard
      ? `flashcard ${flashcard.tier} ${flashcard.timerSeconds} ${flashcard.deckSize}`
      : "ranked";
  return (
    <div>
      <p>{`stub ${name} ${mode}`}</p>
      <button onClick={() => Navigator.pop(context)}>Leave run</button>
      <button onClick={() => void openRouteAndRemoveUntil(context, "/forgotPassword", {}, () => false)}>
        Replace stack
      </button>
    </div>
  );
}

/** Register with `registerRoutes`: every route name opens a `StubPage`. */
export const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({ page: async () => () => <StubPage name={name} /> }),
});

export const settle = () => act(async () => {});

/** Taps the button named `name` and lets the dialogs' transitions finish on the fake clock. */
export async function press(name: string, advance: (ms: number) => void) {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
  advance(400);
  await settle();
}

/**
 * Puts fakes in place of the page's services: a learner model, a navigation counter that records
 * its calls, and concept scores per family (Addition at 2000) that record their reads.
 */
export function useFakeInstructionServices() {
  const fakes = {
    model: new FakeLearnerModel(),
    navigations: [] as Array<{ forceShow?: boolean; suppressShow?: boolean } | undefined>,
    scores: {
      arithmetic: new Map([["Addition", 2000]]),
      binary: new Map(),
      logic: new Map(),
      measurements: new Map(),
    } as Record<string, Map<string, number>>,
    scoreReads: [] as string[],
  };
  const read = (family: string) => async () => {
    fakes.scoreReads.push(family);
    return fakes.scores[family];
  };
  useInstructionServices({
    learnerModel: () => fakes.model,
    navigationCounter: () => ({ onNavSelection: async (options) => void fakes.navigations.push(options) }),
    conceptScores: () => ({
      fetchConceptScoresArithmetic: read("arithmetic"),
      fetchConceptScoresBinary: read("binary"),
      fetchConceptScoresLogic: read("logic"),
      fetchConceptScoresMeasurements: read("measurements"),
    }),
  });
  return fakes;
}

/** Renders `home` as the first route of a navigator on a phone-sized viewport, keeping hold of its state. */
export function renderInNavigator<W extends StatefulWidget>(home: W, theme: Theme = AppTheme.lightTheme()) {
  let state!: ReturnType<W["createState"]>;
  const prototype = Object.getPrototypeOf(home) as StatefulWidget;
  const create = prototype.createState;
  vi.spyOn(prototype, "createState").mockImplementation(function (this: W) {
    state = create.call(this) as ReturnType<W["createState"]>;
    return state;
  });
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={key} home={home.element()} />}
      />
    </ThemeProvider>,
  );
  return { state: () => state, navigator: () => key.currentState! };
}
