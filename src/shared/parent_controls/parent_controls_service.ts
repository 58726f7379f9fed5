// The signed-in child's parental controls. The switches and the PIN live on the server, which
// hashes and checks the PIN and refuses every parental write without a recent correct PIN; this
// service keeps a copy for the screens' checks and reports each write as the server stored it.
import { ChangeNotifier, clock } from "../../toolkit/index";
import { parentControlsProcedures } from "../../utils/database/parent_controls";
import { UserSingleton } from "../user/user_singleton";
import { logger } from "../utils/logger";
import {
  FeatureAccessResult,
  isChildByDob,
  ParentControlCheckResult,
  ParentControlSettings,
  ParentInfo,
} from "./parent_control_models";

const log = logger("ParentControls: ");

const ALLOWED = new FeatureAccessResult(ParentControlCheckResult.allowed);
const CHAT_BLOCKED = new FeatureAccessResult(
  ParentControlCheckResult.blocked,
  "Chat has been disabled by your parent or guardian.",
);
const SOCIAL_BLOCKED = new FeatureAccessResult(
  ParentControlCheckResult.blocked,
  "Social features have been disabled by your parent or guardian.",
);
const LEADERBOARD_BLOCKED = new FeatureAccessResult(
  ParentControlCheckResult.blocked,
  "Leaderboards have been disabled by your parent or guardian.",
);
const FRIEND_APPROVAL = new FeatureAccessResult(
  ParentControlCheckResult.requiresApproval,
  "Friend requests require parent approval.",
);

export class ParentControlsService extends ChangeNotifier {
  private static _instance: ParentControlsService | null = null;

  controlsEnabled = false;
  currentSettings: ParentControlSettings | null = null;
  parentInfo: ParentInfo | null = null;
  /** Of the last `verifyPin`: seconds until the server takes another try (0 when not locked). */
  lastPinLockedSeconds = 0;
  /** Of the last `verifyPin`: tries left before the server locks the PIN. */
  lastPinAttemptsLeft = 0;

  private constructor() {
    super();
  }

  static get instance(): ParentControlsService {
    return (ParentControlsService._instance ??= new ParentControlsService());
  }

  /** Tests: a fresh instance. */
  static resetForTesting(): void {
    ParentControlsService._instance = null;
  }

  private get _userId(): string | null {
    return UserSingleton.instance.id;
  }

  private _isChildUser(): boolean {
    return isChildByDob(UserSingleton.instance.dob, clock.now());
  }

  async initialize(): Promise<void> {
    if (!this._userId) {
      log.info("No user ID, skipping initialization");
      return;
    }
    if (!this._isChildUser()) {
      this.controlsEnabled = false;
      log.info("User is 13+ years old, parent controls disabled");
      return;
    }
    try {
      const row = await parentControlsProcedures.get();
      if (!row) {
        log.info("No profile found");
        return;
      }
      this.controlsEnabled = row.parent_controls_enabled;
      if (row.parent_controls) this.currentSettings = ParentControlSettings.fromJson(row.parent_controls);
      if (row.parent_info) this.parentInfo = ParentInfo.fromJson(row.parent_info);
      log.info(`Initialized (enabled: ${this.controlsEnabled}, child: ${this._isChildUser()})`);
    } catch (error) {
      log.warn("Error initializing: ", error);
    }
  }

  async hasPinSet(): Promise<boolean> {
    if (!this._userId) return false;
    try {
      return (await parentControlsProcedures.get())?.has_pin ?? false;
    } catch (error) {
      log.warn("Error checking PIN: ", error);
      return false;
    }
  }

  clearCache(): void {
    const hadState = this.currentSettings !== null || this.controlsEnabled;
    this.currentSettings = null;
    this.parentInfo = null;
    this.controlsEnabled = false;
    this.lastPinLockedSeconds = 0;
    this.lastPinAttemptsLeft = 0;
    log.info("Cache cleared");
    if (hadState) this.notifyListeners();
  }

  /** The server hashes the PIN and refuses a child without consent or a second set-up. */
  setupParentPin(settings: ParentControlSettings, parentEmail: string, pin: string): Promise<boolean> {
    return this._parentalWrite(
      "PIN setup",
      "Error setting up PIN: ",
      () => parentControlsProcedures.setup(settings.toJson(), parentEmail, pin),
      () => {
        this.controlsEnabled = true;
        this.currentSettings = settings;
        this.parentInfo = new ParentInfo(parentEmail, null, clock.now());
        log.info("PIN setup successful");
        this.notifyListeners();
      },
    );
  }

  /** A correct PIN also opens the server's short window for parental writes and approvals. */
  async verifyPin(pin: string): Promise<boolean> {
    if (!this._userId) return false;
    try {
      const answer = await parentControlsProcedures.verifyPin(pin);
      this.lastPinLockedSeconds = answer.locked_seconds;
      this.lastPinAttemptsLeft = answer.attempts_left;
      return answer.ok;
    } catch {
      // Silent by design: nothing about a PIN try goes to the log. No answer leaves no numbers
      // of an earlier one behind.
      this.lastPinLockedSeconds = 0;
      this.lastPinAttemptsLeft = 0;
      return false;
    }
  }

  changePin(newPin: string): Promise<boolean> {
    return this._parentalWrite(
      "PIN change",
      "Error changing PIN: ",
      () => parentControlsProcedures.changePin(newPin),
      () => log.info("PIN changed successfully"),
    );
  }

  updateSettings(settings: ParentControlSettings): Promise<boolean> {
    const now = clock.now();
    const info = this.parentInfo ? this.parentInfo.copyWith({ lastUpdated: now }) : new ParentInfo(null, null, now);
    return this._parentalWrite(
      "Settings update",
      "Error updating settings: ",
      () => parentControlsProcedures.update(settings.toJson()),
      () => {
        const previous = this.currentSettings;
        this.currentSettings = settings;
        this.parentInfo = info;
        log.info("Settings updated");
        if (!settings.equals(previous)) this.notifyListeners();
      },
    );
  }

  disableParentControls(): Promise<boolean> {
    return this._parentalWrite(
      "Disabling",
      "Error disabling controls: ",
      () => parentControlsProcedures.disable(),
      () => {
        const wasEnabled = this.controlsEnabled;
        this.controlsEnabled = false;
        this.currentSettings = new ParentControlSettings();
        log.info("Parent controls disabled");
        if (wasEnabled) this.notifyListeners();
      },
    );
  }

  /**
   * One parental write: the cache changes only when the server stored it. The server answers
   * false for a write it refused (no recent PIN check, bad input) or that matched nothing.
   */
  private async _parentalWrite(
    what: string,
    errorText: string,
    write: () => Promise<boolean>,
    onStored: () => void,
  ): Promise<boolean> {
    if (!this._userId) return false;
    try {
      if (!(await write())) {
        log.warn(`${what} was refused by the server`);
        return false;
      }
    } catch (error) {
      log.warn(errorText, error);
      return false;
    }
    onStored();
    return true;
  }

  // The screens' checks; the server applies the same rules to every write it takes.
  private _settingsToCheck(): ParentControlSettings | null {
    if (!this._isChildUser() || !this.controlsEnabled) return null;
    return this.currentSettings ?? new ParentControlSettings();
  }

  checkChatAccess(): FeatureAccessResult {
    const settings = this._settingsToCheck();
    return settings && !settings.chatEnabled ? CHAT_BLOCKED : ALLOWED;
  }

  checkSocialAccess(): FeatureAccessResult {
    const settings = this._settingsToCheck();
    return settings && !settings.socialEnabled ? SOCIAL_BLOCKED : ALLOWED;
  }

  checkLeaderboardAccess(): FeatureAccessResult {
    const settings = this._settingsToCheck();
    return settings && !settings.leaderboardVisible ? LEADERBOARD_BLOCKED : ALLOWED;
  }

  checkFriendRequestAccess(): FeatureAccessResult {
    const settings = this._settingsToCheck();
    if (!settings) return ALLOWED;
    if (!settings.socialEnabled) return SOCIAL_BLOCKED;
    return settings.requireApprovalForFriends ? FRIEND_APPROVAL : ALLOWED;
  }
}
