// The parental-control procedures: the only way to the child's controls, which live in a
// server-only table. The PIN is hashed and checked on the server, and no call returns its hash.
import {
  isJsonObject,
  optionalObject,
  requiredBool,
  requiredWholeNumber,
  type JsonObject,
} from "../../shared/utils/json_readers";
import type { Database, Json } from "./database_types";
import { supabase } from "./supabase_client";

type Procedures = Database["public"]["Functions"];
/**
 * Limits `callBoolean` to procedures whose whole answer is one boolean; the two that answer a row
 * are read field by field below.
 */
type BooleanProcedure =
  "parent_controls_setup" | "parent_pin_change" | "parent_controls_update" | "parent_controls_disable";

export interface ParentControlsRow {
  parent_controls_enabled: boolean;
  parent_controls: JsonObject | null;
  parent_info: JsonObject | null;
  has_pin: boolean;
}

export interface PinVerificationRow {
  ok: boolean;
  /** Whole seconds until the next try is taken; 0 while not locked. */
  locked_seconds: number;
  attempts_left: number;
}

/**
 * Tests the type, not truthiness: a plain false is a valid answer and is returned, while null or a
 * row throws.
 */
function booleanAnswer(data: unknown): boolean {
  if (typeof data !== "boolean") throw new TypeError("The backend answered no true or false.");
  return data;
}

/**
 * The name fixes the type of `params`, which stays optional because `disable` passes none; the
 * cast only drops `undefined` from the type. The error is thrown before the data is looked at, so
 * a backend failure keeps its own error instead of becoming the TypeError of `booleanAnswer`.
 */
async function callBoolean<N extends BooleanProcedure>(name: N, params?: Procedures[N]["Args"]): Promise<boolean> {
  const { data, error } = await supabase().rpc(name, params as Procedures[N]["Args"]);
  if (error) throw error;
  return booleanAnswer(data);
}

export const parentControlsProcedures = {
  /** The caller's controls; null when the caller has no profile. */
  async get(): Promise<ParentControlsRow | null> {
    // `maybeSingle` gives null data without an error when no row comes back, where `single` would
    // report an error.
    const { data, error } = await supabase().rpc("parent_controls_get").maybeSingle();
    if (error) throw error;
    if (data === null) return null;
    if (!isJsonObject(data)) throw new TypeError("The backend answered no row.");
    return {
      parent_controls_enabled: requiredBool(data, "parent_controls_enabled"),
      parent_controls: optionalObject(data, "parent_controls"),
      parent_info: optionalObject(data, "parent_info"),
      has_pin: requiredBool(data, "has_pin"),
    };
  },

  setup: (settings: JsonObject, parentEmail: string, pin: string) =>
    callBoolean("parent_controls_setup", { p_settings: settings as Json, p_parent_email: parentEmail, p_pin: pin }),

  // A resolved promise does not mean the PIN was accepted: the caller must read `ok`. Only a
  // backend error or a malformed row throws.
  async verifyPin(pin: string): Promise<PinVerificationRow> {
    const { data, error } = await supabase().rpc("parent_pin_verify", { p_pin: pin }).single();
    if (error) throw error;
    if (!isJsonObject(data)) throw new TypeError("The backend answered no row.");
    return {
      ok: requiredBool(data, "ok"),
      locked_seconds: requiredWholeNumber(data, "locked_seconds"),
      attempts_left: requiredWholeNumber(data, "attempts_left"),
    };
  },

  // As with `setup`, a false from the backend is returned and not thrown, so callers have to look
  // at the result.
  changePin: (newPin: string) => callBoolean("parent_pin_change", { p_new_pin: newPin }),
  update: (settings: JsonObject) => callBoolean("parent_controls_update", { p_settings: settings as Json }),
  disable: () => callBoolean("parent_controls_disable"),
};
