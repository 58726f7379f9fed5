/*
 * Checks the pure parts of the welcome challenge without rendering it: module id to instruction
 * route, the category table against that mapping, and the prompt text per phase.
 */
import { describe, expect, it } from "vitest";
import { categories, instructionRouteFor, promptFor } from "./login_challenge";

describe("the welcome challenge's modules", () => {
  // "toString" exists on every plain object, so it would slip through a lookup that did not check
  // for own keys; "fractions" is simply absent.
  it.each([
    ["addition", "/additionInstructions"],
    ["subtraction", "/subtractionInstructions"],
    ["multiplication", "/multiplicationInstructions"],
    ["division", "/divisionInstructions"],
    ["binary_addition", "/binaryAdditionInstructions"],
    ["predicates", "/predicateInstructions"],
    ["metric", "/metricMeasurementInstructions"],
    ["toString", null],
    ["fractions", null],
  ])("%s opens %s", (id, route) => {
    expect(instructionRouteFor(id)).toBe(route);
  });

  it("offers every module of the table, the subtraction with the minus sign", () => {
    const ids = categories.flatMap((c) => c.modules.map((m) => m.id));
    expect(ids.every((id) => instructionRouteFor(id) !== null)).toBe(true);
    // U+2212 is the true minus sign, which looks much like the ASCII hyphen in source.
    expect(categories[0].modules[1].symbol).toBe("\u2212");
  });

  // The last row has no category, so it takes the fallback wording.
  it.each([
    ["ask", null, "Welcome to Vexmoor!\nReady to discover your skill level with a quick challenge?"],
    ["pickCategory", null, "Choose a category to start your journey"],
    ["pickModule", categories[1], "Select a challenge from Binary"],
    ["pickModule", null, "Select a challenge from this category"],
  ] as const)("prompts %s with %j", (phase, selected, prompt) => {
    expect(promptFor(phase, selected)).toBe(prompt);
  });
});
