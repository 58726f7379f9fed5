// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { GlobalKey, Navigator, ScaffoldMessenger, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ResponsiveViewport } from "../layout/responsive_viewport";
import { appCoordinatorDependencies, DirectChallengeCoordinator } from "./direct_challenge_coordinator";
import { askToAcceptChallenge } from "./direct_challenge_dialog";
import { DirectChallengeRequest } from "./direct_challenge_service";
import { settle } from "./testing";

/**
 * Dialog transitions, snack-bar durations and the coordinator's poll run on this fake clock, so
 * the tests move time by hand.
 */
const { advance } = setUpFakeClock();

/**
 * The messenger sits outside the navigator, as the coordinator expects: it looks for the snack-bar
 * host upwards from the navigator's context.
 */
function renderApp(theme: Theme) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={
          <ScaffoldMessenger>
            <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  return navigatorKey;
}

function ask(theme: Theme) {
  const navigatorKey = renderApp(theme);
  let answer: boolean | undefined;
  // The void keeps act synchronous. Awaiting the question here would hang, since it resolves only
  // after a button or the barrier is clicked.
  act(() => void askToAcceptChallenge(navigatorKey.currentContext!, "bob").then((a) => (answer = a)));
  advance(400);
  // A getter is returned, not the value, because the answer is still undefined at this point and
  // is filled in after the click.
  return () => answer;
}

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the invite dialog in the $name theme", ({ theme }) => {
  it.each([
    ["Accept", true],
    ["Decline", false],
  ])("names the sender and answers %s", async (button, expected) => {
    const answer = ask(theme);
    expect(screen.getByText("Direct challenge")).toBeTruthy();
    expect(screen.getByText("@bob challenged you to a 1v1 multiplayer match.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    advance(400);
    // Moving the clock runs timers, but the answer passes through promises as well, so these are
    // let through before it is read.
    await act(() => settle());
    expect(answer()).toBe(expected);
    expect(screen.queryByText("Direct challenge")).toBeNull();
  });

  it("counts a tap outside as Decline", async () => {
    const answer = ask(theme);
    fireEvent.click(document.querySelector<HTMLElement>('[data-toolkit="modal-barrier"]')!);
    advance(400);
    await act(() => settle());
    expect(answer()).toBe(false);
  });

  // Runs the real coordinator with the real dialog and snack bars; just the service, the busy
  // check, the channel and the user are replaced.
  it("shows the invite's notices and the sender's answers as snack bars", async () => {
    const navigatorKey = renderApp(theme);
    // Filled when the coordinator subscribes during initialize, which lets the test play the
    // server's live events later.
    let onRow!: (row: object) => void;
    const coordinator = DirectChallengeCoordinator.withDependencies({
      ...appCoordinatorDependencies(),
      service: {
        fetchIncomingPending: async () => [new DirectChallengeRequest("dc1", "cid", "q1", new Date(0))],
        // Null stands for an accept the server refused. With social access allowed, that must
        // produce the expiry notice and not the advice to ask a parent.
        acceptChallenge: async () => null,
        declineChallenge: vi.fn(async () => undefined),
        fetchAcceptedOutgoingChallenges: async () => [],
        waitForChallengeAcceptance: async () => null,
      },
      isBusy: () => false,
      subscribe: (_userId, handler) => ((onRow = handler), { unsubscribe: async () => {} }),
      // Reports the user before returning, so the channel is open by the time the first incoming
      // check begins.
      followUser: (onUser) => (onUser("user-ann"), () => {}),
    });
    await act(async () => {
      // Not awaited: initialize finishes only after the incoming walk, and the walk is waiting for
      // the click on Accept below.
      void coordinator.initialize(navigatorKey, () => {});
      await settle(20);
    });
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    advance(400);
    await act(() => settle(20));
    expect(screen.getByText("Challenge expired before it could start.")).toBeTruthy();
    // Outlasts the expiry notice's 4000 ms, so the next one can show. A poll turn at 4000 ms also
    // falls in this span and finds no accepted invites.
    advance(5000);
    // The signed-in user is the sender here, so the row leads to a notice and not to another
    // incoming check.
    act(() => onRow({ id: "dc2", sender_user_id: "user-ann", recipient_username: "dora", status: "declined" }));
    advance(400);
    expect(screen.getByText("@dora declined your challenge.")).toBeTruthy();
    // Stops the periodic poll and closes the channel, so neither runs on into the next test.
    coordinator.dispose();
  });
});
