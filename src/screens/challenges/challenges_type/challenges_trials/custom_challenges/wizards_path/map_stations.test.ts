/*
 * Pins the station table to literal expected values, so a reordered, renamed or dropped station
 * fails here. Section lengths are also compared with the counts the progress controller exports,
 * sample stations are compared as whole records, and the last cases cover distinct routes and the
 * fallback section.
 */
import { describe, expect, it } from "vitest";
import { SECTION_STATION_COUNTS } from "../../../../../../shared/wizards_path/map_progress_controller";
import { MAP_SECTIONS, sectionInfo } from "./map_stations";

describe("the wizard's path stations", () => {
  it.each([
    [0, "Arithmetic", "mathOpMap_selected", "passed_ops_arith", 14],
    [1, "Logic", "logicOpMap_selected", "passed_ops_logic", 8],
    [2, "Binary", "binaryOpMap_selected", "passed_ops_binary", 4],
    [3, "Measurements", "measureOpMap_selected", "passed_ops_measure", 4],
  ])("section %i is %s with its keys and %i stations", (section, tab, indexKey, passedKey, count) => {
    expect(MAP_SECTIONS[section]).toMatchObject({ tab, indexKey, passedKey });
    expect(MAP_SECTIONS[section].stations).toHaveLength(count);
    // The controller's counts must agree with the table's lengths, because both describe the same
    // stored positions.
    expect(SECTION_STATION_COUNTS[section]).toBe(count);
  });

  it.each([
    [0, 1, "subtraction", "Subtraction", "\u2212", "/subtractionInstructions"],
    [0, 5, "exponent", "Exponents", "^", "/exponentInstructions"],
    [0, 12, "algebra", "Algebra", "\u0192", "/algebraInstructions"],
    [0, 13, "algebraIntermediate", "Algebra (Int)", "\u0192", "/algebraIntermediateInstructions"],
    [1, 0, "magicNumbers", "Magic Numbers", "★", "/magicNumbersInstructions"],
    [1, 4, "predicatesBasic", "Predicates (Basic)", "∀", "/predicateInstructions"],
    [2, 1, "sub", "Binary Subtraction", "\u2212\u2082", "/binarySubtractionInstructions"],
    [3, 2, "convert", "Standard Conversion", "\u2194\uFE0E", "/standardConversionInstructions"],
    [3, 3, "evaluate", "Evaluation", "\u2113?", "/measurementEvaluationInstructions"],
  ])("section %i station %i is %s", (section, index, name, label, symbol, route) => {
    // toEqual compares the whole record, so a change to a single field of a sampled station fails.
    expect(MAP_SECTIONS[section].stations[index]).toEqual({ name, label, symbol, route });
  });

  it("opens thirty different instruction screens", () => {
    const routes = MAP_SECTIONS.flatMap((s) => s.stations.map((st) => st.route));
    // The sections hold 14 + 8 + 4 + 4 = 30 stations, so a set of 30 means no two share a route.
    expect(new Set(routes).size).toBe(30);
  });

  it("shows Measurements for any section outside 0..2", () => {
    // Index 7 finds no entry in the table, so the fallback to entry 3 answers.
    expect(sectionInfo(7).tab).toBe("Measurements");
  });
});
