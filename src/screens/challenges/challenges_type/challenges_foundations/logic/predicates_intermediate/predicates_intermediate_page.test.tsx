// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { PredicatesIntermediatePage } from "./predicates_intermediate_page";

describeLogicPage({
  id: "predicates_intermediate",
  make: (options, rng) => new PredicatesIntermediatePage(options, rng),
  mathCategory: "Predicates Intermediate",
  timerChallengeId: null,
  recordIndex: 7,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
