import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ParentControlCheckResult, ParentControlSettings } from "../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../shared/user/user_singleton";
import { FakeClock, resetClock, setClock } from "../toolkit";
import { ChatAgeGate } from "./chat_age_gate";

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

afterEach(() => resetClock());

describe("isUnderage on the device's local calendar", () => {
  it.each([
    ["the day before the 13th birthday, late", at(2013, 12, 16), at(2026, 12, 15, 23, 59), true],
    ["the first minute of the 13th birthday", at(2013, 12, 16), at(2026, 12, 16, 0, 0), false],
    ["a month after", at(2013, 12, 16), at(2027, 1, 16), false],
    ["earlier month of the birthday year", at(2013, 12, 16), at(2026, 11, 30), true],
    ["29 February, 28 February of a common year", at(2012, 2, 29), at(2025, 2, 28, 23, 59), true],
    ["29 February, 1 March of a common year", at(2012, 2, 29), at(2025, 3, 1), false],
    ["29 February, 29 February of a leap year", at(2011, 2, 28), at(2024, 2, 29), false],
    ["no date of birth", null, at(2026, 1, 1), true],
    ["an invalid date of birth", new Date(Number.NaN), at(2026, 1, 1), true],
  ])("%s", (_name, dob, now, underage) => {
    setClock(new FakeClock(now.getTime()));
    expect(ChatAgeGate.isUnderage(dob)).toBe(underage);
  });
});

describe("canUseChatWithParentControls", () => {
  beforeEach(() => {
    ParentControlsService.resetForTesting();
    setClock(new FakeClock(at(2026, 6, 1).getTime()));
  });
  afterEach(() => UserSingleton.instance.clear());

  const child = at(2016, 1, 1);
  it.each([
    ["an adult, controls off", at(1990, 1, 1), false, null, ParentControlCheckResult.allowed, null],
    [
      "a child, controls off",
      child,
      false,
      null,
      ParentControlCheckResult.blocked,
      "Chat features require parental consent for users under 13.\n\nAsk a parent or guardian to set up parent controls in Settings.",
    ],
    [
      "no date of birth, controls off",
      null,
      false,
      null,
      ParentControlCheckResult.blocked,
      "Chat features require parental consent for users under 13.\n\nAsk a parent or guardian to set up parent controls in Settings.",
    ],
    [
      "a child, chat allowed by the parent",
      child,
      true,
      new ParentControlSettings({ chatEnabled: true }),
      ParentControlCheckResult.allowed,
      null,
    ],
    [
      "a child, chat turned off by the parent",
      child,
      true,
      new ParentControlSettings({ chatEnabled: false }),
      ParentControlCheckResult.blocked,
      "Chat has been disabled by your parent or guardian.",
    ],
  ])("%s", (_name, dob, enabled, settings, result, message) => {
    UserSingleton.instance.updateUserData({ id: "u1", username: "kid", email: "k@example.com", imageUrl: "", dob });
    const controls = ParentControlsService.instance;
    controls.controlsEnabled = enabled;
    controls.currentSettings = settings;
    const access = ChatAgeGate.canUseChatWithParentControls(dob);
    expect([access.result, access.message ?? null]).toEqual([result, message]);
  });
});
