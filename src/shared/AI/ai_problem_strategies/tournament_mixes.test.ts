/*
 * Tests the mixer with fake variants whose generators draw nothing, so every draw in a script
 * belongs to the mixer itself. Scripts fix which variant is picked and show, through the draws
 * left over, how often it was picked again. The memory of the last variant lives in the mixer's
 * module and outlasts each test, so the cases use their own tournament ids to stay independent.
 * The final cases run the real binary and measurement tournaments with a seeded source.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { AIProblem } from "../ai_models";
import { TournamentVariant, mixTournament, makeTournamentBinary, makeTournamentMeasurement } from "./tournament_mixes";
import { scripted } from "./testing";

/** A variant whose child draws nothing and records the difficulty it was given. */
function fixedVariant(id: string, meta: Record<string, unknown> = { tags: ["child"] }): TournamentVariant {
  // Passing d straight through lets a test read the clamped difficulty from the finished problem.
  return new TournamentVariant(id, `${id}_child`, (_rng, d) => new AIProblem(1, 2, d, { "ai.topic": "test", ...meta }));
}

const FOUR = ["v0", "v1", "v2", "v3"].map((id) => fixedVariant(id));

describe("tournament mixer", () => {
  // The two middle rows are the ends of the accepted range; 1 is raised to 9 and 20 is lowered to
  // 10.
  it.each([
    [1, 9],
    [9, 9],
    [10, 10],
    [20, 10],
  ])("a request at difficulty %i runs the child at %i", (d, clamped) => {
    const p = mixTournament(new SeededRandom(d), d, FOUR, "clamp_test");
    expect(p.difficulty).toBe(clamped);
    expect(p.meta["tournament.streak_floor"]).toBe(3);
    expect(p.meta["ai.multi_skill"]).toBeUndefined();
  });

  it("re-picks a repeat at most five times, then lets it stand", () => {
    const id = "repick_test";
    // One draw is enough because no variant is remembered yet for this id. A second draw would
    // throw, as the script would be exhausted.
    const first = scripted([0]);
    expect(mixTournament(first, 9, FOUR, id).meta["tournament.variant"]).toBe("v0");
    // One first pick and five re-picks use up all six draws, each hitting v0 again, so the repeat
    // is kept.
    const sixHits = scripted([0, 0, 0, 0, 0, 0]);
    expect(mixTournament(sixHits, 9, FOUR, id).meta["tournament.variant"]).toBe("v0");
    expect(sixHits.left()).toBe(0);
    // The fifth re-pick is the last one allowed and lands on index 2, which ends the repeat just
    // in time.
    const fiveHits = scripted([0, 0, 0, 0, 0, 2]);
    expect(mixTournament(fiveHits, 9, FOUR, id).meta["tournament.variant"]).toBe("v2");
    expect(fiveHits.left()).toBe(0);
  });

  it("never re-picks with one variant, on a first call, or for another tournament's last pick", () => {
    const single = [fixedVariant("only")];
    mixTournament(scripted([0]), 9, single, "single_test");
    // The second call would repeat the remembered variant, yet one of the two draws is left, so no
    // re-pick took place.
    const again = scripted([0, 0]);
    mixTournament(again, 9, single, "single_test");
    expect(again.left()).toBe(1);

    // v1 is remembered for memory_a only; under memory_b the same index is a first pick and stands
    // after one draw.
    mixTournament(scripted([1]), 9, FOUR, "memory_a");
    const other = scripted([1, 1]);
    expect(mixTournament(other, 9, FOUR, "memory_b").meta["tournament.variant"]).toBe("v1");
    expect(other.left()).toBe(1);
  });

  it.each([
    ["appends the marks after the child's tags", ["child"], ["child", "tournament", "v0"]],
    ["adds no duplicates", ["v0", "tournament"], ["v0", "tournament"]],
    ["replaces tags that are not a list", "text", ["tournament", "v0"]],
  ])("%s", (_name, tags, expected) => {
    const variant = fixedVariant("v0", { tags, expected: 3 });
    const p = mixTournament(scripted([0]), 9, [variant], `tags_${String(tags)}`);
    expect(p.meta.tags).toEqual(expected);
    // tags keeps its original place although it is assigned again, since writing to an existing
    // key does not move it. steps is missing from the child's meta and is added before the
    // tournament keys.
    expect(Object.keys(p.meta)).toEqual([
      "ai.topic",
      "tags",
      "expected",
      "steps",
      "tournament.variant",
      "tournament.child",
      "tournament.parent",
      "tournament.streak_floor",
    ]);
    expect([p.meta["tournament.child"], p.meta["tournament.parent"]]).toEqual(["v0_child", `tags_${String(tags)}`]);
  });

  it.each([
    [
      "tournament_binary",
      makeTournamentBinary,
      {
        addition: "binary_addition",
        subtraction: "binary_subtraction",
        multiplication: "binary_multiplication",
        division: "binary_division",
      },
    ],
    [
      "tournament_measurement",
      makeTournamentMeasurement,
      {
        compare: "measurement_compare",
        evaluate: "measurement_evaluation",
        metric: "metric_conversion",
        convert: "standard_conversion",
      },
    ],
  ])(
    "%s stamps problems from its own four variants at difficulty 9 or 10",
    (parent, make, children: Record<string, string>) => {
      // One source runs through all 400 problems, with the requested difficulty cycling from 1 to
      // 20.
      const rng = new SeededRandom(7);
      const seen = new Set<string>();
      for (let i = 0; i < 400; i++) {
        const d = 1 + (i % 20);
        const p = make(rng, d);
        const variant = p.meta["tournament.variant"] as string;
        seen.add(variant);
        expect(p.difficulty).toBe(d <= 9 ? 9 : 10);
        expect(p.meta["tournament.child"]).toBe(children[variant]);
        expect(p.meta["tournament.parent"]).toBe(parent);
        expect(p.meta["tournament.streak_floor"]).toBe(3);
        const tags = p.meta.tags as string[];
        // Counting the matches, rather than testing for presence, catches a mark added twice when
        // the child already carries the same tag.
        expect([tags.filter((t) => t === "tournament").length, tags.filter((t) => t === variant).length]).toEqual([
          1, 1,
        ]);
      }
      // Every variant must have turned up at least once, which also shows that none came from
      // another list.
      expect([...seen].sort()).toEqual(Object.keys(children).sort());
    },
  );
});
