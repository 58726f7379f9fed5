// What a learner must read is wholly on screen and not covered, at phone sizes and on a desktop window,
// in both themes: one signed-in page, resized and re-themed, walks the screens.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "./support/consent";
import { pageOnDay } from "./support/fake_day";
import { HOME_TEST_ID, switchThemeThroughAccount } from "./support/home_shell";
import { misfit } from "./support/misfit";
import { submitScore } from "./support/scores";
import { setupWizard } from "./support/setup_wizard";

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
];
// A Sunday: the home shell offers the day's tournament over its bottom bar.
const SUNDAY = new Date(2026, 11, 27, 10, 0, 0);

/** The chart's category labels, each in full and wholly inside the chart, no letter over another label's. */
async function chartLabelMisfits(chart: Locator): Promise<string[]> {
  await chart.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel").first().waitFor();
  return chart.evaluate((element) => {
    const svg = element.querySelector("svg")!.getBoundingClientRect();
    const labels = [
      ...element.querySelectorAll<SVGTextElement>(".MuiChartsAxis-directionX text.MuiChartsAxis-tickLabel"),
    ];
    // Each letter's box on screen: turned labels' own boxes overlap where their letters do not.
    const letters = labels.map((label) => {
      const matrix = label.getScreenCTM()!;
      return Array.from({ length: label.getNumberOfChars() }, (_, i) => {
        const r = label.getExtentOfChar(i);
        const corners = [
          [r.x, r.y],
          [r.x + r.width, r.y],
          [r.x, r.y + r.height],
          [r.x + r.width, r.y + r.height],
        ].map(([x, y]) => new DOMPoint(x, y).matrixTransform(matrix));
        const xs = corners.map((c) => c.x);
        const ys = corners.map((c) => c.y);
        return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
      });
    });
    type Box = (typeof letters)[number][number];
    const meet = (a: Box, b: Box) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const problems = labels.length === 4 ? [] : [`${labels.length} labels for the four categories`];
    labels.forEach((label, i) => {
      const text = label.textContent ?? "";
      const box = label.getBoundingClientRect();
      if (text.includes("…")) problems.push(`"${text}" is shortened`);
      if (box.left < svg.left - 1 || box.right > svg.right + 1 || box.bottom > svg.bottom + 1)
        problems.push(`"${text}" is cut by the chart`);
      if (letters[i + 1] && letters[i].some((a) => letters[i + 1].some((b) => meet(a, b))))
        problems.push(`"${text}" runs into the next label`);
    });
    return problems;
  });
}

/**
 * The headings and buttons of the scrolling area on screen that something else covers when the area is scrolled to
 * bring each to its bottom edge, where the shell's bottom bar and its comments button meet the tab.
 */
async function coveredAtTheBottomEdge(area: Locator): Promise<string[]> {
  await area.waitFor();
  return area.evaluate((scroller) => {
    const problems: string[] = [];
    const start = scroller.scrollTop;
    const targets = scroller.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"], button');
    for (const element of targets) {
      if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      scroller.scrollTop += element.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
      const box = element.getBoundingClientRect();
      const edge = scroller.getBoundingClientRect();
      // Only what the scroll brought to the edge: a box in a side-scrolled row may lie beyond it.
      if (box.bottom > edge.bottom + 1 || box.top < edge.top - 1 || box.right < edge.left || box.left > edge.right)
        continue;
      const inset = element.tagName === "BUTTON" ? 8 : 2;
      for (const [x, y] of [
        [box.left + inset, box.bottom - inset],
        [(box.left + box.right) / 2, box.bottom - inset],
        [box.right - inset, box.bottom - inset],
      ]) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !element.contains(hit)) {
          const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40);
          problems.push(`"${name}" covered by ${hit.outerHTML.slice(0, 80)}`);
          break;
        }
      }
    }
    scroller.scrollTop = start;
    return problems;
  });
}

/** The switch rows whose line does not stand below their title, left-aligned with it. */
async function switchRowsSideBySide(area: Locator): Promise<string[]> {
  await area.getByRole("switch").first().waitFor();
  return area.evaluate((root) =>
    [...root.querySelectorAll('[role="switch"]')].flatMap((toggle) => {
      const part = (attribute: string) => document.getElementById(toggle.getAttribute(attribute) ?? "");
      const [title, line] = [part("aria-labelledby"), part("aria-describedby")];
      if (!title || !line) return [`"${title?.textContent ?? toggle.outerHTML.slice(0, 60)}" lacks its title or line`];
      const [above, below] = [title.getBoundingClientRect(), line.getBoundingClientRect()];
      return below.top >= above.bottom - 1 && Math.abs(below.left - above.left) <= 1
        ? []
        : [`"${line.textContent}" is beside "${title.textContent}", not below it`];
    }),
  );
}

const home = (page: Page) => page.getByTestId(HOME_TEST_ID);
const topLayer = (page: Page) => routeLayers(page).last();

interface Screen {
  name: string;
  check: (page: Page) => Promise<string[]>;
}

const SCREENS: Screen[] = [
  {
    name: "the Sunday tournament's message over the bottom bar",
    check: async (page) => {
      // Each new home shell offers it again for a while.
      await page.reload();
      const message = home(page).getByRole("button", { name: "Enter Today's Sunday Tournament" });
      return [await misfit(message, { wholeBox: true })].filter((p) => p !== null);
    },
  },
  {
    name: "the category card's lines",
    check: async (page) => {
      const cards = home(page).getByTestId("category-card");
      await cards.first().waitFor();
      await page.getByText("Loading foundations…").waitFor({ state: "hidden" });
      const middle = (page.viewportSize()?.width ?? 0) / 2;
      const centred = await cards.evaluateAll(
        (all, x) =>
          all.findIndex((card) => {
            const box = card.getBoundingClientRect();
            return box.left <= x && box.right >= x;
          }),
        middle,
      );
      return [await misfit(cards.nth(centred).getByTestId("category-description"))].filter((p) => p !== null);
    },
  },
  {
    name: "the analytics chart's category labels",
    check: async (page) => {
      await home(page).getByRole("button", { name: "Dashboard" }).click();
      await page.getByRole("button", { name: "Detailed analytics" }).click();
      const problems = await chartLabelMisfits(page.getByTestId("pick-rate-chart"));
      await topLayer(page).getByRole("button", { name: "Close" }).click();
      await home(page).getByRole("button", { name: "Challenges" }).click();
      return problems;
    },
  },
  {
    name: "the dashboard's sections on a desktop window",
    check: async (page) => {
      // On a phone the comments button is docked over the tab's edge, as a finger scrolls past it.
      if ((page.viewportSize()?.width ?? 0) < 1000) return [];
      await home(page).getByRole("button", { name: "Dashboard" }).click();
      const dashboard = home(page).getByTestId("pull-to-refresh");
      await page.getByLabel("Loading dashboard").waitFor({ state: "detached" });
      const problems = await coveredAtTheBottomEdge(dashboard);
      // The comments button sits between the bottom bar's tabs, none of which it covers.
      for (const tab of await home(page).locator(".MuiBottomNavigationAction-root").all())
        problems.push(...[await misfit(tab, { wholeBox: true })].filter((p) => p !== null));
      await home(page).getByRole("button", { name: "Challenges" }).click();
      return problems;
    },
  },
  {
    name: "the account page's username under its avatar's tooltip, and its switch rows",
    check: async (page) => {
      await home(page).getByRole("button", { name: "Account", exact: true }).click();
      const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
      await account.getByRole("button", { name: "Change avatar" }).hover();
      await page.getByRole("tooltip", { name: "Change avatar" }).waitFor();
      const problem = await misfit(account.getByText("layout_fit", { exact: true }));
      const rows = await switchRowsSideBySide(account);
      await account.getByRole("button", { name: "Back" }).first().click();
      await account.waitFor({ state: "detached" });
      return [problem, ...rows].filter((p) => p !== null);
    },
  },
];

describe("what a learner must read", () => {
  const session = setUpAppSession();

  it("is wholly on screen and uncovered at four sizes in both themes", { timeout: 240_000 }, async () => {
    const user = completeUser("layout_fit", "+15551235001");
    const id = await seedUser(session.server, user);
    // Scores give the dashboard its record card, whose analytics chart is checked.
    const client = await signedInClient(session.server, user);
    for (const [challenge, score] of [
      ["addition", 40],
      ["magic_numbers", 12],
    ] as const)
      await submitScore(client, { id, username: "layout_fit" }, challenge, score);
    const page = await openApp(session.browser, session.server, {
      preferences: { privacy_policy_accepted: true },
      beforeLoad: (p) => pageOnDay(p, SUNDAY),
    });
    await signInThroughPage(page, user);
    await home(page).waitFor();

    const problems: string[] = [];
    for (const theme of ["dark", "light"]) {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        for (const screen of SCREENS)
          for (const problem of await screen.check(page))
            problems.push(`${size.width}x${size.height} ${theme}, ${screen.name}: ${problem}`);
      }
      if (theme === "dark") await switchThemeThroughAccount(page);
    }
    expect(problems).toEqual([]);
  });

  it("reads the parental set-up's level cards whole at four sizes", async () => {
    const child = userBornOn("layout_kid", "+15551235002", CHILD_DOB);
    await seedUser(session.server, child);
    await giveConsent(session.server, child);
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, child);
    const wizard = setupWizard(page);
    await wizard.getByRole("button", { name: "Continue", exact: true }).tap();
    const problems: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const title of ["Restrictive (Ages 5-9)", "Moderate (Ages 10-12)", "Custom"]) {
        const text = wizard.getByTestId(/^preset-/).getByText(title, { exact: true });
        await text.scrollIntoViewIfNeeded();
        const problem = await misfit(text);
        if (problem) problems.push(`${size.width}x${size.height}, "${title}": ${problem}`);
      }
    }
    expect(problems).toEqual([]);
    await page.close();
  });
});
