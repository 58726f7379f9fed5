// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { ModularArithmeticPage } from "./modular_arithmetic_page";

describeLogicPage({
  id: "modular_arithmetic",
  make: (options, rng) => new ModularArithmeticPage(options, rng),
  mathCategory: "Modular Arithmetic",
  timerChallengeId: null,
  recordIndex: 7,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
