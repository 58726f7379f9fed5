// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { PredicatesAdvancePage } from "./predicates_advance_page";

describeLogicPage({
  id: "predicates_advanced",
  make: (options, rng) => new PredicatesAdvancePage(options, rng),
  mathCategory: "Predicates Advanced",
  timerChallengeId: null,
  recordIndex: 12,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
