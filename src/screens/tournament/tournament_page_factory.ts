// Turns a tournament's concept word into its page's route, with a tournament's fixed run settings.
import type { RouteArgs } from "../../app/routes";
import { challengeRoute, type ChallengeRoute } from "../../shared/instructions_base";
import { logger } from "../../shared/utils/logger";

const log = logger("TournamentPageFactory: ");

export type TournamentPageRoute = "/tournamentArithmeticPage" | "/tournamentBinaryPage" | "/tournamentMeasurementsPage";

/**
 * Keys must be in normalised form, trimmed and lower-case, because buildTournamentPage looks them
 * up after normalising.
 */
const PAGES: Readonly<Record<string, { route: TournamentPageRoute; showHints: boolean; measureCardSize: boolean }>> = {
  arithmetic: { route: "/tournamentArithmeticPage", showHints: false, measureCardSize: true },
  binary: { route: "/tournamentBinaryPage", showHints: false, measureCardSize: true },
  measurements: { route: "/tournamentMeasurementsPage", showHints: true, measureCardSize: false },
};

export function normalizeTournamentConcept(concept: string): string {
  return concept.trim().toLowerCase();
}

/** "arithmetic" of "arithmetic_tournament_leaderboard"; no case change. */
export function conceptFromLeaderboard(table: string | null | undefined): string | null {
  const trimmed = table?.trim() ?? "";
  if (trimmed === "") return null;
  // Text without an underscore is returned whole, so "plain" stays "plain", while "_x" has an
  // empty head and gives null.
  const head = trimmed.split("_")[0] ?? "";
  return head === "" ? null : head;
}

/**
 * Normalises the word itself, so callers may pass the result of conceptFromLeaderboard with its
 * original case. The row found supplies the route and two flags; the other settings are the same
 * for each tournament.
 */
export function buildTournamentPage(concept: string, onExit: () => void, toggleTheme: () => void): ChallengeRoute {
  const c = normalizeTournamentConcept(concept);
  let page = PAGES[c];
  if (page === undefined) {
    log.debug(`Unknown tournament concept "${concept}". Defaulting to arithmetic.`);
    // The arithmetic row must stay in PAGES, since this fallback asserts that it exists.
    page = PAGES.arithmetic!;
  }
  const args: RouteArgs[TournamentPageRoute] = {
    questionCount: 15,
    difficultyLabel: "Hard",
    showHints: page.showHints,
    measureCardSize: page.measureCardSize,
    mapMode: false,
    allowViewOnlyCards: false,
    practiceMode: false,
    toggleTheme,
    onExit,
  };
  return challengeRoute(page.route, args);
}
