// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../toolkit";
import { FeatureAccessResult, ParentControlCheckResult } from "../parent_controls/parent_control_models";
import { passFriendParentalStep } from "./friend_parental_step";

/**
 * Runs the parental step against stubbed access, PIN and notice functions, one table row per
 * outcome. The context is an empty object because the stubs never read it.
 */
const context = {} as BuildContext;

describe("the parental step before following", () => {
  const { allowed, blocked, requiresApproval } = ParentControlCheckResult;
  // Columns after the access result: the PIN dialog's answer, whether the step passes, how often
  // the dialog opens, and the notices shown.
  it.each([
    ["allowed", new FeatureAccessResult(allowed), undefined, true, 0, []],
    ["blocked", new FeatureAccessResult(blocked, "Ask a parent."), undefined, false, 0, ["Ask a parent."]],
    ["blocked, no message", new FeatureAccessResult(blocked), undefined, false, 0, ["Friend requests are blocked."]],
    ["approval with the right PIN", new FeatureAccessResult(requiresApproval), true, true, 1, []],
    ["approval cancelled", new FeatureAccessResult(requiresApproval), false, false, 1, []],
    ["approval dismissed", new FeatureAccessResult(requiresApproval), undefined, false, 1, []],
  ])("%s", async (_case, access, pin, passes, pinDialogs, notices) => {
    // Undefined stands for a dialog closed without an answer, which must refuse just as false
    // does.
    const verifyPin = vi.fn(async () => pin);
    const seen: string[] = [];
    const passed = await passFriendParentalStep(context, {
      checkAccess: () => access,
      verifyPin,
      notify: (_context, text) => seen.push(text),
    });
    // Counting the calls proves that allowed and blocked access never ask for a PIN.
    expect([passed, verifyPin.mock.calls.length, seen]).toEqual([passes, pinDialogs, notices]);
  });
});
