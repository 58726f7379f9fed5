// What the end of one card leaves behind: the placement's attempt, the learner model's outcome,
// the longest/hardest lists' entry of a miss, and the mistake log's entry.

import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { AIScoring, AIScoringMistakes, type MistakeCode } from "../../AI/ai_scoring";
import { clock } from "../../../toolkit";
import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import { logger } from "../../utils/logger";
import { tryParseNum } from "../../utils/num";
import { PlacementDeck, type Deck } from "../deck";
import {
  canonicalChallengeIdForPersonalization,
  challengeIdFor,
  opContext,
  stringValue,
  textForm,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import { computeExpectedNumeric } from "./expected_value";
import { buildRecordEntry, type CardRecordLists } from "./longest_list";

const log = logger("");

/** The run a card ended in. */
export interface OutcomeMode {
  /**
   * Suppresses every write of record, the placement attempt included.
   */
  readonly practice: boolean;
  /**
   * Keeps the card from the mission outcome and the record lists; a placement deck still gets its
   * attempt.
   */
  readonly flashcard: boolean;
  /**
   * Blocks just the mission outcome; a miss still enters the record lists.
   */
  readonly multiplayer: boolean;
}

/** How one card ended. */
export interface CardEnd {
  readonly right: boolean;
  /**
   * Below 1 counts as a time-out, unless the answer was right.
   */
  readonly remainingMs: number;
  readonly allocatedMs: number;
  readonly attempts: number;
  /**
   * Null is read like a blank input and yields no number.
   */
  readonly lastInput: string | null;
  readonly typingMarks: number;
  readonly typedDigits: number;
}

export interface OutcomeServices {
  learner(): Promise<AIPersonalizer>;
}

/**
 * Decides from the mode, the deck and the result which stores hear of an ended card. A placement
 * deck and the mission outcome exclude each other, so a card reaches the learner model by one of
 * the two paths at most.
 */
export class CardOutcomes {
  /**
   * The page and the records are functions called on each record, so every card uses the options
   * and lists current at that moment. A null from records skips the list entry.
   */
  constructor(
    private readonly page: () => ChallengePageOptions,
    private readonly services: OutcomeServices,
    private readonly records: () => CardRecordLists | null,
  ) {}

  /** Records an ended card; resolves the placement's save, when one was started, once written. */
  record(card: ChallengeCard, end: CardEnd, mode: OutcomeMode, deck: Deck | null): Promise<void> | null {
    const page = this.page();
    const used = end.allocatedMs - end.remainingMs;
    const actual = tryParseNum((end.lastInput ?? "").trim());
    const expected = computeExpectedNumeric(card);
    // A right answer with no time left is still right, not a time-out.
    const timedOut = end.remainingMs < 1 && !end.right;
    // Deferred so that classification runs just where a code is needed; a practice card or a
    // match's miss without a placement deck never triggers it.
    const mistake = () => (end.right ? null : classify(card, page, expected, timedOut, actual, end.lastInput));
    let placementWrite: Promise<void> | null = null;
    if (deck instanceof PlacementDeck && !mode.practice) {
      // Partial credit is computed for a wrong answer when both numbers are known, and is 0
      // otherwise. The time is raised to at least 1 ms, so a card ended with its full allowance
      // left does not report 0.
      deck.recordAttemptFromCard({
        card,
        actualAnswer: actual,
        correct: end.right,
        expectedAnswer: expected,
        mistakeCode: mistake(),
        partialCredit:
          end.right || expected === null || actual === null ? 0 : AIScoring.partialCredit(actual, expected),
        targetTimeMs: end.allocatedMs,
        timeMs: Math.max(used, 1),
        typedDigits: end.typedDigits,
        typingMarks: end.typingMarks,
      });
      // The save goes under the page's id, whereas the mission outcome below uses the id the card
      // itself may carry.
      placementWrite = this.savePlacement(deck, canonicalChallengeIdForPersonalization(page));
    }
    if (!mode.practice && !mode.flashcard && !mode.multiplayer && !(deck instanceof PlacementDeck)) {
      const id = challengeIdFor(card, page);
      const code = mistake();
      // Not awaited, and a failure is dropped, so a learner that cannot be reached neither delays
      // nor breaks the end of the card.
      void this.services
        .learner()
        .then((model) => model.recordMissionOutcome(id, end.right, code, Math.max(used, 1)))
        .catch(() => {});
    }
    // From here on there are just misses of ranked, match or placement runs.
    if (mode.practice || mode.flashcard || end.right) return placementWrite;
    const entry = buildRecordEntry(card, page, {
      remainingMs: end.remainingMs,
      allocatedMs: end.allocatedMs,
      attempts: end.attempts,
      lastInput: end.lastInput,
      typing: page.showInputFieldsForCard(card) ? { typingMarks: end.typingMarks, typedDigits: end.typedDigits } : null,
      nowMs: clock.nowMs(),
    });
    void this.records()?.add(entry);
    return placementWrite;
  }

  /**
   * The attempts are read after the learner has resolved, so any added to the deck meanwhile are
   * saved too. A failure is logged and swallowed: the returned promise resolves even when the save
   * did not succeed.
   */
  private savePlacement(deck: PlacementDeck, id: string): Promise<void> {
    const services = this.services;
    return (async () => {
      const model = await services.learner();
      log.debug(`canonicalId : ${id} => Exiting saving results`);
      await model.updatePlacementProgress(deck.getAllAttempts(), id, deck.getDifficultySequence());
    })().catch((error: unknown) => log.warn("⚠️ Failed to save placement progress: ", error));
  }
}

function classify(
  card: ChallengeCard,
  page: ChallengePageOptions,
  expected: number | null,
  timedOut: boolean,
  actual: number | null,
  lastInput: string | null,
): MistakeCode {
  // The first operand is taken from any non-empty list, the second from lists of exactly two. Both
  // lose their fraction toward zero, so [7.9, -2.5] gives 7 and -2.
  const operands = opContext(card, page).operands;
  const first = operands && operands.length > 0 ? Math.trunc(operands[0]) : null;
  const second = operands && operands.length === 2 ? Math.trunc(operands[1]) : null;
  return AIScoring.classifyMistake(first, second, expected ?? 0, card, timedOut, actual, lastInput);
}

/** Logs a card's first wrong answer or time-out to the mistake log; false for a card logged before. */
export function logMistakeOnce(
  card: ChallengeCard,
  answer: string,
  timedOut: boolean,
  page: ChallengePageOptions,
): boolean {
  if (card["ai.mistakeLogged"] === true) return false;
  // The flag is set after logMistake returns, so a throw leaves the card unmarked and a later call
  // tries again.
  try {
    logMistake(card, answer, timedOut, page);
    card["ai.mistakeLogged"] = true;
  } catch {
    // The mistake log misses one entry; the card's record is still made.
  }
  return true;
}
/** Sends one wrong answer or time-out to the learner model's mistake log. */
export function logMistake(card: ChallengeCard, answer: string, timedOut: boolean, page: ChallengePageOptions): void {
  // A blank answer is sent as 0 without a parse failure, while text such as "abc" is sent as 0
  // with one; the flag keeps the two apart.
  const trimmed = answer.trim();
  let actual = 0;
  let parseFailed = false;
  if (trimmed !== "") {
    const parsed = tryParseNum(trimmed);
    if (parsed === null) parseFailed = true;
    else actual = parsed;
  }
  let expected: number | null = null;
  // The first key holding a number or numeric text wins, so { answer: "12", result: 5 } expects
  // 12.
  for (const key of ["expected", "answer", "ans", "correct", "result", "value", "solution"]) {
    const value = card[key];
    const n = typeof value === "number" ? value : typeof value === "string" ? tryParseNum(value) : null;
    if (n !== null) {
      expected = n;
      break;
    }
  }
  const { op, operands } = opContext(card, page);
  if (expected === null && op !== null && operands !== null && operands.length >= 2) {
    const [a, b] = operands;
    if (op === "+") expected = a + b;
    else if (op === "-") expected = a - b;
    else if (op === "*" || op === "×") expected = a * b;
    else if (op === "/" || op === "÷") expected = b === 0 ? 0 : a / b;
  }
  let tags: string[] | null = null;
  if (Array.isArray(card.tags)) {
    tags = [];
    for (const tag of card.tags) {
      // Skipped before conversion, since textForm would turn an absent tag into the text "null".
      if (tag === null || tag === undefined) continue;
      const text = textForm(tag).trim();
      // Duplicates are compared after trimming: [" a ", "a", ""] becomes ["a"].
      if (text !== "" && !tags.includes(text)) tags.push(text);
    }
    if (tags.length === 0) tags = null;
  }
  const extra: JsonObject = {};
  for (const key of ["topic", "subtopic", "skill", "strategy", "category", "type"]) {
    const text = card[key] === undefined || card[key] === null ? "" : textForm(card[key]).trim();
    if (text !== "") extra[key] = text;
  }
  const prompt = card.prompt === undefined || card.prompt === null ? "" : textForm(card.prompt).trim();
  // The ellipsis comes on top of the 200 characters, so a cut prompt is 201 long, unlike truncate,
  // which counts it within its limit.
  if (prompt !== "") extra.prompt = prompt.length > 200 ? prompt.slice(0, 200) + "…" : prompt;
  if (typeof card.step === "number" && Number.isInteger(card.step)) extra.step = card.step;
  // A shorter lookup than challengeIdFor: two card keys, then the page's challenge name rather
  // than its category.
  const challengeId = stringValue(card["ai.challengeId"]) ?? stringValue(card.challengeId) ?? page.challengeName;
  AIScoringMistakes.classifyErrorAndRecord(actual, challengeId, expected ?? 0, op, operands, parseFailed, {
    timedOut,
    tags: tags ?? undefined,
    extra: isJsonObject(extra) && Object.keys(extra).length > 0 ? extra : null,
  });
}
