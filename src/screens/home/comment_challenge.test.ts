/*
 * Runs the comment sheet's invite against fake dependencies and checks the boolean answer together
 * with the side effects. A success must pass the new id on for tracking, while a refusal or an
 * error must answer false and track nothing. Two further cases fix the notices a learner gets for
 * a refusal by the server and for a match already under way.
 */
import { describe, expect, it, vi } from "vitest";
import { PlayWithOthersRefused } from "../../shared/multiplayer/play_with_others";
import type { BuildContext } from "../../toolkit";
import { challengeUserFromComments, type CommentChallengeDependencies } from "./comment_challenge";

/**
 * The fakes just pass the context along, so an empty object will do.
 */
const context = {} as BuildContext;

/**
 * The defaults describe a call that succeeds. The overrides are spread last and replace single
 * parts of it.
 */
function deps(overrides: Partial<CommentChallengeDependencies> = {}) {
  return {
    isFlowActive: () => false,
    ownUsername: () => "Me",
    createChallenge: vi.fn(async () => ({ challengeId: "inv-1" })),
    trackOutgoingChallenge: vi.fn(),
    notify: vi.fn(),
    ...overrides,
  };
}

describe("challengeUserFromComments", () => {
  it("creates the invite, hands it to the coordinator and answers true", async () => {
    const d = deps();
    expect(await challengeUserFromComments(context, "bo", d)).toBe(true);
    expect(d.createChallenge).toHaveBeenCalledWith("bo");
    expect(d.trackOutgoingChallenge).toHaveBeenCalledWith("inv-1");
  });

  // The own name differs from "bo" in letter case alone, so that row fails unless both sides are
  // lowercased.
  it.each([
    ["while a match flow runs", { isFlowActive: () => true }],
    ["for the own name in other letters", { ownUsername: () => "BO" }],
    ["without an own username", { ownUsername: () => null }],
    ["when the name is not found", { createChallenge: vi.fn(async () => Promise.reject(new Error("not found"))) }],
  ])("answers false %s, without throwing", async (_case, overrides) => {
    // The rejected invite is logged at debug level; the mock keeps that out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const d = deps(overrides);
    expect(await challengeUserFromComments(context, "bo", d)).toBe(false);
    expect(d.trackOutgoingChallenge).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("tells a learner the server refuses to ask a parent", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The refusal's own message is what reaches the learner, so the text expected below comes from
    // the error class.
    const d = deps({ createChallenge: vi.fn(async () => Promise.reject(new PlayWithOthersRefused())) });
    expect(await challengeUserFromComments(context, "bo", d)).toBe(false);
    expect(d.notify).toHaveBeenCalledWith(context, "Ask a parent to turn on playing with others");
    vi.restoreAllMocks();
  });

  it("tells a learner in a match to finish it first", async () => {
    const d = deps({ isFlowActive: () => true });
    await challengeUserFromComments(context, "bo", d);
    expect(d.notify).toHaveBeenCalledWith(context, "Finish your current multiplayer challenge first.");
    // The check for a running match comes first, so no invite may go out.
    expect(d.createChallenge).not.toHaveBeenCalled();
  });
});
