import { clock } from "../../toolkit";
import { ageInYears } from "../utils/dates";

/** The age groups ads are chosen for, youngest first. */
export const AdAudience = { kids: "kids", mixed: "mixed", adults: "adults" } as const;
export type AdAudience = (typeof AdAudience)[keyof typeof AdAudience];

/** How an audience reads in the log lines. */
export function audienceText(audience: AdAudience): string {
  return `AdAudience.${audience}`;
}

/**
 * 12 or less: kids; 13 to 16: mixed; 17 or more: adults. An unknown age counts as a child, as it
 * does for child safety: nobody gets looser ad settings than their age is known to allow.
 */
export function audienceForAge(age: number | null): AdAudience {
  if (age === null || age <= 12) return AdAudience.kids;
  return age >= 17 ? AdAudience.adults : AdAudience.mixed;
}

export function audienceFromDob(dob: Date | null): AdAudience {
  return audienceForAge(dob ? ageInYears(dob, clock.now()) : null);
}
