/*
 * Checks the friends page's rules as plain functions, with no page, network or services behind
 * them. Most cases are tables whose rows hold the input and the expected answer, with the order of
 * the rules shown by rows in which two of them could apply. The parent's controls are replaced by
 * a small stub, and the follow requests are built by hand with a fixed date, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { FriendRequest } from "../../shared/friends/friend_request";
import { PingResult } from "../../shared/friends/ping_service";
import { FeatureAccessResult, ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import {
  CONSENT_MESSAGE,
  FAMILY_BLOCKED_MESSAGE,
  filteredFriends,
  friendCountText,
  friendsPageAccess,
  hasSameFriends,
  pingBanner,
  sendStep,
  SOCIAL_BLOCKED_MESSAGE,
  statusColor,
  statusText,
} from "./friends_rules";

/**
 * The first argument says whether the parent's controls are on, the second what they answer; left
 * out, the answer is allowed.
 */
const controls = (enabled: boolean, result: FeatureAccessResult = new FeatureAccessResult("allowed")) => ({
  controlsEnabled: enabled,
  checkSocialAccess: () => result,
});

describe("the friends page's access gate", () => {
  const blocked = new FeatureAccessResult(ParentControlCheckResult.blocked, "Social is off today.");
  // The last column is the expected message, with null for access granted. In the fifth row
  // consent is missing and the family switch forbids messages, yet the child gets in: with the
  // parent's controls on, their answer decides.
  it.each([
    ["an adult", { isChild: false, hasConsent: false, familyControls: null }, controls(false), null],
    [
      "a child without consent",
      { isChild: true, hasConsent: false, familyControls: null },
      controls(false),
      CONSENT_MESSAGE,
    ],
    [
      "a child with consent whose family switch forbids messages",
      { isChild: true, hasConsent: true, familyControls: { allowDMs: false } },
      controls(false),
      FAMILY_BLOCKED_MESSAGE,
    ],
    [
      "a child with consent and switches not loaded",
      { isChild: true, hasConsent: true, familyControls: null },
      controls(false),
      null,
    ],
    [
      "a child whose parent allows social features",
      { isChild: true, hasConsent: false, familyControls: { allowDMs: false } },
      controls(true),
      null,
    ],
    [
      "a child blocked with a message",
      { isChild: true, hasConsent: true, familyControls: null },
      controls(true, blocked),
      "Social is off today.",
    ],
    [
      "a child blocked without one",
      { isChild: true, hasConsent: true, familyControls: null },
      controls(true, new FeatureAccessResult(ParentControlCheckResult.requiresApproval)),
      SOCIAL_BLOCKED_MESSAGE,
    ],
  ])("%s", (_, consent, parent, message) => {
    const access = friendsPageAccess(consent, parent);
    expect(access.allowed ? null : access.message).toBe(message);
  });
});

describe("follow lists", () => {
  // Order does not matter. The last pair has equal lengths and every name of the first list is in
  // the second, so a check of just those two things would wrongly call them the same.
  it.each([
    [["a", "b"], ["b", "a"], true],
    [["a", "b"], ["a"], false],
    [["a"], [], false],
    [[], [], true],
    [["a", "a"], ["a", "b"], false],
  ])("%j and %j are the same friends: %s", (a, b, same) => {
    expect(hasSameFriends(a, b)).toBe(same);
  });

  // The search ignores outer spaces and letter case: "  BO " finds "Bo" and "bob". Matches keep
  // the order of the list and are not sorted.
  it.each([
    ["", ["Bo", "ann", "bob"], "3 friends"],
    ["  BO ", ["Bo", "bob"], "2 friends"],
    ["ann", ["ann"], "1 friend"],
    ["zed", [], "0 friends"],
  ])("the search %j keeps %j in order", (query, kept, count) => {
    const shown = filteredFriends(["Bo", "ann", "bob"], query);
    expect(shown).toEqual(kept);
    expect(friendCountText(shown.length)).toBe(count);
  });
});

describe("sending a request", () => {
  const made = new Date(0);
  const out = [new FriendRequest("1", "me", "Cy", "pending", made)];
  // Two requests from the same name, differing only in their id, so the test can tell which one is
  // picked.
  const inc = [
    new FriendRequest("2", "Dee", "me", "pending", made),
    new FriendRequest("3", "Dee", "me", "pending", made),
  ];
  // The own name is "Me" here, so the typed "mE" below shows that this comparison ignores letter
  // case.
  const step = (typed: string, own: string | null = "Me") => sendStep(typed, own, ["Al"], out, inc);

  // " @ " has nothing left once the spaces and the sign are taken off, so it counts as empty.
  it.each([
    ["", "Enter a valid username."],
    [" @ ", "Enter a valid username."],
    ["mE", "You cannot follow yourself."],
    ["@Al", "You already follow @Al."],
    ["Cy ", "Friend request already sent to @Cy."],
  ])("%j gives the notice %j", (typed, text) => {
    expect(step(typed)).toEqual({ kind: "notice", text });
  });

  it("needs a signed-in name, accepts the first incoming request of that name, and sends otherwise", () => {
    expect(step("Bo", null)).toEqual({ kind: "notice", text: "Enter a valid username." });
    expect(step("@Dee")).toEqual({ kind: "accept", request: inc[0] });
    expect(step("@Bo ")).toEqual({ kind: "send", name: "Bo" });
    // Another letter case of a requested or followed name is not caught.
    expect(step("cy")).toEqual({ kind: "send", name: "cy" });
  });
});

describe("ping banners and status dots", () => {
  // The waiting time matters only for a friend already pinged; when it is null the text falls back
  // to "later".
  it.each([
    [PingResult.success, null, "Pinged @bo! They'll be notified to play.", true, "ringing"],
    [PingResult.alreadyPinged, "5h 3m", "You already pinged @bo today. Try again in 5h 3m.", false, "clock"],
    [PingResult.alreadyPinged, null, "You already pinged @bo today. Try again later.", false, "clock"],
    [
      PingResult.recipientCapReached,
      null,
      "@bo has received too many pings today. Try again tomorrow.",
      false,
      "doNotDisturb",
    ],
    [PingResult.error, null, "Could not ping @bo. Please try again.", false, "info"],
  ])("%s (%s left)", (result, remaining, text, isSuccess, icon) => {
    expect(pingBanner(result, "bo", remaining)).toEqual({ text, isSuccess, icon });
  });

  // "online but away" is green, so online wins when both words occur. Letter case does not affect
  // the colour and is kept in the text; a status of spaces alone counts as none.
  it.each([
    ["Online - Addition", "green", "Last seen: Online - Addition"],
    ["AWAY", "amber", "Last seen: AWAY"],
    ["online but away", "green", "Last seen: online but away"],
    ["In a match", "grey", "Last seen: In a match"],
    ["   ", "grey", "No status"],
  ])("%j", (status, colour, text) => {
    expect(statusColor(status)).toBe(colour);
    expect(statusText(status)).toBe(text);
  });
});
