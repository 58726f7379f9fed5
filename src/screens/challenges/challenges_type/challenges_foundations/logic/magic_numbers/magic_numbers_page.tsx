// The magic numbers category, in its least form: one fixed doubling pattern.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const MAGIC_NUMBERS_CARD: FixedCard = { prompt: "2, 4, 8, 16, ?", answer: 32, "ai.hard": false };

export class MagicNumbersPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.magic_numbers;
  }

  createState(): _MagicNumbersState {
    return new _MagicNumbersState(this.stateRng, MAGIC_NUMBERS_CARD);
  }
}

class _MagicNumbersState extends FixedCardState<MagicNumbersPage> {}
