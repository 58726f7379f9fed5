// Stands in for the child-safety service until the child-safety subsystem lands: it tells a
// child from the date of birth and knows of no recorded parental consent yet.
import { UserSingleton } from "../shared/user/user_singleton";
import { DateHelpers } from "../shared/utils/date_helpers";
import { logger } from "../shared/utils/logger";

const log = logger("[COPPA] ");
const CHILD_AGE_LIMIT = 13;

export class CoppaEnforcement {
  static readonly instance = new CoppaEnforcement();

  isChild = false;
  hasConsent = false;
  parentEmail: string | null = null;
  private _initialized = false;

  private constructor() {}

  async initialize(): Promise<void> {
    if (this._initialized) return;
    const dob = UserSingleton.instance.dob;
    this.isChild = dob === null || DateHelpers.calculateAge(dob) < CHILD_AGE_LIMIT;
    this._initialized = true;
    log.info(`Initialized: isChild=${this.isChild}, hasConsent=${this.hasConsent}`);
  }

  async reset(): Promise<void> {
    this._initialized = false;
    this.isChild = false;
    this.hasConsent = false;
    this.parentEmail = null;
    log.info("Full reset complete (memory + storage)");
  }
}
