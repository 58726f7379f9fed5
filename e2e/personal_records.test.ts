import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { completeUser, profileRow, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";
import { submitScore } from "./support/scores";

const session = setUpAppSession();

interface Player {
  id: string;
  username: string;
  client: SupabaseClient;
  user: SeedUser;
}

async function player(name: string, phone: string): Promise<Player> {
  const user = completeUser(name, phone);
  const id = await seedUser(session.server, user);
  const client = createClient(session.server.url, session.server.anonKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  return { id, username: name, client, user };
}

async function ok<T>(call: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await call;
  if (error) throw new Error(error.message);
  return data;
}

/** One match played through the match procedures as each user: a waits, b pairs, both finish, b submits. */
async function playMatch(a: Player, b: Player, aScore: number, bScore: number): Promise<void> {
  const waiting = async (p: Player) =>
    (await ok(p.client.from("matchmaking_queue").insert({ user_id: p.id, username: p.username }).select("id").single()))
      ?.id as string;
  await waiting(a);
  const answer = (await ok(
    b.client
      .rpc("find_and_try_match_player", {
        p_my_queue_id: await waiting(b),
        p_my_user_id: b.id,
        p_my_username: b.username,
      })
      .single(),
  )) as { matched: boolean; match_id: string };
  expect(answer.matched).toBe(true);
  for (const [p, score] of [
    [a, aScore],
    [b, bScore],
  ] as const) {
    await ok(
      p.client
        .from("multiplayer_progress")
        .update({ score, correct_count: 5, current_problem: 10, is_finished: true })
        .eq("match_id", answer.match_id)
        .eq("user_id", p.id)
        .select(),
    );
  }
  await ok(
    b.client.rpc("submit_multiplayer_match", {
      p_match_id: answer.match_id,
      p_player1_id: a.id,
      p_player1_username: a.username,
      p_player2_id: b.id,
      p_player2_username: b.username,
      p_challenge_type: "addition",
      p_player1_score: aScore,
      p_player2_score: bScore,
      p_player1_correct: 5,
      p_player2_correct: 5,
      p_total_questions: 10,
      p_status: "completed",
    }),
  );
}

async function onHome(p: Player): Promise<Page> {
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, p.user);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return page;
}

const commentSheet = (page: Page) => page.getByTestId("comments-section");

async function openCommentSheet(page: Page) {
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).click();
  await commentSheet(page).getByText("General Chatroom").waitFor();
  return commentSheet(page);
}

async function followingTab(page: Page) {
  await page.getByTestId(HOME_TEST_ID).locator(".MuiBottomNavigationAction-root", { hasText: "Following" }).click();
  return page.getByTestId("following-tab");
}

/** The dialog once its record has loaded. */
async function loadedRecord(page: Page) {
  const dialog = page.getByTestId("personal-record-dialog");
  await dialog.locator('[data-part="domain"]').first().waitFor({ timeout: 20_000 });
  return dialog;
}

const bannerOf = (dialog: ReturnType<Page["getByTestId"]>) => dialog.locator('[data-part="banner"]');

describe("a player's personal record", () => {
  it(
    "follows and challenges from a post's avatar, then shows the followed player's scores and record from the tile",
    { timeout: 180_000 },
    async () => {
      const ann = await player("annrecords", "+15551230501");
      const bob = await player("bobrecords", "+15551230502");
      // Bob's best scores on boards of four domains.
      for (const [id, score] of [
        ["addition", 41.125],
        ["order_of_operations", 10.5],
        ["metric_conversion", 2.5],
        ["binary_addition", 7.25],
        ["truth_tables", 3],
      ] as const)
        await submitScore(bob.client, bob, id, score);
      // Bob wins one, loses one and draws one against Ann.
      await playMatch(ann, bob, 20, 60);
      await playMatch(ann, bob, 70, 10);
      await playMatch(ann, bob, 30, 30);

      // Bob posts; Ann opens his record from the post's avatar, as the comment sheet does.
      const bobPage = await onHome(bob);
      const bobSheet = await openCommentSheet(bobPage);
      await bobSheet.getByRole("textbox", { name: "Message" }).fill("Anyone for a match?");
      await bobSheet.getByRole("button", { name: "Send" }).click();
      await bobSheet.getByTestId("chat-bubble").first().getByText("Anyone for a match?").waitFor();
      const annPage = await onHome(ann);
      const post = (await openCommentSheet(annPage))
        .getByTestId("chat-bubble")
        .filter({ hasText: "Anyone for a match?" });
      await post.getByRole("button", { name: `Open ${bob.username}'s record` }).click();

      // Follow once, then again, then Challenge.
      const sheet = await loadedRecord(annPage);
      await sheet.getByRole("button", { name: "Follow" }).click();
      await bannerOf(sheet)
        .filter({ hasText: `Following ${bob.username}` })
        .waitFor();
      expect((await profileRow(session.server, ann.id))?.friends_list).toEqual([bob.username]);
      await sheet.getByRole("button", { name: "Follow" }).click();
      await bannerOf(sheet)
        .filter({ hasText: `${bob.username} is already on your list` })
        .waitFor();
      expect((await profileRow(session.server, ann.id))?.friends_list).toEqual([bob.username]);
      await sheet.getByRole("button", { name: `Challenge @${bob.username}` }).click();
      await bannerOf(sheet)
        .filter({ hasText: "Sent 1v1 request, waiting for response or user unavailable..." })
        .waitFor({ timeout: 20_000 });
      await bobPage.getByRole("heading", { name: "Direct challenge" }).waitFor({ timeout: 20_000 });
      await bobPage.getByText(`@${ann.username} challenged you to a 1v1 multiplayer match.`).first().waitFor();
      await bobPage.getByRole("button", { name: "Decline" }).click();
      await sheet.getByRole("button", { name: "Close" }).click();
      await sheet.waitFor({ state: "detached" });
      await annPage.keyboard.press("Escape");
      await commentSheet(annPage).waitFor({ state: "detached" });

      // Bob is on Ann's Following tab now; his tile opens the record without Follow or Challenge.
      const annTab = await followingTab(annPage);
      await annTab
        .locator(`[data-testid="friend-tile"][data-username="${bob.username}"]`)
        .getByText(`@${bob.username}`)
        .click();
      const tile = await loadedRecord(annPage);
      await expect.poll(() => tile.locator('[data-part="username"]').textContent()).toBe(bob.username);
      expect(await tile.getByTestId("tier-chip").textContent()).toContain("BRONZE RANK");
      expect(await tile.locator('[data-part="domain"]').evaluateAll((els) => els.map((e) => e.dataset.title))).toEqual([
        "Arithmetic",
        "Measurement",
        "Binary",
        "Logic",
      ]);
      const score = (concept: string) =>
        tile.locator(`[data-concept="${concept}"] [data-part="concept-score"]`).textContent();
      expect(await score("Addition")).toBe("41.125");
      expect(await score("OOP")).toBe("10.500");
      expect(await score("Metric Measurement")).toBe("2.500");
      expect(await score("Binary Addition")).toBe("7.250");
      expect(await score("Truth Tables")).toBe("3.000");
      expect(await score("Subtraction")).toBe("0.000");
      expect(await tile.locator('[data-part="total-points"]').textContent()).toBe("64.375");
      await expect
        .poll(() => tile.locator('[data-part="wld"]').textContent(), { timeout: 20_000 })
        .toBe("W: 1  L: 1  D: 1");
      await tile.getByRole("button", { name: /Multiplayer breakdown/ }).click();
      expect(await tile.locator('[data-part="won-against"]').textContent()).toBe(`Won against${ann.username}1`);
      expect(await tile.locator('[data-part="lost-against"]').textContent()).toBe(`Lost against${ann.username}1`);
      expect(await tile.getByRole("button", { name: /^(Follow|Challenge @)/ }).count()).toBe(0);
    },
  );
});
