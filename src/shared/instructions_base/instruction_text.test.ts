/*
 * Checks how a body of plain text becomes a lead, titled sections and topic groups. The suites
 * follow the order of the work: text is cut into blocks at empty lines, a short first block is
 * taken as the lead, the remaining blocks become sections, and sections are grouped by keywords in
 * their titles. Single stages are called directly for their edge cases, while parseInstructions is
 * used where a result depends on what an earlier stage took away.
 */
import { describe, expect, it } from "vitest";
import { buildSections, categorizeTitle, isBulletLine, parseInstructions, splitBlocks } from "./instruction_text";

describe("splitting the body into blocks", () => {
  // Only newlines that touch each other separate blocks, so a line holding spaces or a carriage
  // return keeps both halves together. In the fifth row the middle piece is a lone space, which
  // trims to nothing and is dropped.
  it.each([
    { text: "A\n\nB", blocks: ["A", "B"] },
    { text: "A\n\n\n\nB\n\n", blocks: ["A", "B"] },
    { text: "A\n   \nB", blocks: ["A\n   \nB"] },
    { text: "A\n\r\nB", blocks: ["A\n\r\nB"] },
    { text: "  A  \n\n \n\n\tB", blocks: ["A", "B"] },
    { text: "", blocks: [] },
    { text: "\n\n\n", blocks: [] },
  ])("$text.length characters give $blocks.length blocks", ({ text, blocks }) => {
    expect(splitBlocks(text)).toEqual(blocks);
  });
});

describe("the lead", () => {
  // The limit is inclusive: 70 units make a lead, while 71 leave the block in place as a section
  // beside TIPS. The last row shows that a bullet can be the lead too.
  it.each([
    { first: "x".repeat(70), lead: "x".repeat(70), sections: 1 },
    { first: "x".repeat(71), lead: null, sections: 2 },
    { first: "• a bullet", lead: "• a bullet", sections: 1 },
  ])("a first block of $first.length units", ({ first, lead, sections }) => {
    const parsed = parseInstructions(`${first}\n\nTIPS`);
    expect(parsed.lead).toBe(lead);
    expect(parsed.sections).toHaveLength(sections);
  });

  it("takes only the first block, and a text whose one block is the lead leaves no sections", () => {
    expect(parseInstructions("TITLE\n\nSHORT").sections.map((s) => s.title)).toEqual(["SHORT"]);
    const only = parseInstructions("ADDITION CHALLENGE");
    expect(only.lead).toBe("ADDITION CHALLENGE");
    expect(only.sections).toEqual([]);
    expect(only.groups.size).toBe(0);
  });
});

describe("bullet lines", () => {
  // A marker needs no space after it, which is why "3.5 kg" and "-5" count. Digits must run
  // straight into a dot or closing parenthesis, so "3x" and "20%" don't.
  it.each([
    ["• point", true],
    ["- point", true],
    ["* point", true],
    ["2) Add the tens", true],
    ["12. Twelfth", true],
    ["3.5 kg is heavier", true],
    ["-5 is negative", true],
    ["3x + 2 = 11", false],
    ["1011", false],
    ["20% of 50", false],
    ["Note • inside", false],
  ])("%j is a bullet line: %s", (line, bullet) => {
    expect(isBulletLine(line)).toBe(bullet);
  });
});

describe("sections", () => {
  it("titles a block by its first line, or by its position when it opens with a bullet", () => {
    // Positions count every block after the lead, titled ones included, so the bullet blocks
    // become 2 and 4.
    const text = "ADDITION CHALLENGE\n\nSTRATEGIES\n\n1) Round and adjust\n   48 + 25 = 50 + 23\n\nTIPS\n\n• alone";
    const parsed = parseInstructions(text);
    expect(parsed.sections).toEqual([
      { title: "STRATEGIES", lines: [] },
      { title: "Key points 2", lines: ["1) Round and adjust", "48 + 25 = 50 + 23"] },
      { title: "TIPS", lines: [] },
      { title: "Key points 4", lines: ["• alone"] },
    ]);
  });

  it("keeps bullet markers and drops empty lines inside a block", () => {
    expect(buildSections(["CHALLENGE SNAPSHOT\n • one \n\r\n• two"])).toEqual([
      { title: "CHALLENGE SNAPSHOT", lines: ["• one", "• two"] },
    ]);
  });
});

describe("grouping by title", () => {
  // The first group with a matching keyword wins, so "Practice your tactic" goes to strategy
  // although "practice" matches a later group. Keywords match inside words: "Frontier" contains
  // "tier".
  it.each([
    ["CHALLENGE SNAPSHOT", "Overview"],
    ["WHAT TO EXPECT", "Overview"],
    ["STRATEGY PLAYBOOK", "Strategy & Tactics"],
    ["DAILY DRILL", "Practice & Habits"],
    ["REAL-WORLD BENEFITS", "Examples"],
    ["SAMPLE PROBLEM", "Examples"],
    ["Frontier Facts", "Pacing & Progress"],
    ["Practice your tactic", "Strategy & Tactics"],
    ["INSTRUCTIONS", "Additional Notes"],
    ["Key points 3", "Additional Notes"],
  ])("%j goes to %j", (title, group) => {
    expect(categorizeTitle(title)).toBe(group);
  });

  it("orders groups by their first section and keeps each group's sections in text order", () => {
    const parsed = parseInstructions("LEAD\n\nSAMPLE A\n\nOVERVIEW\n\nEXAMPLE B");
    expect([...parsed.groups.keys()]).toEqual(["Examples", "Overview"]);
    expect(parsed.groups.get("Examples")!.sections.map((s) => s.title)).toEqual(["SAMPLE A", "EXAMPLE B"]);
  });
});
