/*
 * Runs three random matches in a row between the same two players: one played to the end, one that
 * Bob exits, and one where his browser context closes. `startMatch` takes both pages from the
 * launcher to the first card, `playRun` answers cards until the results appear, and `backHome`
 * returns a page to the launcher for the next search. Each ending is checked twice, in the outcome
 * on the page and in the stored match rows. The rows accumulate, so later checks list the earlier
 * matches as well.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpLauncherSession } from "./support/launcher_session";
import { cardAlone, submitUntilTaken } from "./support/challenge_play";

const session = setUpLauncherSession();

const RESULTS = "multiplayer-results-dialog";

/**
 * `id` finds the player's rows in the database; `name` is what the opponent's page shows.
 */
interface Player {
  page: Page;
  id: string;
  name: string;
}

async function signedInPlayer(name: string, phone: string): Promise<Player> {
  const user = completeUser(name, phone);
  const id = await seedUser(session.server, user);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId("challenge-launcher").waitFor();
  return { page, id, name };
}

/** Both search, see each other's name, vote, and see one agreed tier; the match's page opens on both. */
async function startMatch(a: Player, b: Player, votes: [string, string]): Promise<string> {
  // Both searches start before either wait: a player can be matched only once the other is
  // searching too.
  for (const p of [a, b]) await p.page.getByRole("button", { name: "Random match" }).click();
  await a.page.getByText(`Matched with ${b.name}!`).waitFor({ timeout: 20_000 });
  await b.page.getByText(`Matched with ${a.name}!`).waitFor({ timeout: 20_000 });
  for (const [p, tier] of [
    [a, votes[0]],
    [b, votes[1]],
  ] as const) {
    await p.page.getByText("Vote challenge difficulty").waitFor();
    await p.page.getByRole("radio", { name: tier, exact: true }).click();
    await p.page.getByRole("button", { name: "Submit Vote" }).click();
  }
  // Read on both pages at the same time, because the preview gives way to the match page without
  // further input and could be gone from the second page after a wait on the first.
  const agreed = await Promise.all(
    [a, b].map(async (p) => {
      const line = p.page.getByTestId("difficulty-preview").getByText(/^Difficulty: /);
      await line.waitFor({ timeout: 20_000 });
      return (await line.textContent()) ?? "";
    }),
  );
  expect(agreed[0]).toBe(agreed[1]);
  for (const p of [a, b]) await p.page.getByText("Card 1 / 10", { exact: true }).waitFor({ timeout: 20_000 });
  // The same page on both.
  const faces = await Promise.all(
    [a, b].map((p) => p.page.locator('[data-testid$="-problem"]').first().getAttribute("data-testid")),
  );
  expect(faces[0]).toBe(faces[1]);
  // Leaves the bare tier: "Difficulty: Intermediate" becomes "Intermediate".
  return agreed[0].replace("Difficulty: ", "");
}

// A match's challenge is drawn from all four: an operation read wrong would answer every card wrong.
const OPERATIONS: Readonly<Record<string, (x: number, y: number) => number>> = {
  "+": (x, y) => x + y,
  "-": (x, y) => x - y,
  "×": (x, y) => x * y,
  "÷": (x, y) => x / y,
};

/**
 * Works out a card from its text: "12 × 3" splits into 12, "×" and 3 and gives 36. Only two
 * unsigned whole numbers around one sign are understood. Anything else leaves `sign` undefined or
 * without an entry in the table, and the throw names the card instead of letting NaN be typed as
 * an answer.
 */
const answerOf = (face: string): number => {
  const [, a, sign, b] = /^(\d+)\s*(\D)\s*(\d+)$/.exec(face.trim()) ?? [];
  const operation = sign === undefined ? undefined : OPERATIONS[sign];
  if (!operation) throw new Error(`No operation known for the card "${face}"`);
  return operation(Number(a), Number(b));
};

const cardNumber = async (page: Page) => (await page.getByTestId("card-number").textContent()) ?? "";

/** Reads the card on screen once it is alone and answers it, right or wrong, until the engine takes it. */
async function playCard(page: Page, right: boolean): Promise<void> {
  // Read before answering, so that `submitUntilTaken` gets the number of the card being left.
  const before = await cardNumber(page);
  await cardAlone(page);
  const face =
    (await page.getByTestId("problem-card").locator('[data-testid$="-problem"]').first().textContent()) ?? "";
  // Adding 7 can never hit the right answer: for "6 × 4" the wrong one is 31 instead of 24.
  const answer = String(right ? answerOf(face) : answerOf(face) + 7);
  // Not the disabled field of the card's measuring copy.
  await submitUntilTaken(page, page.getByRole("textbox", { name: "Your answer", disabled: false }), answer, before);
}

/**
 * Counts no cards itself: it plays on until the results dialog exists, so it also stops if the
 * match ends early. `onCard` runs before each answer with a zero-based index, so "Card 6 / 10"
 * calls it with 5. If no number can be read, the index is NaN and matches no card.
 */
async function playRun(page: Page, right: boolean, onCard: (index: number) => Promise<void> = async () => {}) {
  const results = page.getByTestId(RESULTS);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await cardNumber(page))?.[0]) - 1;
    await onCard(index);
    await playCard(page, right);
  }
}

const strip = (page: Page) => page.getByTestId("opponent-progress");
/**
 * Tests compare this element's `data-outcome` attribute, which doesn't depend on the wording
 * shown.
 */
const outcome = (page: Page) => page.getByTestId(RESULTS).locator('[data-part="outcome"]');

/** Back to the launcher, closing an interstitial its ad steps bring up as a player would. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back to Home" }).click();
  const launcher: Locator = page.getByTestId("challenge-launcher").first();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        // The ad check is repeated on every pass, since an ad can appear after an earlier look
        // found none. Only a pass that sees the launcher and no results dialog ends the wait.
        if (await closeAd.isVisible()) await closeAd.click();
        return (await launcher.isVisible()) && (await page.getByTestId(RESULTS).count()) === 0;
      },
      { timeout: 20_000, interval: 150 },
    )
    .toBe(true);
}

/**
 * Every match the player took part in, on either side, oldest first. The checks below rely on that
 * order: index 2 is the third match.
 */
const matchesOf = async (playerId: string) => {
  const { data, error } = await serviceClient(session.server)
    .from("multiplayer_matches")
    .select("*")
    .or(`player1_id.eq.${playerId},player2_id.eq.${playerId}`)
    .order("created_at");
  // The client returns a query error instead of throwing it; unchecked, it would surface later as
  // a confusing failure on null rows.
  if (error) throw error;
  return data as Record<string, unknown>[];
};

describe("random one-to-one matches between two devices", () => {
  it(
    "pair, agree a tier, follow each other, agree on the result; a leaver forfeits; a closed device is counted down",
    { timeout: 300_000 },
    async () => {
      const ann = await signedInPlayer("annmatch", "+15551230301");
      const bob = await signedInPlayer("bobmatch", "+15551230302");

      // Guppy and Hard (0 and 3) balance to Intermediate.
      expect(await startMatch(ann, bob, ["Guppy", "Hard"])).toBe("Intermediate");
      const followed = { ann: "", bob: "" };
      // Builds the `onCard` callback for one player, which saves the opponent's strip once, on
      // reaching the sixth card. The patterns below want a count from 1 up, or "Done", so "0/10"
      // fails: the opponent must have been seen to move by then.
      const note = (p: Player, key: "ann" | "bob") => async (index: number) => {
        if (index === 5) followed[key] = (await strip(p.page).textContent()) ?? "";
      };
      // The runs must overlap. Played one after the other, the first player would read a strip on
      // which the opponent had answered nothing.
      await Promise.all([playRun(ann.page, true, note(ann, "ann")), playRun(bob.page, false, note(bob, "bob"))]);
      // Each strip followed the other's answers.
      expect(followed.bob).toMatch(new RegExp(`^${ann.name}([1-9]\\d*/10|Done)$`));
      expect(followed.ann).toMatch(new RegExp(`^${bob.name}([1-9]\\d*/10|Done)$`));
      await expect.poll(() => outcome(ann.page).getAttribute("data-outcome"), { timeout: 30_000 }).toBe("win");
      await expect.poll(() => outcome(bob.page).getAttribute("data-outcome"), { timeout: 30_000 }).toBe("loss");
      const scores = async (p: Player) =>
        p.page.getByTestId(RESULTS).locator('[data-part="column-score"]').allTextContents();
      const [annScores, bobScores] = [await scores(ann), await scores(bob)];
      // The two devices list the scores in opposite order, so [90, 10] on one must be [10, 90] on
      // the other. The copy is there because `reverse` changes its array in place.
      expect(annScores).toEqual([...bobScores].reverse());
      // Every answer of Ann's was taken as right, every one of Bob's as wrong.
      const ownCorrect = (p: Player) =>
        p.page
          .getByTestId(RESULTS)
          .locator('[data-part="score-column"][data-name="You"]')
          .getByText(/^\d+\/10 correct$/)
          .textContent();
      expect([await ownCorrect(ann), await ownCorrect(bob)]).toEqual(["10/10 correct", "0/10 correct"]);
      // Polled, since the row may be completed a little after the results show.
      await expect
        .poll(async () => (await matchesOf(ann.id)).map((m) => m.status), { timeout: 15_000 })
        .toEqual(["completed"]);
      const [first] = await matchesOf(ann.id);
      expect(first).toMatchObject({ winner_id: ann.id, winner_username: ann.name, is_draw: false });
      // Both return to the launcher, where the next `startMatch` expects its "Random match"
      // button.
      await Promise.all([backHome(ann.page), backHome(bob.page)]);

      // A second match: Bob leaves the run.
      await startMatch(ann, bob, ["Easy", "Easy"]);
      // One answer first, so that Bob leaves a match already under way.
      await playCard(ann.page, true);
      await bob.page.getByRole("button", { name: "Exit challenge" }).click();
      await bob.page.getByTestId("challenge-launcher").first().waitFor({ timeout: 20_000 });
      await expect.poll(() => outcome(ann.page).getAttribute("data-outcome"), { timeout: 20_000 }).toBe("forfeited");
      await expect
        .poll(async () => (await matchesOf(ann.id)).map((m) => [m.status, m.winner_id]), { timeout: 15_000 })
        .toEqual([
          ["completed", ann.id],
          ["abandoned", ann.id],
        ]);
      // Only Ann has results to leave; Bob's exit has already taken him to the launcher.
      await backHome(ann.page);

      // A third: Bob's device goes away; Ann sees the countdown, then her results.
      await startMatch(ann, bob, ["Master", "Master"]);
      // Closing the context ends Bob's page without the exit button. It relies on each player
      // having a context of their own, as a shared one would take Ann's page too. Bob can't be
      // used after this, so only Ann's page is closed at the end.
      await bob.page.context().close();
      // The strip is in countdown once its text ends in seconds, such as "12s".
      await strip(ann.page).filter({ hasText: /\d+s$/ }).waitFor({ timeout: 30_000 });
      await expect
        .poll(() => outcome(ann.page).getAttribute("data-outcome"), { timeout: 60_000, interval: 500 })
        .toBe("disconnected");
      // A lost device is stored as "abandoned", just like a forfeit; only the outcome on the page
      // tells the two apart.
      await expect
        .poll(async () => (await matchesOf(ann.id)).map((m) => m.status), { timeout: 15_000 })
        .toEqual(["completed", "abandoned", "abandoned"]);
      expect((await matchesOf(ann.id))[2]).toMatchObject({ winner_id: ann.id });
      await ann.page.close();
    },
  );
});
