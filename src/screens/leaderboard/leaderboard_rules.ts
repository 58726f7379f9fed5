// What the Leaderboard tab decides without drawing: who may see it, the board labels and their
// order, the search's suggestions, the grid's shape and which rows each view of a board shows.
import { ChatAgeGate } from "../../chat_system/chat_age_gate";
import { ChallengeLeaderboardMappings, compareCodeUnits } from "../../models/challenge_ids";
import { ParentControlCheckResult, type FeatureAccessResult } from "../../shared/parent_controls/parent_control_models";
import { StringExtension } from "./string_extension";

export const CONSENT_MESSAGE =
  "Leaderboards require parental consent for users under 13.\n\nAsk a parent or guardian to set up parent controls in Settings.";
export const PARENT_BLOCKED_MESSAGE = "Leaderboards have been disabled by your parent or guardian.";

export interface LeaderboardAccess {
  readonly allowed: boolean;
  readonly message: string | null;
}

/** The part of the parental controls the access rule reads. */
export interface LeaderboardControls {
  readonly controlsEnabled: boolean;
  checkLeaderboardAccess(): FeatureAccessResult;
}

/** Adults see the boards; a child (or no date of birth) only with parental controls that allow them. */
export function leaderboardAccess(dob: Date | null | undefined, controls: LeaderboardControls): LeaderboardAccess {
  if (!ChatAgeGate.isUnderage(dob)) return { allowed: true, message: null };
  if (!controls.controlsEnabled) return { allowed: false, message: CONSENT_MESSAGE };
  const check = controls.checkLeaderboardAccess();
  if (check.result === ParentControlCheckResult.allowed) return { allowed: true, message: null };
  return { allowed: false, message: check.message || PARENT_BLOCKED_MESSAGE };
}

/** "binary_reactor_leaderboard" gives "Binary Reactor". */
export function humanizedTableName(table: string): string {
  return table.replaceAll("_leaderboard", "").split("_").map(StringExtension.capitalize).join(" ");
}

export function labelOfTable(table: string): string {
  return ChallengeLeaderboardMappings.labelForLeaderboard(table) ?? humanizedTableName(table);
}

/** The ordinary boards' tables, by their labels in code-unit order. */
export function tablesInLabelOrder(): string[] {
  return [...ChallengeLeaderboardMappings.nonTournamentTables].sort((a, b) =>
    compareCodeUnits(labelOfTable(a), labelOfTable(b)),
  );
}

/** The labels containing the text, ignoring case, in their given order; none for an empty text. */
export function suggestionsFor(labels: readonly string[], text: string): string[] {
  if (text === "") return [];
  const wanted = text.toLowerCase();
  return labels.filter((label) => label.toLowerCase().includes(wanted));
}

export const GRID_GAP = 12;

export interface GridShape {
  readonly columns: number;
  /** Cell width over cell height. */
  readonly aspectRatio: number;
}

export function gridShape(width: number, height: number): GridShape {
  const columns = width < 400 ? 1 : width > 800 ? 3 : 2;
  const cellWidth = (width - (columns + 1) * GRID_GAP) / columns;
  const cellHeight = height / (columns === 1 ? 1.3 : 2) - 24;
  return { columns, aspectRatio: Math.min(Math.max(cellWidth / cellHeight, 0.65), 1.1) };
}

export const COLLAPSED_OTHERS = 2;

export interface GlobalView<R> {
  readonly top: R | null;
  /** The rows after the best one that are shown. */
  readonly shown: readonly R[];
  /** Whether the rows after the best one are there at all. */
  readonly hasOthers: boolean;
  readonly showMore: boolean;
}

/** Collapsed: ranks 1 to 3 and "Show More" when there are more; expanded: every row. */
export function globalView<R>(rows: readonly R[], expanded: boolean): GlobalView<R> {
  const others = rows.slice(1);
  const collapsible = others.length > COLLAPSED_OTHERS;
  return {
    top: rows[0] ?? null,
    shown: expanded || !collapsible ? others : others.slice(0, COLLAPSED_OTHERS),
    hasOthers: others.length > 0,
    showMore: collapsible && !expanded,
  };
}

const YOURS_REACH = 10;

export interface YoursWindow<R> {
  /** Position of the first shown row, from 0. */
  readonly start: number;
  readonly rows: readonly R[];
  /** Position of the user's own row within `rows`. */
  readonly own: number;
}

/** Up to 10 rows either side of the user's first row; null when the user is not on the board. */
export function yoursWindow<R extends { username: string }>(
  rows: readonly R[],
  username: string | null | undefined,
): YoursWindow<R> | null {
  const position = !username ? -1 : rows.findIndex((row) => row.username === username);
  if (position < 0) return null;
  const start = Math.max(0, position - YOURS_REACH);
  return { start, rows: rows.slice(start, Math.min(position + YOURS_REACH + 1, rows.length)), own: position - start };
}

const YOURS_SHOW_MORE_ABOVE = 11;

/** The Yours view's "Show More" (which expands the Global view) for boards of 12 rows or more. */
export function yoursShowsMore(rowCount: number): boolean {
  return rowCount > YOURS_SHOW_MORE_ABOVE;
}
