// Stand-ins for the consent flow and the setup wizard that the account pages' tests put in place
// with vi.mock: each answers as `dialogs` says and counts how often it was shown.
import { PreferenceStore } from "../../../platform/preferences";
import { UserSingleton } from "../../../shared/user/user_singleton";

export const dialogs = {
  consent: "cancelled" as "verified" | "declined" | "cancelled",
  /** The wizard's outcomes in turn; none left means it was left unfinished. */
  wizard: [] as boolean[],
  consentShown: 0,
  wizardShown: 0,
};

export function resetDialogs(): void {
  Object.assign(dialogs, { consent: "cancelled", wizard: [], consentShown: 0, wizardShown: 0 });
}

export const consentFlowModule = {
  // A verified consent is recorded on the device for the account, as the real flow does.
  showCoppaConsentFlow: async () => {
    dialogs.consentShown++;
    if (dialogs.consent === "verified")
      await (
        await PreferenceStore.getInstance()
      ).setBool(`coppa_consent_verified_v2_${UserSingleton.instance.id}`, true);
    return dialogs.consent;
  },
};

export const setupWizardModule = {
  showParentControlSetupWizard: async () => {
    dialogs.wizardShown++;
    return dialogs.wizard.shift() ?? false;
  },
};

// The fake clock of the rendered tests stands at 1 January 1970.
export const ADULT_DOB = "1950-03-04";
export const CHILD_DOB = "1962-05-06";

/**
 * Each consent result and wizard outcome after an account is signed in on a page: the date of
 * birth, the consent result, the wizard's outcomes in turn, the route the learner ends on ("/"
 * for staying on the page), and how often consent and wizard were shown.
 */
export const CHILD_GATE_CASES = [
  ["an adult", ADULT_DOB, "cancelled", [], "/onboarding", 0, 0],
  ["a child whose parent declines", CHILD_DOB, "declined", [], "/onboarding", 1, 0],
  ["a child whose consent is cancelled", CHILD_DOB, "cancelled", [], "/onboarding", 1, 0],
  ["a child who is verified and finishes the wizard", CHILD_DOB, "verified", [true], "/onboarding", 1, 1],
  ["a child who is verified and leaves the wizard", CHILD_DOB, "verified", [false], "/", 1, 1],
] as const;
