import { describe, expect, it } from "vitest";
import { filterBadWords } from "./word_filter";

describe("filterBadWords", () => {
  it.each([
    { what: "a listed word in any letter case", text: "You SHIT, Shit and shit", masked: "You ****, **** and ****" },
    { what: "a phrase, spaces included", text: "oh holy shit!", masked: "oh *********!" },
    { what: "a spelling with symbols", text: "what a$$hole", masked: "what *******" },
    {
      what: "a listed word inside a longer word",
      text: "Scunthorpe class assessment",
      masked: "Scunthorpe class assessment",
    },
    { what: "a text without listed words", text: "7 x 8 = 56", masked: "7 x 8 = 56" },
    { what: "the emoji between word characters", text: "a🖕b", masked: "a*b" },
    { what: "the emoji standing alone", text: "look 🖕 here", masked: "look 🖕 here" },
  ])("handles $what", ({ text, masked }) => {
    expect(filterBadWords(text)).toBe(masked);
  });
});
