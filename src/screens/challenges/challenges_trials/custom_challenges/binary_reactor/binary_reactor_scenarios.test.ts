/*
 * Guards the scenario catalogue and the way one entry is chosen and filled. The first group treats
 * the catalogue as data and checks its order, its titles and the placeholders each operation may
 * use. The second asks for scenarios by operation, seed and operand values, covering seeds that
 * wrap, filled texts and the default for an unknown operation. Position matters in both, because a
 * seed selects an entry by its place in the operation's block.
 */
import { describe, expect, it } from "vitest";
import { BINARY_REACTOR_OPS, BinaryReactorScenarios, DEFAULT_BINARY_SCENARIO } from "./binary_reactor_scenarios";

/**
 * Holds only the operations that differ from ALL_FOUR: NOT has one operand, and shifts name their
 * count in decimal only. Lists must stay in sorted order, as the placeholders found are sorted
 * before comparing.
 */
const PLACEHOLDERS: Record<string, string[]> = {
  not: ["{a_bin}", "{a_dec}"],
  shl: ["{a_bin}", "{a_dec}", "{b_dec}"],
  shr: ["{a_bin}", "{a_dec}", "{b_dec}"],
};
const ALL_FOUR = ["{a_bin}", "{a_dec}", "{b_bin}", "{b_dec}"];
/**
 * Titles at positions 0 and 14 of each block, so an entry added or moved at either end is noticed.
 */
const FIRST_AND_LAST: Record<string, [string, string]> = {
  add: ["🌐 Network Packet Checksum", "🔋 Battery Cell Voltage Sum"],
  sub: ["🧮 Available RAM Calculation", "📡 Satellite Signal Loss"],
  mul: ["🖼️ Image Resolution Scaling", "📱 Screen DPI Scaling"],
  div: ["⚖️ Load Balancer Round-Robin", "🚁 Drone Flight Time"],
  and: ["🔒 Unix Permission Check", "🚦 Traffic Light Priority"],
  or: ["🔓 File Permission Grant", "🌍 GPS Fix Quality"],
  xor: ["🔐 Stream Cipher Encrypt", "🚨 Alarm Condition Detect"],
  not: ["🎨 Image Color Negative", "🔋 Battery Gauge Invert"],
  shl: ["⚡ Fast Multiply by 2^N", "🎯 DMA Burst Size"],
  shr: ["⚡ Fast Divide by 2^N", "🧬 Base Pair Decode"],
};

describe("the Binary Reactor catalogue", () => {
  it("holds 15 scenarios per operation in the fixed block order", () => {
    const all = BinaryReactorScenarios.all;
    expect(all).toHaveLength(150);
    // Expects 15 times add, then 15 times sub and so on, so an entry in the wrong block fails even
    // when the total is still 150.
    expect(all.map((s) => s.op)).toEqual(BINARY_REACTOR_OPS.flatMap((op) => Array<string>(15).fill(op)));
    for (const op of BINARY_REACTOR_OPS) {
      const block = BinaryReactorScenarios.getByOperation(op);
      expect([block[0].scenarioTitle, block[14].scenarioTitle]).toEqual(FIRST_AND_LAST[op]);
    }
    // A set drops duplicates, so its size shows that titles are unique across operations too.
    expect(new Set(all.map((s) => s.scenarioTitle)).size).toBe(150);
  });

  // Makes one test per entry, named by index and operation, so a failure points to its row.
  it.each(BinaryReactorScenarios.all.map((s, i) => [i, s.op, s] as const))(
    "scenario %i (%s) holds exactly its operation's placeholders, each once, and a two-field application",
    (_, op, s) => {
      // match returns null when nothing is found; the empty list then fails the comparison instead
      // of throwing at the spread.
      const found = s.scenarioDescription.match(/\{[a-z_]+\}/g) ?? [];
      expect([...found].sort()).toEqual(PLACEHOLDERS[op] ?? ALL_FOUR);
      expect(s.application.split(", ")).toHaveLength(2);
      // Requires a pictograph, an optional variation selector, one blank and then text. The u flag
      // is needed for \p to work.
      expect(s.scenarioTitle).toMatch(/^\p{Extended_Pictographic}\uFE0F? \S/u);
      expect(s.scenarioDescription).toMatch(/^\S.*[.]$/);
    },
  );

  it("names the roles of the operands as the rows given show them", () => {
    // A text may name the operands in either order: here b comes first, yet a is still the total
    // it is taken from.
    const sub = BinaryReactorScenarios.getByOperation("sub")[0];
    expect(sub.scenarioDescription).toBe(
      "OS memory manager determines free RAM by subtracting allocated {b_bin} ({b_dec}) KB from total {a_bin} ({a_dec}) KB.",
    );
    expect(BinaryReactorScenarios.getByOperation("shr")[7].application).toBe("Networking, IP address parsing");
  });
});

describe("choosing and filling a scenario", () => {
  // The lookup is case-sensitive, and an unknown name gives an empty list rather than an error.
  it.each([
    ["xor", 15],
    ["XOR", 0],
    ["nand", 0],
  ])("getByOperation(%s) gives %i scenarios", (op, count) => {
    expect(BinaryReactorScenarios.getByOperation(op)).toHaveLength(count);
  });

  // Seeds wrap within the 15 entries of a block: 22 picks position 7, 15 picks 0 and -1 picks 14.
  it.each([
    ["and", 22, "⏱️ Interrupt Status Check"],
    ["add", -1, "🔋 Battery Cell Voltage Sum"],
    ["add", 15, "🌐 Network Packet Checksum"],
    ["not", 4, "🔐 Two's Complement Step 1"],
  ])("%s with seed %i and no values gives %s unfilled", (op, seed, title) => {
    const s = BinaryReactorScenarios.getRandomScenario(op, seed);
    expect(s.scenarioTitle).toBe(title);
    expect(s.scenarioDescription).toContain("{a_bin}");
  });

  it("fills the four placeholders and leaves the template as it was", () => {
    const s = BinaryReactorScenarios.getRandomScenario("add", 0, { a: 5, aBinary: "101", b: 3, bBinary: "11" });
    expect(s.scenarioDescription).toBe(
      "A router receives packet header 101 (5) and needs to add checksum field 11 (3) to verify data integrity during transmission.",
    );
    // Templates are shared, so filling has to work on a copy; otherwise the first operands filled
    // in would stay for later cards.
    expect(BinaryReactorScenarios.all[0].scenarioDescription).toContain("{a_bin}");
  });

  // The count reads "2" and not "10", although bBinary is passed as well.
  it("fills shifts with the count in decimal only", () => {
    const s = BinaryReactorScenarios.getRandomScenario("shl", 0, { a: 6, aBinary: "110", b: 2, bBinary: "10" });
    expect(s.scenarioDescription).toBe(
      "Compiler optimizes multiplication by shifting value 110 (6) left by 2 positions for speed.",
    );
  });

  // Runs with and without operand values, since the default has no placeholders and must come back
  // the same.
  it.each([undefined, { a: 1, aBinary: "1", b: 1, bBinary: "1" }])(
    "an operation without scenarios gives the default unfilled (values %o)",
    (values) => {
      expect(BinaryReactorScenarios.getRandomScenario("nand", 3, values)).toEqual(DEFAULT_BINARY_SCENARIO);
      // The default names add as its operation even when another one was asked for.
      expect(DEFAULT_BINARY_SCENARIO).toEqual({
        op: "add",
        scenarioTitle: "🖥️ Binary Operation",
        scenarioDescription: "Perform a binary operation.",
        application: "Computer science",
      });
    },
  );
});
