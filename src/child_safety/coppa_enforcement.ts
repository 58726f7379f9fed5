// Whether the signed-in user is a child, what the device knows of the parent's consent, the
// family switches, and the message and media gates. The gates serve the screens; the server
// applies its own consent rule to every upload and social write.
import { PreferenceStore } from "../platform/preferences";
import { secureStore } from "../platform/secure_store";
import { CoppaGateResult, isChildByDob } from "../shared/parent_controls/parent_control_models";
import { UserSingleton } from "../shared/user/user_singleton";
import { logger } from "../shared/utils/logger";
import { maskEmail } from "../shared/utils/mask_email";
import { clock } from "../toolkit/index";
import { CoppaEmailService } from "./coppa_email_service";
import { containsLikelyPII } from "./contains_likely_pii";

const log = logger("[COPPA] ");

/**
 * Base names of the per-account entries; `_userKey` appends the id, so "kid" gets
 * `coppa_consent_verified_v2_kid`. Changing one of these texts leaves values already stored on
 * devices unread.
 */
const CONSENT_VERIFIED_KEY = "coppa_consent_verified_v2";
const CONSENT_PARENT_EMAIL_KEY = "coppa_consent_parent_email_v2";
const CONSENT_TIMESTAMP_KEY = "coppa_consent_timestamp_v2";
const APPROVED_CONTACTS_KEY = "coppa_approved_contacts_v2";
const CONSENT_CODE_KEY = "coppa_consent_code_v2";

/**
 * Used without a user id, so accounts on one device share the switches and `reset` does not touch
 * them.
 */
const FAMILY_PREFIX = "family_controls_v1_";

/** The family switches, kept for the whole device (not per account). */
export class FamilyControls {
  constructor(
    readonly allowPublicComments = false,
    readonly allowDMs = false,
    readonly allowMedia = false,
    readonly allowSharingPII = false,
    readonly requireSafetyReminderEachDay = true,
  ) {
    // `permissive` is one shared object that is handed out as the current switches, so a change to
    // it would reach every holder.
    Object.freeze(this);
  }

  /** Written when consent is first recorded and no earlier switch allows anything. */
  static readonly permissive = new FamilyControls(true, true, true, false, true);

  /**
   * A switch that was never stored gets its fallback, so an empty store gives the same values as
   * `new FamilyControls()`: nothing allowed, the daily reminder on. The result is never null.
   */
  static async load(): Promise<FamilyControls> {
    const store = await PreferenceStore.getInstance();
    const flag = (name: string, fallback: boolean) => store.getBool(FAMILY_PREFIX + name) ?? fallback;
    return new FamilyControls(
      flag("allowPublicComments", false),
      flag("allowDMs", false),
      flag("allowMedia", false),
      flag("allowSharingPII", false),
      flag("requireSafetyReminderEachDay", true),
    );
  }

  /**
   * Writes all five switches under the names `load` reads; a name changed in one method must
   * change in the other.
   */
  async save(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setBool(`${FAMILY_PREFIX}allowPublicComments`, this.allowPublicComments);
    await store.setBool(`${FAMILY_PREFIX}allowDMs`, this.allowDMs);
    await store.setBool(`${FAMILY_PREFIX}allowMedia`, this.allowMedia);
    await store.setBool(`${FAMILY_PREFIX}allowSharingPII`, this.allowSharingPII);
    await store.setBool(`${FAMILY_PREFIX}requireSafetyReminderEachDay`, this.requireSafetyReminderEachDay);
  }

  /** Whether any switch a parent could have turned on allows something. */
  get allowsAnything(): boolean {
    // `allowSharingPII` and the reminder do not count. A device with only `allowSharingPII` set
    // therefore gives false, and recording consent replaces its switches with the permissive set.
    return this.allowPublicComments || this.allowDMs || this.allowMedia;
  }
}

/**
 * Holds the state the gates decide on. `initialize`, `refreshConsentState` and
 * `recordParentalConsent` fill the fields from the stores and the server; the gates read them
 * synchronously and never wait. Callers should await `initialize` before using a gate, since
 * `isChild` is false until then.
 */
export class CoppaEnforcement {
  private static _instance: CoppaEnforcement | null = null;

  initialized = false;
  isChild = false;
  hasConsent = false;
  parentEmail: string | null = null;
  familyControls: FamilyControls | null = null;

  /**
   * Belongs to the instance and is not cleared by `reset`, so the notice appears once per
   * instance.
   */
  private _toldBaseKey = false;

  private constructor() {}

  static get instance(): CoppaEnforcement {
    return (CoppaEnforcement._instance ??= new CoppaEnforcement());
  }

  /** Tests: a fresh instance. */
  static resetForTesting(): void {
    CoppaEnforcement._instance = null;
  }

  /**
   * The id is read at each call, not remembered. `reset` therefore finds an account's entries only
   * while that account is still the current user.
   */
  private _userKey(base: string): string {
    const id = UserSingleton.instance.id;
    if (id) return `${base}_${id}`;
    // Normal before sign-in, when several keys are asked for at once: one line says it.
    if (!this._toldBaseKey) log.debug("No user ID for key generation, using base key");
    this._toldBaseKey = true;
    return base;
  }

  /** Once per signed-in session; a failure of the device's stores reaches the caller and leaves it to retry. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.isChild = isChildByDob(UserSingleton.instance.dob, clock.now());
    if (this.isChild) await this._loadChildState();
    // Set last: if loading throws, the flag stays false and the next call runs the whole
    // evaluation again.
    this.initialized = true;
    log.info(`Initialized: isChild=${this.isChild}, hasConsent=${this.hasConsent}`);
  }

  /**
   * Reads consent and switches again but keeps the earlier `isChild`; for an adult it does
   * nothing.
   */
  async refreshConsentState(): Promise<void> {
    if (!this.isChild) return;
    await this._loadChildState();
    log.info(`Consent state refreshed: hasConsent=${this.hasConsent}`);
  }

  private async _loadChildState(): Promise<void> {
    // Consent must come first. It may save the permissive set, which the next line then reads
    // back. In the other order `familyControls` would already be filled, and the permissive set
    // would not be written.
    await this._loadConsentState();
    this.familyControls = await FamilyControls.load();
    (await PreferenceStore.getInstance()).getStringList(this._userKey(APPROVED_CONTACTS_KEY));
  }

  private async _loadConsentState(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    this.hasConsent = store.getBool(this._userKey(CONSENT_VERIFIED_KEY)) ?? false;
    this.parentEmail = store.getString(this._userKey(CONSENT_PARENT_EMAIL_KEY));
    // Consent belongs to the account on the server: it is asked of the caller's own request only.
    const user = UserSingleton.instance;
    // The server is asked only when the device holds no consent and somebody is signed in.
    if (this.hasConsent || !user.id) return;
    try {
      const service = CoppaEmailService.instance;
      // False covers an open request, no request and a failed call alike; the stored state then
      // stands.
      if (!(await service.isVerified(user.username ?? ""))) return;
      const email = await service.getParentEmail(user.username ?? "");
      // Without an address nothing is stored, so the verified flag is not set on its own.
      if (!email) return;
      // Written before the fields change: if a write fails, `hasConsent` is still false in memory.
      await this._storeConsent(store, email);
      this.hasConsent = true;
      this.parentEmail = email;
      // Null on the first load of a session. On a refresh the switches are already there and are
      // left as they are.
      if (!this.familyControls) {
        const loaded = await FamilyControls.load();
        if (loaded.allowsAnything) {
          this.familyControls = loaded;
        } else {
          await FamilyControls.permissive.save();
          this.familyControls = FamilyControls.permissive;
          log.info("Initialized FamilyControls after cross-device sync");
        }
      }
      log.debug(() => `Synced verified state from database for user: ${user.username ?? ""}`);
    } catch (error) {
      log.warn("Error checking database for consent state: ", error);
    }
  }

  /**
   * Shared by the server sync and `recordParentalConsent`. The sync has no code to keep, so the
   * secure store is written by the latter alone.
   */
  private async _storeConsent(store: PreferenceStore, parentEmail: string): Promise<void> {
    await store.setBool(this._userKey(CONSENT_VERIFIED_KEY), true);
    await store.setString(this._userKey(CONSENT_PARENT_EMAIL_KEY), parentEmail);
    await store.setInt(this._userKey(CONSENT_TIMESTAMP_KEY), clock.nowMs());
  }

  /** After the server accepted the parent's code; store failures reach the consent dialog. */
  async recordParentalConsent(parentEmail: string, code: string): Promise<void> {
    await this._storeConsent(await PreferenceStore.getInstance(), parentEmail);
    await secureStore.get().write(this._userKey(CONSENT_CODE_KEY), code);
    // Reached only when both stores took their data; a failure above leaves the fields unchanged
    // and goes to the caller.
    this.hasConsent = true;
    this.parentEmail = parentEmail;
    // A parent's earlier choice wins: with only `allowMedia` stored, comments and direct messages
    // stay off. With nothing allowed, the permissive set turns on comments, direct messages and
    // media, but not the sharing of personal data.
    const loaded = await FamilyControls.load();
    if (loaded.allowsAnything) {
      this.familyControls = loaded;
      log.info("Preserved existing FamilyControls settings");
    } else {
      await FamilyControls.permissive.save();
      this.familyControls = FamilyControls.permissive;
      log.info("Initialized FamilyControls with permissive defaults after consent");
    }
    log.debug(() => `Parental consent recorded for ${maskEmail(parentEmail)}`);
  }

  canSendMessage(text: string): CoppaGateResult {
    if (!this.isChild) return CoppaGateResult.allowed;
    if (!this.hasConsent) return CoppaGateResult.blocked("Messaging requires parental consent.");
    const controls = this.familyControls;
    if (controls && !controls.allowSharingPII && containsLikelyPII(text)) {
      return CoppaGateResult.blocked(
        "This message appears to contain personal information (email, phone, or address). Sharing personal info is disabled by parental controls.",
      );
    }
    return CoppaGateResult.allowed;
  }

  canShareMedia(): CoppaGateResult {
    if (!this.isChild) return CoppaGateResult.allowed;
    if (!this.hasConsent) return CoppaGateResult.blocked("Sharing media requires parental consent.");
    // Missing switches count as not allowed here, because `?.` gives undefined for null.
    if (!this.familyControls?.allowMedia)
      return CoppaGateResult.blocked("Media sharing is disabled by parental controls.");
    return CoppaGateResult.allowed;
  }

  /** Removes this account's consent data from the device (the family switches stay) and forgets the user. */
  async reset(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      for (const base of [
        CONSENT_VERIFIED_KEY,
        CONSENT_PARENT_EMAIL_KEY,
        CONSENT_TIMESTAMP_KEY,
        APPROVED_CONTACTS_KEY,
      ]) {
        await store.remove(this._userKey(base));
      }
      await secureStore.get().delete(this._userKey(CONSENT_CODE_KEY));
      log.info("Cleared user-specific consent data from SharedPreferences");
    } catch (error) {
      // A store failure is logged and not thrown, so the fields below are cleared in any case.
      log.warn("Error clearing user consent: ", error);
    }
    // Lets the next `initialize` evaluate whoever is signed in by then.
    this.initialized = false;
    this.isChild = false;
    this.hasConsent = false;
    this.parentEmail = null;
    this.familyControls = null;
    log.info("Full reset complete (memory + storage)");
  }
}
