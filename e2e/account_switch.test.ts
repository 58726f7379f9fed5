import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, readPreferences, signInThroughPage, writePreferences } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID, logoutThroughAccount, switchThemeThroughAccount } from "./support/home_shell";

describe("one device, two accounts", () => {
  const app = setUpAppSession();

  it("removes exactly the account-scoped keys when B signs in after A, and keeps the theme choice", async () => {
    const userA = completeUser("alice", "+15551230011");
    const userB = completeUser("bobby", "+15551230012");
    const [idA, idB] = [await seedUser(app.server, userA), await seedUser(app.server, userB)];
    const page = await openApp(app.browser, app.server, { preferences: { privacy_policy_accepted: true } });

    await signInThroughPage(page, userA);
    const home = page.getByTestId(HOME_TEST_ID);
    await home.waitFor();
    const darkBackground = await home.evaluate((element) => getComputedStyle(element).backgroundColor);
    await switchThemeThroughAccount(page);
    await expect
      .poll(() => home.evaluate((element) => getComputedStyle(element).backgroundColor))
      .not.toBe(darkBackground);
    const lightBackground = await home.evaluate((element) => getComputedStyle(element).backgroundColor);
    await logoutThroughAccount(page);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();

    const accountScoped = {
      [`practice_addition_${idA}`]: 3,
      [`addition_hardest_${idA}`]: "[]",
      [`practice_addition_${idB}`]: 5,
      [`has_seen_welcome_challenge_${idA}`]: true,
      ai_practice_trouble: "x",
    };
    // Learner-model keys belong to learner profiles, not accounts (the active ones are the model's own to rewrite).
    const deviceWide = { "ai.skills.v2.user_another_learner": "{}", reminder_note: "kept" };
    await writePreferences(page, { ...accountScoped, ...deviceWide });
    await page.reload();

    await signInThroughPage(page, userB);
    await home.waitFor();
    const stored = await readPreferences(page);
    for (const key of Object.keys(accountScoped)) expect(stored, key).not.toHaveProperty(key);
    expect(stored).toMatchObject({
      ...deviceWide,
      isDarkMode: false,
      privacy_policy_accepted: true,
      "account.last_user_id.v1": idB,
    });

    await page.reload();
    await home.waitFor();
    expect(await home.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(lightBackground);
    await page.close();
  });
});
