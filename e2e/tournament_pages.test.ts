/*
 * Plays the three weekly tournaments through the app's own pages, from the home screen to a
 * leaderboard that ranks the learner beside a seeded rival. playTournament keeps the order: the
 * server's day first, then the rival with a score, then the learner, then a browser on the same
 * day. A Reader works out each answer from what the card shows, so a run passes only if the app
 * and the formulas here agree. One card per run is answered wrongly, which fixes the expected
 * accuracy. The last test opens the boards on a Monday. The tests share one session, so names and
 * phones must differ between them.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { signedInClient } from "./support/consent";
import { cardAlone, cardMoved, submitUntilTaken } from "./support/challenge_play";
import { pageOnDay, serverOnDay } from "./support/fake_day";
import { HOME_TEST_ID } from "./support/home_shell";
import { submitScore } from "./support/scores";

/**
 * Several players sign up and sign in within moments of each other here, so the limits are set far
 * above what the tests use.
 */
const ROOMY = { limit: 1000, windowSeconds: 60 };
const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });
const RESULTS = '[data-testid="results-dialog"]';
/**
 * With one wrong card the accuracy is 14 / 15 = 93.3%, the "93%accuracy" that playRun expects; a
 * change here changes that figure too.
 */
const CARDS = 15;
const RIVAL_SCORE = 12.5;

// The next Friday, Saturday and Sunday from today (today included), at noon.
function nextDay(isoWeekday: number): Date {
  // getDay() counts Sunday as 0, so (day + 6) % 7 + 1 turns it into 7 and leaves Friday at 5. Noon
  // keeps the date clear of midnight, also when a clock change falls between today and the day
  // found.
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  while (((day.getDay() + 6) % 7) + 1 !== isoWeekday) day.setDate(day.getDate() + 1);
  return day;
}

// The server runs in this process: its clock moves with the browser's, so sign-in tokens the
// server issues are still valid by the browser's clock.
afterEach(() => vi.useRealTimers());

/**
 * The weekday is 1 for Monday to 7 for Sunday, as nextDay takes it. The day, title and concept
 * must match the app's wording, since the locators search for them.
 */
interface Tournament {
  readonly weekday: number;
  readonly day: string;
  readonly title: string;
  readonly challengeId: string;
  readonly concept: string;
}

/**
 * The user is returned because signing in, by page or by client, needs the same details that were
 * seeded.
 */
async function seedPlayer(name: string, phone: string): Promise<SeedUser> {
  const user = completeUser(name, phone);
  await seedUser(session.server, user);
  return user;
}

/** A second player whose tournament score is on the board before the learner plays. */
async function seedRival(name: string, phone: string, challengeId: string): Promise<void> {
  // The score goes in through a client signed in as the rival, under the id the server gave that
  // account, so no browser is needed for the second player.
  const rival = await seedPlayer(name, phone);
  const client = await signedInClient(session.server, rival);
  const { data } = await client.auth.getUser();
  await submitScore(client, { id: data.user!.id, username: name }, challengeId, RIVAL_SCORE);
}

/**
 * Needs the home screen with the day's nudge on it. The dialog is returned only once its heading
 * and the day's button are there.
 */
async function openDialog(page: Page, t: Tournament): Promise<Locator> {
  await page.getByTestId(HOME_TEST_ID).waitFor();
  await page.getByText(`Enter Today's ${t.day} Tournament`).click();
  const dialog = page.getByTestId("tournament-leaderboard-dialog");
  await dialog.getByRole("heading", { name: t.title }).waitFor();
  await dialog.getByRole("button", { name: t.day, exact: true }).waitFor();
  return dialog;
}

/**
 * Ends with the first card up. The total is part of the text waited for, so a run of another
 * length than CARDS stops here.
 */
async function startRun(page: Page, dialog: Locator, t: Tournament): Promise<void> {
  await dialog.getByRole("button", { name: "Enter Tournament" }).click();
  const screen = page.getByTestId("instruction-page").filter({ hasText: "Tournament instructions" });
  await screen.getByText(`Welcome to the ${t.concept} Tournament`).first().waitFor();
  await screen.getByRole("button", { name: "Start" }).click();
  await page.getByRole("dialog").filter({ hasText: "Choose Mode" }).getByText("Ranked Mode", { exact: true }).click();
  await page.getByText(`Card 1 / ${CARDS}`, { exact: true }).waitFor();
}

/** What the card on screen asks: a typed answer, or a button to press. */
type Move = { readonly type: string } | { readonly press: string };
/**
 * Works out the move for one card: the correct one if `right`, else one that must be judged wrong.
 * The index counts from 0.
 */
type Reader = (card: Locator, right: boolean, index: number) => Promise<Move>;

const cardNumber = async (page: Page) => (await page.getByTestId("card-number").textContent()) ?? "";

/** Answers the card on screen until the engine takes it (it ignores answers for a moment after a card comes up). */
async function playCard(page: Page, read: Reader, right: boolean, index: number): Promise<void> {
  // Taken before anything is answered: this text is how the later steps tell that the run has
  // moved on. The problem is read only after cardAlone, so that it comes from one card.
  const before = await cardNumber(page);
  await cardAlone(page);
  const move = await read(page.getByTestId("problem-card").first(), right, index);
  if ("type" in move) {
    await submitUntilTaken(
      page,
      page.getByRole("textbox", { name: "Your answer", disabled: false }),
      move.type,
      before,
    );
    return;
  }
  // Compare cards have no text field, so the press is repeated until the card number changes.
  const moved = () => cardMoved(page, before);
  await expect
    .poll(
      async () => {
        if (await moved()) return true;
        // Pressed only while this card is up: a late press would answer the next compare card.
        await page.evaluate(
          ([symbol, previous]) => {
            // The check and the click run in one call inside the page, so no card change can come
            // between them. If no button carries the symbol nothing is pressed, and the poll tries
            // again.
            if (document.querySelector('[data-testid="card-number"]')?.textContent !== previous) return;
            const row = document.querySelector('[data-testid="compare-buttons"]');
            [...(row?.querySelectorAll("button") ?? [])].find((b) => b.textContent === symbol)?.click();
          },
          [move.press, before] as const,
        );
        return moved();
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(true);
}

/**
 * Plays until the results appear and returns the score in their header. `wrong` is the index, from
 * 0, of the card to miss.
 */
async function playRun(page: Page, read: Reader, wrong: number): Promise<string> {
  const results = page.locator(RESULTS);
  while ((await results.count()) === 0) {
    // The first number in the text is the card's position: "Card 4 / 15" gives 4, so index 3.
    // Reading it from the page keeps the index right however often the loop runs.
    const index = Number(/\d+/.exec(await cardNumber(page))?.[0]) - 1;
    await playCard(page, read, index !== wrong, index);
  }
  await results.waitFor();
  expect(await page.getByTestId("results-accuracy-pill").textContent()).toBe("93%accuracy");
  return (await page.getByTestId("results-header-score").textContent()) ?? "";
}

/** After the run, the app opened afresh that day: the dialog ranks both players. */
async function expectRanked(page: Page, t: Tournament, learner: string, score: string, rival: string) {
  await page.evaluate(() => {
    // Object.keys makes a list first, so removing entries during the loop skips none. Without the
    // removal the app would still hold a record of the dialog as shown, while openDialog below
    // needs the nudge again.
    for (const key of Object.keys(localStorage))
      if (key.includes("tournamentDialogLastShown")) localStorage.removeItem(key);
  });
  await page.reload();
  const dialog = await openDialog(page, t);
  const tiles = dialog.locator('[data-part="score-tile"]');
  await expect
    .poll(() => tiles.locator('[data-part="username"]').allTextContents(), { timeout: 15_000 })
    .toEqual(expect.arrayContaining([learner, rival]));
  // The name is matched as part of the tile's text, so neither player's name may contain the
  // other's.
  const scoreOf = async (name: string) =>
    tiles.filter({ hasText: name }).locator('[data-part="score-pill"]').textContent();
  // The board shows three decimals: the rival's 12.5 has to read "12.500", and the learner's
  // header score is brought to the same form.
  expect(await scoreOf(learner)).toBe(Number(score).toFixed(3));
  expect(await scoreOf(rival)).toBe(RIVAL_SCORE.toFixed(3));
}

async function playTournament(t: Tournament, names: [string, string], phones: [string, string], read: Reader) {
  // The server's day is set before any account or score is made, so that the rival's score falls
  // on the tournament's day. Calling nextDay again below gives the same date, because today
  // counts.
  serverOnDay(nextDay(t.weekday));
  await seedRival(names[1], phones[1], t.challengeId);
  const learner = await seedPlayer(names[0], phones[0]);
  const page = await openApp(session.browser, session.server, {
    preferences: { privacy_policy_accepted: true },
    // The browser's clock is set before the app loads, so the app sees the tournament's day from
    // its first look at the date.
    beforeLoad: (p) => pageOnDay(p, nextDay(t.weekday)),
  });
  await signInThroughPage(page, learner);
  await startRun(page, await openDialog(page, t), t);
  // Index 3 is the fourth card. It must differ from index 1, where readBinary tries leading zeros
  // on a correct answer.
  const score = await playRun(page, read, 3);
  await expectRanked(page, t, names[0], score, names[1]);
  await page.close();
}

// ---- Reading the faces ----

const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
const text = async (card: Locator, id: string) => (await card.getByTestId(id).first().textContent()) ?? "";
const has = async (card: Locator, id: string) => (await card.getByTestId(id).count()) > 0;
/**
 * Reads runs of digits only: a minus sign is dropped and "2.5" would come back as 2 and 5, so it
 * suits faces with whole, unsigned numbers.
 */
const ints = (s: string) => (s.match(/\d+/g) ?? []).map(Number);

/**
 * The kind of problem is told by which test id the card holds. A card with none of the ids tested
 * is read as the order-of-operations kind at the end.
 */
async function arithmeticAnswer(card: Locator): Promise<string> {
  if (await has(card, "vertical-operation")) {
    const [a, b] = (await card.getByTestId("operand").allTextContents()).map(Number);
    const op = await text(card, "operator");
    return String(op === "+" ? a + b : op === "-" ? a - b : op === "×" ? a * b : a / b);
  }
  if (await has(card, "percentages-problem")) {
    // Only the text after the first "N" is read, so numbers before it do not count. With 15 and 80
    // the answer is "12.0", kept to one decimal.
    const [p, w] = ints((await text(card, "percentages-problem")).split("N")[1]);
    return ((p / 100) * w).toFixed(1);
  }
  if (await has(card, "fraction-problem")) {
    const parts = await card
      .getByTestId("stacked-fraction")
      .evaluateAll((fs) =>
        fs.map((f) => [f.firstElementChild!.textContent, f.lastElementChild!.textContent].map(Number)),
      );
    const [[n1, d1], [n2, d2]] = parts;
    // Cross-multiplies, then divides by the common divisor: 1/4 + 1/4 gives 8/16, the divisor is
    // 8, and the answer typed is "1/2".
    const [n, d] = [n1 * d2 + n2 * d1, d1 * d2];
    return `${n / gcd(n, d)}/${d / gcd(n, d)}`;
  }
  if (await has(card, "exponent-problem")) {
    // The base is the text before the <sup> element. The span's whole text would run base and
    // exponent together, 2 to the 3rd reading as "23".
    const [base, exp] = await card
      .getByTestId("exponent-problem")
      .locator("span")
      .first()
      .evaluate((s) => [s.firstChild!.textContent, s.querySelector("sup")!.textContent].map(Number));
    return String(base ** exp);
  }
  if (await has(card, "roots-problem")) return String(Math.sqrt(ints(await text(card, "roots-problem"))[0]));
  if (await has(card, "algebra-problem")) {
    const equation = (await card.getByTestId("algebra-problem").locator("span").last().textContent()) ?? "";
    // Solves ax + b = c. A bare x has no digit in front, so its factor 1 is put in: "x + 5 = 12"
    // becomes [1, 5, 12] and gives 7, while "3x + 4 = 19" gives 5.
    const [a, b, c] = equation.startsWith("x") ? [1, ...ints(equation)] : ints(equation);
    return String((c - b) / a);
  }
  // The product comes before the sum: 2, 3 and 4 give 14, not 20.
  const [a, b, c] = ints(await text(card, "oop-problem"));
  return String(a + b * c);
}

const readArithmetic: Reader = async (card, right) => ({ type: right ? await arithmeticAnswer(card) : "999" });

/**
 * The wrong answer is the value in decimal, except for 0 and 1, which look the same in both bases;
 * there "111" is typed.
 */
const readBinary: Reader = async (card, right, index) => {
  // The spacing between digit groups has to go, because parseInt stops at the first character that
  // is no digit: "1010 0110" would be read as 1010.
  const [a, b] = (await card.getByTestId("binary-operand").allTextContents()).map((s) =>
    parseInt(s.replace(/[\s\u2007]/g, ""), 2),
  );
  // The minus here is the sign "−", not the hyphen that the arithmetic cards use. A mismatch would
  // fall through to division.
  const op = await text(card, "binary-operator");
  const value = op === "+" ? a + b : op === "−" ? a - b : op === "×" ? a * b : a / b;
  // The value written in decimal is wrong on this board.
  if (!right) return { type: value > 1 ? String(value) : "111" };
  // The second card is answered with two extra zeros, 5 as "00101", which must still count as
  // right.
  return { type: (index === 1 ? "00" : "") + value.toString(2) };
};

/**
 * Each unit in terms of its family's base: m, g, L, in, oz or tsp. Only ratios within one family
 * mean anything; metres and inches both have a unit of 1.
 */
const FACTORS: Record<string, number> = {
  mm: 0.001,
  cm: 0.01,
  m: 1,
  km: 1000,
  mg: 0.001,
  g: 1,
  kg: 1000,
  t: 1e6,
  mL: 0.001,
  L: 1,
  kL: 1000,
  in: 1,
  ft: 12,
  yd: 36,
  mi: 63360,
  oz: 1,
  lb: 16,
  ton: 32000,
  tsp: 1,
  tbsp: 3,
  "fl oz": 6,
  cup: 48,
  pt: 96,
  qt: 192,
  gal: 768,
};

/**
 * Works out a volume or a surface from the question's text, or a density when no solid is named. A
 * missing "r=", "h=" or "b=" throws instead of giving a wrong number.
 */
function solid(question: string): number {
  const n = (key: string) => Number(new RegExp(`${key}=(\\d+)`).exec(question)![1]);
  const volume = question.startsWith("Volume");
  if (question.includes("sphere")) return volume ? (4 * Math.PI * n("r") ** 3) / 3 : 4 * Math.PI * n("r") ** 2;
  if (question.includes("cone")) {
    const [r, h] = [n("r"), n("h")];
    // The surface needs the slant height, found from r and h: r=3 and h=4 give 5, so the surface
    // is 3π × 8 = 24π and the volume 12π.
    return volume ? (Math.PI * r * r * h) / 3 : Math.PI * r * (r + Math.hypot(r, h));
  }
  if (question.includes("pyramid")) {
    const [b, h] = [n("b"), n("h")];
    // Here the slant runs from the middle of a base edge: b=6 and h=4 give 5, so the surface is 36
    // + 60 = 96 and the volume 48.
    return volume ? (b * b * h) / 3 : b * b + 2 * b * Math.hypot(b / 2, h);
  }
  if (question.includes("cylinder")) {
    const [r, h] = [n("r"), n("h")];
    return volume ? Math.PI * r * r * h : 2 * Math.PI * r * (h + r);
  }
  if (question.includes("prism")) {
    const [l, w, h] = ints(question);
    return volume ? l * w * h : 2 * (l * w + l * h + w * h);
  }
  const [m, v] = ints(question);
  return m / v;
}

const readMeasurement: Reader = async (card, right) => {
  if (await has(card, "comparison-problem")) {
    const sides = await card
      .getByTestId("pill")
      .evaluateAll((pills) => pills.map((p) => [...p.querySelectorAll("span")].map((s) => s.textContent ?? "")));
    const [q, p] = sides.map(([value, unit]) => Number(value) * FACTORS[unit]);
    // Sides within 1% of the larger count as equal: 1 km against 1005 m differs by 0.5% and is
    // "=". A unit missing from FACTORS gives NaN, which ends up as "<".
    const symbol = Math.abs(q - p) / Math.max(q, p) <= 0.01 ? "=" : q > p ? ">" : "<";
    return { press: right ? symbol : symbol === "=" ? ">" : "=" };
  }
  let value: number;
  if (await has(card, "evaluation-problem")) {
    value = solid(await card.getByTestId("evaluation-problem").locator("p").first().innerText());
  } else {
    const [input, , target] = await card
      .getByTestId("conversion-problem")
      .locator("span")
      .evaluateAll((spans) => spans.map((s) => s.textContent ?? ""));
    // A unit may hold a space, so all after the amount is joined again: "16 fl oz" is 16 and "fl
    // oz". For "? cup" that makes 16 × 6 / 48 = 2.
    const [amount, ...from] = input.split(" ");
    value = (Number(amount) * FACTORS[from.join(" ")]) / FACTORS[target.replace(/^\? /, "")];
  }
  // Correct answers are rounded to four decimals. A wrong one is doubled plus 50, so 2 becomes 54,
  // far from any rounding tolerance.
  return { type: String(right ? Math.round(value * 1e4) / 1e4 : Math.round(value * 2 + 50)) };
};

/**
 * The position in this list goes into the players' phone numbers, so the entries need no numbers
 * of their own.
 */
const TOURNAMENTS: readonly (Tournament & { readonly how: string; readonly read: Reader })[] = [
  {
    how: "answers typed",
    weekday: 5,
    day: "Friday",
    title: "Arithmetic Tournament",
    challengeId: "tournament_arithmetic",
    concept: "Arithmetic",
    read: readArithmetic,
  },
  {
    how: "answers typed in base 2, one with leading zeros and a decimal one wrong",
    weekday: 6,
    day: "Saturday",
    title: "Binary Tournament",
    challengeId: "tournament_binary",
    concept: "Binary",
    read: readBinary,
  },
  {
    how: "compare cards answered by the buttons",
    weekday: 7,
    day: "Sunday",
    title: "Measurements Tournament",
    challengeId: "tournament_measurement",
    concept: "Measurements",
    read: readMeasurement,
  },
];

describe("the weekly tournaments", () => {
  TOURNAMENTS.forEach((t, i) => {
    it(`runs ${t.day}'s tournament from the home nudge to a ranked score, ${t.how}`, { timeout: 180_000 }, async () => {
      const name = t.day.slice(0, 3).toLowerCase();
      // Entry 1 gets the endings 0011 and 0012. The Monday test uses 0041 and 0042, which a fifth
      // entry here would collide with.
      const phone = (n: number) => `+1555123${String(i * 10 + n).padStart(4, "0")}`;
      await playTournament(t, [`${name}_learner`, `${name}_rival`], [phone(1), phone(2)], t.read);
    });
  });

  it("shows all three boards on a day without a tournament, and cannot be entered", { timeout: 60_000 }, async () => {
    const monday = nextDay(1);
    // Both clocks get the same Monday, as in playTournament, and before the rival's score is sent.
    serverOnDay(monday);
    await seedRival("mon_rival", "+15551230042", "tournament_binary");
    const learner = await seedPlayer("mon_learner", "+15551230041");
    const page = await openApp(session.browser, session.server, {
      preferences: { privacy_policy_accepted: true },
      beforeLoad: (p) => pageOnDay(p, monday),
    });
    await signInThroughPage(page, learner);
    // The boards are reached through the Dashboard tab here, not through the home nudge that
    // openDialog clicks.
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Dashboard" }).click();
    await page.getByTestId("dashboard-tab").getByText("Friday • Arithmetic").click();
    const dialog = page.getByTestId("tournament-leaderboard-dialog");
    const sections = dialog.locator('[data-part="section"]');
    await expect
      .poll(() => sections.locator('[data-part="section-label"]').allTextContents(), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(["Arithmetic Tournament", "Binary Tournament", "Measurements Tournament"]));
    // The other runs of this file may have scored on the boards too.
    const binary = sections.filter({ hasText: "Binary Tournament" });
    expect(await binary.locator('[data-part="username"]').allTextContents()).toContain("mon_rival");
    expect(await dialog.getByRole("button", { name: "Enter Tournament" }).isDisabled()).toBe(true);
    await page.close();
  });
});
