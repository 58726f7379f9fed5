// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { State, StatefulWidget } from "../toolkit";
import { AIDifficultyTier as T } from "./AI/ai_difficulty_tiers";
import { FlashcardModeScope, FlashcardModeSelection } from "./flashcard_scope";
import { MultiplayerMatchInfo, MultiplayerModeScope } from "./multiplayer_scope";
import { PracticeModeScope, PracticeTierSelection } from "./practice_scope";

afterEach(cleanup);

// Reads the scopes as the challenge screen does, whenever its dependencies change.
class Page extends StatefulWidget {
  /**
   * The test passes the log in and keeps hold of it, so it can read what the state wrote during
   * rendering.
   */
  constructor(readonly log: string[]) {
    super();
  }
  createState(): PageState {
    return new PageState();
  }
}

class PageState extends State<Page> {
  /**
   * Each maybeOf call also makes the page a dependant of the scope it finds. That is what brings
   * this method back, and adds a line to the log, when a payload is replaced by a different one.
   */
  override didChangeDependencies(): void {
    const practice = PracticeModeScope.maybeOf(this.context);
    const flashcard = FlashcardModeScope.maybeOf(this.context);
    const match = MultiplayerModeScope.maybeOf(this.context);
    // Undefined means no scope, null a selection without a single tier; both print as "-". The
    // explicit comparisons keep a tier whose value is 0 from being taken for a missing one.
    const tier = practice?.payload.tier;
    this.widget.log.push(
      `practice=${practice?.active ?? false}:${tier === undefined || tier === null ? "-" : T[tier]} ` +
        `flashcard=${flashcard ? flashcard.payload.deckSize : "-"} match=${match ? match.payload.matchId : "-"}`,
    );
  }
  build(): ReactNode {
    return null;
  }
}

describe("mode scopes above a page", () => {
  it("finds none without scopes, and the nearest of each kind with them", () => {
    const log: string[] = [];
    render(new Page(log).element());
    const match = new MultiplayerMatchInfo("m1", "o1", "opp", "addition", true);
    // Two practice scopes are nested to show that the inner one wins: the log says hard, not
    // guppy. The page reads the other two kinds through them, since each kind is looked up on its
    // own.
    render(
      <MultiplayerModeScope payload={match}>
        <FlashcardModeScope payload={new FlashcardModeSelection(T.easy, 10, 12)}>
          <PracticeModeScope payload={PracticeTierSelection.oneTier(T.guppy)}>
            <PracticeModeScope payload={PracticeTierSelection.oneTier(T.hard)}>
              {new Page(log).element()}
            </PracticeModeScope>
          </PracticeModeScope>
        </FlashcardModeScope>
      </MultiplayerModeScope>,
    );
    expect(log).toEqual(["practice=false:- flashcard=- match=-", "practice=true:hard flashcard=12 match=m1"]);
  });

  it("tells the page of a replacement only when the selection differs by value", () => {
    const log: string[] = [];
    // One page serves all the renders below, so a new line in the log comes from a scope's
    // notification and not from a new page.
    const page = new Page(log);
    const view = render(
      <PracticeModeScope payload={PracticeTierSelection.oneTier(T.easy)}>{page.element()}</PracticeModeScope>,
    );
    // The selection is a new object with an equal value. The scope keeps providing its earlier
    // value object, so the log must stay at one line.
    view.rerender(
      <PracticeModeScope payload={PracticeTierSelection.oneTier(T.easy)}>{page.element()}</PracticeModeScope>,
    );
    expect(log).toHaveLength(1);
    view.rerender(
      <PracticeModeScope payload={PracticeTierSelection.oneTier(T.master)}>{page.element()}</PracticeModeScope>,
    );
    view.rerender(
      <PracticeModeScope payload={PracticeTierSelection.allTiersSelection}>{page.element()}</PracticeModeScope>,
    );
    expect(log).toEqual([
      "practice=true:easy flashcard=- match=-",
      "practice=true:master flashcard=- match=-",
      "practice=true:- flashcard=- match=-",
    ]);
  });
});

describe("payload equality", () => {
  // Builds a new object on each call, so two equal matches can't pass by being the same instance.
  // Overrides are spread last and replace single fields; as they are typed unknown, the
  // constructor call needs the casts.
  const match = (over: Partial<Record<keyof MultiplayerMatchInfo, unknown>> = {}) => {
    const f = {
      matchId: "m",
      opponentId: "o",
      opponentUsername: "u",
      challengeType: "addition",
      isPlayer1: true,
      ...over,
    };
    return new MultiplayerMatchInfo(
      f.matchId as string,
      f.opponentId as string,
      f.opponentUsername as string,
      f.challengeType as string,
      f.isPlayer1 as boolean,
    );
  };

  // Each row holds two values and whether they are equal. The flashcard and match rows change one
  // field at a time, so a field left out of equals makes its own row fail.
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    ["same practice tier", PracticeTierSelection.oneTier(T.hard), PracticeTierSelection.oneTier(T.hard), true],
    ["another practice tier", PracticeTierSelection.oneTier(T.hard), PracticeTierSelection.oneTier(T.easy), false],
    ["guppy is not all tiers", PracticeTierSelection.oneTier(T.guppy), PracticeTierSelection.allTiersSelection, false],
    ["same flashcards", new FlashcardModeSelection(T.easy, 10, 12), new FlashcardModeSelection(T.easy, 10, 12), true],
    [
      "another deck size",
      new FlashcardModeSelection(T.easy, 10, 12),
      new FlashcardModeSelection(T.easy, 10, 13),
      false,
    ],
    ["another timer", new FlashcardModeSelection(T.easy, 10, 12), new FlashcardModeSelection(T.easy, 11, 12), false],
    ["same match", match(), match(), true],
    ["another side of the match", match(), match({ isPlayer1: false }), false],
    ["another opponent name", match(), match({ opponentUsername: "v" }), false],
    ["nothing", match(), null, false],
  ])("%s: %s", (_, a, b, want) => {
    expect(a.equals(b)).toBe(want);
    // Only equal pairs must share a hash; different values may collide, so nothing is asserted for
    // them. The "in" test skips payloads that have no hashCode.
    if (want && "hashCode" in a)
      expect((a as { hashCode: number }).hashCode).toBe((b as { hashCode: number }).hashCode);
  });

  it("notifies by payload only, not by the active flag", () => {
    const selection = PracticeTierSelection.oneTier(T.easy);
    // The arguments are the next value, then the previous one. The active flags differ here and
    // the payloads are equal but separate objects, so a result of false shows that the flag is not
    // compared.
    expect(
      PracticeModeScope.updateShouldNotify(
        { active: false, payload: selection },
        { active: true, payload: PracticeTierSelection.oneTier(T.easy) },
      ),
    ).toBe(false);
    expect(
      FlashcardModeScope.updateShouldNotify(
        { active: true, payload: new FlashcardModeSelection(T.easy, 10, 12) },
        { active: true, payload: new FlashcardModeSelection(T.easy, 10, 20) },
      ),
    ).toBe(true);
  });
});
