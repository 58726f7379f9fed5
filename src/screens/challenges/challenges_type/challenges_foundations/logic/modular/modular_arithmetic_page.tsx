// The modular arithmetic category, in its least form: one fixed sum to reduce.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const MODULAR_ARITHMETIC_CARD: FixedCard = { prompt: "(17 + 11) mod 6", answer: 4 };

export class ModularArithmeticPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.modular_arithmetic;
  }

  createState(): _ModArithState {
    return new _ModArithState(this.stateRng, MODULAR_ARITHMETIC_CARD);
  }
}

class _ModArithState extends FixedCardState<ModularArithmeticPage> {}
