// The parent's say before a child follows someone: sending, accepting and the record dialog's Follow all pass here.
import { ScaffoldMessenger, type BuildContext } from "../../toolkit";
import { ParentControlCheckResult, type FeatureAccessResult } from "../parent_controls/parent_control_models";
import { ParentControlsService } from "../parent_controls/parent_controls_service";
import { showParentPinVerifyDialog } from "../parent_controls/parent_pin_dialogs";

export interface FriendParentalStepDependencies {
  checkAccess(): FeatureAccessResult;
  verifyPin(context: BuildContext): Promise<boolean | undefined>;
  notify(context: BuildContext, text: string): void;
}

const appDependencies: FriendParentalStepDependencies = {
  checkAccess: () => ParentControlsService.instance.checkFriendRequestAccess(),
  verifyPin: showParentPinVerifyDialog,
  notify: (context, text) => ScaffoldMessenger.maybeOf(context)?.showSnackBar({ content: text }),
};

/** True when the follow may go ahead: allowed, or approved with the parent PIN. A block shows its notice. */
export async function passFriendParentalStep(
  context: BuildContext,
  deps: FriendParentalStepDependencies = appDependencies,
): Promise<boolean> {
  const access = deps.checkAccess();
  if (access.result === ParentControlCheckResult.blocked) {
    deps.notify(context, access.message ?? "Friend requests are blocked.");
    return false;
  }
  if (access.result === ParentControlCheckResult.requiresApproval) return (await deps.verifyPin(context)) === true;
  return true;
}
