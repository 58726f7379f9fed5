// What the four base-2 pages share: reading card values and typed bit strings, the label index,
// the right-aligned operand column with nibble groups, the frame of their hints panel, and the
// state's judging of typed bits and its problem face.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../app/theme/app_colors";
import { AIScoring } from "../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import { EquationHelperPanel } from "../../../../../shared/widgets/equation_helper_panel";
import { logger } from "../../../../../shared/utils/logger";
import type { RandomSource } from "../../../../../shared/utils/random";
import type { BuildContext } from "../../../../../toolkit";
import { CorePageState, type SeedablePage } from "../arithmetic/core_page_helpers";
import { measuredWidth } from "../text_measure";

const log = logger("");

export const FIGURE_SPACE = "\u2007";
const OPERAND_SIZE = 36;

/** A uniform integer from lo to hi inclusive; swapped bounds are put right, equal ones draw nothing. */
export function randomInRange(rng: RandomSource, lo: number, hi: number): number {
  const [low, high] = hi < lo ? [hi, lo] : [lo, hi];
  return low === high ? low : low + rng.nextInt(high - low + 1);
}

/** A card value as an integer: strings of 0, 1 and "_" read in base 2, other strings in decimal. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== "string") return fallback;
  const t = value.trim();
  if (/^[01_]+$/.test(t)) {
    const bits = t.replace(/_/g, "");
    return bits === "" ? fallback : parseInt(bits, 2);
  }
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

const TYPED_BITS = /^(?:0b)?[01](?:[\s_]*[01])*$/;
const MAX_BITS = 63;

/**
 * A typed bit string's value: only 0s and 1s, with "_" or blanks between them and an optional
 * leading "0b"; any other character makes it unreadable, so "1201" never passes for 5.
 */
export function parseUserBinary(input: string): bigint | null {
  const t = input.trim().toLowerCase();
  if (!TYPED_BITS.test(t)) return null;
  const bits = t
    .replace(/^0b/, "")
    .replace(/[\s_]/g, "")
    .replace(/^0+(?=.)/, "");
  return bits.length > MAX_BITS ? null : BigInt(`0b${bits}`);
}

/** Whether the typed bit string reads exactly the expected integer. */
export function typedBinaryEquals(input: string, expected: number): boolean {
  const typed = parseUserBinary(input);
  return typed !== null && Number.isSafeInteger(expected) && typed === BigInt(expected);
}

/** The difficulty bump of a card's tier name (else `fallbackName`), by its index when it has one. */
export function cardDiffBump(card: ChallengeCard, fallbackName: string | null = null): number {
  const own = card["ai.diff.name"];
  const name = typeof own === "string" ? own : fallbackName;
  if (name === null) return 0;
  const index = card["ai.diff.index"];
  return AIScoring.namedDiffBump(name, { diffIndex: Number.isInteger(index) ? (index as number) : null });
}

/** The base index of the label a page was opened with. */
export function diffIndexFromName(label: string): number {
  return label.trim() === "Intermediate" ? 7 : 6;
}

export const toBin = (n: number): string => Math.max(0, Math.trunc(n)).toString(2);

/** The bit length of n; 0 for zero. */
export const bitLength = (n: number): number => (n <= 0 ? 0 : toBin(n).length);

export const popcount = (n: number): number => toBin(n).replace(/0/g, "").length;

/** Left-filled with figure spaces to `width`; longer strings stay as they are. */
export function padBin(bits: string, width: number): string {
  return FIGURE_SPACE.repeat(Math.max(0, width - bits.length)) + bits;
}

/** Groups of four counted from the right; the first group holds what is left over. */
export function nibbleGroups(text: string): string[] {
  const head = text.length % 4 === 0 ? Math.min(4, text.length) : text.length % 4;
  const groups = [text.slice(0, head)];
  for (let i = head; i < text.length; i += 4) groups.push(text.slice(i, i + 4));
  return groups;
}

/** The laid-out width of the operator glyph, where a canvas can measure it. */
function operatorWidth(operator: string, size: number): number {
  return measuredWidth(operator, `900 ${size}px "SpaceGrotesk"`) ?? 0;
}

function GroupedBits({ bits, color }: { readonly bits: string; readonly color: string }) {
  const groups = nibbleGroups(bits);
  return (
    <Box
      component="span"
      data-testid="binary-operand"
      sx={{ fontFamily: '"SpaceGrotesk"', fontWeight: 700, fontSize: OPERAND_SIZE, lineHeight: 1, letterSpacing: 1 }}
    >
      {groups.map((group, i) => (
        <span key={i}>
          {i > 0 && <span style={{ color, opacity: 0.26, letterSpacing: 4 }}> </span>}
          <span data-testid="nibble">{group}</span>
        </span>
      ))}
    </Box>
  );
}

export interface BinaryFaceProps {
  readonly operator: string;
  readonly first: number;
  readonly second: number;
  readonly operatorColor: Argb;
  /** Each operand is zero-filled on the left to at least this many digits. */
  readonly minDigits?: number;
}

/** Both operands right-aligned in nibble groups over a rule, the operator in its own column. */
export function BinaryFace({ operator, first, second, operatorColor, minDigits = 1 }: BinaryFaceProps) {
  const theme = useTheme();
  const text = theme.palette.mode === "dark" ? "#ffffff" : "#000000";
  const [a, b] = [toBin(first).padStart(minDigits, "0"), toBin(second).padStart(minDigits, "0")];
  const width = Math.max(a.length, b.length);
  const column = Math.max(0.72 * OPERAND_SIZE, operatorWidth(operator, OPERAND_SIZE));
  const row = { display: "flex", justifyContent: "flex-end", alignItems: "baseline", color: text };
  return (
    <Box data-testid="binary-face" sx={{ display: "flex", justifyContent: "center" }}>
      <Box sx={{ display: "inline-flex", flexDirection: "column", alignItems: "stretch", gap: 0.5 }}>
        <Box sx={row}>
          <Box sx={{ width: column, flex: "none" }} />
          <GroupedBits bits={padBin(a, width)} color={text} />
        </Box>
        <Box sx={{ ...row, justifyContent: "space-between" }}>
          <Box
            data-testid="binary-operator"
            sx={{
              width: column,
              flex: "none",
              textAlign: "center",
              fontSize: OPERAND_SIZE,
              fontWeight: 900,
              letterSpacing: 0.5,
              lineHeight: 1,
              color: cssColor(operatorColor),
            }}
          >
            {operator}
          </Box>
          <GroupedBits bits={padBin(b, width)} color={text} />
        </Box>
        <Box sx={{ height: 2, backgroundColor: text, opacity: 0.9 }} />
      </Box>
    </Box>
  );
}

export interface BinaryHintsProps {
  readonly testId: string;
  readonly heading: string;
  readonly operator: string;
  readonly first: number;
  readonly second: number;
  /** The rule's length; by default the wider operand's and two more. */
  readonly ruleLength?: number;
  readonly ruleLines: readonly string[];
  readonly tip: string | null;
  readonly coach: unknown;
}

/** The heading, both operands unaligned, a rule, the page's lines and "= ?", then tip and coach. */
export function BinaryHints(props: BinaryHintsProps): ReactNode {
  const lines = [
    props.heading,
    `  ${toBin(props.first)}`,
    `${props.operator} ${toBin(props.second)}`,
    "─".repeat(props.ruleLength ?? Math.max(toBin(props.first).length, toBin(props.second).length) + 2),
    ...props.ruleLines,
    "= ?",
  ];
  const coach = typeof props.coach === "string" && props.coach !== "" ? props.coach : undefined;
  return (
    <EquationHelperPanel
      testId={props.testId}
      lines={lines}
      accented={(_line, i) => i > 0 && i < lines.length - 1}
      tip={props.tip}
      coach={coach}
    />
  );
}

/** A base-2 page's state: only an answer typed in bits counts, and the face shows the operator's two operands. */
export abstract class BinaryPageState<W extends SeedablePage> extends CorePageState<W> {
  protected abstract readonly operator: string;

  /** Base 2 only: the answer's decimal value is a wrong answer here. */
  override get usesNumericFallback(): boolean {
    return false;
  }

  /** Records the verdict by the page's own difficulty. */
  protected abstract _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void>;

  /** Whether the typed bits read the expected value. */
  protected _typedCorrect(card: ChallengeCard, input: string, expected: number): boolean {
    return typedBinaryEquals(input, expected) || this._fallbackIsCorrect(card, input);
  }

  /** The judgement, or a recorded wrong answer when judging throws. */
  protected _judgedOrWrong(card: ChallengeCard, pageName: string, judge: () => boolean): boolean {
    try {
      return judge();
    } catch (error) {
      log.debug(`❌ ${pageName}.isCorrect error: `, error);
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  /** The first and the second operand of the face. */
  protected _operands(card: ChallengeCard): readonly [number, number] {
    return [asInt(card.a), asInt(card.b)];
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const [first, second] = this._operands(card);
    const color = getDifficultyColor(this.widget.difficulty, context);
    return <BinaryFace operator={this.operator} first={first} second={second} operatorColor={color} />;
  }
}
