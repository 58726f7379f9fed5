// @vitest-environment happy-dom
import { describeLogicPage } from "../testing";
import { SequencesPage } from "./sequences_page";

describeLogicPage({
  id: "sequences",
  make: (options, rng) => new SequencesPage(options, rng),
  mathCategory: "Sequences",
  timerChallengeId: "sequences",
  recordIndex: 8,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});
