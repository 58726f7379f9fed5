// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../../shared/user/user_singleton";
import { GlobalKey, Navigator, type NavigatorState, ScaffoldMessenger } from "../../toolkit";
import { passChildGate } from "./after_sign_in";

/**
 * Created by `vi.hoisted` so that it exists before the mock factories below, which vitest moves
 * above the imports. The mocked dialogs read `consent` and `wizard` when they are called, so a
 * case sets its answers first and then runs the gate; the two counters tell which dialogs were
 * opened.
 */
const dialogs = vi.hoisted(() => ({ consent: "cancelled" as string, wizard: false, consentShown: 0, wizardShown: 0 }));
vi.mock("../../child_safety/coppa_consent_dialog", () => ({
  CoppaConsentResult: { verified: "verified", declined: "declined", cancelled: "cancelled" },
  showCoppaConsentFlow: async () => {
    dialogs.consentShown++;
    return dialogs.consent;
  },
}));
vi.mock("../../shared/parent_controls/parent_control_setup_wizard", () => ({
  showParentControlSetupWizard: async () => {
    dialogs.wizardShown++;
    return dialogs.wizard;
  },
}));

/**
 * The gate only passes these texts to the logger, and no case checks them, so the logger swallows
 * everything.
 */
const logs = {
  log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
  consentVerified: "verified",
  consentResult: "result: ",
  setupCompleted: "completed",
};

/**
 * Mounts a real navigator inside a `ScaffoldMessenger`, because the gate shows its notice through
 * the page's context. `mounted` is a constant true, so these cases do not take the gate's exits
 * for a page that has closed.
 */
function harness() {
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={createTheme()}>
      <ScaffoldMessenger>
        <Navigator navigatorKey={key} home={<p>page</p>} />
      </ScaffoldMessenger>
    </ThemeProvider>,
  );
  // The key has a context only once the navigator is mounted, so it is read after `render`.
  return { mounted: true, context: key.currentContext! };
}

beforeEach(() => {
  // Only the counters go back to zero here; the dialogs' answers are set by each case.
  Object.assign(dialogs, { consentShown: 0, wizardShown: 0 });
  UserSingleton.instance.updateUserData({
    id: "u1",
    username: "kid",
    email: "kid@example.com",
    imageUrl: null,
    dob: new Date(2018, 0, 1),
  });
});

// The user record and the consent state are singletons shared by the cases, so a flag left true
// would turn the next learner into a child.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserSingleton.instance.clear();
  CoppaEnforcement.instance.isChild = false;
  CoppaEnforcement.instance.hasConsent = false;
});

describe("the child's gate after sign-up or profile completion", () => {
  // Declining or cancelling still lets the child go on: the gate holds back only a child who has
  // consent and no PIN.
  it.each([
    // child, consent before, consent result, consent recorded by it, PIN set, wizard completes → goes on, consent shown, wizard shown
    ["an adult", false, false, "cancelled", false, false, false, true, 0, 0],
    ["a child who declines consent", true, false, "declined", false, false, false, true, 1, 0],
    ["a child who cancels consent", true, false, "cancelled", false, false, false, true, 1, 0],
    [
      "a child whose consent is verified and who finishes the wizard",
      true,
      false,
      "verified",
      true,
      false,
      true,
      true,
      1,
      1,
    ],
    [
      "a child whose consent is verified and who leaves the wizard",
      true,
      false,
      "verified",
      true,
      false,
      false,
      false,
      1,
      1,
    ],
    // A second press after an unfinished wizard: consent is recorded, the PIN still missing.
    ["a consented child without a PIN, pressing again", true, true, "cancelled", false, false, false, false, 0, 1],
    ["a consented child with a PIN", true, true, "cancelled", false, true, false, true, 0, 0],
  ] as const)(
    "%s",
    async (_name, child, consent, result, recorded, pinSet, wizardCompletes, goesOn, consentShown, wizardShown) => {
      const coppa = CoppaEnforcement.instance;
      coppa.isChild = child;
      coppa.hasConsent = consent;
      // `hasConsent` changes only if the gate asks for a refresh. For a verified child it goes
      // from false to true here, and only then can the gate reach the PIN check and the wizard.
      vi.spyOn(coppa, "refreshConsentState").mockImplementation(async () => {
        coppa.hasConsent = recorded;
      });
      vi.spyOn(ParentControlsService.instance, "hasPinSet").mockResolvedValue(pinSet);
      dialogs.consent = result;
      dialogs.wizard = wizardCompletes;
      const page = harness();

      let passed: boolean | undefined;
      // `act` lets the snack bar's redraw finish before the page is searched; `passed` carries the
      // answer out of the callback.
      await act(async () => {
        passed = await passChildGate(page, logs);
      });

      expect(passed).toBe(goesOn);
      expect([dialogs.consentShown, dialogs.wizardShown]).toEqual([consentShown, wizardShown]);
      const notice = screen.queryByText(/Parent control setup is required to continue\./);
      // The notice belongs to an opened but unfinished wizard alone: a child who leaves it gives 1
      // > 0 and not completed, so true, while an adult gives 0 > 0, so false.
      expect(notice !== null).toBe(wizardShown > 0 && !wizardCompletes);
    },
  );
});
