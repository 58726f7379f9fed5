// axe-core on the screens a learner and a parent meet, at phone size, in both themes.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { playToResults } from "./support/challenge_play";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";
import { encodePng } from "./support/png";
import { setupWizard } from "./support/setup_wizard";

const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core");

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Contrasts the app keeps because a Part fixes both colours; the README's accessibility note lists each one. A
 * finding is kept when its foreground (and background, where given) is the one named, or it lies `within` the part
 * named; colours as axe reports them.
 */
const KEPT_CONTRASTS: readonly { fg?: string; bg?: string; within?: string }[] = [
  { fg: "#ffffff", bg: "#5c8cff" },
  { fg: "#ffffff", bg: "#2f6bff" },
  { fg: "#2f6bff" },
  { fg: "#5c8cff" },
  { within: ".MuiBottomNavigation-root" },
  { within: '[data-route-name="/onboarding"]', fg: "#8c8c8e" },
  { within: '[data-route-name="/onboarding"]', fg: "#767778" },
  { within: '[data-part="overall"]' },
  { within: '[data-testid="tier-chip"]' },
  { fg: "#00c853" },
  { within: '[data-testid="marks-chip"]' },
  { within: '[data-testid="preview-chip"]' },
  { within: '[aria-label^="Opposite typing"]' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  fg?: string;
  bg?: string;
  within: string[];
  html: string;
}

/** The serious and critical violations axe finds on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const scopes = KEPT_CONTRASTS.flatMap(({ within }) => (within ? [within] : []));
  return page.evaluate(async (scopes) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ["violations"] })) as { violations: AxeViolation[] };
    return result.violations
      .filter(({ impact }) => impact === "serious" || impact === "critical")
      .flatMap(({ id, impact, nodes }) =>
        nodes.map((node) => {
          const element = document.querySelector(node.target.join(" "));
          const data = node.any.find((check) => check.data?.fgColor)?.data;
          return {
            rule: id,
            impact: impact ?? "",
            target: node.target.join(" "),
            fg: data?.fgColor,
            bg: data?.bgColor,
            within: scopes.filter((scope) => element?.closest(scope)),
            html: node.html.slice(0, 120),
          };
        }),
      );
  }, scopes);
}

const kept = (finding: Finding): boolean =>
  finding.rule === "color-contrast" &&
  KEPT_CONTRASTS.some(
    ({ fg, bg, within }) =>
      (fg === undefined || fg === finding.fg) &&
      (bg === undefined || bg === finding.bg) &&
      (within === undefined || finding.within.includes(within)),
  );

/**
 * Waits out the page's running finite animations and transitions: a dialog scanned while it fades in blends its
 * colours with the backdrop's. Two frames first, so a transition its opening frame starts is counted.
 */
async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
      );
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** The screens one flow scans, and what axe found on them beyond the kept contrasts. */
class Scans {
  readonly found: string[] = [];
  constructor(private readonly page: Page) {}

  async scan(screen: string): Promise<void> {
    await transitionsEnded(this.page);
    for (const finding of await findings(this.page))
      if (!kept(finding))
        this.found.push(
          `${screen}: ${finding.impact} ${finding.rule} ${finding.fg ?? ""} on ${finding.bg ?? ""} ${finding.html}`,
        );
  }
}

/** The element that holds the page's focus: its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return "";
    const text = active.textContent?.trim() || active.querySelector("img")?.alt || "";
    return `${active.tagName.toLowerCase()} ${text}`;
  });

/** A white drawing posted to the problem-solving room (the general one stays empty) by the learner's own client. */
async function postWhiteDrawing(account: SeedUser, username: string): Promise<void> {
  // Drawings are named by their time.
  const client = await signedInClient(session.server, account);
  const picture = encodePng({ width: 64, height: 48, data: new Uint8ClampedArray(64 * 48 * 4).fill(255) });
  const path = `whiteboard/${Date.now()}.png`;
  const bucket = client.storage.from("chatroom-whiteboard");
  expect((await bucket.upload(path, picture, { contentType: "image/png" })).error).toBeNull();
  const whiteboard_url = bucket.getPublicUrl(path).data.publicUrl;
  const posted = await client.from("problem_solving_chatroom").insert({ username, whiteboard_url });
  expect(posted.error).toBeNull();
}

/**
 * For a white and a black picture under the button: the larger contrast of its disc (as drawn over the picture)
 * and of its ring with the picture, and its icon's contrast with the disc; each rounded down to a tenth.
 */
function contrastsOverPictures(button: Element): Record<string, { edge: number; icon: number }> {
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const over = ([r, g, b, a = 1]: number[], under: number[]) => [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (x: number[], y: number[]) => {
    const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return Math.floor(((light + 0.05) / (dark + 0.05)) * 10) / 10;
  };
  const style = getComputedStyle(button);
  const disc = rgba(style.backgroundColor);
  const ring = style.boxShadow === "none" ? null : rgba(/rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? "");
  const icon = rgba(getComputedStyle(button.querySelector("svg")!).color);
  const found: Record<string, { edge: number; icon: number }> = {};
  for (const [name, picture] of [
    ["white", [255, 255, 255]],
    ["black", [0, 0, 0]],
  ] as const) {
    const drawn = over(disc, [...picture]);
    const edges = [contrast(drawn, [...picture]), ...(ring ? [contrast(over(ring, [...picture]), [...picture])] : [])];
    found[name] = { edge: Math.max(...edges), icon: contrast(over(icon, drawn), drawn) };
  }
  return found;
}

const THEMES = [
  { theme: "dark", isDarkMode: true },
  { theme: "light", isDarkMode: false },
] as const;

const ROOMY = { limit: 1000, windowSeconds: 60 };
const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });

describe.each(THEMES)("the screens in the $theme theme", ({ theme, isDarkMode }) => {
  it("before sign-in: the privacy dialog, sign-in and sign-up", async () => {
    const page = await openApp(session.browser, session.server, { preferences: { isDarkMode } });
    const scans = new Scans(page);
    const policy = page.getByRole("dialog", { name: "Privacy Policy" });
    await policy.getByRole("button", { name: "Accept" }).waitFor();
    // The policy's long text scrolls by keyboard.
    expect(await policy.getByRole("region", { name: "Privacy Policy" }).getAttribute("tabindex")).toBe("0");
    await scans.scan("privacy dialog");
    await policy.getByRole("button", { name: "Accept" }).click();
    await policy.waitFor({ state: "detached" });
    await scans.scan("sign-in");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByText("Create Your Account").waitFor();
    await scans.scan("sign-up");
    await page.close();
    expect(scans.found.join("\n")).toBe("");
  });

  /** A signed-in learner's page, in the theme, without the falling symbols. */
  async function learnerPage(name: string, phone: string, meetOnboarding: boolean): Promise<Page> {
    const user = completeUser(name, phone);
    await seedUser(session.server, user);
    const page = await openApp(session.browser, session.server, {
      // The falling symbols move behind the run's text, where no contrast holds still long enough to measure.
      preferences: { isDarkMode, privacy_policy_accepted: true, animated_background_enabled: false },
    });
    await signInThroughPage(page, user, { meetOnboarding });
    return page;
  }

  it("a learner's home: onboarding, the four tabs, a comment room and the account page", async () => {
    const page = await learnerPage(`axe_h${theme[0]}`, theme === "dark" ? "+15551239101" : "+15551239102", true);
    const scans = new Scans(page);
    await page.getByRole("button", { name: "Discover Features" }).waitFor();
    expect(await focused(page)).toBe("h1 Vexmoor");
    // Past the welcome screen's fade, whose passing shades are no colour of the app.
    await page.clock.runFor(2_000);
    await scans.scan("onboarding");
    await page.getByRole("button", { name: "Skip intro and start learning" }).click();

    const shell = page.getByTestId(HOME_TEST_ID);
    const challenges = shell.getByTestId("event-selection-screen");
    await expect.poll(() => challenges.getByTestId("tab-loading").textContent(), { timeout: 15_000 }).toBe("");
    // The shell's title is its logo.
    expect(await focused(page)).toBe("h1 Vexmoor");
    await scans.scan("Challenges tab");
    for (const tab of ["Dashboard", "Leaderboard", "Following"]) {
      const button = shell.getByRole("button", { name: tab, exact: true });
      await button.click();
      await expect.poll(() => button.getAttribute("aria-current")).toBe("page");
      await page.waitForTimeout(1_500);
      await scans.scan(`${tab} tab`);
    }
    await shell.getByRole("button", { name: "Challenges", exact: true }).click();

    await shell.getByRole("button", { name: "Comments", exact: true }).click();
    const comments = page.getByTestId("comments-section");
    await comments.getByText("No comments yet").waitFor();
    await scans.scan("comment room");
    await page.keyboard.press("Escape");
    await comments.waitFor({ state: "detached" });

    await shell.getByRole("button", { name: "Account", exact: true }).click();
    const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
    await account.getByRole("button", { name: "Logout" }).waitFor();
    expect(await focused(page)).toBe("h1 Account Page");
    await scans.scan("account page");
    await page.close();
    expect(scans.found.join("\n")).toBe("");
  });

  it("a learner's run: a topic list, its instructions, a card and the results", { timeout: 180_000 }, async () => {
    const page = await learnerPage(`axe_r${theme[0]}`, theme === "dark" ? "+15551239105" : "+15551239106", false);
    const scans = new Scans(page);
    const challenges = page.getByTestId(HOME_TEST_ID).getByTestId("event-selection-screen");
    await challenges.getByRole("button", { name: /^Arithmetic\b/ }).click();
    const list = page.getByTestId("topic-list");
    await list.getByTestId("topic-card").first().waitFor();
    // The list comes in with its screen's transition: its colours are its own once that is over.
    await page.waitForTimeout(1_000);
    await scans.scan("topic list");
    await list.getByTestId("topic-card").filter({ hasText: "Addition" }).getByRole("button", { name: "Start" }).click();
    const instructions = page.getByTestId("instruction-page");
    await instructions.waitFor();
    await page.waitForTimeout(1_000);
    await scans.scan("instruction screen");
    await instructions.getByRole("button", { name: "Start" }).click();
    await page.getByRole("dialog").getByText("Ranked Mode").click();
    await page.getByRole("button", { name: "Begin Assessment" }).click();
    const run = page.getByTestId("challenge-run");
    await expect.poll(() => run.getByTestId("card-number").textContent(), { timeout: 15_000 }).toMatch(/^Card 1 \//);
    // Past the screen's entrance and the card's fade-in, whose passing shades are no colour of the app.
    await page.waitForTimeout(1_000);
    await scans.scan("run card");
    await playToResults(page, "results-dialog");
    // A dialog takes focus to its title too.
    await expect.poll(() => focused(page)).toMatch(/^h2 /);
    await page.waitForTimeout(1_500);
    await scans.scan("results dialog");
    await page.close();
    expect(scans.found.join("\n")).toBe("");
  });

  it("a drawing full screen, its Close button showing on a white and on a black picture", async () => {
    const name = `axe_d${theme[0]}`;
    const user = completeUser(name, theme === "dark" ? "+15551239107" : "+15551239108");
    await seedUser(session.server, user);
    await postWhiteDrawing(user, name);
    const page = await openApp(session.browser, session.server, {
      preferences: { isDarkMode, privacy_policy_accepted: true },
    });
    const scans = new Scans(page);
    await signInThroughPage(page, user);
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).tap();
    const comments = page.getByTestId("comments-section");
    await comments.getByRole("button", { name: "Channels" }).tap();
    await page.getByRole("menuitem", { name: "Problem Solving Chatroom" }).tap();
    await comments.getByRole("button", { name: "Open drawing" }).first().tap();
    const viewer = page.getByTestId("full-screen-image");
    await expect
      .poll(() => viewer.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await scans.scan("full-screen picture");
    const close = viewer.getByRole("button", { name: "Close" });
    const contrasts = await close.evaluate(contrastsOverPictures);
    for (const picture of ["white", "black"])
      expect({ picture, ...contrasts[picture] }).toEqual({
        picture,
        edge: expect.toSatisfy((ratio: number) => ratio >= 3),
        icon: expect.toSatisfy((ratio: number) => ratio >= 3),
      });
    await close.tap();
    await viewer.waitFor({ state: "detached" });
    await page.close();
    expect(scans.found.join("\n")).toBe("");
  });

  it("a child's parent meets the set-up wizard", async () => {
    const child = userBornOn(`axe_kid_${theme[0]}`, theme === "dark" ? "+15551239103" : "+15551239104", CHILD_DOB);
    await seedUser(session.server, child);
    await giveConsent(session.server, child);
    const page = await openApp(session.browser, session.server, {
      preferences: { isDarkMode, privacy_policy_accepted: true },
    });
    const scans = new Scans(page);
    await signInThroughPage(page, child);
    await setupWizard(page).waitFor();
    await expect.poll(() => focused(page)).toBe("h2 Parental Control Setup");
    await scans.scan("set-up wizard");
    await page.close();
    expect(scans.found.join("\n")).toBe("");
  });
});
