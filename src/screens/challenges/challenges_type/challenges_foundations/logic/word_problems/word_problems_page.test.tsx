// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { WordProblemsPage } from "./word_problems_page";

describeLogicPage({
  id: "word_problems",
  make: (options, rng) => new WordProblemsPage(options, rng),
  mathCategory: "Word Problems",
  timerChallengeId: null,
  recordIndex: 7,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
