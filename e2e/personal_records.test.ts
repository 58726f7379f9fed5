import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { completeUser, profileRow, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpLauncherSession } from "./support/launcher_session";
import { submitScore } from "./support/scores";

const session = setUpLauncherSession();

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

async function onLauncher(p: Player): Promise<Page> {
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, p.user);
  await page.getByTestId("challenge-launcher").waitFor();
  return page;
}

async function openRecord(page: Page, username: string, form: "friend tile" | "comments") {
  await page.getByLabel("Record username").fill(username);
  await page.getByRole("button", { name: `Record: ${form}` }).click();
  const dialog = page.getByTestId("personal-record-dialog");
  await dialog.locator('[data-part="domain"]').first().waitFor({ timeout: 20_000 });
  return dialog;
}

const bannerOf = (dialog: ReturnType<Page["getByTestId"]>) => dialog.locator('[data-part="banner"]');

describe("a player's personal record", () => {
  it(
    "shows another player's scores and one-to-one record, follows once and sends a challenge",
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

      const annPage = await onLauncher(ann);
      const bobPage = await onLauncher(bob);

      // As a friend tile opens it: the record without Follow or Challenge.
      const tile = await openRecord(annPage, bob.username, "friend tile");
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
      await annPage.getByRole("button", { name: "Close" }).click();
      await tile.waitFor({ state: "detached" });

      // As the comment sheet opens it: Follow once, then again, then Challenge.
      const sheet = await openRecord(annPage, bob.username, "comments");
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
    },
  );
});
