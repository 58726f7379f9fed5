// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  GlobalKey,
  Navigator,
  ScaffoldMessenger,
  type NavigatorState,
  type ScaffoldMessengerState,
} from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import type { InviteRow } from "../../utils/database/multiplayer_direct_challenges";
import { DirectChallengeCoordinator, type CoordinatorDependencies } from "./direct_challenge_coordinator";
import { DirectChallengeRequest } from "./direct_challenge_service";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { settle } from "./testing";

/**
 * Tests reach the coordinator's poll by stepping this clock with advance instead of waiting.
 */
const { advance } = setUpFakeClock();

/**
 * The id followUser reports as signed in. A row counts as incoming or outgoing by whether this id
 * is its recipient or its sender.
 */
const ME = "user-ann";
/**
 * The sender is the name that later shows up in the asked list and in the "challenged you" notice,
 * so tests tell invites apart by it.
 */
const invite = (id: string, sender = "bob") => new DirectChallengeRequest(id, sender, `q-${id}`, new Date(0));
/**
 * isPlayer1 is true when this player sent the invite and false when they accepted one. The
 * expected launches check that side too.
 */
const match = (id: string, isPlayer1: boolean) =>
  new MultiplayerMatchInfo(id, "user-bob", "bob", "division", isPlayer1);

/** A hand-driven world around one coordinator: the service, the busy flag, the dialogs, the channels, the user. */
function world({ mounted = true } = {}) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  const messengerKey = new GlobalKey<ScaffoldMessengerState>();
  // With mounted false nothing is rendered, so the keys stay unattached and the coordinator finds
  // no navigator context.
  if (mounted)
    render(
      <ScaffoldMessenger messengerKey={messengerKey}>
        <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
      </ScaffoldMessenger>,
    );
  const notices: string[] = [];
  // The spy has to come after the render, because the key has no state before its widget is
  // mounted. The returned promise is already resolved, so code that waits for the bar to close
  // goes on.
  if (mounted)
    vi.spyOn(messengerKey.currentState!, "showSnackBar").mockImplementation((bar) => {
      notices.push(String(bar.content));
      return { closed: Promise.resolve("timeout") } as never;
    });
  // The dependencies below read these fields at the time of each call, so a test can change the
  // world while the coordinator is in the middle of something.
  const state = {
    pending: [] as DirectChallengeRequest[],
    accepted: [] as string[],
    busy: false,
    answers: [] as boolean[],
    asked: [] as string[],
    declines: [] as string[],
    launches: [] as MultiplayerMatchInfo[],
    acceptAnswer: (r: DirectChallengeRequest): MultiplayerMatchInfo | null => match(`m-${r.challengeId}`, false),
    waitAnswer: (id: string): Promise<MultiplayerMatchInfo | null> => Promise.resolve(match(`m-${id}`, true)),
    fetches: 0,
    failDecline: false,
    /** Resolves the running launch; launches wait for it. */
    endLaunch: null as (() => void) | null,
    channels: [] as { userId: string; onRow: (row: Partial<InviteRow>) => void; closed: boolean }[],
    user: null as ((id: string | null) => void) | null,
    socialBlocked: false,
  };
  const deps: CoordinatorDependencies = {
    service: {
      fetchIncomingPending: async () => {
        // Counted before the pause, so a fetch is seen as soon as it starts. The pause keeps it in
        // flight long enough for a second trigger to overlap it, and the pending list is read only
        // afterwards.
        state.fetches++;
        await settle(3);
        return state.pending.filter((r) => !state.declines.some((d) => d.startsWith(r.challengeId)));
      },
      acceptChallenge: async (r) => {
        // The invite leaves the list even when the answer is null, so an accept that could not
        // start a match is not offered again.
        state.pending = state.pending.filter((p) => p !== r);
        return state.acceptAnswer(r);
      },
      declineChallenge: async (id, { status } = {}) => {
        // Thrown before the decline is recorded, so the invite stays pending for the next fetch.
        if (state.failDecline) throw new Error("decline refused");
        state.declines.push(`${id}:${status}`);
      },
      fetchAcceptedOutgoingChallenges: async () => state.accepted,
      waitForChallengeAcceptance: (id) => state.waitAnswer(id),
    },
    isBusy: () => state.busy,
    launch: async (_context, m) => {
      // The match stays running until finishLaunch calls the stored resolver. This lets tests act
      // during a match and see what the coordinator holds back until it ends.
      state.launches.push(m);
      await new Promise<void>((resolve) => (state.endLaunch = resolve));
    },
    askToAccept: async (_context, sender) => {
      state.asked.push(sender);
      // Answers are used up in order; once the queue is empty, every question is answered with no.
      return state.answers.shift() ?? false;
    },
    socialBlocked: () => state.socialBlocked,
    subscribe: (userId, onRow) => {
      const channel = { userId, onRow, closed: false };
      // Closed channels stay in the list with their flag set, so tests can check both how many
      // were ever opened and which are open now.
      state.channels.push(channel);
      return { unsubscribe: async () => void (channel.closed = true) };
    },
    followUser: (onUser) => {
      state.user = onUser;
      // Reports the signed-in user at once, during the subscription itself. The returned function
      // clears the callback, which is how the dispose test sees that following has stopped.
      onUser(ME);
      return () => (state.user = null);
    },
  };
  const coordinator = DirectChallengeCoordinator.withDependencies(deps);
  // Not awaited whole: the start waits for any match it launches.
  const start = () =>
    act(async () => {
      void coordinator.initialize(navigatorKey, () => {});
      await settle(40);
    });
  const open = () => state.channels.filter((c) => !c.closed);
  const push = (row: Partial<InviteRow>) => act(async () => open().forEach((c) => c.onRow(row)));
  const flush = () => act(() => settle(40));
  const finishLaunch = () => act(async () => state.endLaunch?.());
  return { coordinator, state, start, open, push, flush, finishLaunch, notices, navigatorKey };
}

beforeEach(() => vi.restoreAllMocks());

describe("the channel's rows", () => {
  const incoming = { recipient_user_id: ME, sender_user_id: "user-bob", recipient_username: "ann" };
  const outgoing = { sender_user_id: ME, recipient_user_id: "user-bob", recipient_username: "bob" };
  // The last column is the effect: "asks", "launches", "nothing", or else the exact text of the
  // snack bar.
  it.each([
    ["a new pending invite to me", incoming, "pending", "asks"],
    ["a row to me without status", incoming, undefined, "asks"],
    ["a declined invite to me", incoming, "declined", "nothing"],
    ["my invite declined", outgoing, "declined", "@bob declined your challenge."],
    ["my invite declined as busy", outgoing, "declined_unavailable", "@bob is currently unavailable."],
    [
      "my invite, no name, declined",
      { ...outgoing, recipient_username: "" },
      "declined",
      "@User declined your challenge.",
    ],
    ["my invite accepted", outgoing, "accepted", "launches"],
    ["my invite expired", outgoing, "expired", "nothing"],
    ["someone else's invite", { sender_user_id: "x", recipient_user_id: "y" }, "declined", "nothing"],
  ])("%s", async (_case, people, status, effect) => {
    const w = world();
    await w.start();
    // Set after the start, whose own check therefore finds nothing. Any question or launch that
    // follows comes from the pushed row.
    w.state.pending = [invite("dc1")];
    const askedBefore = w.state.asked.length;
    // For the case without a status the key is left out of the row altogether, not set to
    // undefined.
    await w.push({ id: "dc1", ...people, ...(status === undefined ? {} : { status }) });
    await w.flush();
    // The announcement of an invite is dropped, leaving the notices that answer the player's own
    // invites.
    const seen = w.notices.filter((n) => !n.includes("challenged you"));
    if (effect === "asks") expect(w.state.asked.length).toBe(askedBefore + 1);
    else if (effect === "launches") expect(w.state.launches).toEqual([match("m-dc1", true)]);
    else if (effect === "nothing") expect([w.state.asked.length, w.state.launches.length, seen]).toEqual([0, 0, []]);
    else expect(seen).toEqual([effect]);
  });
});

describe("incoming invites", () => {
  it("a busy player's invites are all declined as unavailable, with no dialog; the check can run again", async () => {
    const w = world();
    w.state.busy = true;
    w.state.pending = [invite("dc1"), invite("dc2")];
    await w.start();
    expect(w.state.declines).toEqual(["dc1:declined_unavailable", "dc2:declined_unavailable"]);
    expect(w.state.asked).toEqual([]);
    // Once the player is free, a further event must lead to a question. It would not if the busy
    // pass had left the check marked as running.
    w.state.busy = false;
    w.state.pending = [invite("dc3")];
    await w.push({ id: "dc3", recipient_user_id: ME, status: "pending" });
    await w.flush();
    expect(w.state.asked).toEqual(["bob"]);
  });

  it("announces the newest invite once however many events arrive for it", async () => {
    const w = world();
    await w.start();
    // The first entry is the one announced: the notice names cid, and dc1 from the same list gets
    // none. With no answers queued both are declined, so later fetches come back empty.
    w.state.pending = [invite("dc2", "cid"), invite("dc1")];
    for (let i = 0; i < 3; i++) {
      await w.push({ id: "dc2", recipient_user_id: ME, status: "pending" });
      await w.flush();
    }
    expect(w.notices).toEqual(["@cid challenged you to a 1v1 multiplayer match."]);
  });

  it("asks one invite after another: the second only once the first's match has ended", async () => {
    const w = world();
    w.state.pending = [invite("dc1"), invite("dc2", "cid")];
    w.state.answers = [true, false];
    await w.start();
    // The first match is still running, so this resume must not begin a second walk over the
    // invites: the asked list stays at bob until finishLaunch.
    void w.coordinator.onAppResumed(w.navigatorKey, () => {});
    await w.flush();
    expect(w.state.asked).toEqual(["bob"]);
    expect(w.state.launches).toEqual([match("m-dc1", false)]);
    await w.finishLaunch();
    await w.flush();
    expect(w.state.asked).toEqual(["bob", "cid"]);
    expect(w.state.declines).toEqual(["dc2:declined"]);
  });

  it("during a match from an invite, a new invite is declined as unavailable; the walk's next one waits", async () => {
    const w = world();
    w.state.pending = [invite("dc1"), invite("dc2", "cid")];
    w.state.answers = [true, false];
    await w.start();
    // The launch does not set the flag by itself, so the test marks the player busy. The pushed
    // dc3 is then declined at once, while dc2, already part of the walk, is neither declined nor
    // asked.
    w.state.busy = true;
    w.state.pending.push(invite("dc3", "dora"));
    await w.push({ id: "dc3", recipient_user_id: ME, status: "pending" });
    await w.flush();
    expect(w.state.declines).toEqual(["dc3:declined_unavailable"]);
    // Cleared before the match ends, so that the walk finds the player free when it reaches dc2.
    w.state.busy = false;
    await w.finishLaunch();
    await w.flush();
    expect(w.state.asked).toEqual(["bob", "cid"]);
  });

  it("an invite arriving while a walk's match is ending, the player free, is asked once the walk ends", async () => {
    const w = world();
    w.state.pending = [invite("dc1")];
    w.state.answers = [true, false];
    await w.start();
    w.state.pending.push(invite("dc2", "cid"));
    // Unlike in the test before, busy is still false here. The invite is therefore not declined
    // but held back, and it is asked about after the running walk has finished.
    await w.push({ id: "dc2", recipient_user_id: ME, status: "pending" });
    await w.flush();
    expect(w.state.asked).toEqual(["bob"]);
    await w.finishLaunch();
    await w.flush();
    expect(w.state.asked).toEqual(["bob", "cid"]);
    expect(w.state.declines).toEqual(["dc2:declined"]);
  });

  it("tells the player when the accepted invite could no longer start", async () => {
    const w = world();
    w.state.pending = [invite("dc1")];
    w.state.answers = [true];
    w.state.acceptAnswer = () => null;
    await w.start();
    // The exact list also shows that an invite found at the start is asked about without the
    // announcement an event brings.
    expect(w.notices).toEqual(["Challenge expired before it could start."]);
    expect(w.state.launches).toEqual([]);
  });

  it("tells a player whose parent switched playing with others off to ask a parent when the accept is refused", async () => {
    const w = world();
    w.state.pending = [invite("dc1")];
    w.state.answers = [true];
    w.state.acceptAnswer = () => null;
    // The accept fails with null just as for an expired invite; this flag alone changes the notice
    // the player gets.
    w.state.socialBlocked = true;
    await w.start();
    expect(w.notices).toEqual(["Ask a parent to turn on playing with others"]);
    expect(w.state.launches).toEqual([]);
  });

  it("without a navigator context leaves invites pending and declines nothing", async () => {
    const w = world({ mounted: false });
    w.state.pending = [invite("dc1")];
    await w.start();
    await w.push({ id: "dc1", recipient_user_id: ME, status: "pending" });
    await w.flush();
    expect([w.state.asked, w.state.declines]).toEqual([[], []]);
  });

  it("an event and a resume at once fetch and ask once; the guard is cleared after a failed decline", async () => {
    const w = world();
    await w.start();
    const fetchesBefore = w.state.fetches;
    w.state.pending = [invite("dc1")];
    // Both triggers sit in one act, so the resume arrives while the event's fetch is still in its
    // pause. One fetch and one question must serve both.
    await act(async () => {
      w.open()[0]!.onRow({ id: "dc1", recipient_user_id: ME, status: "pending" });
      void w.coordinator.onAppResumed(w.navigatorKey, () => {});
      await settle(40);
    });
    expect(w.state.fetches - fetchesBefore).toBe(1);
    expect(w.state.asked).toEqual(["bob"]);
    w.state.pending = [invite("dc2")];
    w.state.busy = true;
    w.state.failDecline = true;
    // The catch takes a rejection from the refused decline. As that decline was not recorded, dc2
    // is still pending, and the next resume must ask about it: the second "bob" is its default
    // sender.
    await act(() => w.coordinator.onAppResumed(w.navigatorKey, () => {}).catch(() => {}));
    w.state.busy = false;
    w.state.failDecline = false;
    await act(() => w.coordinator.onAppResumed(w.navigatorKey, () => {}));
    expect(w.state.asked).toEqual(["bob", "bob"]);
  });
});

describe("outgoing invites", () => {
  it("an accepted invite launches once however many paths reach it", async () => {
    const w = world();
    let release!: () => void;
    const waited = new Promise<void>((r) => (release = r));
    // Each wait for the match hangs until release is called. The start, the tracking, the row, the
    // resume and the poll can thus all reach dc1 before any of them has an answer.
    w.state.waitAnswer = async (id) => (await waited, match(`m-${id}`, true));
    w.state.accepted = ["dc1"];
    await w.start();
    w.coordinator.trackOutgoingChallenge("dc1");
    await w.push({ id: "dc1", sender_user_id: ME, status: "accepted" });
    void w.coordinator.onAppResumed(w.navigatorKey, () => {});
    advance(8_000);
    await act(async () => release());
    await w.flush();
    await w.finishLaunch();
    advance(8_000);
    // The same row after the match has ended: an invite that was launched once must not be
    // launched again.
    await w.push({ id: "dc1", sender_user_id: ME, status: "accepted" });
    await w.flush();
    expect(w.state.launches).toEqual([match("m-dc1", true)]);
  });

  it("a busy sender's accepted invite is not launched; the poll takes it up once free", async () => {
    const w = world();
    w.state.accepted = ["dc1"];
    w.state.busy = true;
    await w.start();
    // The poll comes round while the sender is busy and must leave the invite for later instead of
    // using it up, or the second advance would launch nothing.
    advance(4_000);
    await w.flush();
    expect(w.state.launches).toEqual([]);
    w.state.busy = false;
    advance(4_000);
    await w.flush();
    expect(w.state.launches).toEqual([match("m-dc1", true)]);
  });

  it("tracking does nothing before initialize or after dispose", async () => {
    const w = world();
    // Waiting for an acceptance would yield a match at once in this world, so the empty launches
    // show that the early call was dropped and not kept for after the start.
    w.coordinator.trackOutgoingChallenge("dc1");
    await w.start();
    w.coordinator.dispose();
    w.coordinator.trackOutgoingChallenge("dc2");
    await w.flush();
    expect(w.state.launches).toEqual([]);
  });
});

describe("the invite channel follows the signed-in user", () => {
  it("opens for each sign-in, closes the earlier one, closes on sign-out and on dispose", async () => {
    const w = world();
    await w.start();
    expect(w.open().map((c) => c.userId)).toEqual([ME]);
    // The same user reported again must not open another channel; the count includes closed ones,
    // so a close and reopen would show as well.
    act(() => w.state.user!(ME));
    expect(w.state.channels).toHaveLength(1);
    act(() => w.state.user!("user-cid"));
    expect(w.open().map((c) => c.userId)).toEqual(["user-cid"]);
    act(() => w.state.user!(null));
    expect(w.open()).toEqual([]);
    act(() => w.state.user!("user-dora"));
    w.state.pending = [invite("dc9")];
    await w.push({ id: "dc9", recipient_user_id: "user-dora", status: "pending" });
    await w.flush();
    // The name is the default sender of the invite. The question shows that rows addressed to the
    // new user are handled after a sign-out and a fresh sign-in.
    expect(w.state.asked).toEqual(["bob"]);
    w.coordinator.dispose();
    expect([w.open(), w.state.user]).toEqual([[], null]);
  });
});
