/*
 * Pins down, mostly as tables of input and expected result, how the card readers turn loosely
 * typed card values and page options into numbers, texts, operators, operands, tiers and ids. The
 * tables start with single values and move on to the readers built from them, so a broken value
 * rule tends to show in later groups too. Many rows place competing keys on one card to fix which
 * wins. Page options come from pageOptions with a few fields overridden, so rows that override
 * nothing depend on its defaults.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import {
  asNum,
  canonicalChallengeIdForPersonalization,
  cardsEqual,
  challengeIdFor,
  currentCardOrNull,
  difficultyIndexFromCard,
  effectiveTimerChallengeIdForWidget,
  fallbackDifficultyIndex,
  fallbackDifficultyIndexForLabel,
  opContext,
  opFromChallenge,
  primaryPromptForCard,
  resolveCardTierFromMetadata,
  resolvedLeaderboardTable,
  resolvedMathCategory,
  stringOrNull,
  stringValue,
  tierForCard,
  truncate,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import { pageOptions } from "./testing";

describe("value conventions", () => {
  // Text must parse as a whole, so "12abc" is null, while hex with a sign is accepted: "-0x10" is
  // -16. Blank text, true and [3] give null, where JavaScript's Number would make them 0, 1 and 3.
  it.each<[unknown, number | null]>([
    [7, 7],
    [2.5, 2.5],
    [" 12 ", 12],
    ["0x1F", 31],
    ["-0x10", -16],
    ["1e3", 1000],
    ["-Infinity", -Infinity],
    ["12abc", null],
    ["", null],
    [true, null],
    [null, null],
    [[3], null],
  ])("asNum(%j) is %j", (value, want) => expect(asNum(value)).toBe(want));

  // NaN is a parsed result here, not an absent value, so callers that test for null let it
  // through.
  it("reads NaN text as a number", () => expect(asNum("NaN")).toBeNaN());

  // Both readers agree on all these rows. They part on non-text values, whose text form
  // stringValue also trims and turns to null when blank.
  it.each<[unknown, string | null, string | null]>([
    [null, null, null],
    [undefined, null, null],
    ["  ", null, null],
    ["  x ", "x", "x"],
    [7, "7", "7"],
    [2.5, "2.5", "2.5"],
    [false, "false", "false"],
    [[1, "a", null], "[1, a, null]", "[1, a, null]"],
    [{ n: 1, d: [2] }, "{n: 1, d: [2]}", "{n: 1, d: [2]}"],
  ])("text of %j: or-null %j, trimmed %j", (value, orNull, trimmed) => {
    expect(stringOrNull(value)).toBe(orNull);
    expect(stringValue(value)).toBe(trimmed);
  });
});

// Keys are tried in a fixed order, not the card's own: challengeId beats challenge although it is
// written second. Blank ids are passed over and numbers become text. An empty card falls back to
// the page's category, and since normalizeCategory would keep the "!" of "Speed Reading!", that
// row needs the mappings to supply the id.
describe("challenge id of a card", () => {
  it.each<[ChallengeCard, Partial<ChallengePageOptions>, string]>([
    [{ "ai.challengeId": "  ", challengeId: "Division" }, {}, "Division"],
    [{ "ai.challenge": " fractions " }, {}, "fractions"],
    [{ challenge: "x", challengeId: "y" }, {}, "y"],
    [{ "ai.challengeId": 7 }, {}, "7"],
    [{}, { mathCategory: "Square Roots" }, "roots"],
    [{}, { mathCategory: "Speed Reading!" }, "speed_reading"],
  ])("%j on %j gives %j", (card, over, want) => expect(challengeIdFor(card, pageOptions(over))).toBe(want));
});

describe("operator and operands", () => {
  // The category "Nothing" keeps the page from supplying an operator, so a null shows that the
  // card itself named none. "operator" is not among the keys read. A type of subtraction gives the
  // minus sign U+2212, but the challenge id subtraction gives the ASCII hyphen; an unknown type
  // such as "riddle" falls through to the id.
  it.each<[ChallengeCard, string | null]>([
    [{ op: " ", symbol: "×" }, "×"],
    [{ op: 3, "ai.op": " + " }, "+"],
    [{ operator: "÷" }, null],
    [{ type: "Subtraction" }, "\u2212"],
    [{ type: "riddle", "ai.challengeId": "subtraction" }, "-"],
    [{ "ai.challengeId": "binary_subtraction" }, "\u2212"],
    [{ "ai.challengeId": "Power_Evaluation " }, "^"],
    [{ "ai.challengeId": "roots" }, null],
  ])("op of %j is %j", (card, want) => expect(opContext(card, pageOptions({ mathCategory: "Nothing" })).op).toBe(want));

  it("falls back to the page's category for the operator", () => {
    expect(opContext({}, pageOptions()).op).toBe("+");
    expect(opFromChallenge("DIVISION_CHALLENGE")).toBe("÷");
  });

  // A real list wins over the single keys and drops entries that are not numbers; even an empty
  // list is kept, hiding a and b. Without a list, keys are scanned in fixed order and the first
  // two numbers taken, so a, divisor and exp give [6, 3]. Fewer than two give null.
  it.each<[ChallengeCard, number[] | null]>([
    [{ operands: [3, "4", { n: 1, d: 2 }] }, [3, 4]],
    [{ operands: "3,4", a: 3, b: 4 }, [3, 4]],
    [{ "ai.operands": ["x", 9] }, [9]],
    [{ operands: [], a: 1, b: 2 }, []],
    [{ a: 5 }, null],
    [{ a: 6, divisor: "3", exp: 9 }, [6, 3]],
    [{ lhs: "0x10", whole: 2 }, [16, 2]],
  ])("operands of %j are %j", (card, want) => expect(opContext(card, pageOptions()).operands).toEqual(want));

  it("prints itself in its record form", () => {
    expect(String(opContext({ op: "+", operands: [1, 2] }, pageOptions()))).toBe("OpOperands(op: +, operands: [1, 2])");
  });
});

describe("difficulty and tier", () => {
  // Fractions are cut toward zero, so -2.5 gives -2 rather than -3. Numeric text is not converted
  // here, unlike in asNum.
  it.each<[ChallengeCard | null, number | null]>([
    [{ "ai.diff.index": 7 }, 7],
    [{ "ai.diff.index": 7.9 }, 7],
    [{ "ai.diff.index": -2.5 }, -2],
    [{ "ai.diff.index": "7" }, null],
    [{ "ai.diff.index": NaN }, null],
    [{}, null],
    [null, null],
  ])("index of %j is %j", (card, want) => expect(difficultyIndexFromCard(card)).toBe(want));

  it.each<[string, number]>([
    ["Advance", 11],
    ["Adaptive", 1],
    ["Basic", 3],
    ["Intermediate", 7],
    ["Master", 15],
    ["Grand Master", 19],
    ["Legendary", 23],
    ["Mythic", 27],
  ])("fallback index of %j is %j, above the scale as given", (label, want) => {
    expect(fallbackDifficultyIndexForLabel(label)).toBe(want);
    // The page route normalizes the label first and must still reach the same index.
    expect(fallbackDifficultyIndex(pageOptions({ difficultyLabel: label }))).toBe(want);
  });

  // The index outranks any name: 3.9 is cut to 3 and gives guppy despite "Mythic". Among names,
  // ai.diff.name comes before ai.diff.
  it.each<[ChallengeCard | null, T | null]>([
    [{ "ai.diff.index": 12 }, T.master],
    [{ "ai.diff.index": 25 }, T.mythic],
    [{ "ai.diff.index": 3.9, "ai.diff.name": "Mythic" }, T.guppy],
    [{ "ai.diff": "Grand Master" }, T.grandMaster],
    [{ "ai.diff.name": "Hard", "ai.diff": "Easy" }, T.hard],
    [{ "ai.diff.name": " " }, null],
    [{ "ai.diff.name": 4 }, null],
    [null, null],
  ])("tier from the metadata of %j is %j", (card, want) => expect(resolveCardTierFromMetadata(card)).toBe(want));

  it("takes the page's label when the card names no tier", () => {
    expect(tierForCard({}, pageOptions({ difficultyLabel: "Advance" }))).toBe(T.hard);
    // The card's own index wins over the page's label.
    expect(tierForCard({ "ai.diff.index": 1 }, pageOptions({ difficultyLabel: "Advance" }))).toBe(T.guppy);
  });
});

describe("card equality and prompts", () => {
  const base = (): ChallengeCard => ({ a: 1, b: "2", display: "1 + 2 = ?", flag: null });

  it("ignores the stamps but counts every other key, and lists only by identity", () => {
    const tags = ["x"];
    // The two cards differ in all three ignored stamps, the streak being present on one side
    // alone.
    const one = { ...base(), "ai.startEpochMs": 1, "ai.recorded": false, "ai.session.streak": 3 };
    const two = { ...base(), "ai.startEpochMs": 2, "ai.recorded": true };
    expect(cardsEqual(one, two)).toBe(true);
    expect(cardsEqual({ ...one, "ai.tags": tags }, { ...two, "ai.tags": tags })).toBe(true);
    // Same contents in two arrays, hence unequal: values are compared by identity, not in depth.
    expect(cardsEqual({ ...one, "ai.tags": ["x"] }, { ...two, "ai.tags": ["x"] })).toBe(false);
    expect(cardsEqual({ ...one, extra: 1 }, two)).toBe(false);
    // The key counts match here, so the difference is found by the key-by-key check.
    expect(cardsEqual({ ...base(), c: 1 }, { ...base(), d: 1 })).toBe(false);
    expect(cardsEqual({ ...base(), a: 1.0 }, base())).toBe(true);
  });

  it("truncates prompts to 180 characters with an ellipsis", () => {
    const long = "x".repeat(181);
    expect(truncate("y".repeat(180))).toBe("y".repeat(180));
    // The ellipsis counts toward the limit: 179 characters plus one make 180.
    expect(truncate(long)).toBe("x".repeat(179) + "…");
    expect(truncate(long)).toHaveLength(180);
  });

  // Values that are not text are skipped rather than converted, and text is tried before title
  // whatever their order on the card.
  it.each<[ChallengeCard, string | null]>([
    [{ prompt: 4, question: "  What is 2 + 2?  " }, "What is 2 + 2?"],
    [{ title: "t", text: "x" }, "x"],
    [{ display: " ", value: " v " }, "v"],
    [{ value: 5 }, null],
  ])("primary prompt of %j is %j", (card, want) => expect(primaryPromptForCard(card)).toBe(want));

  it("reaches the current card only inside the list", () => {
    const cards = [{ a: 1 }, { a: 2 }];
    expect(currentCardOrNull(cards, -1)).toBeNull();
    expect(currentCardOrNull(cards, 1)).toBe(cards[1]);
    // An index equal to the length is already outside.
    expect(currentCardOrNull(cards, 2)).toBeNull();
  });
});

describe("ids and tables of the page", () => {
  // The first row shows the table's label "OOP" winning over the page's category. The second shows
  // that a timer id of its own, trimmed, affects the timer lookup but not the learner id. In the
  // third a blank timer id counts as none, and the empty table name makes the challenge name the
  // source.
  it.each<[Partial<ChallengePageOptions>, string, string, string, string]>([
    [
      { challengeName: "OOP Challenge", leaderboardTable: "oop_leaderboard", mathCategory: "Order of Operations" },
      "oop_leaderboard",
      "OOP",
      "order_of_operations",
      "order_of_operations",
    ],
    [
      { challengeName: "Roots", leaderboardTable: "", mathCategory: "Square Roots", timerChallengeId: " roots_t " },
      "roots_leaderboard",
      "Roots",
      "roots_t",
      "roots",
    ],
    [
      { challengeName: "Word Wizard!", leaderboardTable: "", mathCategory: "Word Wizard", timerChallengeId: "  " },
      "word_wizard_leaderboard",
      "Word Wizard",
      "word_wizard",
      "word_wizard",
    ],
  ])("%j: table %j, category %j, timer id %j, learner id %j", (over, table, category, timerId, learnerId) => {
    const page = pageOptions(over);
    expect(resolvedLeaderboardTable(page)).toBe(table);
    expect(resolvedMathCategory(page)).toBe(category);
    expect(effectiveTimerChallengeIdForWidget(page)).toBe(timerId);
    expect(canonicalChallengeIdForPersonalization(page)).toBe(learnerId);
  });

  // Normalizing "!!" leaves an empty text, so the raw name is returned to keep the id from being
  // empty.
  it("keeps a name that normalises to nothing as it is", () => {
    const page = pageOptions({ challengeName: "!!", leaderboardTable: "", mathCategory: "" });
    expect(effectiveTimerChallengeIdForWidget(page)).toBe("!!");
    expect(canonicalChallengeIdForPersonalization(page)).toBe("!!");
  });
});
