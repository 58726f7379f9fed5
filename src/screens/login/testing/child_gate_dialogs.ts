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
