// The fake backend client with what the account screens call besides the foundation's calls:
// sign-up (with the auth trigger's row), the reset's code and password update, and the
// uniqueness procedure.
import { AuthApiError, type User } from "@supabase/supabase-js";
import { FakeSupabase, fakeSession } from "../../../app/testing/fake_supabase";

type Answer = { data: unknown; error: Error | null };

/** The server's answer when one address asked too often (429). */
export const RATE_LIMITED = {
  code: "over_request_rate_limit",
  message: "Too many attempts. Try again in 42 seconds.",
  details: null,
  hint: null,
};

export interface SignUpCall {
  email: string;
  password: string;
  data: Record<string, unknown>;
}

export class AccountBackend extends FakeSupabase {
  /** Auth calls and uniqueness questions by name, in order. */
  readonly calls: string[] = [];
  readonly signUps: SignUpCall[] = [];
  /** The uniqueness procedure's arguments, in order. */
  readonly questions: Record<string, string>[] = [];
  /** Values accounts without a row here hold, by column. */
  readonly taken = new Map<string, string[]>();
  /** The uniqueness procedure fails, as an unreachable backend does. */
  failTakenChecks = false;
  /** The uniqueness procedure answers with the server's limit. */
  takenChecksLimited = false;
  /** New accounts must confirm their e-mail: sign-up answers without a session. */
  emailConfirmation = false;
  resetCode = "123456";
  /** The password updates' answers in turn; none left means success. */
  readonly updateFailures: (Error | null)[] = [];
  newUserId = "new-user";
  /** The auth server's answer to the next sign-ups in place of an account, as it refuses one. */
  signUpRefusal: AuthApiError | null = null;
  /** Objects stored, with their bucket and type. */
  readonly uploads: { bucket: string; path: string; contentType: string }[] = [];
  /** The storage service's refusal of the next uploads, as it answers one. */
  storageRefusal: { statusCode: string; message: string } | null = null;

  readonly storage = {
    from: (bucket: string) => ({
      upload: async (path: string, _bytes: Uint8Array, options: { contentType: string }) => {
        if (this.storageRefusal) return { data: null, error: this.storageRefusal };
        this.uploads.push({ bucket, path, contentType: options.contentType });
        return { data: { path }, error: null };
      },
      createSignedUrl: async (path: string, seconds: number) => ({
        data: { signedUrl: `https://backend.test/${bucket}/${path}?expires=${seconds}` },
        error: null,
      }),
    }),
  };

  constructor() {
    super();
    Object.assign(this.auth, {
      signUp: async (params: { email: string; password: string; options?: { data?: Record<string, unknown> } }) => {
        this.calls.push("signUp");
        const data = params.options?.data ?? {};
        this.signUps.push({ email: params.email, password: params.password, data });
        if (this.signUpRefusal) return { data: { user: null, session: null }, error: this.signUpRefusal };
        const session = fakeSession({ id: this.newUserId, email: params.email, user_metadata: data });
        // The auth trigger writes the row from the metadata.
        this.tables.set("profiles", [...this.rows("profiles"), { id: this.newUserId, email: params.email, ...data }]);
        if (this.emailConfirmation) return { data: { user: session.user, session: null }, error: null };
        this.session = session;
        this.emit("SIGNED_IN", session);
        return { data: { user: session.user, session }, error: null };
      },
      resetPasswordForEmail: async (email: string) => {
        this.calls.push(`resetPasswordForEmail ${email}`);
        return { data: {}, error: null };
      },
      verifyOtp: async ({ email, token }: { email: string; token: string }) => {
        this.calls.push(`verifyOtp ${token}`);
        if (token !== this.resetCode)
          return { data: {}, error: new AuthApiError("Token has expired or is invalid", 403, "otp_expired") };
        this.session = fakeSession({ id: "reset-user", email });
        this.emit("SIGNED_IN", this.session);
        return { data: { user: this.session.user, session: this.session }, error: null };
      },
      updateUser: async () => {
        this.calls.push("updateUser");
        const error = this.updateFailures.shift() ?? null;
        return { data: { user: error ? null : this.session?.user }, error };
      },
    });
  }

  rpc(name: string, params: Record<string, string>): Promise<Answer> {
    if (name !== "profile_value_taken") return Promise.resolve({ data: null, error: new Error(`no ${name} here`) });
    this.calls.push(`rpc ${name}`);
    this.questions.push(params);
    if (this.failTakenChecks) return Promise.resolve({ data: null, error: new Error("fetch failed") });
    if (this.takenChecksLimited) return Promise.resolve({ data: null, error: { ...RATE_LIMITED } as unknown as Error });
    // As the procedure: every row but the excluded one, and the values held elsewhere.
    const inRows = this.rows("profiles")
      .filter((row) => row.id !== params.p_exclude_id)
      .map((row) => String(row[params.p_column] ?? ""));
    const held = [...inRows, ...(this.taken.get(params.p_column) ?? [])].map((v) => v.toLowerCase());
    return Promise.resolve({ data: held.includes(params.p_value.trim().toLowerCase()), error: null });
  }

  /** Signs `user` in as a Google sign-in would. */
  signInAs(user: Partial<User> & { id: string }): void {
    this.session = fakeSession(user);
    this.emit("SIGNED_IN", this.session);
  }
}
