// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChallengeLeaderboardMappings } from "../../models/challenge_ids";
import { ParentControlSettings } from "../../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { flush, renderInCanvas } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { LeaderboardEntry } from "../../utils/database/score_records";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { keptTabsHarness } from "../../shared/widgets/testing/kept_tabs_harness";
import {
  fetchAllLeaderboards,
  resetLeaderboardServices,
  setLeaderboardServices,
  type LeaderboardServices,
} from "./leaderboard_data";
import { LeaderboardPage } from "./leaderboard_page";
import { CONSENT_MESSAGE } from "./leaderboard_rules";

/**
 * Time moves only when a test calls advance, so a test decides how far the entry animations have
 * run.
 */
const { advance } = setUpFakeClock();

// The fake clock starts in 1970.
const ADULT = new Date(1950, 0, 1);
/**
 * Ten years old when the clock starts, while the adult is twenty.
 */
const CHILD = new Date(1960, 0, 1);

const player = (i: number) => `player${String(i).padStart(2, "0")}`;
/**
 * Scores fall by 1.5 a row from the top, so the list is already best first: board(4, 50.456) holds
 * 50.456, 48.956, 47.456 and 45.956. The last argument counts positions from 1.
 */
const board = (count: number, top = 100) =>
  Array.from({ length: count }, (_, i) => new LeaderboardEntry(player(i + 1), top - i * 1.5, null, new Date(0), i + 1));

/**
 * Looked up by table id at the moment of each request, so a test can replace a board between two
 * loads.
 */
let boards: Record<string, LeaderboardEntry[]>;
let avatars: Map<string, string>;
/**
 * Table ids in the order they were asked for, which shows how many loads ran and whether any ran
 * at all.
 */
let requested: string[];

beforeEach(() => {
  ParentControlsService.resetForTesting();
  boards = { addition: board(25), subtraction: board(4, 50.456), multiplication: board(1, 7) };
  avatars = new Map(Array.from({ length: 25 }, (_, i) => [player(i + 1), `https://img.example/${i + 1}.png`]));
  requested = [];
  // An id without rows answers with an empty list and not an error. Only three of the 32 boards
  // therefore have scores unless a test says otherwise.
  setLeaderboardServices({
    getLeaderboard: async (id) => {
      requested.push(id);
      return boards[id] ?? [];
    },
    avatarsByUsername: async (names) => new Map(names.map((n) => [n, avatars.get(n) ?? ""])),
  });
  vi.spyOn(console, "info").mockImplementation(() => {});
});

// The services, the signed-in user and the spies outlive a rendered page, so they are put back
// here to keep one test from leaking into the next.
afterEach(() => {
  resetLeaderboardServices();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

/**
 * Call this before open: the page checks access against the date of birth as it starts, and later
 * changes to the user don't trigger that check.
 */
function signIn(username: string, dob: Date | null): void {
  UserSingleton.instance.updateUserData({ id: "u1", username, email: `${username}@example.com`, imageUrl: "", dob });
}

/**
 * The flush lets the load's promises settle and the grid appear. Only then does moving the clock
 * carry the cards' entry animation forward.
 */
async function open(dark: boolean): Promise<void> {
  renderInCanvas({ dark }, new LeaderboardPage().element());
  await flush();
  advance(1000);
}

const cardTitles = () =>
  screen.queryAllByTestId("top-score-card").map((c) => c.querySelector('[data-part="board-label"]')!.textContent);
/**
 * Reads the first cell of each table row. In the Global view the top user stands outside the
 * table, so the ranks there begin at 2.
 */
const ranks = () =>
  Array.from(document.querySelectorAll('[data-part="rank-row"]')).map((row) => row.querySelector("td")!.textContent);

const boardTitle = () => document.querySelector('[data-part="board-title"]')?.textContent;

/**
 * Picks the option by its full name, because a fragment can match several boards: "add" also
 * brings up Binary Addition.
 */
async function choose(fragment: string, label: string): Promise<void> {
  const field = screen.getByLabelText("Search Leaderboards");
  fireEvent.change(field, { target: { value: fragment } });
  fireEvent.click(await screen.findByRole("option", { name: label }));
  await flush();
}

describe.each([false, true])("the Leaderboard tab (dark %s)", (dark) => {
  it("shows a progress bar while the boards load", async () => {
    signIn("me", ADULT);
    // A promise that never settles holds the page in its pending state.
    setLeaderboardServices({ getLeaderboard: () => new Promise(() => {}), avatarsByUsername: async () => new Map() });
    await open(dark);
    expect(screen.getByTestId("leaderboard-loading")).toBeTruthy();
  });

  it("shows the whole load's error with its text", async () => {
    signIn("me", ADULT);
    // The failure is in reading the list of tables, before any single board is asked for, so the
    // load as a whole rejects.
    vi.spyOn(ChallengeLeaderboardMappings, "nonTournamentTables", "get").mockImplementation(() => {
      throw new Error("tables gone");
    });
    await open(dark);
    expect(screen.getByText("Error loading leaderboards. tables gone")).toBeTruthy();
  });

  it("shows a top-score card for each board with scores, in label order, with two decimals", async () => {
    signIn("me", ADULT);
    await open(dark);
    // Every ordinary board is requested, although only three have rows and earn a card.
    expect(requested).toHaveLength(32);
    expect(cardTitles()).toEqual(["Addition", "Multiplication", "Subtraction"]);
    const subtraction = screen.getAllByTestId("top-score-card")[2]!;
    expect(within(subtraction).getByText("50.46")).toBeTruthy();
    expect(within(subtraction).getByText("player01")).toBeTruthy();
  });

  // player13 sits in the middle of 25 rows, so the Yours window has its full ten rows on both
  // sides. The steps build on each other: the view is expanded in Global before switching to Yours
  // and then clearing.
  it("opens one board in its Global view, expands it, shows the Yours window, and Clear returns to the grid", async () => {
    signIn(player(13), ADULT);
    await open(dark);
    await choose("add", "Addition");
    const card = screen.getByTestId("leaderboard-card");
    expect(boardTitle()).toBe("Addition Leaderboard");
    expect(within(card).getByText("Top User")).toBeTruthy();
    // Collapsed, the view shows rank 1 as the top user and two more rows. Expanding it gives the
    // remaining 24, ranks 2 to 25.
    expect(ranks()).toEqual(["2", "3"]);
    fireEvent.click(within(card).getByRole("button", { name: "Show More" }));
    expect(ranks()).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 2)));
    expect(within(card).queryByRole("button", { name: "Show More" })).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Yours" }));
    // Rank 13 with ten rows on each side runs from 3 to 23, which is 21 rows.
    expect(ranks()).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 3)));
    const own = document.querySelector('[data-part="rank-row"][data-own="true"]')!;
    expect(own.textContent).toContain(player(13));
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await flush();
    // Clear has to reset both the typed text and the chosen board, as either one alone would leave
    // the field and the view out of step.
    expect((screen.getByLabelText("Search Leaderboards") as HTMLInputElement).value).toBe("");
    expect(cardTitles()).toEqual(["Addition", "Multiplication", "Subtraction"]);
  });

  it("shows No data found for an empty board and Your score not found off the board", async () => {
    signIn("stranger", ADULT);
    await open(dark);
    await choose("mul", "Multiplication");
    const card = screen.getByTestId("leaderboard-card");
    // The single row fills the top user's place, so only the list of other players is empty.
    expect(within(card).getAllByText("No data found")).toHaveLength(1);
    fireEvent.click(within(card).getByRole("button", { name: "Yours" }));
    expect(within(card).getByText("Your score not found")).toBeTruthy();
    await choose("Div", "Division");
    // With no rows at all, both the top user's place and the list below it report missing data.
    expect(within(screen.getByTestId("leaderboard-card")).getAllByText("No data found")).toHaveLength(2);
  });

  it("takes the first suggestion on Enter", async () => {
    signIn("me", ADULT);
    await open(dark);
    const field = screen.getByLabelText("Search Leaderboards");
    fireEvent.change(field, { target: { value: "sub" } });
    // The suggestions have to be on screen before Enter is pressed, since Enter takes the first of
    // them.
    await screen.findAllByRole("option");
    fireEvent.keyDown(field, { key: "Enter" });
    await flush();
    // "sub" matches two boards, and Binary Subtraction comes before Subtraction in label order.
    expect(boardTitle()).toBe("Binary Subtraction Leaderboard");
  });

  it("is closed to a child without parental controls, and asks for no board", async () => {
    signIn("kid", CHILD);
    await open(dark);
    const card = screen.getByTestId("leaderboards-disabled");
    expect(within(card).getByText("Leaderboards Disabled")).toBeTruthy();
    expect(card.textContent).toContain(CONSENT_MESSAGE);
    expect(within(card).getByText("All learning features still work!")).toBeTruthy();
    // The access check comes before the load is started, so a blocked page sends no request.
    expect(requested).toEqual([]);
  });

  it("re-runs the rule when the parental controls change while open", async () => {
    signIn("kid", CHILD);
    await open(dark);
    const controls = ParentControlsService.instance;
    // The listeners call setState outside a React event, so act is needed for the page to be
    // rendered again before the next check.
    act(() => {
      controls.controlsEnabled = true;
      controls.currentSettings = new ParentControlSettings({ leaderboardVisible: false });
      controls.notifyListeners();
    });
    expect(screen.getByText("Leaderboards have been disabled by your parent or guardian.")).toBeTruthy();
    act(() => {
      controls.currentSettings = new ParentControlSettings({ leaderboardVisible: true });
      controls.notifyListeners();
    });
    // Access was refused until now, so this is the first load of the page and needs the same
    // settling as in open.
    await flush();
    advance(1000);
    expect(screen.queryByTestId("leaderboards-disabled")).toBeNull();
    expect(cardTitles()).toEqual(["Addition", "Multiplication", "Subtraction"]);
  });

  // player05 is the viewer here, and all three boards are topped by player01, so none of the
  // grid's cards is the viewer's own.
  it("blurs every other avatar for a child viewer and keeps the own one sharp in the Yours window", async () => {
    signIn(player(5), CHILD);
    const controls = ParentControlsService.instance;
    controls.controlsEnabled = true;
    controls.currentSettings = new ParentControlSettings({ leaderboardVisible: true });
    await open(dark);
    const blurred = () =>
      Array.from(document.querySelectorAll('[data-part="leaderboard-avatar"]')).map((a) =>
        a.getAttribute("data-blurred"),
      );
    expect(blurred()).toEqual(["true", "true", "true"]);
    await choose("add", "Addition");
    fireEvent.click(screen.getByRole("button", { name: "Show More" }));
    // Ranks 2 to 25 include player05, yet every avatar is blurred: the Global view makes no
    // exception for the viewer's own row.
    expect(new Set(blurred())).toEqual(new Set(["true"]));
    fireEvent.click(screen.getByRole("button", { name: "Yours" }));
    const own = document.querySelector('[data-part="rank-row"][data-own="true"]')!;
    expect(own.querySelector('[data-part="leaderboard-avatar"]')!.getAttribute("data-blurred")).toBe("false");
    expect(blurred().filter((b) => b === "false")).toHaveLength(1);
    // player05 has four rows above it and ten below, and with its own row that makes 15.
    expect(blurred()).toHaveLength(15);
  });

  it("shows adults every avatar sharp", async () => {
    signIn("me", ADULT);
    await open(dark);
    const avatarsShown = document.querySelectorAll('[data-part="leaderboard-avatar"]');
    expect(Array.from(avatarsShown).map((a) => a.getAttribute("data-blurred"))).toEqual(["false", "false", "false"]);
  });
});

describe("the Leaderboard's loads", () => {
  // The board's id is part of each name, so players made for different boards never coincide.
  const named = (id: string, count: number) =>
    Array.from({ length: count }, (_, i) => new LeaderboardEntry(`${id}_${i}`, 100 - i, null, new Date(0), i + 1));

  // Each board returns 25 players of its own and the same three shared ones. That makes 32 * 25 +
  // 3 = 803 different names, read as eight groups of 100 and one of 3.
  it("read each player's avatar once, in reads of at most a hundred names, for all boards together", async () => {
    const reads: string[][] = [];
    const loaded = await fetchAllLeaderboards({
      getLeaderboard: async (id) => [...named(id, 25), ...board(3)],
      // Records the names before answering, so the size of every read and any repeated name can be
      // checked afterwards.
      avatarsByUsername: async (names) => (reads.push([...names]), new Map(names.map((n) => [n, `img:${n}`]))),
    });
    const players = 32 * 25 + 3;
    expect(reads.map((names) => names.length)).toEqual([...Array(8).fill(100), players - 800]);
    expect(new Set(reads.flat()).size).toBe(players);
    const rows = [...loaded.values()].flat();
    // The rows number 32 * 28 = 896, more than the 803 players, because the shared three appear on
    // every board and need their avatar on each.
    expect(rows).toHaveLength(32 * 28);
    expect(rows.every((row) => row.imageUrl === `img:${row.username}`)).toBe(true);
  });

  // In the first case the board's old rows stay, so player01 is still on top. In the second the
  // board itself loads with player02 alone, and only the avatar "a" is carried over from the rows
  // shown before.
  it.each<[string, Partial<LeaderboardServices>, string, string]>([
    ["a board that fails", { getLeaderboard: async () => Promise.reject(new Error("offline")) }, "player01", "a"],
    ["the avatars' read", { avatarsByUsername: async () => Promise.reject(new Error("offline")) }, "player02", "a"],
  ])("keep what was shown when %s on a reload", async (_what, failing, top, avatar) => {
    const first: LeaderboardServices = {
      getLeaderboard: async (id) => (id === "addition" ? board(2) : []),
      avatarsByUsername: async (names) => new Map(names.map((n) => [n, "a"])),
    };
    const shown = await fetchAllLeaderboards(first);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The failing service is spread last so that it replaces the working one, and the earlier
    // result is passed in as the rows to fall back on.
    const again = await fetchAllLeaderboards(
      { ...first, getLeaderboard: async (id) => (id === "addition" ? [board(2)[1]] : []), ...failing },
      shown,
    );
    const addition = again.get("Addition")!;
    expect([addition[0].username, addition[0].imageUrl]).toEqual([top, avatar]);
  });
});

describe("the Leaderboard kept in its tab", () => {
  // The first checks after the return run before any flush, so they see the page while its second
  // load is still under way.
  it("shows the chosen board at once on a return and then its new rows in place", async () => {
    signIn("me", ADULT);
    const tabs = keptTabsHarness([new LeaderboardPage().element(), <p key="other">another tab</p>]);
    renderInCanvas({}, tabs.element);
    await flush();
    advance(1000);
    await choose("sub", "Subtraction");
    tabs.select(1);
    // Changed while the other tab is in front, so the new top score of 80 can only reach the page
    // through the reload on return.
    boards.subtraction = board(4, 80);
    tabs.select(0);
    expect(screen.queryByTestId("leaderboard-loading")).toBeNull();
    expect(boardTitle()).toBe("Subtraction Leaderboard");
    // The old score must still be there at this point, as the reload hasn't settled.
    expect(screen.getByText("50.46")).toBeTruthy();
    await flush();
    // Two full loads of 32 boards: one on opening and one on the return.
    expect(requested).toHaveLength(64);
    expect(boardTitle()).toBe("Subtraction Leaderboard");
    expect(screen.getByText("80.00")).toBeTruthy();
  });
});
