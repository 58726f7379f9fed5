// The challenge screen's card area: the deck with a badge of the cards left on its corner.
import LayersIcon from "@mui/icons-material/Layers";
import type { ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../app/theme/app_colors";
import { APP_FONT_FAMILY } from "../../app/theme/fonts";
import { type Animation, type GlobalKey } from "../../toolkit";
import { CardDeck, type CardDeckState } from "./card_deck";

/**
 * Draws a card deck with a badge on its top right corner that counts the cards left. The component
 * hands its props on to `CardDeck` together with fixed stack settings, and works out the badge's
 * number from the same props. It keeps no state of its own, so the badge changes in the very
 * render that brings a new index.
 */
export interface CardDeckWithCounterProps {
  /**
   * Counts from zero: 0 of 10 shows 10 on the badge, and an index equal to `totalCards` shows 0.
   */
  currentIndex: number;
  totalCards: number;
  child: ReactNode;
  accentColor: Argb;
  /**
   * Lets a parent reach the deck's state, for example to set the exit direction before it raises
   * the index.
   */
  deckKey?: GlobalKey<CardDeckState>;
  shakeAnimation: Animation<number>;
  bounceAnimation: Animation<number>;
  cardWidth: number;
  cardHeight: number;
}

/**
 * Pixels by which the badge sticks out past the deck's top and right edges; an ancestor that clips
 * closer than this cuts it.
 */
const BADGE_OUTSET = 12;

export function CardDeckWithCounter({ deckKey, ...deck }: CardDeckWithCounterProps) {
  return (
    <div style={{ position: "relative", width: "fit-content" }}>
      {new CardDeck({
        ...deck,
        deckKey,
        maxVisibleCards: 4,
        cardOffset: 4,
        rotationStep: 0.012,
        borderRadius: 12,
      }).element()}
      <div style={{ position: "absolute", top: -BADGE_OUTSET, right: -BADGE_OUTSET }}>
        {/* The current card and those after it: it follows the index at once, unlike the stack. */}
        <_RemainingCardsBadge remaining={deck.totalCards - deck.currentIndex} accentColor={deck.accentColor} />
      </div>
    </div>
  );
}

function _RemainingCardsBadge({ remaining, accentColor }: { remaining: number; accentColor: Argb }) {
  const contrast = cssColor(AppColors.contrastOn(accentColor));
  return (
    <div
      data-testid="remaining-cards"
      aria-label={`${remaining} cards left`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 10px",
        borderRadius: 9999,
        backgroundColor: cssColor(accentColor),
        boxShadow: `0 2px 8px ${cssColor(accentColor, 0.4)}`,
        color: contrast,
        transition: "background-color 200ms, box-shadow 200ms, color 200ms",
      }}
    >
      <LayersIcon aria-hidden style={{ fontSize: 14 }} />
      <span style={{ fontFamily: APP_FONT_FAMILY, fontSize: 13, fontWeight: 700, lineHeight: 1 }}>{remaining}</span>
    </div>
  );
}
