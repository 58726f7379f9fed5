// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PingResult } from "../../shared/friends/ping_service";
import { FeatureAccessResult, ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import { flush, renderInCanvas, snackBarTexts } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { KeptTabs } from "../../shared/widgets/kept_tabs";
import { ChangeNotifier } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { FriendsPage, friendsLayout } from "./friends_page";
import { resetFriendsPageServices, setFriendsPageServices, type ConsentService } from "./friends_page_services";
import { CONSENT_MESSAGE } from "./friends_rules";
import { ProfileService } from "./profile_service";
import { FakeFriendsBackend } from "./testing";

/**
 * Time moves under the tests' control; advance takes milliseconds and is used below to pass dialog
 * transitions and the banner's stay.
 */
const { advance } = setUpFakeClock();

// The fake clock starts in 1970.
const ADULT = new Date(1950, 0, 1);

/**
 * Stands in for the parental controls. It extends the real ChangeNotifier, so the page's
 * subscription is exercised and not faked.
 */
class FakeControls extends ChangeNotifier {
  controlsEnabled = false;
  social = new FeatureAccessResult(ParentControlCheckResult.allowed);
  /**
   * Reads the field at the time of the call, so a test can swap the answer by assigning social.
   */
  checkSocialAccess = () => this.social;
  /**
   * Lets a test announce a change itself. Set the fields first: listeners are told that something
   * changed, not what.
   */
  changed(): void {
    this.notifyListeners();
  }
}

let backend: FakeFriendsBackend;
let consent: ConsentService;
let controls: FakeControls;
/**
 * What the fake ping service answers and what it was asked. resolve stays null until a ping is
 * sent, then holds the function that completes the latest one.
 */
let pings: { result: PingResult; remaining: string | null; resolve: (() => void) | null; sent: string[] };
let parentalStep: boolean;
let flowActive: boolean;
let invites: string[];
let records: string[];

/**
 * A row in the snake_case shape the backend delivers. The direction comes from the names: "me" as
 * recipient makes it incoming, "me" as requester outgoing.
 */
const request = (id: string, from: string, to: string) => ({
  id,
  requester_username: from,
  recipient_username: to,
  status: "pending",
  created_at: "1970-01-01T00:00:00Z",
});

// Builds all fakes afresh, so calls, rows and flags changed by one test don't reach the next.
// Tests adjust them after this and mostly before opening the page.
beforeEach(() => {
  backend = new FakeFriendsBackend();
  consent = {
    isChild: false,
    hasConsent: false,
    familyControls: null,
    initialize: async () => {},
    refreshConsentState: async () => {},
  };
  controls = new FakeControls();
  pings = { result: PingResult.success, remaining: null, resolve: null, sent: [] };
  parentalStep = true;
  flowActive = false;
  invites = [];
  records = [];
  // The services are passed as functions that read the variables above when called. That is why a
  // test may replace consent or flip flowActive without registering anything again.
  setFriendsPageServices({
    profileService: () => new ProfileService(backend),
    consent: () => consent,
    controls: () => controls,
    ping: () => ({
      sendPing: (from, to) => {
        pings.sent.push(`${from}>${to}`);
        // The promise stays open until a test calls resolve, which keeps the ping in flight for as
        // long as needed. The result is read at that later moment, not when the ping is sent.
        return new Promise((done) => (pings.resolve = () => done(pings.result)));
      },
      cooldownRemaining: async () => pings.remaining,
    }),
    // Invitations and tracking write to the same array, so its order shows that tracking follows
    // creation. For "bo" it becomes "bo", then "track dc-bo".
    createChallenge: async (name) => {
      invites.push(name);
      return { challengeId: `dc-${name}` };
    },
    trackOutgoingChallenge: (id) => invites.push(`track ${id}`),
    isFlowActive: () => flowActive,
    passParentalStep: async () => parentalStep,
    // void discards the new length that push returns, so the promise resolves to nothing.
    showRecord: async (_context, name) => void records.push(name),
  });
  // The page reads the signed-in user from this singleton, so it must be filled before rendering.
  // The birth date in 1950 makes the viewer about twenty on the fake clock.
  UserSingleton.instance.updateUserData({
    id: "u1",
    username: "me",
    email: "me@example.com",
    imageUrl: "",
    dob: ADULT,
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The services and the user are shared module-wide and would outlive a test, so both are put back
// along with the console spy.
afterEach(() => {
  resetFriendsPageServices();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

/**
 * Replaces what the server holds, both the follow list and a matching presence row for each name;
 * without arguments both become empty. No live event is sent, so an open page doesn't learn of it
 * until it reads again or the test fires a callback.
 */
function follow(...names: string[]): void {
  backend.lists.set("me", names);
  backend.presenceRows = names.map((n) => ({
    username: n,
    image_url: `https://img.example/${n}.png`,
    where_am_i: "Online",
  }));
}

/**
 * Flushes twice because loading runs in steps: a read started by the first round of promises needs
 * another round to settle.
 */
async function open(dark = false, width?: number): Promise<void> {
  renderInCanvas({ dark, width }, new FriendsPage().element());
  await flush();
  await flush();
}

/**
 * Gives the names in screen order, and an empty array when no tile is shown, so it also serves to
 * assert absence.
 */
const tiles = () => screen.queryAllByTestId("friend-tile").map((t) => t.getAttribute("data-username"));
const tile = (name: string) =>
  screen.getAllByTestId("friend-tile").find((t) => t.getAttribute("data-username") === name)!;
const typeRequest = (text: string) =>
  fireEvent.change(screen.getByLabelText("Username (without @)"), { target: { value: text } });

/**
 * Returns with the ping still unanswered when one was sent; answerPing has to follow to finish it.
 */
async function pingTile(name: string): Promise<void> {
  fireEvent.click(within(tile(name)).getByRole("button", { name: "Ping to play" }));
  await flush();
}

/**
 * Needs a ping in flight, or resolve is still null. The result is stored before resolving because
 * the fake reads it at that moment, and the resolving is wrapped in act so that React applies the
 * updates it causes.
 */
async function answerPing(result: PingResult, remaining: string | null = null): Promise<void> {
  pings.result = result;
  pings.remaining = remaining;
  await act(async () => pings.resolve!());
  await flush();
}

describe.each([false, true])("the Following tab (dark %s)", (dark) => {
  it("shows the consent card and no list to a child without consent", async () => {
    // Has to happen before open, as the page decides on loading whether to show the consent card.
    consent = { ...consent, isChild: true };
    follow("bo");
    await open(dark);
    expect(screen.getByText("Parental Consent Required")).toBeTruthy();
    expect(screen.getByText(/requires parental consent for users under 13/).textContent).toBe(CONSENT_MESSAGE);
    expect(screen.getByText("All learning features still work!")).toBeTruthy();
    expect(tiles()).toEqual([]);
    // A friend exists on the server, yet nothing may be requested for a child without consent:
    // hiding the tiles alone would not pass this.
    expect(backend.calls).toEqual([]);
  });

  it("shows a loading bar until the follow list comes", async () => {
    // A promise that never settles holds the page in its loading state.
    backend.friendsListOf = () => new Promise(() => {});
    await open(dark);
    expect(screen.getByRole("progressbar", { name: "Loading friends" })).toBeTruthy();
  });

  it("shows the empty state with the request form and the request panel", async () => {
    backend.requestRows = [request("r1", "dee", "me")];
    await open(dark);
    expect(screen.getByText("You’re not following anyone yet")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send request" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Incoming requests" }).textContent).toContain("@dee");
    // With nobody to search among, the search field is left out, while the request form and panel
    // remain.
    expect(screen.queryByLabelText("Search username")).toBeNull();
  });

  it("shows the header, the request panel and a tile per friend, filtered by the search", async () => {
    follow("bo", "cy", "bob");
    await open(dark);
    expect(screen.getByText("Friends")).toBeTruthy();
    expect(screen.getByText("No pending friend requests.")).toBeTruthy();
    expect(tiles()).toEqual(["bo", "cy", "bob"]);
    expect(within(tile("cy")).getByText("Last seen: Online")).toBeTruthy();
    // The leading blank and the capitals are deliberate: " BO" has to match as "bo", which keeps
    // bo and bob and drops cy, so the count falls from 3 to 2.
    fireEvent.change(screen.getByLabelText("Search username"), { target: { value: " BO" } });
    expect(tiles()).toEqual(["bo", "bob"]);
    expect(screen.getByTestId("friend-count").textContent).toBe("2 friends");
    // No match is not the same as following nobody: the count reads 0 and the request panel stays.
    fireEvent.change(screen.getByLabelText("Search username"), { target: { value: "zed" } });
    expect(tiles()).toEqual([]);
    expect(screen.getByTestId("friend-count").textContent).toBe("0 friends");
    expect(screen.getByText("No pending friend requests.")).toBeTruthy();
  });

  it("removes a friend only after Remove, and brings the tile back when the write fails", async () => {
    follow("bo", "cy");
    await open(dark);
    fireEvent.click(within(tile("bo")).getByRole("button", { name: "Remove user" }));
    // The confirmation dialog opens and closes with a transition, so time is advanced after each
    // step before looking at the result.
    advance(400);
    expect(screen.getByText("This will remove @bo from your list.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    advance(400);
    await flush();
    expect(tiles()).toEqual(["bo", "cy"]);
    // Replaced after the cancelled attempt, so the second one gets as far as the write and fails
    // there. Both names must be back in their old order.
    backend.setFriendsList = () => Promise.reject(new Error("offline"));
    fireEvent.click(within(tile("bo")).getByRole("button", { name: "Remove user" }));
    advance(400);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    advance(400);
    await flush();
    await flush();
    expect(snackBarTexts()).toContain("Error removing friend.");
    expect(tiles()).toEqual(["bo", "cy"]);
  });

  it("shows a spinner while a ping is in flight, ignores a second tap, and shows the result's banner", async () => {
    follow("bo");
    await open(dark);
    await pingTile("bo");
    expect(screen.getByRole("progressbar", { name: "Pinging @bo" })).toBeTruthy();
    // The spinner takes the button's place, so during the ping there is nothing left to tap, and a
    // single entry in pings.sent confirms it.
    expect(within(tile("bo")).queryByRole("button", { name: "Ping to play" })).toBeNull();
    // The remaining cooldown comes from a separate service call and is worked into the message,
    // here as "Try again in 5h 3m."
    await answerPing(PingResult.alreadyPinged, "5h 3m");
    expect(pings.sent).toEqual(["me>bo"]);
    const banner = screen.getByTestId("action-banner");
    expect(banner.textContent).toBe("You already pinged @bo today. Try again in 5h 3m.");
    expect(banner.getAttribute("data-style")).toBe("information");
    expect(within(tile("bo")).getByRole("button", { name: "Ping to play" })).toBeTruthy();
  });
});

describe("the banner", () => {
  it("stays 3 seconds after it slid in, and a second one a second later stays its full 3 seconds", async () => {
    follow("bo", "cy");
    await open();
    await pingTile("bo");
    await answerPing(PingResult.success);
    expect(screen.getByTestId("action-banner").textContent).toBe("Pinged @bo! They'll be notified to play.");
    // One second into the first banner, the second ping replaces it. After another 2900 ms, about
    // 3900 ms have passed since the first and 2900 since the second. A hide timer left over from
    // the first would have removed the banner by then.
    advance(1000);
    await pingTile("cy");
    await answerPing(PingResult.recipientCapReached);
    advance(2900);
    await flush();
    expect(screen.getByTestId("action-banner").textContent).toContain("@cy has received too many pings today.");
    // Completes the second banner's 3 seconds; the further 400 ms let it slide out before its
    // absence is checked.
    advance(100);
    advance(400);
    await flush();
    expect(screen.queryByTestId("action-banner")).toBeNull();
  });
});

describe("pings, challenges and the record dialog", () => {
  it("refuses a ping the parent does not allow, with the parent's message and no banner", async () => {
    follow("bo");
    // Refused before anything is sent, so the parent's text appears in a snack bar and the ping
    // service is never called.
    controls.social = new FeatureAccessResult(ParentControlCheckResult.blocked, "No pings on school nights.");
    await open();
    await pingTile("bo");
    expect(snackBarTexts()).toContain("No pings on school nights.");
    expect(pings.sent).toEqual([]);
    expect(screen.queryByTestId("action-banner")).toBeNull();
  });

  it("challenges a friend unless a match flow runs, and opens the record dialog on a tap", async () => {
    follow("bo");
    await open();
    // Switched on after opening, which works because the page asks for the flow's state at the
    // tap. The refused tap must leave invites empty, and the same button works once the flag is
    // off.
    flowActive = true;
    fireEvent.click(within(tile("bo")).getByRole("button", { name: "Challenge to 1v1" }));
    await flush();
    expect(snackBarTexts()).toContain("Finish your current multiplayer challenge first.");
    expect(invites).toEqual([]);
    flowActive = false;
    fireEvent.click(within(tile("bo")).getByRole("button", { name: "Challenge to 1v1" }));
    await flush();
    expect(invites).toEqual(["bo", "track dc-bo"]);
    expect(screen.getByTestId("action-banner").textContent).toBe(
      "Sent 1v1 request, waiting for response or user unavailable...",
    );
    // The click is on the tile itself and not on one of its buttons, whose clicks don't bubble
    // this far.
    fireEvent.click(tile("bo"));
    expect(records).toEqual(["bo"]);
  });

  it("marks a failed avatar and draws the fallback from then on, and blurs avatars for a viewer without a date of birth", async () => {
    follow("bo");
    // Swaps the adult from the setup for a viewer with a null birth date. An unknown age is
    // handled with the same caution as a child's: avatars are blurred.
    UserSingleton.instance.clear();
    UserSingleton.instance.updateUserData({
      id: "u1",
      username: "me",
      email: "me@example.com",
      imageUrl: "",
      dob: null,
    });
    await open();
    const avatar = () => tile("bo").querySelector('[data-part="friend-avatar"]')!;
    expect(avatar().getAttribute("data-blurred")).toBe("true");
    // The DOM raises no real load failure here, so the error event is fired by hand. Afterwards
    // the img element must be gone, not merely hidden, so the broken address isn't asked for
    // again.
    fireEvent.error(avatar().querySelector("img")!);
    advance(20);
    await flush();
    expect(avatar().getAttribute("data-picture")).toBe("false");
    expect(avatar().querySelector("img")).toBeNull();
  });
});

describe("live updates", () => {
  it("ignores a reordered list, drops removed friends, and closes the status watch when the list empties", async () => {
    follow("bo", "cy");
    await open();
    // Same names in another order: the tiles keep the order they had and don't jump about.
    await act(async () => backend.ownRow!({ username: "me", friends_list: ["cy", "bo"] }));
    expect(tiles()).toEqual(["bo", "cy"]);
    // Presence also arrives for people who aren't followed; zed must not gain a tile, while cy's
    // row updates.
    await act(async () => backend.presence!({ username: "zed", where_am_i: "Online - Addition" }));
    await act(async () => backend.presence!({ username: "cy", where_am_i: "Away" }));
    expect(within(tile("cy")).getByText("Last seen: Away")).toBeTruthy();
    await act(async () => backend.ownRow!({ username: "me", friends_list: ["cy"] }));
    await flush();
    expect(tiles()).toEqual(["cy"]);
    await act(async () => backend.ownRow!({ username: "me", friends_list: [] }));
    await flush();
    expect(screen.getByText("You’re not following anyone yet")).toBeTruthy();
    // An empty list leaves nobody to watch, so the presence channel has to be closed and not kept
    // open idle.
    expect(backend.closed).toContain("public:profiles");
  });

  it("lists requests as the other side makes or declines them", async () => {
    backend.requestRows = [request("r3", "me", "fay")];
    follow("bo");
    await open();
    expect(backend.channelNames).toContain("friend_requests:me");
    backend.requestRows.push(request("r4", "gil", "me"));
    // Changes the stored row in place, as the other side's answer would. Together with the added
    // row, the server now holds one declined outgoing and one new incoming request.
    (backend.requestRows[0] as { status: string }).status = "declined";
    // Two change events arrive back to back and carry no data, so the page has to read the
    // requests again to find out what happened.
    await act(async () => {
      backend.requestChange!();
      backend.requestChange!();
    });
    await flush();
    expect(screen.getByText("@gil")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("refreshes the friends and the requests in place when its tab is shown again", async () => {
    follow("bo");
    // Filled in when Tabs renders, so it can be called only after renderInCanvas.
    let select!: (index: number) => void;
    // Created once outside Tabs, so switching tabs passes the same element again and doesn't build
    // a new page.
    const page = new FriendsPage().element();
    function Tabs() {
      const [selected, setSelected] = useState(0);
      select = setSelected;
      return <KeptTabs selected={selected} count={2} view={(index) => (index === 0 ? page : <p>other tab</p>)} />;
    }
    renderInCanvas({}, <Tabs />);
    await flush();
    await flush();
    act(() => select(1));
    follow("bo", "hal");
    backend.requestRows = [request("r5", "ivy", "me")];
    // Counted after the tab was left. An equal number after flushing shows that the hidden page
    // reads nothing, even though the server's data has changed.
    const reads = backend.calls.length;
    await flush();
    expect(backend.calls.length).toBe(reads);

    act(() => select(0));
    await flush();
    await flush();
    expect(tiles()).toEqual(["bo", "hal"]);
    expect(screen.getByText("@ivy")).toBeTruthy();
    // The refresh replaces the content in place; falling back to the loading bar would make the
    // page flicker at each return to the tab.
    expect(screen.queryByLabelText("Loading friends")).toBeNull();
  });

  it("reopens the page when a parent turns social features on", async () => {
    // Consent has been given, but direct messages are off for the family, so the page opens on its
    // disabled notice.
    consent = { ...consent, isChild: true, hasConsent: true, familyControls: { allowDMs: false } };
    follow("bo");
    await open();
    expect(screen.getByText(/disabled by parental controls/)).toBeTruthy();
    // The flag is set before the listeners are told, since they read it when notified. consent
    // stays as it was, so it's the controls alone that open the list.
    controls.controlsEnabled = true;
    act(() => controls.changed());
    await flush();
    await flush();
    expect(tiles()).toEqual(["bo"]);
  });
});

describe("follow requests", () => {
  it("sends to a typed name without @ and blanks, after the parental step, and reloads the lists", async () => {
    await open();
    // A failed parental step must send nothing and also keep the typed name: the second click
    // below works without typing it again.
    parentalStep = false;
    typeRequest(" @Bo ");
    fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    await flush();
    expect(backend.calls.filter((c) => c.startsWith("insert"))).toEqual([]);
    parentalStep = true;
    fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    await flush();
    expect(backend.calls).toContain("insert me>Bo");
    expect(snackBarTexts()).toContain("Friend request sent to @Bo.");
    expect((screen.getByLabelText("Username (without @)") as HTMLInputElement).value).toBe("");
  });

  it("accepts an incoming request instead of sending one to its requester", async () => {
    // Both sides want the friendship, so a second request in the other direction would be
    // pointless; the existing r1 is accepted and nothing is inserted.
    backend.requestRows = [request("r1", "dee", "me")];
    await open();
    typeRequest("dee");
    fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    await flush();
    expect(backend.calls).toContain("accept r1");
    expect(backend.calls.some((c) => c.startsWith("insert"))).toBe(false);
    expect(snackBarTexts()).toContain("You're now friends with @dee.");
  });

  it("declines an incoming request and cancels an outgoing one", async () => {
    backend.requestRows = [request("r2", "eve", "me"), request("r3", "me", "fay")];
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    await flush();
    expect(snackBarTexts()).toContain("Request from @eve declined.");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await flush();
    // An exact match, so the notice about eve must have made way for this one and not be queued
    // beside it.
    expect(snackBarTexts()).toEqual(["Canceled request to @fay."]);
    // Declining and cancelling end in the same stored status, "declined"; only the wording shown
    // to the user differs.
    expect(backend.calls).toEqual(expect.arrayContaining(["status r2 declined", "status r3 declined"]));
  });

  // The other side answered after the list was loaded: the page tells what the server holds.
  it.each([
    [
      "an outgoing request the recipient accepted",
      request("r3", "me", "fay"),
      "accepted",
      "Cancel",
      "@fay has already accepted.",
      ["fay"],
    ],
    [
      "an incoming request its requester withdrew",
      request("r2", "eve", "me"),
      "declined",
      "Decline",
      "This request is no longer pending.",
      [],
    ],
  ])("on %s, says so and lists what the server holds", async (_, row, stored, button, notice, friends) => {
    // The backend holds this very object, so setting row.status below changes the server's answer
    // while the page still shows the old one.
    backend.requestRows = [row];
    follow();
    await open();
    row.status = stored;
    // An acceptance also puts the two on each other's lists, so the follow list has to change
    // along with the status for the reload to show fay.
    if (stored === "accepted") follow("fay");
    fireEvent.click(screen.getByRole("button", { name: button }));
    await flush();
    // The server's state wins over the button pressed: the notice tells what had already happened,
    // and no message about a successful cancel or decline may appear.
    expect(snackBarTexts()).toEqual([notice]);
    expect(screen.queryByRole("button", { name: button })).toBeNull();
    expect(tiles()).toEqual(friends);
  });

  it("drops an outgoing request from the list as soon as its acceptance reaches the own follow list", async () => {
    backend.requestRows = [request("r3", "me", "fay")];
    follow();
    await open();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    // The stored row is swapped without firing requestChange. The event on the own follow list is
    // the sole signal, and it has to refresh the requests too.
    backend.requestRows[0] = { ...request("r3", "me", "fay"), status: "accepted" };
    follow("fay");
    await act(async () => backend.ownRow!({ username: "me", friends_list: ["fay"] }));
    await flush();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(tiles()).toEqual(["fay"]);
  });

  it("reports a failed accept", async () => {
    backend.requestRows = [request("r1", "dee", "me")];
    // The rejection's own text, "Not allowed", is not what the user sees; the page shows its
    // general message instead.
    backend.acceptRequest = () => Promise.reject(new Error("Not allowed"));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    await flush();
    expect(snackBarTexts()).toContain("Unable to accept friend request.");
  });
});

describe("the layout", () => {
  // The pairs around 540 and 541 pin the boundary: 540 is still a list, one more pixel makes a
  // grid. Up to there the content takes the full width, while 1000 gives 900 and 2000 gives 1100,
  // so wide screens keep free space beside it.
  it.each([
    [430, 430, false],
    [540, 540, false],
    [541, 541, true],
    [1000, 900, true],
    [2000, 1100, true],
  ])("at %i wide the content is %i wide, grid %s", (available, width, grid) => {
    expect(friendsLayout(available)).toEqual({ width, grid });
  });

  it("shows the single-column list inside the canvas", async () => {
    follow("bo");
    // Uses the widest value that is still a list, so any width lost or added on the way to the
    // layout rule has the best chance of showing up.
    await open(false, 540);
    expect(screen.getByTestId("friend-tiles").getAttribute("data-layout")).toBe("list");
  });
});
