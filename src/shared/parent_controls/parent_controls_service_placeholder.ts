// Stands in for the parental-controls service until the child-safety subsystem lands: no
// controls and no parent PIN are known yet.
import { ChangeNotifier } from "../../toolkit";
import { UserSingleton } from "../user/user_singleton";
import { DateHelpers } from "../utils/date_helpers";
import { logger } from "../utils/logger";

/**
 * Keeps a controls flag that starts off and that no code here turns on. Start-up settles it for a
 * known age, and a cache reset tells listeners only if it was on.
 */
const log = logger("ParentControls: ");
const CHILD_AGE_LIMIT = 13;

export class ParentControlsService extends ChangeNotifier {
  static readonly instance = new ParentControlsService();

  controlsEnabled = false;

  private constructor() {
    super();
  }

  async initialize(): Promise<void> {
    const { id, dob } = UserSingleton.instance;
    if (!id) {
      log.info("No user ID, skipping initialization");
      return;
    }
    // A null birth date skips this branch and leaves the flag as it was; 13 itself already counts
    // as past the limit, 12 does not.
    if (dob !== null && DateHelpers.calculateAge(dob) >= CHILD_AGE_LIMIT) {
      this.controlsEnabled = false;
      log.info("User is 13+ years old, parent controls disabled");
    }
  }

  clearCache(): void {
    // Read before the reset, which would otherwise hide whether anything changed.
    const wasEnabled = this.controlsEnabled;
    this.controlsEnabled = false;
    log.info("Cache cleared");
    if (wasEnabled) this.notifyListeners();
  }

  async hasPinSet(): Promise<boolean> {
    return false;
  }
}
