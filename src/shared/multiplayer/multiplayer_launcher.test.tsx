// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../../app/routes";
import { AppTheme } from "../../app/theme/app_theme";
import { GlobalKey, Navigator, useBuildContext, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ResponsiveViewport } from "../layout/responsive_viewport";
import { MultiplayerModeScope } from "../multiplayer_scope";
import { deferred } from "../../results_screen/testing";
import { challengeEntry, MultiplayerLauncher, PREVIEW_MS } from "./multiplayer_launcher";
import { MultiplayerDifficultyVoteDialog, type DifficultyVoting } from "./multiplayer_difficulty_vote_dialog";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { settle } from "./testing";

/**
 * Runs the vote dialog and the launcher on a fake clock, with stub pages and a vote service whose
 * answer the test gives by hand. A test mounts a navigator, opens the flow through the key's
 * context, and then alternates two kinds of progress: advance moves timers and transitions, while
 * async act and settle let promises continue. The order matters, because a later stage starts once
 * the promise of the stage before it has been flushed. Results are read from the screen, from the
 * mocks and from variables filled when the flow's promise resolves.
 */
const { advance } = setUpFakeClock();

/**
 * Prints what the page was given as JSON, so that a test can parse it back and compare.
 * JSON.stringify drops functions, so toggleTheme and onExit cannot be checked this way. The match
 * is null when no MultiplayerModeScope surrounds the page.
 */
function StubPage({ name, args }: { name: string; args: unknown }) {
  const scope = MultiplayerModeScope.maybeOf(useBuildContext());
  return <p data-testid="page">{JSON.stringify({ name, args, match: scope?.payload.matchId ?? null })}</p>;
}

/**
 * Answers whatever route name is read with a page loader for that name, so no route has to be
 * listed. The loader is async, which is why tests must flush promises before the page appears.
 */
const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({ page: async () => (args: unknown) => <StubPage name={name} args={args} /> }),
});

beforeEach(() => registerRoutes(stubRoutes));

const match = (type = "division") => new MultiplayerMatchInfo("m1", "user-bob", "bob", type, false);

/**
 * The navigator key is handed back because the dialogs need a context below the Navigator, and the
 * tests need its state to pop routes from outside the tree.
 */
function mount(theme: Theme = AppTheme.lightTheme()) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={<Navigator navigatorKey={navigatorKey} home={<p>home</p>} />}
      />
    </ThemeProvider>,
  );
  return navigatorKey;
}

/**
 * The resolution promise stays pending until the test settles it, which holds the dialog in its
 * waiting state for as long as needed. Using satisfies checks the shape but keeps the mock types,
 * so a test can still call mockRejectedValueOnce.
 */
function voting() {
  const resolution = deferred<string | null>();
  const service = {
    submitDifficultyVote: vi.fn(async (_d: string, _m: string) => undefined),
    waitForDifficultyResolution: vi.fn(() => resolution.promise),
  } satisfies DifficultyVoting;
  return { service, resolution };
}

/**
 * Hands the answer out through a function because it is assigned after this returns: undefined
 * means the dialog has not closed yet, null that it closed without a tier.
 */
function openVote(theme: Theme, service: DifficultyVoting) {
  const key = mount(theme);
  let answer: string | null | undefined;
  act(() => void MultiplayerDifficultyVoteDialog.show(key.currentContext!, match(), service).then((a) => (answer = a)));
  advance(300);
  return { answer: () => answer, key };
}

/**
 * The async act also flushes the promise work that the click handler starts, so the next
 * expectation sees its outcome.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the vote dialog in the $name theme", ({ theme }) => {
  it("sends the chosen tier, waits for both players and closes with the agreed tier", async () => {
    const { service, resolution } = voting();
    const { answer } = openVote(theme, service);
    expect(screen.getByText("Vote challenge difficulty")).toBeTruthy();
    expect(screen.getAllByRole("radio").map((c) => c.textContent)).toEqual([
      "Guppy",
      "Easy",
      "Intermediate",
      "Hard",
      "Master",
      "Grand Master",
      "Legendary",
      "Mythic",
    ]);
    // Easy is preselected, which is why the other tests can submit without choosing a tier first.
    expect(screen.getByRole("radio", { name: "Easy" }).getAttribute("aria-checked")).toBe("true");
    await act(async () => fireEvent.click(screen.getByRole("radio", { name: "Mythic" })));
    await click("Submit Vote");
    expect(service.submitDifficultyVote).toHaveBeenCalledWith("Mythic", "m1");
    expect(screen.getByText("Waiting for both players to vote...")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Waiting..." }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => resolution.resolve("Master"));
    advance(300);
    await act(() => settle());
    expect(answer()).toBe("Master");
  });

  it.each([
    ["no agreement in time", "wait", "Could not finalize difficulty in time. Please try again."],
    ["a failed vote", "vote", "Could not submit difficulty vote. Please retry."],
  ])("shows %s and lets the player vote again", async (_case, failing, message) => {
    const { service, resolution } = voting();
    // Rejects a single call; a second vote would reach the resolving mock again.
    if (failing === "vote") service.submitDifficultyVote.mockRejectedValueOnce(new Error("offline"));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    openVote(theme, service);
    await click("Submit Vote");
    // A null resolution stands for no agreed tier. The dialog must stay open with its message
    // instead of closing with null, which would read as a cancel.
    if (failing === "wait") await act(async () => resolution.resolve(null));
    await act(() => settle());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Submit Vote" })).toBeTruthy();
  });
});

describe("the launcher", () => {
  it.each([
    ["division", "Division", "/divisionPage", false],
    ["subtraction", "Subtraction", "/subtractionPage", false],
    ["multiplication", "Multiplication", "/multiplicationPage", false],
    ["addition", "Addition", "/additionPage", true],
    ["", "Random", "/additionPage", true],
    ["fractions", "Fractions", "/additionPage", true],
  ])("maps %j to the concept %s on %s", (type, label, route, viewOnly) => {
    expect(challengeEntry(type)).toEqual({ label, route, allowViewOnlyCards: viewOnly });
  });

  it("runs vote, a 3-s preview the back gesture cannot close, and the page in one-to-one mode, flagged busy throughout", async () => {
    const { service, resolution } = voting();
    const key = mount();
    let result: boolean | undefined;
    // The void makes the callback return undefined, so act stays synchronous and does not wait for
    // a flow that ends much later. The outcome arrives in result through then.
    act(
      () =>
        void MultiplayerLauncher.launchWithMatchInfo(key.currentContext!, match(), () => {}, service).then(
          (r) => (result = r),
        ),
    );
    advance(300);
    expect(MultiplayerLauncher.isFlowActive).toBe(true);
    await click("Submit Vote");
    // The player's own vote was the preselected Easy; the preview and the page must follow the
    // agreed Hard instead.
    await act(async () => resolution.resolve("Hard"));
    advance(300);
    await act(() => settle());
    expect(screen.getByText("Difficulty Selected")).toBeTruthy();
    expect(screen.getByText("Concept: Division")).toBeTruthy();
    expect(screen.getByText("Difficulty: Hard")).toBeTruthy();
    await act(async () => void key.currentState!.maybePop());
    // Moves to 2600 ms after the last step. Even with the 300 ms advanced before it, that makes
    // 2900, still short of 3000, so a missing preview here would mean that the back gesture closed
    // it. The next 800 ms take the clock past the end.
    advance(PREVIEW_MS - 400);
    expect(screen.getByText("Difficulty Selected")).toBeTruthy();
    advance(800);
    // Loading the page and building its route takes a longer chain of promises than closing a
    // dialog, hence more rounds than the default 10.
    await act(() => settle(40));
    advance(400);
    await act(() => settle(40));
    const page = JSON.parse(screen.getByTestId("page").textContent!);
    expect(page).toMatchObject({
      name: "/divisionPage",
      match: "m1",
      args: {
        questionCount: 10,
        difficultyLabel: "Hard",
        allowViewOnlyCards: false,
        practiceMode: false,
        showHints: true,
      },
    });
    // The launcher is still awaiting the open page, so the flag must not have dropped when the
    // preview ended.
    expect(MultiplayerLauncher.isFlowActive).toBe(true);
    await act(async () => void key.currentState!.pop());
    advance(400);
    await act(() => settle());
    expect(result).toBe(true);
    expect(MultiplayerLauncher.isFlowActive).toBe(false);
  });

  it("opens nothing and clears the flag at once when the vote is cancelled", async () => {
    const { service } = voting();
    const key = mount();
    let result: boolean | undefined;
    act(
      () =>
        void MultiplayerLauncher.launchWithMatchInfo(key.currentContext!, match(), () => {}, service).then(
          (r) => (result = r),
        ),
    );
    advance(300);
    // Cancelling before a vote makes the dialog answer null, and the launcher returns before the
    // preview and the route.
    await click("Cancel");
    advance(300);
    await act(() => settle());
    expect(result).toBe(false);
    expect(MultiplayerLauncher.isFlowActive).toBe(false);
    expect(screen.queryByTestId("page")).toBeNull();
  });
});
