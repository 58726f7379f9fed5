// The intermediate predicates category, in its least form: one fixed compound count.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const PREDICATES_INTERMEDIATE_CARD: FixedCard = {
  prompt: "How many x in [6, 8, 9, 10, 12, 15] satisfy (P ∧ ¬Q), with P: x % 2 == 0 and Q: x % 3 == 0?",
  domain: [6, 8, 9, 10, 12, 15],
  answer: 2,
  "ai.a": 6,
  "ai.pattern": "P_and_not_Q",
};

export class PredicatesIntermediatePage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_intermediate;
  }

  createState(): _PredIntState {
    return new _PredIntState(this.stateRng, PREDICATES_INTERMEDIATE_CARD);
  }
}

class _PredIntState extends FixedCardState<PredicatesIntermediatePage> {}
