// The coach's actions over the ranked records: the retry queue of the five hardest, kept on the
// device, and the drill plan of the most frequent mistake classes with the risks related to them.

import { PreferenceStore } from "../../platform/preferences";
import { MistakeCode, canonicalMistakeCode } from "../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import { APP_NAME } from "../../shared/app_info";
import { isJsonObject, type JsonObject } from "../../shared/utils/json_readers";
import { logger } from "../../shared/utils/logger";
import type { RankedEntry } from "./hardest_records";
import { parseMistakeCode } from "./problem_text";

/**
 * Saving, loading and clearing must share this key; under a changed key, queues already stored
 * would no longer be found.
 */
export const RETRY_QUEUE_KEY = "hp_retry_queue_v1";
const RETRY_SIZE = 5;
/**
 * The plan looks at this many records from the front of the list.
 */
const PLAN_SCAN = 12;

const log = logger("HardestProblemsPage: ");

export interface DrillPlanRow {
  code: MistakeCode;
  count: number;
  drills: string[];
}

export interface RiskRow {
  related: MistakeCode;
  severity: string;
  source: MistakeCode;
}

/**
 * Keys must be canonical codes, because relatedRiskRows converts a code before looking it up.
 * Codes without an entry have no related risks, and only the first two in a list are used, so
 * order is priority.
 */
const RELATED: Partial<Record<MistakeCode, readonly MistakeCode[]>> = {
  [MistakeCode.carry_borrow]: [MistakeCode.placeValue, MistakeCode.offByOne],
  [MistakeCode.placeValue]: [MistakeCode.signError, MistakeCode.offByOne],
  [MistakeCode.lcmWrong]: [MistakeCode.reduceWrong],
  [MistakeCode.reduceWrong]: [MistakeCode.lcmWrong],
  [MistakeCode.order_of_ops]: [MistakeCode.signError, MistakeCode.carry_borrow],
  [MistakeCode.pipelineOrder]: [MistakeCode.order_of_ops, MistakeCode.wrongPercentBase],
  [MistakeCode.wrongPercentBase]: [MistakeCode.rounding, MistakeCode.pipelineOrder],
  [MistakeCode.feeDiscountSwap]: [MistakeCode.pipelineOrder, MistakeCode.wrongPercentBase],
  [MistakeCode.receiptOmission]: [MistakeCode.receiptDuplication],
  [MistakeCode.receiptDuplication]: [MistakeCode.receiptOmission],
};

/**
 * The position is the severity number, from 0 for "Trivial" to 3 for "Conceptual". A number
 * outside that range is labelled "Unknown".
 */
const SEVERITY_LABELS = ["Trivial", "Minor", "Moderate", "Conceptual"];

export const severityLabel = (code: MistakeCode): string =>
  SEVERITY_LABELS[MistakeTaxonomy.severity(code)] ?? "Unknown";

export function retryCandidates(ranked: readonly RankedEntry[]): RankedEntry[] {
  // Sorts a copy, since sort works in place and would reorder the caller's list. Equal scores keep
  // their given order.
  return [...ranked].sort((a, b) => b.score - a.score).slice(0, RETRY_SIZE);
}

/** The queued copies: each record with its category label stored under "category". */
export function retryQueueFrom(ranked: readonly RankedEntry[]): JsonObject[] {
  // The category comes after the spread so that it replaces any "category" the record already has.
  // The copy is shallow, so nested values are still shared with the ranked record.
  return retryCandidates(ranked).map(({ category, entry }) => ({ ...entry, category }));
}

export const retryQueueAnnouncement = (queue: readonly JsonObject[]): string =>
  `Retry queue ready: ${queue.length} problem(s).`;

export async function saveRetryQueue(queue: readonly JsonObject[]): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  // Replaces the whole stored queue; nothing is merged with an earlier one.
  await prefs.setString(RETRY_QUEUE_KEY, JSON.stringify(queue));
}

/** The stored queue, or null when there is none or it does not decode to a list. */
export async function loadRetryQueue(): Promise<JsonObject[] | null> {
  // The store access is inside the try as well, so a failure there is logged and gives null, just
  // as bad JSON does.
  try {
    const text = (await PreferenceStore.getInstance()).getString(RETRY_QUEUE_KEY);
    if (!text) return null;
    const decoded: unknown = JSON.parse(text);
    // Items that are not objects are dropped one by one, so a partly damaged list still restores
    // the rest.
    return Array.isArray(decoded) ? decoded.filter(isJsonObject).map((record) => ({ ...record })) : null;
  } catch (error) {
    log.info("failed to load retry queue: ", error);
    return null;
  }
}

export async function clearRetryQueue(): Promise<void> {
  await (await PreferenceStore.getInstance()).remove(RETRY_QUEUE_KEY);
}

/**
 * Takes the first records as they come without sorting, so the caller must pass them in ranked
 * order.
 */
export function drillPlan(ranked: readonly RankedEntry[]): DrillPlanRow[] {
  const counts = new Map<MistakeCode, number>();
  for (const { entry } of ranked.slice(0, PLAN_SCAN)) {
    const code = parseMistakeCode(entry);
    // Records classed as `none` use up a place in the scan but add no row.
    if (code !== MistakeCode.none) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  const trainers = MistakeTaxonomy.mistakeToChallenges();
  // The names are sorted before the cut, so a row shows the three that come first alphabetically.
  // A code without challenges gets an empty list, which drillsText words as "General review".
  return MistakeTaxonomy.topMistakes(counts).map((code) => ({
    code,
    count: counts.get(code) ?? 0,
    drills: [...(trainers.get(code) ?? [])]
      .map((id) => MistakeTaxonomy.prettyName(id))
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .slice(0, 3),
  }));
}

/**
 * At most two risks per row and six in all, with earlier rows served first. Repeats stay:
 * carry_borrow and placeValue both bring offByOne, each under its own source.
 */
export function relatedRiskRows(plan: readonly DrillPlanRow[]): RiskRow[] {
  return plan
    .flatMap((row) =>
      (RELATED[canonicalMistakeCode(row.code)] ?? [])
        .slice(0, 2)
        .map((related) => ({ related, severity: severityLabel(related), source: row.code })),
    )
    .slice(0, 6);
}

export const drillsText = (row: DrillPlanRow): string =>
  row.drills.length === 0 ? "General review" : row.drills.join(", ");

export function drillPlanClipboardText(plan: readonly DrillPlanRow[]): string {
  const lines = [`${APP_NAME} AI drill plan`];
  for (const row of plan) {
    lines.push(`- ${MistakeTaxonomy.familyLabel(row.code)} (${row.count}x)`);
    lines.push(`  Hint: ${MistakeTaxonomy.remediationHint(row.code)}`);
    lines.push(`  Drills: ${drillsText(row)}`);
  }
  // With an empty plan only the title line is left.
  return lines.join("\n").trimEnd();
}
