// The word problems category, in its least form: one fixed distance question.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const WORD_PROBLEMS_CARD: FixedCard = {
  prompt: "A train travels 60 km in 1 hour. At the same speed, how far does it go in 2.5 hours (km)?",
  answer: 150,
};

export class WordProblemsPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.word_problems;
  }

  createState(): _WordProblemsState {
    return new _WordProblemsState(this.stateRng, WORD_PROBLEMS_CARD);
  }
}

class _WordProblemsState extends FixedCardState<WordProblemsPage> {}
