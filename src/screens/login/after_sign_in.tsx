// What the sign-up page and profile completion do once the account is signed in: the shared
// signed-in steps, the child's consent and mandatory setup, then one route for the learner.
import type { User } from "@supabase/supabase-js";
import { showCoppaConsentFlow } from "../../child_safety/coppa_consent_dialog";
import { CoppaConsentResult } from "../../shared/parent_controls/parent_control_models";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { openRouteAndRemoveUntil } from "../../app/routes";
import { showParentControlSetupWizard } from "../../shared/parent_controls/parent_control_setup_wizard";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { SessionSequence } from "../../shared/user/session_sequence";
import { hasSeenWelcome } from "../../shared/user/welcome_flag";
import { UserSingleton } from "../../shared/user/user_singleton";
import { DateHelpers } from "../../shared/utils/date_helpers";
import type { Logger } from "../../shared/utils/logger";
import { type BuildContext, ScaffoldMessenger } from "../../toolkit";

export { WELCOME_FLAG_KEY } from "../../shared/user/welcome_flag";
const DEFAULT_CHILD_AGE = 10;
const SETUP_REQUIRED_COLOR = "#FF9800";

export interface PageHandle {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

export interface ChildGateLogs {
  log: Logger;
  consentVerified: string;
  consentResult: string;
  setupCompleted: string;
}

/**
 * A child without consent meets the consent flow; a child with consent and no parent PIN must
 * finish the setup wizard, on every attempt, as the root router asks. False keeps the learner here.
 */
export async function passChildGate(page: PageHandle, logs: ChildGateLogs): Promise<boolean> {
  const coppa = CoppaEnforcement.instance;
  const record = UserSingleton.instance;
  if (coppa.isChild && !coppa.hasConsent) {
    const result = await showCoppaConsentFlow(record.email ?? "", record.username || "User", page.context);
    if (result === CoppaConsentResult.verified) {
      await coppa.refreshConsentState();
      logs.log.info(logs.consentVerified);
    } else logs.log.info(`${logs.consentResult}${result}`);
  }
  if (!page.mounted) return false;
  if (!coppa.isChild || !coppa.hasConsent || (await ParentControlsService.instance.hasPinSet())) return true;
  if (!page.mounted) return false;
  const age = record.dob ? DateHelpers.calculateAge(record.dob) : DEFAULT_CHILD_AGE;
  const completed = await showParentControlSetupWizard(age, page.context, coppa.parentEmail ?? record.email ?? "");
  if (!completed) {
    if (page.mounted)
      ScaffoldMessenger.of(page.context).showSnackBar({
        content: (
          <>
            Parent control setup is required to continue.
            <br />
            Please complete the setup to use the app.
          </>
        ),
        duration: 4000,
        backgroundColor: SETUP_REQUIRED_COLOR,
      });
    return false;
  }
  logs.log.info(logs.setupCompleted);
  return true;
}

/**
 * Runs the signed-in steps for the page's account, then the child gate, then routes once:
 * onboarding for a new profile or an unseen welcome, else home.
 */
export async function completeSignInAndRoute(
  page: PageHandle,
  user: User,
  toggleTheme: () => void,
  logs: ChildGateLogs,
  forceOnboarding: boolean,
): Promise<void> {
  const run = await SessionSequence.instance.signIn(user, { kind: "page" });
  const outcome = await run.outcome;
  if (!page.mounted) return;
  if (outcome === "needsProfile") {
    void openRouteAndRemoveUntil(page.context, "/googleSignUp", { toggleTheme }, () => false);
    return;
  }
  if (!(await passChildGate(page, logs))) return;
  const seen = await hasSeenWelcome();
  if (!page.mounted) return;
  if (seen && !forceOnboarding)
    void openRouteAndRemoveUntil(page.context, "/home", { toggleTheme, mapMode: false }, () => false);
  else void openRouteAndRemoveUntil(page.context, "/onboarding", { toggleTheme }, () => false);
}

/** A row error of the table interface (it carries a code and details), as opposed to any other failure. */
export function isDatabaseError(error: unknown): error is { message: string; code: string } {
  return typeof error === "object" && error !== null && "code" in error && "details" in error && "message" in error;
}
