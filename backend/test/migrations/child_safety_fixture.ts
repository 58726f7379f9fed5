/*
 * Brings users into a given state of parental consent and controls, and reads that state back.
 * Some helpers act as the user, through RPC calls and the mail function; others write to the
 * private tables directly to skip a step or move time. Consent has to exist before controls can be
 * set up, and childWithPin keeps that order. The helpers that only update a row do nothing,
 * without an error, when the row is missing.
 */
import { createHash } from "node:crypto";
import { FunctionsHttpError } from "@supabase/supabase-js";
import { expect } from "vitest";
import type { TestServer } from "../support/server";
import { signUp, type TestUser } from "./fixture";

/**
 * The first of January makes the age the same on every day of the year: in 2030, yearsAgo(9) gives
 * 2021-01-01, and that person is 9 all year.
 */
const yearsAgo = (years: number) => `${new Date().getUTCFullYear() - years}-01-01`;

export const CHILD_DOB = yearsAgo(9);
export const ADULT_DOB = yearsAgo(30);

export const signUpChild = (server: TestServer, prefix: string): Promise<TestUser> =>
  signUp(server, prefix, { DOB: CHILD_DOB });
export const signUpAdult = (server: TestServer, prefix: string): Promise<TestUser> =>
  signUp(server, prefix, { DOB: ADULT_DOB });

/**
 * Matches the form in which the database keeps consent codes and legacy PIN hashes: 64 lowercase
 * hex digits.
 */
export const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * Has all five keys, so a set-up with it leaves no default to fill in. Tests rely on chat being
 * off here when they switch it on to cause a change.
 */
export const SETTINGS = {
  chat_enabled: false,
  social_enabled: true,
  leaderboard_visible: true,
  daily_time_limit_minutes: 60,
  require_approval_for_friends: true,
};

/** A verified consent request, as a parent's accepted code leaves it. */
export async function grantConsent(server: TestServer, userId: string, parentEmail = "parent@example.test") {
  // The code expired 45 minutes ago, 15 minutes after it was made, yet the consent counts because
  // it is verified. For an existing request only `verified` changes; its address and code stay.
  await server.db.query(
    `insert into private.coppa_consent_requests (child_user_id, parent_email, verification_code, created_at,
       expires_at, verified, verified_at)
     values ($1, $2, $3, now() - interval '1 hour', now() - interval '45 minutes', true, now())
     on conflict (child_user_id) do update set verified = true`,
    [userId, parentEmail, sha256Hex("000000")],
  );
}

/**
 * Types just the columns the tests read; `select *` returns whatever the table has, and nothing
 * checks it against this type at run time.
 */
export interface ControlsRow {
  parent_controls_enabled: boolean;
  parent_controls: Record<string, unknown> | null;
  parent_info: Record<string, unknown> | null;
  /**
   * Either salt and digest joined by a colon, or a bare digest in the legacy form.
   */
  parent_pin_hash: string | null;
  /**
   * Ill-formed PINs are not counted; the fifth wrong one brings the lock.
   */
  pin_failed_attempts: number;
  pin_locked_until: Date | null;
  /**
   * The approval window is open while this lies in the future.
   */
  pin_verified_until: Date | null;
}

export async function controlsRow(server: TestServer, userId: string): Promise<ControlsRow | undefined> {
  const { rows } = await server.db.query<ControlsRow>(
    "select * from private.profile_parent_controls where child_id = $1",
    [userId],
  );
  // Undefined when the child has no row, which tests use to show that nothing was stored.
  return rows[0];
}

/** Ends the approval window a correct PIN or the set-up opened. */
export async function closeApprovalWindow(server: TestServer, userId: string): Promise<void> {
  await server.db.query(
    "update private.profile_parent_controls set pin_verified_until = now() - interval '1 second' where child_id = $1",
    [userId],
  );
}

export interface ConsentRow {
  verified: boolean;
  /**
   * Wrong codes since the last send; a new code sets it back to 0.
   */
  verification_attempts: number;
  /**
   * The SHA-256 hex of the code, never its six digits.
   */
  verification_code: string;
  parent_email: string;
  child_username: string | null;
  send_count: number;
  last_attempt_at: Date | null;
}

export async function consentRow(server: TestServer, userId: string): Promise<ConsentRow | undefined> {
  const { rows } = await server.db.query<ConsentRow>(
    "select * from private.coppa_consent_requests where child_user_id = $1",
    [userId],
  );
  return rows[0];
}

/** Moves the last send out of the 30-second limit (and, with `expire`, past the code's expiry). */
export async function ageConsentRequest(server: TestServer, userId: string, seconds: number): Promise<void> {
  // Both times move together, so the code keeps its 15 minutes from creation to expiry: a shift of
  // 31 seconds leaves it valid, one of 903 does not.
  await server.db.query(
    `update private.coppa_consent_requests
        set created_at = created_at - make_interval(secs => $2), expires_at = expires_at - make_interval(secs => $2)
      where child_user_id = $1`,
    [userId, seconds],
  );
}

/** The six digits of the newest consent mail to `to`. */
export async function mailedCode(server: TestServer, to: string): Promise<string> {
  const mails = (await server.mailbox()).filter((m) => m.to === to);
  // The word boundaries keep six digits of a longer number from matching. Without any mail the
  // text is empty and the error below names the address.
  const match = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? "");
  if (!match) throw new Error(`no consent code was mailed to ${to}`);
  return match[1];
}

/** A child with consent whose parent has set the controls up with PIN 1234. */
export async function childWithPin(
  server: TestServer,
  prefix: string,
  settings: Record<string, unknown> = SETTINGS,
  parentEmail = "parent@example.test",
): Promise<TestUser> {
  const child = await signUpChild(server, prefix);
  await grantConsent(server, child.id);
  // Called as the child, with consent already in place, since the set-up answers `false` without
  // it. It also leaves the approval window open.
  const { data, error } = await child.client.rpc("parent_controls_setup", {
    p_settings: settings,
    p_parent_email: parentEmail,
    p_pin: "1234",
  });
  expect(error).toBeNull();
  expect(data).toBe(true);
  return child;
}

export async function verifyPin(user: TestUser, pin: string) {
  // A wrong or locked PIN still returns one row with `ok: false`; `single()` turns any other
  // number of rows into an error.
  const { data, error } = await user.client.rpc("parent_pin_verify", { p_pin: pin }).single();
  expect(error).toBeNull();
  return data as { ok: boolean; locked_seconds: number; attempts_left: number };
}

/** The consent function's answer: its status and JSON body. */
export async function sendCode(user: TestUser, body: Record<string, unknown>) {
  const result = await user.client.functions.invoke("send-coppa-verification-smtp", { body });
  if (!result.error) return { status: 200, body: result.data as unknown };
  // This class stands for an answer with an error status. A request that never reached the
  // function has another class and fails the test here.
  expect(result.error).toBeInstanceOf(FunctionsHttpError);
  const response = (result.error as FunctionsHttpError).context as Response;
  return { status: response.status, body: (await response.json()) as unknown };
}
