// The Saturday tournament: binary addition, subtraction, multiplication and division at the hard
// tier, read and answered in base 2 only.
import type { ReactNode } from "react";
import { getDifficultyColor, type ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { clamp, intDiv } from "../../shared/utils/num";
import type { RandomSource } from "../../shared/utils/random";
import type { BuildContext } from "../../toolkit";
import {
  asInt,
  BinaryFace,
  typedBinaryEquals,
} from "../challenges/challenges_type/challenges_foundations/binary/binary_shared";
import { drawIn, ownRandom, TournamentPage, TournamentState } from "./tournament_frame";
import { TournamentSchedule } from "./tournament_schedule";

/**
 * Looked up once when the module loads; the page takes its leaderboard table from this entry and
 * the state its challenge id. The assertion relies on the schedule having an entry under this key.
 */
const SATURDAY = TournamentSchedule.forLeaderboard("binary_tournament_leaderboard")!;

// Plain words: the schedule's "binary_addition" and the like name other challenges' skills.
export const BINARY_TYPES = ["addition", "subtraction", "multiplication", "division"] as const;

export class TournamentBinaryPage extends TournamentPage {
  get leaderboardTable(): string {
    return SATURDAY.leaderboardTable;
  }

  get challengeName(): string {
    return "Binary Tournament";
  }

  /**
   * A state made here starts with an empty type bag, and it draws from the page's own source if
   * one was passed in.
   */
  createState(): TournamentBinaryPageState {
    return new TournamentBinaryPageState(ownRandom(this));
  }
}

/**
 * Division is absent because `buildProblem` handles it before looking here. Any other missing type
 * yields undefined, which renders nothing.
 */
const OPERATORS: ReadonlyMap<unknown, string> = new Map([
  ["addition", "+"],
  ["subtraction", "−"],
  ["multiplication", "×"],
]);

export class TournamentBinaryPageState extends TournamentState<TournamentBinaryPage> {
  constructor(random: RandomSource) {
    super(random, SATURDAY.challengeId, BINARY_TYPES);
  }

  /**
   * The planned streak has no effect on the card. `_dealCard` draws the type and the locked
   * difficulty, runs this callback, then adds the learner-model keys to the card it returns.
   */
  nextCard(_plannedStreak: number): ChallengeCard {
    return this._dealCard((type, d) => {
      // The locked index is 9 or 10, and both give 3 + 3 = 6 bits, hence operands from 0 to 63.
      const bits = clamp(intDiv(d, 3) + 3, 3, 10);
      const m = Math.max(2 ** bits, 2);
      const rng = this._random;
      switch (type) {
        case "subtraction": {
          const [x, y] = [rng.nextInt(m), rng.nextInt(m)];
          // Puts the larger draw first so the answer is never negative: draws of 12 and 40 become
          // 40 − 12 = 28.
          const [a, b] = x >= y ? [x, y] : [y, x];
          return { card: { type, a, b, ans: a - b }, a, b };
        }
        case "multiplication": {
          const [a, b] = [rng.nextInt(m), rng.nextInt(m)];
          return { card: { type, a, b, ans: a * b }, a, b };
        }
        case "division": {
          // Half the operand range, 32 at six bits, and inclusive in the draws below.
          const h = Math.max(Math.min(2 ** (bits - 1), m), 2);
          const divisor = drawIn(rng, 1, h);
          const quotient = drawIn(rng, 1, h);
          // Multiplying back makes the division exact: divisor 6 and quotient 7 give 42 ÷ 6.
          // Drawing the dividend directly would leave remainders.
          const dividend = divisor * quotient;
          return { card: { type, dividend, divisor, ans: quotient }, a: dividend, b: divisor };
        }
        // Serves addition and any type without a case above. Returning the type as well makes the
        // skill tags follow the card actually built rather than the name drawn.
        default: {
          const [a, b] = [rng.nextInt(m), rng.nextInt(m)];
          return { card: { type: "addition", a, b, ans: a + b }, a, b, type: "addition" };
        }
      }
    });
  }

  /** A decimal answer equal to the value is wrong on this board: only base 2 counts. */
  override get usesNumericFallback(): boolean {
    // `_verdict` joins its own check and the fallback with "or", so leaving the fallback on would
    // let a typed 5 pass for 101.
    return false;
  }

  /**
   * Judging also records the outcome in the background, so a call is more than a query.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    return this._verdict(card, input, typedBinaryEquals(input, asInt(card.ans)));
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    // The colour follows the page's difficulty label, not the index stored on the card.
    const colour = getDifficultyColor(this.widget.difficulty, context);
    if (card.type === "division") {
      const dividend = asInt(card.dividend);
      const divisor = asInt(card.divisor, 1);
      return <BinaryFace operator="÷" first={dividend} second={divisor} operatorColor={colour} />;
    }
    const operator = OPERATORS.get(card.type);
    // Reached for a type that is neither division nor in the operator table.
    if (operator === undefined) return null;
    // Four digits at least, so 3 reads 0011; the division face above leaves its operands unfilled.
    return (
      <BinaryFace
        operator={operator}
        first={asInt(card.a)}
        second={asInt(card.b)}
        operatorColor={colour}
        minDigits={4}
      />
    );
  }
}
