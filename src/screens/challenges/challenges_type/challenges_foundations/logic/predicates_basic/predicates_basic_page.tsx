// The basic predicates category, in its least form: one fixed count over a small domain.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const PREDICATES_BASIC_CARD: FixedCard = {
  prompt: "How many x in [3, 6, 7, 10, 12, 15] satisfy P(x): x % 3 == 0?",
  domain: [3, 6, 7, 10, 12, 15],
  answer: 4,
  "ai.a": 6,
};

export class PredicatesBasicPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_basic;
  }

  createState(): _PredBasicState {
    return new _PredBasicState(this.stateRng, PREDICATES_BASIC_CARD);
  }
}

class _PredBasicState extends FixedCardState<PredicatesBasicPage> {}
