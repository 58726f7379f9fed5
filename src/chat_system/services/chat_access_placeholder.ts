// Stands in for the comment rooms' parental chat gate until they land: the age gate, then the
// family's chat switch.
import { FeatureAccessResult, ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { ChatAgeGate } from "../chat_age_gate";

const CONSENT_MESSAGE =
  "Chat features require parental consent for users under 13.\n\nAsk a parent or guardian to set up parent controls in Settings.";

export function canUseChatWithParentControls(dob: Date | null | undefined): FeatureAccessResult {
  if (!ChatAgeGate.isUnderage(dob)) return new FeatureAccessResult(ParentControlCheckResult.allowed, null);
  const controls = ParentControlsService.instance;
  if (!controls.controlsEnabled) return new FeatureAccessResult(ParentControlCheckResult.blocked, CONSENT_MESSAGE);
  return controls.checkChatAccess();
}
