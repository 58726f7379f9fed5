// The category's body text as a lead line, titled sections and topic groups. Recomputed on every
// rebuild: the texts are a kilobyte or two.

export interface InstructionSection {
  readonly title: string;
  /** Trimmed, non-empty, in text order. */
  readonly lines: readonly string[];
}

/** The six topic groups by title, in the order they are tested. */
export type SectionGroupTitle =
  "Overview" | "Strategy & Tactics" | "Practice & Habits" | "Examples" | "Pacing & Progress" | "Additional Notes";

export interface SectionCategory {
  readonly title: SectionGroupTitle;
  readonly sections: InstructionSection[];
}

export interface ParsedInstructions {
  readonly lead: string | null;
  readonly sections: InstructionSection[];
  /** Insertion-ordered: groups in the order their first section occurs. */
  readonly groups: Map<SectionGroupTitle, SectionCategory>;
}

const LEAD_MAX_LENGTH = 70;

const GROUP_KEYWORDS: ReadonlyArray<readonly [SectionGroupTitle, readonly string[]]> = [
  ["Overview", ["snapshot", "overview", "goal", "focus", "what to expect"]],
  ["Strategy & Tactics", ["strategy", "playbook", "method", "approach", "tactic"]],
  ["Practice & Habits", ["practice", "drill", "habit", "routine", "warmup"]],
  ["Examples", ["sample", "example", "scenario", "real-world", "walkthrough"]],
  ["Pacing & Progress", ["pace", "timer", "score", "progress", "tier"]],
];

export function splitBlocks(text: string): string[] {
  return text
    .split(/\n{2,}/)
    .map((block) => block.trim())
    .filter((block) => block !== "");
}

export function isBulletLine(line: string): boolean {
  return /^(?:[•*-]|[0-9]+[).])/.test(line);
}

export function buildSections(blocks: readonly string[]): InstructionSection[] {
  return blocks.map((block, i) => {
    const lines = block
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
    if (isBulletLine(lines[0])) return { title: `Key points ${i + 1}`, lines };
    return { title: lines[0], lines: lines.slice(1) };
  });
}

export function categorizeTitle(title: string): SectionGroupTitle {
  const lower = title.toLowerCase();
  for (const [group, keywords] of GROUP_KEYWORDS) {
    if (keywords.some((keyword) => lower.includes(keyword))) return group;
  }
  return "Additional Notes";
}

export function organizeSections(sections: readonly InstructionSection[]): Map<SectionGroupTitle, SectionCategory> {
  const groups = new Map<SectionGroupTitle, SectionCategory>();
  for (const section of sections) {
    const title = categorizeTitle(section.title);
    let group = groups.get(title);
    if (!group) groups.set(title, (group = { title, sections: [] }));
    group.sections.push(section);
  }
  return groups;
}

/** Lead (a first block of at most 70 UTF-16 units), sections of the other blocks and their groups. */
export function parseInstructions(text: string): ParsedInstructions {
  const blocks = splitBlocks(text);
  let lead: string | null = null;
  if (blocks.length > 0 && blocks[0].length <= LEAD_MAX_LENGTH) lead = blocks.shift()!;
  const sections = buildSections(blocks);
  return { lead, sections, groups: organizeSections(sections) };
}
