// The advanced predicates category, in its least form: one fixed layered count.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const PREDICATES_ADVANCED_CARD: FixedCard = {
  prompt:
    "How many x in [18, 21, 24, 27, 30, 42] satisfy (P ∧ ¬Q) ∨ (R ∧ (x > 25)), with P: x % 3 == 0, Q: x % 5 == 0, R: x ends in 2?",
  domain: [18, 21, 24, 27, 30, 42],
  answer: 5,
  "ai.a": 6,
  "ai.params": { pattern: 0 },
};

export class PredicatesAdvancePage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.predicates_advanced;
  }

  createState(): _PredAdvState {
    return new _PredAdvState(this.stateRng, PREDICATES_ADVANCED_CARD);
  }
}

class _PredAdvState extends FixedCardState<PredicatesAdvancePage> {}
