// The primes category: is a number prime, its smallest or largest prime factor, or how many
// distinct primes divide it; yes/no cards are answered with two buttons.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../../../../../app/theme/app_colors";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes, MistakeCode } from "../../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { tryParseInt } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { CorePageState, finiteNumber, integerOrNull, PressLock, SeedablePage, textOf } from "../core_page_helpers";
import { QuestionFace, TextHelperPanel } from "../../../../../../shared/widgets/question_face";

/**
 * Produces prime-number questions, judges the replies and renders the question, helper and answer
 * buttons. The page hands its random source to the state, whose `nextCard` turns a blended level
 * into a problem from `generatePrimeProblem` and spreads it over a card. From then on the card
 * carries everything: `answerFormat` decides between typing and buttons, and `expected` decides
 * the verdict. Button taps go through a press lock into the inherited `_checkAnswer`. The sieve
 * result is kept at module level and shared by the generator and the primality test.
 */
const CHALLENGE = "primes";
const TAGS = [CHALLENGE, "number_theory"];

export class PrimesPage extends SeedablePage {
  get challengeName(): string {
    return "Prime Numbers";
  }

  get leaderboardTable(): string {
    return "primes_leaderboard";
  }

  override get mathCategory(): string {
    return "Primes";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  /**
   * `buildAnswerButtons` tests the same "yes/no" string, so a card gets either the typing field or
   * the two buttons. A card with no format gets the field.
   */
  override showInputFieldsForCard(card: ChallengeCard): boolean {
    return card.answerFormat !== "yes/no";
  }

  createState(): _PrimesPageState {
    return new _PrimesPageState(this.stateRng);
  }
}

/**
 * The order matters: `generatePrimeProblem` casts `nextInt(3)` and `nextInt(4)` straight to this
 * enum, so factorCount must stay last to remain out of the middle levels. The member names also
 * end up on cards as `type` and in the tags.
 */
export enum PrimesProblemType {
  isPrime,
  smallestFactor,
  largestFactor,
  factorCount,
}

/** Sieve of Eratosthenes over 0..limit. */
function computePrimes(limit: number): number[] {
  const marked = Array<boolean>(limit + 1).fill(true);
  marked[0] = marked[1] = false;
  // Stopping at the square root is enough, since a composite up to the limit has a factor no
  // larger than that. For 1000 the last candidate is 31, as 32² = 1024.
  for (let i = 2; i * i <= limit; i++) {
    if (!marked[i]) continue;
    // Smaller multiples were already struck by smaller primes: for 5, the values 10, 15 and 20
    // fell to 2 and 3, so striking starts at 25.
    for (let j = i * i; j <= limit; j += i) marked[j] = false;
  }
  return marked.flatMap((prime, n) => (prime ? [n] : []));
}

/**
 * Filled on first use and then reused. The list keeps ascending order for drawing by index, and
 * the set answers membership quickly.
 */
let primesCache: { list: readonly number[]; set: ReadonlySet<number> } | null = null;

function primes() {
  if (primesCache === null) {
    // This limit must cover both the `n <= 1000` shortcut in `isPrime` and the largest bound of
    // 500 in the generator.
    const list = computePrimes(1000);
    primesCache = { list, set: new Set(list) };
  }
  return primesCache;
}

export function isPrime(n: number): boolean {
  if (n < 2) return false;
  if (n <= 1000) return primes().set.has(n);
  if (n % 2 === 0) return false;
  // Even numbers are gone by now, so odd divisors up to the square root suffice. 1011 stops at 3,
  // while 1009 runs through 31 and is prime.
  for (let d = 3; d * d <= n; d += 2) if (n % d === 0) return false;
  return true;
}

/** Prime factors with repeats, ascending: 12 gives 2, 2, 3. */
export function primeFactors(n: number): number[] {
  const factors: number[] = [];
  let rest = n;
  for (let i = 2; i * i <= rest; i++) {
    // Dividing out each factor completely means a composite `i` can no longer divide `rest`, so
    // only primes are pushed.
    while (rest % i === 0) {
      factors.push(i);
      rest /= i;
    }
  }
  // What remains above 1 is a single prime larger than the factors before it. For 12, two
  // divisions by 2 leave 3, the loop ends because 3² > 3, and 3 is added here. Input below 2 gives
  // an empty list.
  if (rest > 1) factors.push(rest);
  return factors;
}

export interface PrimeProblem {
  readonly type: PrimesProblemType;
  readonly number: number;
  readonly question: string;
  readonly expected: string | number;
}

/**
 * Both ends are included, hence the + 1: 10 to 100 asks for one of 91 values.
 */
const uniform = (rng: RandomSource, lo: number, hi: number) => lo + rng.nextInt(hi - lo + 1);

/**
 * Redraws until the number is composite, so the count of random draws varies. The range must
 * contain a composite or the loop would not end; both callers' ranges do.
 */
function compositeIn(rng: RandomSource, lo: number, hi: number): number {
  let n = uniform(rng, lo, hi);
  while (isPrime(n)) n = uniform(rng, lo, hi);
  return n;
}

/** The kind first, then the number, from the level's table. */
export function generatePrimeProblem(rng: RandomSource, level: number): PrimeProblem {
  const T = PrimesProblemType;
  let type: PrimesProblemType;
  let bound: number;
  // Levels up to 4 spend no draw on the kind, while the higher branches spend one. Changing the
  // number or order of draws changes what a given seed produces.
  if (level <= 4) [type, bound] = [T.isPrime, 50];
  else if (level <= 8) [type, bound] = [rng.nextBool() ? T.smallestFactor : T.isPrime, 100];
  else if (level <= 14) [type, bound] = [rng.nextInt(3) as PrimesProblemType, 200];
  else [type, bound] = [rng.nextInt(4) as PrimesProblemType, 500];
  if (type === T.isPrime) {
    // A coin decides the answer before the number is drawn, so "yes" and "no" are equally likely.
    // Drawing from 1 to 50 directly would give a prime just 15 times in 50.
    if (rng.nextBool()) {
      const candidates = primes().list.filter((p) => p <= bound);
      const n = candidates[rng.nextInt(candidates.length)];
      return { type, number: n, question: `Is ${n} prime?`, expected: "yes" };
    }
    const n = compositeIn(rng, 4, bound);
    return { type, number: n, question: `Is ${n} prime?`, expected: "no" };
  }
  // Factor questions use composites so that the number is not its own answer, and 10 as the lower
  // end keeps 4, 6, 8 and 9 out.
  const n = compositeIn(rng, 10, bound);
  const factors = primeFactors(n);
  if (type === T.smallestFactor)
    return { type, number: n, question: `Smallest prime factor of ${n}?`, expected: factors[0] };
  if (type === T.largestFactor)
    return { type, number: n, question: `Largest prime factor of ${n}?`, expected: factors[factors.length - 1] };
  return {
    type,
    number: n,
    question: `How many distinct prime factors does ${n} have?`,
    expected: new Set(factors).size,
  };
}

/**
 * Entries are lower case because `isCorrect` trims and lowers the input before looking here. A
 * word in neither set matches neither answer.
 */
const YES = new Set(["yes", "y", "1", "true"]);
const NO = new Set(["no", "n", "0", "false"]);

class _PrimesPageState extends CorePageState<PrimesPage> {
  /**
   * One lock serves both buttons, so a tap on YES also holds back a quick tap on NO.
   */
  private readonly _answerLocked = this.own(new PressLock(() => this.mounted));

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, level } = this._tierAndBlendedLevel(CHALLENGE, plannedStreak, TAGS);
    const { type, number, question, expected } = generatePrimeProblem(this._rng, level);
    // Numeric enums map back from value to name, so 1 becomes "smallestFactor", the form in which
    // the hints and tags use it.
    const kind = PrimesProblemType[type];
    return {
      a: number,
      b: 0,
      number,
      question,
      type: kind,
      operation: CHALLENGE,
      category: "Primes",
      mathCategory: "Primes",
      ans: expected,
      answer: expected,
      expected,
      answerFormat: type === PrimesProblemType.isPrime ? "yes/no" : "number",
      display: question,
      snapshot: question,
      factors: primeFactors(number),
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.tags": [`tier_${AIDifficultyTier[tier]}`, CHALLENGE, "number_theory", `problem_type_${kind}`],
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Yes/no words or a whole number, else the engine's fallback; logs a miss once for the engine too. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const answer = input.trim().toLowerCase();
    // Blank input is wrong but leaves no trace: neither an outcome nor a mistake is recorded.
    if (answer === "") return false;
    const typed = tryParseInt(answer);
    const expected = integerOrNull(card.expected);
    // Yes/no cards compare words, others compare whole numbers. The null tests matter because two
    // nulls would be equal, and an unreadable reply would then match an unreadable expected value.
    const own =
      card.answerFormat === "yes/no"
        ? card.expected === "yes"
          ? YES.has(answer)
          : NO.has(answer)
        : typed !== null && expected !== null && typed === expected;
    const correct = own || this._fallbackIsCorrect(card, input);
    // Recording runs on its own so that the verdict can be returned at once.
    void this._recordIfNeeded(card, correct);
    if (!correct) {
      const operands = [finiteNumber(card.number) ?? 0];
      // An unreadable reply counts as 0, so "seven" against 7 is logged as 0 against 7.
      const code = AIScoringMistakes.classifyErrorAndRecord(typed ?? 0, CHALLENGE, expected ?? 0, "?", operands, false);
      // Only a logged miss is kept from the engine's own log, which catches the rest.
      if (code !== MistakeCode.none) card["ai.mistakeLogged"] = true;
    }
    return correct;
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 8, ["number_theory", CHALLENGE]);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const chip = card.answerFormat === "yes/no" ? "Answer: yes or no" : "Enter a number";
    return (
      <QuestionFace
        testId="primes-problem"
        question={textOf(card.question)}
        chip={chip}
        accent={getDifficultyColor(this.widget.difficulty, context)}
      />
    );
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const n = finiteNumber(card.number) ?? 0;
    // A card without a type gets the primality text, and the three factor kinds share the other
    // one.
    const body =
      card.type === undefined || card.type === "isPrime"
        ? `To check if ${n} is prime:\n• A prime has exactly 2 factors: 1 and itself\n• Check divisibility by primes up to √${n}\n• Start with 2, 3, 5, 7, 11...\n`
        : `To find prime factors of ${n}:\n• Start dividing by smallest prime (2)\n• If not divisible, try next prime (3, 5, 7...)\n• Keep dividing until you reach 1\n`;
    return (
      <TextHelperPanel
        testId="primes-hints"
        title="Prime Number Helper"
        body={body}
        tip="💡 First primes: 2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31..."
      />
    );
  }

  /**
   * The submitted values "yes" and "no" are entries of the word sets in `isCorrect`, so a tap and
   * a typed reply are judged alike. The label colour is derived from the fill to keep its contrast
   * at each difficulty.
   */
  override buildAnswerButtons(context: BuildContext, card: ChallengeCard): ReactNode | null {
    if (card.answerFormat !== "yes/no") return null;
    const fill = getDifficultyColor(this.widget.difficulty, context);
    const sx = { flex: 1, bgcolor: cssColor(fill), color: cssColor(AppColors.contrastOn(fill)), fontWeight: 700 };
    const button = (label: string, value: string) => (
      <Button variant="contained" sx={sx} disabled={!this.mounted} onClick={() => this._press(value)}>
        {label}
      </Button>
    );
    return (
      <Box data-testid="primes-buttons" sx={{ display: "flex", gap: 2, width: "100%" }}>
        {button("YES", "yes")}
        {button("NO", "no")}
      </Box>
    );
  }

  private _press(value: string): void {
    this._answerLocked.press(() => void this._checkAnswer(value));
  }
}
