// Google sign-in: the phone's native chooser when the build is configured for it, else the
// backend's browser sign-in, which comes back through the callback link.
import type { Session } from "@supabase/supabase-js";
import { browserSignInHost, nativeGoogleSignIn } from "../platform/google_sign_in";
import { logger } from "../shared/utils/logger";
import type { AppClient } from "./database/supabase_client";
import { areGoogleOAuthIdsConfigured, googleIosClientId, googleWebClientId } from "./google_oauth_ids";

const log = logger("GoogleNativeAuth: ");

export class GoogleNativeAuth {
  private static _instance: GoogleNativeAuth | null = null;

  static get instance(): GoogleNativeAuth {
    return (GoogleNativeAuth._instance ??= new GoogleNativeAuth());
  }

  constructor(private readonly configured: () => boolean = () => areGoogleOAuthIdsConfigured()) {}

  async signIn(client: AppClient): Promise<Session> {
    if (!this.configured())
      throw new Error("Google OAuth IDs not configured. Replace placeholder values in google_oauth_ids.");
    const google = nativeGoogleSignIn.get();
    await google.disconnect().catch(() => undefined);
    const tokens = await google.signIn({ webClientId: googleWebClientId, iosClientId: googleIosClientId });
    if (!tokens) throw new Error("User cancelled Google Sign-In");
    if (!tokens.idToken) throw new Error("Google returned no idToken. Check serverClientId & Android SHA-1.");
    const { data, error } = await client.auth.signInWithIdToken({
      provider: "google",
      token: tokens.idToken,
      access_token: tokens.accessToken ?? undefined,
    });
    if (error) throw error;
    if (!data.session) throw new Error("The backend answered no session.");
    return data.session;
  }
}

export const SupabaseGoogleSignInBridge = {
  /** The session of a native sign-in, or null once the browser sign-in has been started. */
  async signInWithGooglePreferNative(client: AppClient, native = GoogleNativeAuth.instance): Promise<Session | null> {
    try {
      return await native.signIn(client);
    } catch (error) {
      log.info("native sign-in unavailable, using the browser: ", error instanceof Error ? error.message : error);
    }
    const host = browserSignInHost.get();
    const { data, error } = await client.auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo: host.callbackUrl(), queryParams: { prompt: "select_account" }, skipBrowserRedirect: true },
    });
    if (error) throw error;
    await host.open(data.url);
    return null;
  },
};

/** The phone app completes a browser sign-in when it is opened through the callback link. */
export function completeBrowserSignInOnCallback(client: AppClient): () => void {
  return browserSignInHost.get().onCallback((code) => {
    void client.auth.exchangeCodeForSession(code).then(({ error }) => {
      if (error) log.warn("callback sign-in failed: ", error);
    });
  });
}
