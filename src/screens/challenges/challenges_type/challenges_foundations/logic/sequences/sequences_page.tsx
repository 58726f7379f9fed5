// The number sequences category, in its least form: one fixed geometric sequence.
import { type FixedCard, FixedCardState, LOGIC_FAMILY, type LogicCategory, LogicPage } from "../logic_page_family";

export const SEQUENCES_CARD: FixedCard = {
  prompt: "2, 6, 18, 54, ?",
  answer: 162,
  "ai.tags": ["logic", "sequences", "geometric"],
};

export class SequencesPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.sequences;
  }

  createState(): _SequencesPageState {
    return new _SequencesPageState(this.stateRng, SEQUENCES_CARD);
  }
}

class _SequencesPageState extends FixedCardState<SequencesPage> {}
