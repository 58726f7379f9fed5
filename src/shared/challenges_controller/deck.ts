// The decks of a run: the factory that chooses one, the decks themselves and the session mixer.

export {
  Deck,
  cardIdentity,
  problemText,
  sameDeckCard,
  withProblemHash,
  type CardGenerator,
  type CardRequest,
} from "./deck/deck_base";
export { DeckFactory, type DeckRequest } from "./deck/deck_factory";
export { PlacementDeck, type PlacementCardAnswer } from "./deck/placement_deck";
export { PracticeDeck, TROUBLE_LIMIT } from "./deck/practice_deck";
export { ChallengeDeck, FlashcardDeck, MissionDeck } from "./deck/run_decks";
export { DifficultySessionMixer, STREAK_MAX, STREAK_MIN } from "./deck/session_mixer";
