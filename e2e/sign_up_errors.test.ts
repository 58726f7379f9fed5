import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, routeLayers, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { fillSignUp, type NewAccount } from "./support/sign_up";

const ROOMY = { limit: 1000, windowSeconds: 60 };

/** What a field says of itself to a screen reader: whether it is marked, and the text that describes it. */
async function fieldState(field: Locator): Promise<[boolean, string | null]> {
  const invalid = (await field.getAttribute("aria-invalid")) === "true";
  const describedBy = await field.getAttribute("aria-describedby");
  const helper = describedBy ? await field.page().locator(`[id="${describedBy}"]`).textContent() : null;
  return [invalid, helper];
}

/** Every field of the form and what it says, once the snack bar of the refusal has gone. */
async function fieldsAfterTheNotice(page: Page, notice: string): Promise<Record<string, [boolean, string | null]>> {
  await snackBar(page, notice).waitFor();
  await page.clock.fastForward(10_000);
  await snackBar(page, notice).waitFor({ state: "detached" });
  const form = routeLayers(page).last();
  const states: Record<string, [boolean, string | null]> = {};
  for (const label of ["Username", "Email", "Phone Number"])
    states[label] = await fieldState(form.getByLabel(label, { exact: true }));
  return states;
}

describe("the sign-up form's refusals", () => {
  const session = setUpAppSession({ rateLimits: { signUpPerAddress: ROOMY } });
  const ok: [boolean, null] = [false, null];
  beforeAll(() => seedUser(session.server, completeUser("held_name", "+12025550181")));

  it.each([
    {
      name: "a missing phone number",
      account: { username: "nophone", email: "nophone@example.com", phone: "" },
      notice: "Phone number must be valid (e.g., +15551234567).",
      marked: { "Phone Number": [true, "Phone number must be valid (e.g., +15551234567)."] },
      retype: ["Phone Number", "2025550190"],
    },
    {
      name: "a registered phone number",
      account: { username: "samephone", email: "samephone@example.com", phone: "2025550181" },
      notice: "Phone number already registered.",
      marked: { "Phone Number": [true, "Phone number already registered."] },
      retype: ["Phone Number", "2025550191"],
    },
    {
      name: "a registered e-mail and username",
      account: { username: "held_name", email: "held_name@example.com", phone: "2025550192" },
      notice: "Username already exists.",
      marked: { Username: [true, "Username already exists."], Email: [true, "Email already registered."] },
      retype: ["Email", "other_name@example.com"],
    },
  ] as const)("keeps $name on its field until the field changes", async ({ account, notice, marked, retype }) => {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    const full: NewAccount = { ...account, password: "Secret12!", dob: "1999-03-04" };
    await fillSignUp(page, full);

    const states = await fieldsAfterTheNotice(page, notice);
    expect(states).toEqual({ Username: ok, Email: ok, "Phone Number": ok, ...marked });

    const [label, text] = retype;
    const form = routeLayers(page).last();
    await form.getByLabel(label, { exact: true }).fill(text);
    expect(await fieldState(form.getByLabel(label, { exact: true }))).toEqual(ok);
    await page.close();
  });
});
