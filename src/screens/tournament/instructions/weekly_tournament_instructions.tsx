// The tournament's instruction screen: the week's texts and identity, and Play opens the day's page.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import type { ReactNode } from "react";
import { InstructionPage, InstructionProgressConfig } from "../../../shared/instructions_base";
import { clock } from "../../../toolkit";
import { buildTournamentPage, conceptFromLeaderboard, normalizeTournamentConcept } from "../tournament_page_factory";
import { TournamentSchedule } from "../tournament_schedule";

const DIFFICULTY = "Hard";
const QUESTION_COUNT = 15;

const progress = (challengeName: string, leaderboardTable: string, challengeId: string) =>
  new InstructionProgressConfig({
    challengeName,
    leaderboardTable,
    difficulty: DIFFICULTY,
    challengeId,
    allowViewOnlyCards: false,
  });

const PROGRESS: Readonly<Record<string, InstructionProgressConfig>> = {
  binary: progress("Binary Tournament", "binary_tournament_leaderboard", "tournament_binary"),
  measurements: progress("Measurements Tournament", "measurements_tournament_leaderboard", "tournament_measurement"),
};
const ARITHMETIC_PROGRESS = progress(
  "Arithmetic Tournament",
  "arithmetic_tournament_leaderboard",
  "tournament_arithmetic",
);

export interface TournamentTexts {
  readonly heading: string;
  readonly body: string;
  /** The concept Play opens. */
  readonly concept: string;
  readonly progressConfig: InstructionProgressConfig;
}

/** Without a concept the texts speak of the week and Play opens today's tournament (arithmetic otherwise). */
export function tournamentTexts(concept: string, now: Date): TournamentTexts {
  const c = normalizeTournamentConcept(concept);
  const today = conceptFromLeaderboard(TournamentSchedule.forDate(now)?.leaderboardTable);
  const display = c === "" ? "Weekly" : c.charAt(0).toUpperCase() + c.slice(1);
  const problemWord = c === "" ? (today ?? "tournament") : c;
  const play = c === "" ? (today ?? "arithmetic") : c;
  const lines = [
    `Weekly tournaments now open. You will face 15 carefully mixed ${problemWord} problems featuring:`,
    `• Signature ${display} concepts presented at Hard difficulty`,
    "• Adaptive constraints that stay pinned to Hard tier",
    "• Timed rounds, combo bonuses, and leaderboard pushes",
    "",
    "Expect snappy timers (≈30 seconds).",
    "",
    "Pro tips:",
    "• Sketch quick reference patterns in your head before answering.",
    "• Stay composed; streaks deliver precious score multipliers.",
    "• Use this as a weekly check-in of true Hard-tier readiness.",
    "",
    "Tap Play when you're ready for the arena.",
  ];
  return {
    heading: `Welcome to the ${display} Tournament`,
    body: lines.join("\n") + "\n",
    concept: play,
    progressConfig: PROGRESS[play] ?? ARITHMETIC_PROGRESS,
  };
}

export class WeeklyTournamentInstructions {
  constructor(
    readonly toggleTheme: () => void,
    readonly onExit: () => void,
    readonly concept: string,
  ) {}

  build(): InstructionPage {
    const texts = tournamentTexts(this.concept, clock.now());
    return new InstructionPage({
      appBarTitle: "Tournament instructions",
      icon: EmojiEventsIcon,
      title: texts.heading,
      instructions: texts.body,
      rankedBuilder: () => buildTournamentPage(texts.concept, this.onExit, this.toggleTheme),
      widgetDifficulty: DIFFICULTY,
      progressConfig: texts.progressConfig,
      questionCount: QUESTION_COUNT,
      allowViewOnlyCards: false,
    });
  }

  element(): ReactNode {
    return this.build().element();
  }
}
