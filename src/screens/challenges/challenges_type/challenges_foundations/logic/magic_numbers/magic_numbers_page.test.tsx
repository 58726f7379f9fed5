// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { MagicNumbersPage } from "./magic_numbers_page";

describeLogicPage({
  id: "magic_numbers",
  make: (options, rng) => new MagicNumbersPage(options, rng),
  mathCategory: "Magic Numbers",
  timerChallengeId: null,
  recordIndex: 6,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
