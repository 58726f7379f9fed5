// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { UserSingleton } from "../user/user_singleton";
import { ParentControlSettings } from "./parent_control_models";
import { showParentControlSetupWizard, WizardTexts } from "./parent_control_setup_wizard";
import { ParentControlsService } from "./parent_controls_service";
import { DAILY_LIMIT_RANGE_TEXT } from "./parent_controls_ui";
import { flush, openAndSettle, renderInCanvas, snackBarTexts } from "./testing/render_in_canvas";

const { advance } = setUpFakeClock();

let setup: ReturnType<typeof vi.fn<ParentControlsService["setupParentPin"]>>;

beforeEach(() => {
  ParentControlsService.resetForTesting();
  setup = vi.fn<ParentControlsService["setupParentPin"]>().mockResolvedValue(true);
  vi.spyOn(ParentControlsService.instance, "setupParentPin").mockImplementation(setup);
});
afterEach(() => {
  vi.restoreAllMocks();
  UserSingleton.instance.clear();
});

function open(age = 10, email = "parent@example.com") {
  const { context, navigator } = renderInCanvas();
  const done = openAndSettle(() => showParentControlSetupWizard(age, context, email), advance);
  return { done, navigator };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const counter = () => screen.getByText(/^Step \d of \d$/).textContent;
const progress = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));
const choose = (title: string) => fireEvent.click(screen.getByRole("radio", { name: title }));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

function enterPins(pin = "2468", confirm = pin) {
  type("Enter 4-digit PIN", pin);
  type("Confirm PIN", confirm);
}

describe("the wizard's paths", () => {
  it.each([
    {
      preset: "Restrictive (Ages 5-9)",
      steps: ["Step 1 of 4", "Step 2 of 4", "Step 3 of 4", "Step 4 of 4"],
      progress: [25, 50, 75, 100],
    },
    {
      preset: "Custom",
      steps: ["Step 1 of 4", "Step 2 of 5", "Step 3 of 5", "Step 4 of 5", "Step 5 of 5"],
      progress: [25, 40, 60, 80, 100],
    },
  ])("counts $preset's steps and fills the bar", ({ preset, steps, progress: fill }) => {
    open();
    const seen: [string | null, number][] = [[counter(), progress()]];
    press("Continue");
    choose(preset);
    seen.push([counter(), progress()]);
    while (!screen.queryByRole("button", { name: "Complete Setup" })) {
      if (screen.queryByText("Create Your PIN")) enterPins();
      press("Continue");
      seen.push([counter(), progress()]);
    }
    expect(seen).toEqual(steps.map((step, i) => [step, fill[i]]));
  });

  it("walks back along the chosen path", () => {
    open();
    press("Continue");
    choose("Custom");
    press("Continue");
    press("Continue");
    expect(screen.getByText("Create Your PIN")).toBeTruthy();
    press("Back");
    expect(screen.getByText("Customize Settings")).toBeTruthy();
    press("Back");
    choose("Moderate (Ages 10-12)");
    press("Continue");
    press("Back");
    expect(screen.getByText("Choose a Preset")).toBeTruthy();
  });

  it.each([
    { age: 6, badge: "restrictive" },
    { age: 9, badge: "restrictive" },
    { age: 10, badge: "moderate" },
    { age: 12, badge: "moderate" },
    { age: 13, badge: null },
  ])("at age $age puts the badge on $badge and chooses nothing", ({ age, badge }) => {
    open(age);
    press("Continue");
    const badged = screen
      .queryAllByText("RECOMMENDED")
      .map((el) => el.closest("[data-testid]")?.getAttribute("data-testid"));
    expect(badged).toEqual(badge ? [`preset-${badge}`] : []);
    expect(button("Continue").disabled).toBe(true);
  });

  it.each([
    { pin: "246", confirm: "246", enabled: false },
    { pin: "2468", confirm: "2469", enabled: false },
    { pin: "2468", confirm: "2468", enabled: true },
    { pin: "0000", confirm: "0000", enabled: true },
  ])("on the PIN step enables Continue for $pin / $confirm: $enabled", ({ pin, confirm, enabled }) => {
    open();
    press("Continue");
    choose("Moderate (Ages 10-12)");
    press("Continue");
    enterPins(pin, confirm);
    expect(button("Continue").disabled).toBe(!enabled);
  });
});

describe("custom values", () => {
  function toCustom() {
    const wizard = open();
    press("Continue");
    choose("Custom");
    press("Continue");
    return wizard;
  }

  it("are kept across steps but count only while Custom is chosen", async () => {
    toCustom();
    fireEvent.click(screen.getByRole("switch", { name: "Chat & Messaging" }));
    type("Daily time limit in minutes", "90");
    expect(screen.getByText("App will notify when 1h 30m is reached")).toBeTruthy();
    press("Back");
    press("Continue");
    expect((screen.getByRole("switch", { name: "Chat & Messaging" }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText("Daily time limit in minutes") as HTMLInputElement).value).toBe("90");
    press("Back");
    choose("Moderate (Ages 10-12)");
    press("Continue");
    enterPins();
    press("Continue");
    press("Complete Setup");
    await flush();
    expect(setup.mock.calls[0][0].equals(ParentControlSettings.moderate)).toBe(true);
  });

  it.each([
    { text: "", rows: [], stored: null },
    { text: "45", rows: ["45 min"], stored: 45 },
    { text: "1440", rows: ["1440 min"], stored: 1440 },
  ])("store a limit of '$text' as $stored and show its row", async ({ text, rows, stored }) => {
    toCustom();
    type("Daily time limit in minutes", text);
    press("Continue");
    enterPins();
    press("Continue");
    const summary = screen.getByTestId("wizard-summary").textContent ?? "";
    expect(summary.includes("Daily Time Limit")).toBe(rows.length > 0);
    for (const row of rows) expect(summary).toContain(row);
    expect(summary).toContain("Chat & MessagingDisabled");
    expect(summary).toContain("Friend ApprovalsEnabled");
    press("Complete Setup");
    await flush();
    expect(setup.mock.calls[0][0].dailyTimeLimitMinutes).toBe(stored);
    expect(setup.mock.calls[0][2]).toBe("2468");
  });

  it.each(["0", "1441", "99999999999999999999"])("refuse a limit of %s and keep Continue disabled", (text) => {
    toCustom();
    type("Daily time limit in minutes", text);
    expect(screen.getByText(DAILY_LIMIT_RANGE_TEXT)).toBeTruthy();
    expect(button("Continue").disabled).toBe(true);
    expect(screen.queryByText(/App will notify/)).toBeNull();
    type("Daily time limit in minutes", "30");
    expect(button("Continue").disabled).toBe(false);
  });
});

describe("completing", () => {
  function toConfirmation(email?: string) {
    const wizard = open(10, email);
    press("Continue");
    choose("Restrictive (Ages 5-9)");
    press("Continue");
    enterPins();
    press("Continue");
    return wizard;
  }

  it("keeps the wizard open after a failed save and completes on the retry", async () => {
    setup.mockResolvedValueOnce(false);
    const { done } = toConfirmation();
    const settled = vi.fn();
    void done.then(settled);
    press("Complete Setup");
    await flush();
    expect(snackBarTexts()).toContain(WizardTexts.saveFailed);
    expect(settled).not.toHaveBeenCalled();
    press("Complete Setup");
    await flush();
    await expect(done).resolves.toBe(true);
    expect(setup).toHaveBeenCalledTimes(2);
    expect(setup.mock.calls[1]).toEqual([ParentControlSettings.restrictive, "parent@example.com", "2468"]);
  });

  it("shows the error of a save that throws", async () => {
    setup.mockRejectedValueOnce(new Error("boom"));
    toConfirmation();
    press("Complete Setup");
    await flush();
    expect(snackBarTexts()).toContain("Error: boom");
    expect(button("Complete Setup").disabled).toBe(false);
  });

  it("asks for the parent's address when none is known", async () => {
    const { done } = toConfirmation("");
    expect(button("Complete Setup").disabled).toBe(true);
    type("Parent's Email", "no-at-sign");
    expect(button("Complete Setup").disabled).toBe(true);
    type("Parent's Email", " mum@example.com ");
    press("Complete Setup");
    await flush();
    await expect(done).resolves.toBe(true);
    expect(setup.mock.calls[0][1]).toBe("mum@example.com");
  });

  it("refuses an outside tap, Escape and the back action", async () => {
    const { done, navigator } = open();
    const settled = vi.fn();
    void done.then(settled);
    fireEvent.click(document.querySelector('[data-toolkit="modal-barrier"]')!);
    fireEvent.keyDown(screen.getByText("Parental Control Setup"), { key: "Escape" });
    await navigator.maybePop();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText("Your Child's Safety is Our Priority")).toBeTruthy();
  });

  it.each([
    { name: "Sam", text: "Because Sam is under 13" },
    { name: null, text: "Because your child is under 13" },
  ])("welcomes with the child's name ($name)", ({ name, text }) => {
    UserSingleton.instance.username = name;
    open();
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });
});
