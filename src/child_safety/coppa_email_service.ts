// The parental-consent check on the backend. The server makes the six-digit code, keeps only its
// hash, mails it to the parent and counts wrong tries; the request belongs to the signed-in
// account, so the child-name arguments are kept for the callers but not sent.
import { logger } from "../shared/utils/logger";
import { maskEmail } from "../shared/utils/mask_email";
import { isJsonObject } from "../shared/utils/json_readers";
import { coppaConsentProcedures } from "../utils/database/coppa_consent";

const log = logger("[COPPA] ");

export class CoppaEmailService {
  private static _instance: CoppaEmailService | null = null;

  private constructor() {}

  static get instance(): CoppaEmailService {
    return (CoppaEmailService._instance ??= new CoppaEmailService());
  }

  /**
   * True when the server accepted the mail. `code` is the dialog's own and is neither sent nor
   * stored: the parent receives a code the server made.
   */
  async sendVerificationEmail(
    childEmail: string,
    childUsername: string,
    parentEmail: string,
    _code: string,
  ): Promise<boolean> {
    log.debug(() => `Sending verification email to ${maskEmail(parentEmail)} for ${childUsername}`);
    try {
      const answer = await coppaConsentProcedures.sendCode({ parentEmail, childUsername, childEmail });
      if (answer.status === 200) {
        if (!isJsonObject(answer.body)) throw new TypeError("The server function answered no JSON object.");
        log.info(`Email sent successfully via Gmail SMTP: ${String(answer.body.provider)}`);
        return true;
      }
      log.warn(`Failed to send email: ${answer.status} ${JSON.stringify(answer.body)}`);
      return false;
    } catch (error) {
      log.warn("Error sending verification email: ", error);
      return false;
    }
  }

  /** The server's verdict on the signed-in child's request (expiry, five tries, one count per try). */
  async verifyCode(childUsername: string, code: string): Promise<boolean> {
    log.debug(() => `Verifying code for ${childUsername}`);
    try {
      const verified = await coppaConsentProcedures.verifyCode(code);
      log.debug(() =>
        verified ? `Verification successful for ${childUsername}` : `Invalid verification code for ${childUsername}`,
      );
      return verified;
    } catch (error) {
      log.warn("Error verifying code: ", error);
      return false;
    }
  }

  async getParentEmail(_childUsername: string): Promise<string | null> {
    try {
      return (await coppaConsentProcedures.status())?.parent_email ?? null;
    } catch (error) {
      log.warn("Error fetching parent email: ", error);
      return null;
    }
  }

  async isVerified(_childUsername: string): Promise<boolean> {
    try {
      return (await coppaConsentProcedures.status())?.verified ?? false;
    } catch (error) {
      log.warn("Error checking verification status: ", error);
      return false;
    }
  }
}
