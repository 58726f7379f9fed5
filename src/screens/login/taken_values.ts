// Whether the username, e-mail and phone number a form proposes are held by another account.
import type { Logger } from "../../shared/utils/logger";
import { profileValueTaken, type ProfileUniqueColumn } from "../../utils/database/profile_value_taken";
import { type TakenAnswers } from "./account_form_rules";
import { isDatabaseError } from "./after_sign_in";

/** Where a failed question is logged, and the account the values may already belong to. */
export interface TakenCheck {
  log: Logger;
  pageName: string;
  ownId?: string;
}

// The server's refusal of too many questions from one address; its message names the wait.
const RATE_LIMITED = "over_request_rate_limit";

/**
 * Asks all three; an unanswered question counts as free, but the server's limit on asking is thrown for the form
 * to show.
 */
export async function takenValues(
  values: Record<ProfileUniqueColumn, string>,
  check: TakenCheck,
): Promise<TakenAnswers> {
  return {
    username: await isTaken("username", values.username, check),
    email: await isTaken("email", values.email, check),
    phonenumber: await isTaken("phonenumber", values.phonenumber, check),
  };
}

async function isTaken(column: ProfileUniqueColumn, value: string, check: TakenCheck): Promise<boolean> {
  try {
    return await profileValueTaken(column, value, check.ownId);
  } catch (error) {
    if (isDatabaseError(error) && error.code === RATE_LIMITED) throw error;
    if (!isDatabaseError(error)) check.log.warn(`${check.pageName}: duplicate check failed for ${column}: `, error);
    return false;
  }
}
