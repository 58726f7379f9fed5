// Who counts as a child for the social views: the least form of the age gate.
import { clock } from "../toolkit";
import { ageInYears } from "../shared/utils/dates";

const ADULT_FROM_YEARS = 13;

export class ChatAgeGate {
  private constructor() {}

  /** True without a known date of birth, or below 13 whole years on today's local date. */
  static isUnderage(dob: Date | null | undefined, now: Date = clock.now()): boolean {
    if (!dob || Number.isNaN(dob.getTime())) return true;
    return ageInYears(dob, now) < ADULT_FROM_YEARS;
  }
}
