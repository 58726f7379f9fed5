// Who counts as a child for the social views, by the device's local date, and whether such a
// child may use chat under the family's parental controls.
import { FeatureAccessResult, ParentControlCheckResult } from "../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../shared/parent_controls/parent_controls_service";
import { ageInYears } from "../shared/utils/dates";
import { clock } from "../toolkit";

const ADULT_FROM_YEARS = 13;

const CHAT_CONSENT_MESSAGE =
  "Chat features require parental consent for users under 13.\n\nAsk a parent or guardian to set up parent controls in Settings.";

export class ChatAgeGate {
  private constructor() {}

  /** True without a known date of birth, or below 13 whole years on today's local date. */
  static isUnderage(dob: Date | null | undefined, now: Date = clock.now()): boolean {
    if (!dob || Number.isNaN(dob.getTime())) return true;
    return ChatAgeGate._yearsBetween(dob, now) < ADULT_FROM_YEARS;
  }

  // A birthday counts from its first local day; 29 February comes on 1 March in other years.
  private static _yearsBetween(from: Date, to: Date): number {
    return ageInYears(from, to, "local");
  }

  /** Adults may chat; a child needs parental controls switched on and chat left on by the parent. */
  static canUseChatWithParentControls(dob: Date | null | undefined): FeatureAccessResult {
    if (!ChatAgeGate.isUnderage(dob)) return new FeatureAccessResult(ParentControlCheckResult.allowed, null);
    const controls = ParentControlsService.instance;
    if (!controls.controlsEnabled) {
      return new FeatureAccessResult(ParentControlCheckResult.blocked, CHAT_CONSENT_MESSAGE);
    }
    return controls.checkChatAccess();
  }
}
