/*
 * Checks the icon lookup against the concept tables of ProfileService, so a concept added there
 * without a glyph makes the test fail. Icons are compared by identity, since the lookup returns
 * the imported component itself.
 */
import AddIcon from "@mui/icons-material/Add";
import InfoIcon from "@mui/icons-material/Info";
import MemoryIcon from "@mui/icons-material/Memory";
import { describe, expect, it } from "vitest";
import { ProfileService } from "../services/profile_service";
import { iconForConcept } from "./concept_icons";

describe("iconForConcept", () => {
  const concepts = [
    ...ProfileService.arithmeticConceptLevels.keys(),
    ...ProfileService.measurementConceptLevels.keys(),
    ...ProfileService.binaryConceptLevels.keys(),
    ...ProfileService.logicConceptLevels.keys(),
  ];
  // These concepts have no entry in the icon map; giving one an icon means removing it here.
  const defaulted = ["Decimals", "Prime Numbers", "GCD & LCM", "Number Sequences"];

  it("gives every concept but four a glyph of its own kind, matched in any letter case", () => {
    for (const name of concepts) {
      // The name is passed as the message, so a failure inside the loop says which concept it was.
      if (defaulted.includes(name)) expect(iconForConcept(name), name).toBe(InfoIcon);
      else expect(iconForConcept(name), name).not.toBe(InfoIcon);
    }
    expect(iconForConcept("ADDITION")).toBe(AddIcon);
    // The set collapses to one element because the binary concepts share a glyph.
    expect(new Set(["Binary Addition", "Binary Division"].map(iconForConcept))).toEqual(new Set([MemoryIcon]));
  });

  it("gives the information circle to a name it does not know", () => {
    expect(iconForConcept("Mystery Mode")).toBe(InfoIcon);
    expect(iconForConcept("")).toBe(InfoIcon);
  });
});
