import type { Context } from "hono";

/** An answer the auth client turns into its own error: the status, the code it maps on, a message. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** A limit's wait, sent as `Retry-After` too. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

export function authErrorResponse(c: Context, err: AuthError): Response {
  if (err.retryAfterSeconds !== undefined) c.header("Retry-After", String(err.retryAfterSeconds));
  return c.json({ code: err.code, error_code: err.code, msg: err.message, ...err.extra }, err.status as 400);
}

export const invalidEmail = () =>
  new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");
export const invalidCredentials = () => new AuthError(400, "invalid_credentials", "Invalid login credentials");
export const emailNotConfirmed = () => new AuthError(400, "email_not_confirmed", "Email not confirmed");
export const userAlreadyExists = () => new AuthError(422, "user_already_exists", "User already registered");
export const emailExists = () =>
  new AuthError(422, "email_exists", "A user with this email address has already been registered");
export const samePassword = () =>
  new AuthError(422, "same_password", "New password should be different from the old password.");
export const otpInvalid = () => new AuthError(403, "otp_expired", "Token has expired or is invalid");
export const badJson = () => new AuthError(400, "bad_json", "Could not parse request body as JSON");
export const validationFailed = (message: string) => new AuthError(400, "validation_failed", message);
export const noAuthorization = () =>
  new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
export const badJwt = (reason: string) =>
  new AuthError(401, "bad_jwt", `invalid JWT: unable to parse or verify signature, ${reason}`);
export const sessionNotFound = () =>
  new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
export const userNotFound = () => new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
export const refreshTokenNotFound = () =>
  new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
export const refreshTokenAlreadyUsed = () =>
  new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
const rateLimited = (code: string, seconds: number) =>
  new AuthError(429, code, `For security purposes, you can only request this after ${seconds} seconds.`, {}, seconds);
export const requestRateLimited = (seconds: number) => rateLimited("over_request_rate_limit", seconds);
export const emailRateLimited = (seconds: number) => rateLimited("over_email_send_rate_limit", seconds);
export const flowStateNotFound = () =>
  new AuthError(404, "flow_state_not_found", "invalid flow state, no valid flow state found");
export const badCodeVerifier = () =>
  new AuthError(400, "bad_code_verifier", "code challenge does not match previously saved code verifier");
export const badIdToken = () =>
  new AuthError(400, "bad_jwt", "Bad ID token: only id tokens issued by this server's local test sign-in are accepted");
export const mailFailed = (what: string) => new AuthError(500, "unexpected_failure", `Error sending ${what} email`);
export const databaseFailed = (what: string) => new AuthError(500, "unexpected_failure", `Database error ${what}`);
