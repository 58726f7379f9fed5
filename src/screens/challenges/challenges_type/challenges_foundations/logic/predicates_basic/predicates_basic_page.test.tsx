// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { PredicatesBasicPage } from "./predicates_basic_page";

describeLogicPage({
  id: "predicates_basic",
  make: (options, rng) => new PredicatesBasicPage(options, rng),
  mathCategory: "Predicates Basic",
  timerChallengeId: null,
  recordIndex: 4,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
