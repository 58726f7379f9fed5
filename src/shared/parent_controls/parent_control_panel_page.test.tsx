// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, MaterialPageRoute, Navigator } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ParentControlSettings, ParentInfo } from "./parent_control_models";
import { formatDate, PanelTexts, ParentControlPanelPage } from "./parent_control_panel_page";
import { ParentControlsService } from "./parent_controls_service";
import { DAILY_LIMIT_RANGE_TEXT } from "./parent_controls_ui";
import { flush, openAndSettle, renderInCanvas, snackBarTexts } from "./testing/render_in_canvas";

const { advance } = setUpFakeClock();

let service: ParentControlsService;
// The instance is fetched after the reset, so that the spies and values the tests set are on the
// one the page will use.
beforeEach(() => {
  ParentControlsService.resetForTesting();
  service = ParentControlsService.instance;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The service is filled before the page is pushed, because the panel builds its working copy from
 * it. The closed promise settles when the panel's route is left, which the disable tests rely on.
 */
function openPanel(settings: ParentControlSettings | null = null, info: ParentInfo | null = null) {
  service.currentSettings = settings;
  service.parentInfo = info;
  const { context, navigator } = renderInCanvas();
  const closed = openAndSettle(
    () => Navigator.of(context).push(new MaterialPageRoute({ builder: () => new ParentControlPanelPage().element() })),
    advance,
  );
  return { closed, navigator };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const switchOf = (name: string) => screen.getByRole("switch", { name }) as HTMLInputElement;
/**
 * Searches only inside the card, and looks it up again on each call so that a redrawn card is
 * found.
 */
const card = () => within(screen.getByTestId("time-limit-card"));
/**
 * The query form returns null instead of throwing, so a missing button can be asserted too.
 */
const saveShown = () => screen.queryByRole("button", { name: "SAVE" }) !== null;

describe("the working copy", () => {
  it("starts from the defaults when the service holds no settings", () => {
    openPanel();
    expect(
      ["Chat", "Social Features", "Leaderboards", "Approve Friend Requests"].map((n) => switchOf(n).checked),
    ).toEqual([false, false, false, true]);
    expect(card().getByText("No limit set")).toBeTruthy();
    expect(card().getByRole("button", { name: "Set Limit" })).toBeTruthy();
    expect(saveShown()).toBe(false);
  });

  // Two flips bring Chat back to its first value, yet SAVE is offered: it follows the fact of an
  // edit, not a comparison with the stored settings.
  it("offers SAVE after a switch flipped twice and stores the copy", async () => {
    const update = vi.spyOn(service, "updateSettings").mockResolvedValue(true);
    openPanel(ParentControlSettings.moderate);
    fireEvent.click(switchOf("Chat"));
    fireEvent.click(switchOf("Chat"));
    expect(saveShown()).toBe(true);
    fireEvent.click(switchOf("Leaderboards"));
    press("SAVE");
    await flush();
    // The two Chat flips cancel out, so the stored copy differs from the moderate preset only in
    // Leaderboards, which was on and was clicked once.
    expect(update.mock.calls[0][0].equals(ParentControlSettings.moderate.copyWith({ leaderboardVisible: false }))).toBe(
      true,
    );
    expect(saveShown()).toBe(false);
    expect(snackBarTexts()).toContain(PanelTexts.saved);
  });

  // The clock has barely moved since the panel opened, so the refusal is reported at once. The
  // edit stays pending and SAVE remains for another try.
  it("keeps SAVE after a refused save within the approval window, without asking for the PIN", async () => {
    vi.spyOn(service, "updateSettings").mockResolvedValue(false);
    const verify = vi.spyOn(service, "verifyPin");
    openPanel();
    fireEvent.click(switchOf("Chat"));
    press("SAVE");
    await flush();
    expect(saveShown()).toBe(true);
    expect(snackBarTexts()).toContain(PanelTexts.saveFailed);
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    { name: "a correct PIN retries once and saves", pinOk: true, retry: true, saved: true },
    { name: "a correct PIN and a second refusal fails", pinOk: true, retry: false, saved: false },
  ])("after the window lapsed: $name", async ({ pinOk, retry, saved }) => {
    // The answers are queued: the first save is refused, and the retry after the PIN gets the
    // value of the row.
    const update = vi.spyOn(service, "updateSettings").mockResolvedValueOnce(false).mockResolvedValueOnce(retry);
    vi.spyOn(service, "verifyPin").mockResolvedValue(pinOk);
    openPanel();
    // Moves the clock on by 300,000 ms before the save, so the approval window is over and the
    // refusal leads to the PIN dialog.
    advance(5 * 60 * 1000);
    fireEvent.click(switchOf("Chat"));
    press("SAVE");
    await flush();
    // The flush delivers the refusal, which opens the dialog; the clock then has to move for its
    // transition before the PIN field is used.
    advance(400);
    fireEvent.change(screen.getByLabelText("PIN"), { target: { value: "2468" } });
    press("Verify");
    await flush();
    advance(400);
    // Two calls are the first save and a single retry. A second refusal ends in the failure
    // message and not in another round.
    expect(update).toHaveBeenCalledTimes(2);
    expect(saveShown()).toBe(!saved);
    expect(snackBarTexts()).toContain(saved ? PanelTexts.saved : PanelTexts.saveFailed);
  });
});

describe("the time-limit card", () => {
  // The button is called Change when a limit is set and Set Limit otherwise, so the name is looked
  // up first. After Set, the flush hands the dialog's answer to the panel and the clock runs the
  // closing transition; a refused value leaves the dialog open.
  async function setLimit(text: string) {
    press(card().queryByRole("button", { name: "Change" }) ? "Change" : "Set Limit");
    advance(400);
    fireEvent.change(screen.getByLabelText("Minutes per day"), { target: { value: text } });
    press("Set");
    await flush();
    advance(400);
  }

  // Settings.copyWith cannot clear a limit, so this checks that the panel really stores null and
  // keeps the other switches, here Chat.
  it("shows 45 minutes with Change and Remove, and Remove stores no limit", async () => {
    const update = vi.spyOn(service, "updateSettings").mockResolvedValue(true);
    openPanel(new ParentControlSettings({ chatEnabled: true, dailyTimeLimitMinutes: 45 }));
    expect(card().getByText("45 minutes per day")).toBeTruthy();
    expect(card().getByRole("button", { name: "Change" })).toBeTruthy();
    press("Remove");
    expect(card().getByText("No limit set")).toBeTruthy();
    expect(card().getByRole("button", { name: "Set Limit" })).toBeTruthy();
    press("SAVE");
    await flush();
    expect(update.mock.calls[0][0].equals(new ParentControlSettings({ chatEnabled: true }))).toBe(true);
  });

  // An empty field keeps the 30 minutes of the restrictive preset and does not count as an edit,
  // so SAVE stays hidden.
  it.each([
    { text: "90", shows: "90 minutes per day", changed: true },
    { text: "", shows: "30 minutes per day", changed: false },
  ])("Set on '$text' shows $shows", async ({ text, shows, changed }) => {
    openPanel(ParentControlSettings.restrictive);
    await setLimit(text);
    expect(card().getByText(shows)).toBeTruthy();
    expect(saveShown()).toBe(changed);
  });

  // The two values lie just outside the accepted range: 1441 is one more than the 24 × 60 = 1440
  // minutes of a day. Cancelling afterwards must leave both the limit and the unedited state
  // alone.
  it.each(["0", "1441"])("refuses %s and keeps its dialog open", async (text) => {
    openPanel(ParentControlSettings.restrictive);
    await setLimit(text);
    expect(screen.getByText(DAILY_LIMIT_RANGE_TEXT)).toBeTruthy();
    expect(screen.getByText("Set Daily Time Limit")).toBeTruthy();
    press("Cancel");
    await flush();
    expect(card().getByText("30 minutes per day")).toBeTruthy();
    expect(saveShown()).toBe(false);
  });
});

describe("Change PIN and Disable Controls", () => {
  function openChangePin() {
    fireEvent.click(screen.getByText("Change PIN"));
    advance(400);
  }
  const typePins = (pin: string, confirm: string) => {
    fireEvent.change(screen.getByLabelText("New PIN"), { target: { value: pin } });
    fireEvent.change(screen.getByLabelText("Confirm New PIN"), { target: { value: confirm } });
  };

  // Each row breaks one rule only: 123 is too short but matches its confirmation, while 1234 and
  // 1243 have the right length but differ.
  it.each([
    { pin: "123", confirm: "123", message: PanelTexts.pinLength },
    { pin: "1234", confirm: "1243", message: PanelTexts.pinMismatch },
  ])("refuses $pin / $confirm with the dialog left open", ({ pin, confirm, message }) => {
    const change = vi.spyOn(service, "changePin");
    openPanel();
    openChangePin();
    typePins(pin, confirm);
    press("Change");
    expect(snackBarTexts()).toContain(message);
    // The typed text is still in its field, so the dialog was neither closed nor reset and the
    // parent can correct it.
    expect((screen.getByLabelText("New PIN") as HTMLInputElement).value).toBe(pin);
    expect(change).not.toHaveBeenCalled();
  });

  it("changes the PIN and says so", async () => {
    const change = vi.spyOn(service, "changePin").mockResolvedValue(true);
    openPanel();
    openChangePin();
    typePins("9753", "9753");
    press("Change");
    await flush();
    expect(change).toHaveBeenCalledWith("9753");
    // The dialog leaves the page only after its closing transition, so the clock moves before its
    // absence is checked.
    advance(400);
    expect(screen.queryByText("Confirm New PIN")).toBeNull();
    expect(snackBarTexts()).toContain(PanelTexts.pinChanged);
  });

  it.each([
    { answer: true, closes: true },
    { answer: false, closes: false },
  ])("disables with the server answering $answer: panel closes $closes", async ({ answer, closes }) => {
    vi.spyOn(service, "disableParentControls").mockResolvedValue(answer);
    const { closed } = openPanel();
    const settled = vi.fn();
    // A promise cannot be asked whether it has settled, so a mock records it: one call means the
    // panel closed, none means it is still open.
    void closed.then(settled);
    fireEvent.click(screen.getByText("Disable Controls"));
    advance(400);
    press("Disable");
    await flush();
    advance(400);
    // If the server refuses, the panel stays open and must not claim that the controls were
    // disabled.
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(snackBarTexts().includes(PanelTexts.disabled)).toBe(closes);
  });
});

describe("the information card", () => {
  it.each([
    {
      // Built inside a function so that the clock is read while the test runs under the fake
      // clock, not when the table is made. 25 hours contain one full day, hence "Yesterday".
      info: () => new ParentInfo("mum@example.com", null, new Date(clock.nowMs() - 25 * 3600_000)),
      lines: ["Email: mum@example.com", "Last updated: Yesterday"],
    },
    { info: () => null, lines: [] },
  ])("shows the e-mail and the last update, or only its heading", ({ info, lines }) => {
    openPanel(null, info());
    const text = screen.getByText("Parent Information").closest(".MuiPaper-root")!.textContent;
    // textContent joins the lines without separators, and the exact comparison also proves that no
    // phone line is drawn when the number is null.
    expect(text).toBe(["Parent Information", ...lines].join(""));
  });

  const now = new Date(2025, 2, 14, 12, 0, 0);
  // A negative argument gives a time in the future, which the last row uses.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);
  // Days are counted as full 24-hour spans, not by calendar date: 23 hours before noon falls on
  // the previous day but reads "Today". 47 hours hold one span and 48 hold two. 6 × 24 + 23 = 167
  // hours are still 6 days, and from 168 hours on the date itself is shown. A time 30 hours ahead
  // reads "Today".
  it.each([
    { at: hoursAgo(23), text: "Today" },
    { at: hoursAgo(24), text: "Yesterday" },
    { at: hoursAgo(47), text: "Yesterday" },
    { at: hoursAgo(48), text: "2 days ago" },
    { at: hoursAgo(6 * 24 + 23), text: "6 days ago" },
    { at: hoursAgo(7 * 24), text: "3/7/2025" },
    { at: hoursAgo(-30), text: "Today" },
  ])("formats $at as $text", ({ at, text }) => {
    expect(formatDate(at, now)).toBe(text);
  });
});
