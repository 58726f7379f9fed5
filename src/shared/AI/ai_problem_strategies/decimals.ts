// Decimal arithmetic by band: tenths added and subtracted, then hundredths, products and a
// three-term sum, then all four operations on larger and scientific-style numbers.

import type { RandomSource } from "../../utils/random";
import { toStringAsFixed } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

/**
 * What a shape builder hands back. Here op is the operator really used, and tag is left out when
 * the shape adds none.
 */
interface DecimalDraw {
  operands: number[];
  op: string;
  tag?: string;
}

/** Builds one shape's operands; `op` is the band's drawn operator, which some shapes replace. */
type ShapeBuilder = (rng: RandomSource, op: string, places: number) => DecimalDraw;

const ADD_SUB = ["+", "-"];

// Decimals are built as whole numbers over 10 or 100 so that 4.7 is the double nearest 4.7,
// not the sum 4 + 0.7 carrying binary noise into the operands a child reads.
const tenths = (k: number): number => k / 10;
const hundredths = (k: number): number => k / 100;

/**
 * Subtraction, product and quotient use the first two operands; the default sums the whole list,
 * which lets a chain have three. The result still carries binary noise, as in 4.1 - 2.3 =
 * 1.7999999999999998, and has to go through roundTo.
 */
function answerOf(operands: number[], op: string): number {
  const [first, second] = operands;
  switch (op) {
    case "-":
      return first - second;
    case "×":
      return first * second;
    case "÷":
      return first / second;
    default:
      return operands.reduce((sum, x) => sum + x, 0);
  }
}

function roundTo(x: number, decimals: number): number {
  return Number(toStringAsFixed(x, decimals));
}

/**
 * Holds what differs between bands. Each name in shapes must also be a key of builders, because
 * decimalsProblem looks the builder up by the drawn name and calls it at once. A name listed twice
 * takes two slots in the pick.
 */
interface Band {
  skill: string;
  shapes: string[];
  ops: string[];
  /** The decimal places the band works in; only the intermediate band draws them. */
  drawPlaces: (rng: RandomSource) => number;
  placesTag: (places: number) => string;
  answerDecimals: (places: number) => number;
  builders: Record<string, ShapeBuilder>;
}

function decimalsProblem(rng: RandomSource, difficulty: number, band: Band): AIProblem {
  // Draw order matters: shape, operator, places, then the builder's own draws. A seed or scripted
  // list repeats its problem only while this order stands, and the operator is drawn even for
  // shapes that replace it.
  const shape = pick(rng, band.shapes);
  const drawnOp = pick(rng, band.ops);
  const places = band.drawPlaces(rng);
  const draw = band.builders[shape](rng, drawnOp, places);
  // From here on the builder's operator counts, not drawnOp: complement turns a drawn "-" into
  // "+". The swap rebuilds a two-item list, so a shape that can subtract must have just two
  // operands.
  const { op } = draw;
  // A larger second operand is swapped first so no difference comes out negative.
  const operands =
    op === "-" && draw.operands[1] > draw.operands[0] ? [draw.operands[1], draw.operands[0]] : draw.operands;
  // The two leading arguments are hundredths cut off, not rounded, and cover the first two
  // operands; a chain's third term is carried by operands and steps alone.
  return new AIProblem(
    Math.trunc(operands[0] * 100),
    Math.trunc(operands[1] * 100),
    difficulty,
    ensureMetaLists({
      "ai.topic": "arithmetic",
      "ai.skill": band.skill,
      "ai.shape": shape,
      op,
      operands,
      expected: roundTo(answerOf(operands, op), band.answerDecimals(places)),
      decimalPlaces: places,
      tags: ["decimals", band.placesTag(places), ...(draw.tag ? [draw.tag] : [])],
      steps: operands.flatMap((x, i) => (i === 0 ? [x] : [op, x])),
    }),
  );
}

const BASIC: Band = {
  skill: "decimals_basic",
  shapes: ["standard", "standard", "money", "complement", "near_whole"],
  ops: ADD_SUB,
  drawPlaces: () => 1,
  placesTag: () => "one_decimal_place",
  answerDecimals: () => 2,
  builders: {
    standard: (rng, op) => {
      const i = ri(rng, 10, 99);
      return { operands: [tenths(i), tenths(ri(rng, 10, 50))], op };
    },
    money: (rng, op) => {
      const i = ri(rng, 10, 99);
      return { operands: [tenths(i), tenths(ri(rng, 10, 50))], op, tag: "money" };
    },
    // The operands add up to the whole number c, so the operator is fixed to "+". With c = 5 and t
    // = 7 they are 47/10 and 3/10, giving 4.7 + 0.3 = 5. As t stays within 1 to 9, the second is
    // never zero.
    complement: (rng) => {
      const c = ri(rng, 1, 5);
      const t = ri(rng, 1, 9);
      return { operands: [tenths((c - 1) * 10 + t), tenths(10 - t)], op: "+", tag: "complement_whole" };
    },
    // The second operand can be the larger one, as with 1.8 and 4.2, and a subtraction then relies
    // on the swap in decimalsProblem.
    near_whole: (rng, op) => {
      const c = ri(rng, 1, 8);
      const first = tenths(c * 10 + (rng.nextBool() ? 9 : 8));
      const e = ri(rng, 1, 4);
      const second = tenths(e * 10 + (rng.nextBool() ? 1 : 2));
      return { operands: [first, second], op, tag: "near_whole" };
    },
  },
};

const INTERMEDIATE: Band = {
  skill: "decimals_intermediate",
  shapes: ["standard", "money", "place_value", "chain", "near_whole", "measurement"],
  ops: ["+", "-", "×"],
  drawPlaces: (rng) => (rng.nextBool() ? 1 : 2),
  placesTag: (places) => `decimal_places_${places}`,
  // At least 2 decimals are kept, enough for the shapes that build hundredths even when places is
  // 1.
  answerDecimals: (places) => places + 1,
  builders: {
    standard: (rng, op, places) => {
      if (op === "×") {
        const i = ri(rng, 10, 50);
        return { operands: [tenths(i), ri(rng, 2, 9)], op };
      }
      const scale = places === 1 ? tenths : hundredths;
      const i = ri(rng, 100, 999);
      return { operands: [scale(i), scale(ri(rng, 50, 500))], op };
    },
    money: (rng) => {
      const i = ri(rng, 100, 999);
      const j = ri(rng, 100, 500);
      // Picking again from ADD_SUB keeps a drawn "×" out of this shape.
      return { operands: [hundredths(i), hundredths(j)], op: pick(rng, ADD_SUB), tag: "money" };
    },
    place_value: (rng) => {
      const i = ri(rng, 10, 99);
      const j = ri(rng, 10, 99);
      return { operands: [tenths(i), hundredths(j)], op: pick(rng, ADD_SUB), tag: "place_value_alignment" };
    },
    chain: (rng) => {
      const i = ri(rng, 10, 50);
      const j = ri(rng, 10, 40);
      const k = ri(rng, 5, 30);
      return { operands: [tenths(i), tenths(j), tenths(k)], op: "+", tag: "three_operand" };
    },
    near_whole: (rng) => {
      const c = ri(rng, 2, 9);
      const f = ri(rng, 95, 99);
      const e = ri(rng, 1, 5);
      const g = ri(rng, 1, 5);
      return { operands: [hundredths(c * 100 + f), hundredths(e * 100 + g)], op: "+", tag: "near_whole" };
    },
    measurement: (rng) => {
      const i = ri(rng, 100, 500);
      const j = ri(rng, 50, 300);
      return { operands: [hundredths(i), hundredths(j)], op: pick(rng, ADD_SUB), tag: "measurement_context" };
    },
  },
};

const ADVANCE: Band = {
  skill: "decimals_advance",
  shapes: ["standard", "scientific", "chain", "mixed_ops", "measurement", "money"],
  ops: ["+", "-", "×", "÷"],
  drawPlaces: () => 2,
  placesTag: () => "decimal_places_2",
  // Hundredths times tenths has three decimals, so the scientific shape keeps its full product:
  // 12.34 × 5.6 = 69.104. Hundredths times hundredths is rounded: 5.01 × 2.01 = 10.0701 becomes
  // 10.07.
  answerDecimals: () => 3,
  builders: {
    standard: (rng, op) => {
      if (op === "÷") {
        // The quotient k is drawn and the dividend built from it, so the answer is whole: u = 3
        // and k = 7 give 2.1 ÷ 0.3 = 7.
        const u = ri(rng, 2, 8);
        const k = ri(rng, 5, 20);
        return { operands: [tenths(u * k), tenths(u)], op };
      }
      const i = ri(rng, 500, 5000);
      return { operands: [hundredths(i), hundredths(ri(rng, 200, 2000))], op };
    },
    scientific: (rng) => {
      const i = ri(rng, 1000, 9999);
      return { operands: [hundredths(i), tenths(ri(rng, 10, 99))], op: "×", tag: "scientific" };
    },
    chain: (rng) => {
      const i = ri(rng, 500, 2000);
      const j = ri(rng, 100, 500);
      return { operands: [hundredths(i), hundredths(j)], op: pick(rng, ADD_SUB), tag: "multi_step" };
    },
    mixed_ops: (rng) => {
      const i = ri(rng, 10, 99);
      return { operands: [tenths(i), ri(rng, 2, 12)], op: "×", tag: "whole_multiplier" };
    },
    measurement: (rng) => {
      // Multiples of 0.5 this small are exact in binary, so product and quotient carry no noise
      // and the answer is the drawn whole number.
      const s = pick(rng, [0.5, 1.5, 2.0, 2.5, 5.0]);
      return { operands: [s * ri(rng, 2, 15), s], op: "÷", tag: "measurement_division" };
    },
    money: (rng) => {
      const i = ri(rng, 5000, 20000);
      const j = ri(rng, 2000, 10000);
      return { operands: [hundredths(i), hundredths(j)], op: pick(rng, ADD_SUB), tag: "money" };
    },
  },
};

/**
 * The difficulty is just passed on to the problem; it doesn't change the number ranges. Choosing a
 * band by difficulty is left to makeDecimals.
 */
export function makeDecimalsBasic(rng: RandomSource, difficulty: number): AIProblem {
  return decimalsProblem(rng, difficulty, BASIC);
}

export function makeDecimalsIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  return decimalsProblem(rng, difficulty, INTERMEDIATE);
}

export function makeDecimalsAdvance(rng: RandomSource, difficulty: number): AIProblem {
  return decimalsProblem(rng, difficulty, ADVANCE);
}

export function makeDecimals(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeDecimalsBasic,
    intermediate: makeDecimalsIntermediate,
    advance: makeDecimalsAdvance,
  });
}

export const genDecimals: Generator = (rng, difficulty) => makeDecimals(rng, difficulty);
