// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../app/theme/app_theme";
import { PreferenceStore } from "../platform/preferences";
import { AchievementRegistry } from "../shared/achievements/achievement_definitions";
import { AIDifficultyTier as T } from "../shared/AI/ai_difficulty_tiers";
import { ResponsiveViewport } from "../shared/layout/responsive_viewport";
import { MatchmakingService } from "../shared/multiplayer/matchmaking_service";
import { FakeMatchmakingBackend } from "../shared/multiplayer/testing";
import { UserSingleton } from "../shared/user/user_singleton";
import type { ProgressRow } from "../utils/database/multiplayer_progress";
import { ScoreHistoryEntry } from "../utils/database/score_records";
import { GlobalKey, Navigator, type BuildContext, type NavigatorState } from "../toolkit";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { showFlashcardResultsDialog } from "./challenges_dialog/flashcard_results_dialog";
import {
  showMultiplayerResultsDialog,
  type MultiplayerResultsDialogArgs,
} from "./challenges_dialog/multiplayer_results_dialog";
import { showPracticeResultsDialog, type PracticeResultsDialogArgs } from "./challenges_dialog/practice_results_dialog";
import { showResultsDialog, type ResultsDialogArgs } from "./challenges_dialog/results_dialog";
import {
  AchievementUnlockEvent,
  FakeMatchProgress,
  fakeServices,
  MultiplayerProgressSnapshot,
  rankedArgs,
  snapshot,
  type FakeServices,
} from "./testing";

/**
 * Time in these tests moves through advance, while settle drains promises without touching the
 * clock. A step that waits on a promise and then animates therefore needs both, with settle first.
 */
const { advance } = setUpFakeClock();

/** Renders a navigator and opens a dialog on it; answers the navigator. */
function openOn(theme: Theme, open: (context: BuildContext) => Promise<void>) {
  // The key is how a test reaches the navigator after rendering, to pop a dialog or open another
  // one on the same page.
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={key} home={<p>run page</p>} />}
      />
    </ThemeProvider>,
  );
  // The dialog's promise is dropped rather than awaited, so openOn can return while the dialog is
  // still up. The context is non-null here because render has already mounted the navigator. A
  // consequence is that open runs before the caller has received the key.
  act(() => void open(key.currentContext!));
  // Gives the opening 200 ms of clock time, so the test's first look at the screen comes after it.
  advance(200);
  return key;
}

/** Lets pending promises run, inside act. */
async function settle(): Promise<void> {
  // One turn is not enough when a resolved promise leads to another await, as with a read followed
  // by a subscription. Five turns let such short chains finish; a longer chain would need a higher
  // count.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

const dialogShown = () => screen.queryByRole("dialog") !== null;
/**
 * Returns the first match in the whole document, or null when there is none. With several dialogs
 * or rows on the page it sees the earliest one.
 */
const partOf = (name: string) => document.querySelector(`[data-part="${name}"]`);

/**
 * Builds a match in which the opponent, at 40 against 90, is still playing. The changes are spread
 * last, so they win over every default, including services; a caller that passes its own services
 * replaces the progress argument altogether.
 */
function matchArgs(
  progress: FakeMatchProgress,
  changes: Partial<MultiplayerResultsDialogArgs> = {},
): MultiplayerResultsDialogArgs {
  return {
    myScore: 90,
    opponentScore: 40,
    opponentUsername: "bo",
    challengeType: "addition",
    myCorrect: 9,
    opponentCorrect: 4,
    total: 10,
    maxCombo: 6,
    avgTimeMs: 0,
    onDone: async () => undefined,
    opponentForfeited: false,
    opponentDisconnected: false,
    waitingForOpponent: true,
    matchId: "m1",
    opponentId: "o1",
    services: { matchProgress: progress },
    ...changes,
  };
}

/**
 * Replaced before each test, so a helper that reads it has to be called from inside a test.
 */
let fake: FakeServices;

/**
 * Reads fake at call time, which ties the dialog to the ads and stores of the current test. The
 * default score of 50 can be overridden through changes.
 */
function practiceArgs(changes: Partial<PracticeResultsDialogArgs>): PracticeResultsDialogArgs {
  return {
    score: 50,
    onRestart: async () => undefined,
    onExit: () => undefined,
    mathCategory: "Addition",
    correctCount: 1,
    totalQuestions: 1,
    maxCombo: 1,
    avgTimeMs: 1,
    services: fake.services,
    ...changes,
  };
}

beforeEach(() => {
  // Preferences and the user singleton outlive a single test, so both are put back to a known
  // state here. Without this, a stored value or a cleared user from one test would change the
  // next.
  PreferenceStore.setMockInitialValues();
  UserSingleton.instance.clear();
  // The date of birth matters: the avatar blur test relies on it being present by default and
  // removes it by clearing the user.
  UserSingleton.instance.updateUserData({
    id: "u1",
    username: "ada",
    email: null,
    imageUrl: null,
    dob: new Date(1990, 0, 1),
  });
  // Fresh fakes start with an empty list of ad calls and with loads that stay pending until the
  // test resolves them.
  fake = fakeServices();
});

// Runs the whole group once per theme, so each expectation inside has to hold in both.
describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the results dialogs in the $name theme", ({ theme }) => {
  it.each(["personal best first", "history first"])(
    "the ranked dialog settles from its loading forms with the %s",
    async (order) => {
      // This tier has to be set before the dialog opens; it is the source of the "Easy" text
      // expected in the pill below.
      fake.model.placedTier = T.easy;
      fake.model.snapshots = [snapshot({ progress: 0.5 })];
      openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake)));
      // Nothing has been resolved yet, so the record, the history and the tier must all show their
      // loading forms.
      expect(partOf("record-loading")).not.toBeNull();
      expect(screen.getByText("Loading recent scores...")).toBeTruthy();
      expect(screen.getByText("Loading tier placement...")).toBeTruthy();
      const best = () => fake.personalBest.resolve(60);
      // The entries are given newest first, 55 on 2 January and 40 on 1 January (month 0 is
      // January). The trend line expected below is their difference: 55 − 40 = 15.00, upwards.
      const history = () =>
        fake.history.resolve([
          new ScoreHistoryEntry(55, null, {}, new Date(2025, 0, 2)),
          new ScoreHistoryEntry(40, null, {}, new Date(2025, 0, 1)),
        ]);
      if (order === "history first") {
        history();
        await settle();
        // The history has arrived but the best score has not, so the record must keep loading: one
        // load may not end the other's loading form.
        expect(partOf("record-loading")).not.toBeNull();
        best();
      } else {
        best();
        await settle();
        expect(screen.getByText("Loading recent scores...")).toBeTruthy();
        history();
      }
      await settle();
      expect(screen.getByText("New Personal Best!")).toBeTruthy();
      expect(screen.getByText("Up • 15.00 pts")).toBeTruthy();
      expect(partOf("tier-pill")?.textContent).toBe("Easy");
      expect(screen.getByText("Be the first to set the pace!")).toBeTruthy();
      expect(screen.getByText("70%")).toBeTruthy();
    },
  );

  it("says the placement score was submitted only when the engine's submission came back", async () => {
    // Opens a dialog of its own on each call and returns the notice text. It makes separate fakes
    // each time, so the second dialog shares no pending loads with the first.
    const notice = (submitted: boolean) => {
      openOn(theme, (context) =>
        showResultsDialog(
          context,
          rankedArgs(fakeServices(), {
            placementJustCompleted: true,
            submission: submitted ? { isNewBest: true, previousBest: null, newBest: 60 } : null,
          } as Partial<ResultsDialogArgs>),
        ),
      );
      return partOf("placement-notice")?.textContent;
    };
    expect(notice(true)).toContain("Your score has been submitted to the leaderboard");
    // The first dialog is never closed. As partOf takes the first match in the document, its
    // notice would be found again unless the page is emptied before the second one opens.
    document.body.innerHTML = "";
    expect(notice(false)).toContain("Your placement result is saved on this device.");
  });

  it("shows late unlocks fully at once, their cards staggered by index", async () => {
    openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake)));
    fake.personalBest.resolve(null);
    await settle();
    // Two seconds pass before the unlocks resolve, which makes them late relative to the dialog's
    // entrance.
    advance(2000);
    const [first, second] = AchievementRegistry.all.slice(0, 2);
    fake.unlocks.resolve([new AchievementUnlockEvent(first), new AchievementUnlockEvent(second)]);
    await settle();
    const section = screen.getByTestId("phase-achievements");
    // The section has to be at its final opacity and position without any further clock time; the
    // entrance is left to the cards inside it.
    expect(section.style.opacity).toBe("1");
    expect(section.style.transform).toBe("translateY(0%)");
    // The opacity is read from the card's parent, since the animated style sits on the wrapper and
    // not on the element that carries the achievement id.
    const cardOpacity = (id: string) =>
      (document.querySelector(`[data-achievement="${id}"]`)!.parentElement as HTMLElement).style.opacity;
    expect([cardOpacity(first.id), cardOpacity(second.id)]).toEqual(["0", "0"]);
    // The stagger is checked in two steps: after 100 ms the first card has begun to appear while
    // the second is still at 0, and after 200 ms the second has begun too.
    advance(100);
    expect(Number(cardOpacity(first.id))).toBeGreaterThan(0);
    expect(cardOpacity(second.id)).toBe("0");
    advance(100);
    expect(Number(cardOpacity(second.id))).toBeGreaterThan(0);
  });

  it("shows the placeholder for an avatar that failed, without loading it again", async () => {
    const url = "http://avatars.test/ada.png";
    openOn(theme, (context) =>
      showResultsDialog(
        context,
        rankedArgs(fake, {
          topScores: [
            { username: "ada", score: 90, image_url: url },
            { username: "bo", score: 80, image_url: url },
          ],
        }),
      ),
    );
    // Queries the document anew on each call, because the images are expected to disappear between
    // checks.
    const images = () => [...document.querySelectorAll(`img[src="${url}"]`)];
    // The page may already have failed to load it; else it fails now, once.
    act(() =>
      images()
        .slice(0, 1)
        .forEach((img) => fireEvent.error(img)),
    );
    advance(32);
    expect(images()).toHaveLength(0);
    // A late result changes the dialog's content after the failure. The images must stay away
    // through that update, or the failed address would be requested again.
    fake.personalBest.resolve(90);
    await settle();
    expect(images()).toHaveLength(0);
    expect(document.querySelectorAll('[data-part="avatar-placeholder"]')).toHaveLength(2);
  });

  it("blurs every avatar for a viewer without a date of birth", () => {
    // Undoes the user set up before the test, leaving the viewer with no date of birth.
    UserSingleton.instance.clear();
    openOn(theme, (context) =>
      showResultsDialog(context, rankedArgs(fake, { topScores: [{ username: "ada", score: 1, image_url: "" }] })),
    );
    expect(partOf("avatar")?.getAttribute("data-blurred")).toBe("true");
  });

  it("follows a waiting opponent until they finish, then unsubscribes; closing unsubscribes too", async () => {
    const progress = new FakeMatchProgress();
    // Each call builds new arguments around the same progress object, so the subscription counts
    // add up over both dialogs in this test.
    const one = () => matchArgs(progress);
    const key = openOn(theme, (context) => showMultiplayerResultsDialog(context, one()));
    await settle();
    expect(screen.getByText("Waiting on player")).toBeTruthy();
    expect(screen.getByText("Waiting…")).toBeTruthy();
    expect(progress.subscriptions).toBe(1);
    // At 95 against 90 the opponent leads but has not finished. The winner mark moves to them at
    // once, while the title must go on waiting.
    act(() => progress.report(95, 9, false));
    expect(screen.getByText("Waiting on player")).toBeTruthy();
    expect(document.querySelector('[data-name="bo"]')?.getAttribute("data-winner")).toBe("true");
    act(() => progress.report(95, 9, true));
    expect(screen.getByText("You Lose")).toBeTruthy();
    expect(screen.getByText("95")).toBeTruthy();
    // The finishing report alone ends the subscription; the dialog is still open at this point.
    expect(progress.unsubscribed).toBe(1);

    // Closing after the opponent has finished must not unsubscribe a second time. The final count
    // of 2 proves it: one from the report, one from closing the second dialog.
    act(() => key.currentState!.pop());
    advance(300);
    act(() => void showMultiplayerResultsDialog(key.currentContext!, one()));
    advance(200);
    await settle();
    expect(progress.subscriptions).toBe(2);
    // No finishing report reached this second dialog, so here closing is what has to release the
    // subscription.
    act(() => key.currentState!.pop());
    advance(300);
    await settle();
    expect(progress.unsubscribed).toBe(2);
  });

  it("opens no subscription when the first read already reports the opponent finished", async () => {
    const progress = new FakeMatchProgress();
    // The read gives a finished opponent on 120.4, equal to the player's own score. "Draw"
    // therefore shows that the value read replaced the opponentScore of 0 in the arguments, which
    // would have meant a win.
    progress.row = new MultiplayerProgressSnapshot(10, 120.4, 8, true);
    openOn(theme, (context) =>
      showMultiplayerResultsDialog(
        context,
        matchArgs(progress, { myScore: 120.4, opponentScore: 0, challengeType: "fractions", total: 0, maxCombo: 1 }),
      ),
    );
    await settle();
    expect(screen.getByText("Draw")).toBeTruthy();
    expect(screen.getByText("fractions Challenge")).toBeTruthy();
    expect(screen.getByText("Max combo 1 • Avg. --")).toBeTruthy();
    expect(progress.subscriptions).toBe(0);
  });

  it("shows a first practice run without a previous score", async () => {
    openOn(theme, (context) =>
      showPracticeResultsDialog(context, {
        score: 42,
        onRestart: async () => undefined,
        onExit: () => undefined,
        mathCategory: "OOP",
        correctCount: 7,
        totalQuestions: 9,
        maxCombo: 3,
        avgTimeMs: 3456,
        services: fake.services,
      }),
    );
    await settle();
    expect(screen.getByText("First practice session")).toBeTruthy();
    // 7 of 9 is 77.8%, shown as 78%, and 3456 ms is shown as 3.5 s.
    expect(screen.getByText("Accuracy 78% • Avg. time 3.5 s")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" }).hasAttribute("disabled")).toBe(false);
  });

  it("opens the flashcard times on a tap of their header", () => {
    openOn(theme, (context) =>
      showFlashcardResultsDialog(context, {
        onRestart: async () => undefined,
        onExit: () => undefined,
        cardsReviewed: 2,
        totalSeconds: 61,
        timings: [
          { elapsedMs: 1500, label: "3 + 4" },
          { elapsedMs: 3000, label: "5 + 6" },
        ],
        services: fake.services,
      }),
    );
    // 61 seconds split into 1 minute and 1 second.
    expect(screen.getByText("1m 1s")).toBeTruthy();
    // The single times stay out of the document until the header is tapped, rather than being
    // merely hidden.
    expect(screen.queryByText("1.5s")).toBeNull();
    fireEvent.click(screen.getByText("Time per problem"));
    expect(screen.getByText("1.5s")).toBeTruthy();
    const bars = [...document.querySelectorAll<HTMLElement>('[data-part="timing-bar"]')].map(
      (b) => getComputedStyle(b).width,
    );
    // Bar widths are relative to the slowest card: 1500 of 3000 ms gives 50%, and 3000 ms itself
    // gives 100%.
    expect(bars).toEqual(["50%", "100%"]);
  });
});

describe("the score breakdown", () => {
  // Drops a leading sign, so the penalties come back as a plain amount that the sum below can
  // subtract.
  const shown = (id: string) => Number(screen.getByTestId(id).textContent!.replace(/^[+-]/, ""));

  // Bonus as the engine hands it: final + penalties − 10 per card.
  it.each([
    ["a strong run of 15", 425.3798, 8.4726, 15],
    ["a run whose rounding meets at the last decimal", 60.0004, 2.0004, 10],
    ["a weak run with no bonus to show", 20, 30, 10],
    ["a clean run", 180.25, 0, 15],
  ])("adds up for %s, with the final score as before", async (_case, finalScore, penalties, cards) => {
    // For the strong run this is 425.3798 + 8.4726 − 150 = 283.8524. For the weak run it is 20 +
    // 30 − 100 = −50, so the raw bonus can be negative even though the dialog shows it as an
    // addition.
    const bonusEarned = finalScore + penalties - 10 * cards;
    openOn(AppTheme.lightTheme(), (context) =>
      showResultsDialog(context, rankedArgs(fake, { finalScore, penalties, bonusEarned, totalQuestions: cards })),
    );
    await settle();
    const [before, bonus, lost, final] = [
      "results-before-bonus",
      "results-bonus",
      "results-penalties",
      "results-final-score",
    ].map(shown);
    expect(screen.getByTestId("results-final-score").textContent).toBe(finalScore.toFixed(3));
    // The figures must add up as displayed, to three decimals. Rounding each one separately can
    // break this: 60.0004 and 2.0004 show as 60.000 and 2.000, but their sum, 62.0008, would round
    // to 62.001. Comparing whole thousandths keeps floating-point noise out of the check.
    expect(Math.round((before + bonus - lost) * 1000)).toBe(Math.round(final * 1000));
    expect(bonus).toBeGreaterThanOrEqual(0);
  });
});

describe("the results buttons", () => {
  const theme = AppTheme.lightTheme();

  // Settles after the click, so the ad calls and callbacks that the action awaits have run before
  // the test looks at them.
  async function press(name: RegExp | string) {
    fireEvent.click(screen.getByRole("button", { name }));
    await settle();
  }

  // The guard is asked first in each row. A score under 75 counts as low when the guard is not
  // armed; with it armed, 74.9 takes the same path as 75. On Done, a score of 50 also brings the
  // exit ad, while 50.001 does not.
  it.each([
    [40, false, "Next", ["guard(40)", "lowScore", "nextButton"]],
    [74.9, true, "Next", ["guard(74.9)", "resetLowScore", "decrementNav", "nextButton"]],
    [75, false, "Next", ["guard(75)", "resetLowScore", "decrementNav", "nextButton"]],
    [50, false, "Done", ["guard(50)", "lowScore", "exitAd(50)"]],
    [50.001, false, "Done", ["guard(50.001)", "lowScore"]],
    [120, true, "Done", ["guard(120)", "resetLowScore", "decrementNav"]],
  ])(
    "the ranked dialog with %j (guard armed: %j) on %s calls the ads in order",
    async (score, armed, button, calls) => {
      fake.ads.guardArmed = armed;
      openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake, { finalScore: score })));
      // The pattern matches a part of the button's accessible name, whereas the string "Done" has
      // to match all of it.
      await press(button === "Next" ? /Next/ : "Done");
      expect(fake.ads.calls).toEqual(calls);
    },
  );

  it("waits for an interstitial shown on Next, then leaves closing to the engine", async () => {
    fake.ads.nextShowsAd = true;
    const onNext = vi.fn(async () => undefined);
    openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake, { finalScore: 80, onNext })));
    await press(/Next/);
    // The wait comes right after the ad is shown. In the table above, where nextShowsAd is left
    // unset, the calls end at nextButton.
    expect(fake.ads.calls.slice(-2)).toEqual(["nextButton", "waitForClose"]);
    expect(onNext).toHaveBeenCalledOnce();
    // Next does not close the dialog itself, unlike the leave buttons tested below; that is left
    // to the onNext callback.
    expect(dialogShown()).toBe(true);
  });

  it("ignores a press while an action runs", async () => {
    let finish!: () => void;
    // The promise stays open until the test calls finish, which holds the dialog in the middle of
    // its action.
    const onNext = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake, { finalScore: 80, onNext })));
    await press(/Next/);
    await press(/Next/);
    await press("Done");
    expect(onNext).toHaveBeenCalledOnce();
    // The guard is the first ad call of an action, so a single entry shows that the ignored
    // presses stopped before reaching the ads at all.
    expect(fake.ads.calls.filter((c) => c.startsWith("guard"))).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Done" }).hasAttribute("disabled")).toBe(true);
    finish();
    // Once the pending action resolves, the buttons must work again, since the dialog is still
    // open.
    await settle();
    expect(screen.getByRole("button", { name: "Done" }).hasAttribute("disabled")).toBe(false);
  });

  it.each(["ranked", "practice", "flashcard"])(
    "the %s dialog's leave button closes it, then calls exit",
    async (kind) => {
      const order: string[] = [];
      // A holder is needed because onExit is created before openOn returns the key. The callback
      // looks the key up when it runs, by which time it has been filled in.
      const nav: { key?: GlobalKey<NavigatorState> } = {};
      // With the dialog on top of the home page the navigator can pop; once it is closed, just the
      // home page is left and canPop is false. That difference records whether exit came before or
      // after closing.
      const onExit = () => void order.push(nav.key!.currentState!.canPop() ? "exit while open" : "exit after close");
      nav.key = openOn(theme, (context) => {
        if (kind === "ranked") return showResultsDialog(context, rankedArgs(fake, { onExit }));
        if (kind === "practice") return showPracticeResultsDialog(context, practiceArgs({ score: 50, onExit }));
        return showFlashcardResultsDialog(context, {
          onRestart: async () => undefined,
          onExit,
          cardsReviewed: 1,
          totalSeconds: 1,
          timings: [],
          services: fake.services,
        });
      });
      await settle();
      await press({ ranked: "Done", practice: "Exit practice", flashcard: "Exit flashcards" }[kind]!);
      expect(order).toEqual(["exit after close"]);
      // The ranked run scores 60, low but above 50, so no exit ad follows; the practice run at 50
      // gets one. Flashcards have no score, so they skip the guard and go straight to resetting
      // the low-score count.
      expect(fake.ads.calls).toEqual(
        {
          ranked: ["guard(60)", "lowScore"],
          practice: ["guard(50)", "lowScore", "exitAd(50)"],
          flashcard: ["resetLowScore", "decrementNav"],
        }[kind],
      );
    },
  );

  // The flashcard row's 0 merely fills the column: its dialog is given no score. Restarting
  // flashcards also leaves the low-score count alone, unlike exiting them.
  it.each([
    ["practice", 40, ["guard(40)", "lowScore", "nextButton"]],
    ["flashcard", 0, ["nextButton"]],
  ])("the %s dialog's Try again calls the ads, then restarts", async (kind, score, calls) => {
    const onRestart = vi.fn(async () => undefined);
    openOn(theme, (context) =>
      kind === "practice"
        ? showPracticeResultsDialog(context, practiceArgs({ score, onRestart }))
        : showFlashcardResultsDialog(context, {
            onRestart,
            onExit: () => undefined,
            cardsReviewed: 1,
            totalSeconds: 1,
            timings: [],
            services: fake.services,
          }),
    );
    await settle();
    await press("Try again");
    expect(fake.ads.calls).toEqual(calls);
    expect(onRestart).toHaveBeenCalledOnce();
  });

  it("closes the ranked dialog on the back action without calling either callback", async () => {
    const onNext = vi.fn(async () => undefined);
    const onExit = vi.fn();
    const key = openOn(theme, (context) => showResultsDialog(context, rankedArgs(fake, { onNext, onExit })));
    act(() => void key.currentState!.maybePop());
    // Gives the closing 300 ms of clock time before the dialog is expected to be gone.
    advance(300);
    expect(dialogShown()).toBe(false);
    expect([onNext.mock.calls.length, onExit.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("the one-to-one results while the opponent still plays", () => {
  // Match and user ids agree with those in matchArgs. The base row is an opponent still playing on
  // problem 8 with −20 points, and values override it field by field.
  const bob = (values: Partial<ProgressRow>): Partial<ProgressRow> => ({
    match_id: "m1",
    user_id: "o1",
    current_problem: 8,
    score: -20,
    correct_count: 0,
    is_finished: false,
    ...values,
  });
  const bobFinished = bob({ current_problem: 10, score: -41.5, is_finished: true });
  const outcome = () => partOf("outcome")?.getAttribute("data-outcome");

  it.each([
    {
      order: "the opponent's last report lands after the first read, before the channel listens",
      events: (backend: FakeMatchmakingBackend) => {
        // The stored row changes without any push, so the finish can be noticed only through
        // another read once the channel reports that it is listening.
        backend.progressRow = bobFinished;
        backend.progressChannels[0]!.onSubscribed?.();
      },
    },
    {
      order: "the channel's last update comes before a read that answers an older row",
      events: (backend: FakeMatchmakingBackend) => {
        // The push says finished, but the stored row is still the unfinished one on problem 8. The
        // read that follows the subscription must not put that older state back over the final
        // one.
        backend.pushProgress(bobFinished);
        backend.progressChannels[0]!.onSubscribed?.();
      },
    },
  ])("shows the outcome whatever the order: $order", async ({ events }) => {
    const backend = new FakeMatchmakingBackend();
    backend.progressRow = bob({});
    // The real service runs on the fake backend here, so the test covers the service and the
    // dialog together. It takes the place of the FakeMatchProgress passed to matchArgs.
    const services = { matchProgress: new MatchmakingService(backend) };
    openOn(AppTheme.lightTheme(), (context) =>
      showMultiplayerResultsDialog(context, matchArgs(new FakeMatchProgress(), { opponentScore: -20, services })),
    );
    await settle();
    // The first read returned an unfinished row, so the dialog waits and has opened one channel.
    // Both event orders start from this state.
    expect(outcome()).toBe("waiting");
    expect(backend.openChannels()).toHaveLength(1);
    act(() => events(backend));
    await settle();
    expect(outcome()).toBe("win");
    // −41.5 is shown as −42, so a half rounds away from zero; Math.round would give −41.
    expect(screen.getByText("-42")).toBeTruthy();
    // Whichever way the finish became known, the channel must be closed afterwards.
    expect(backend.openChannels()).toHaveLength(0);
  });
});
