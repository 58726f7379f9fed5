// Google sign-in on the phone (an id token from the native account chooser) and the way back
// into the app after the browser sign-in.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { platformService } from "./platform_service";

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface NativeGoogleClientIds {
  webClientId: string;
  iosClientId: string;
}

export interface NativeGoogleSignIn {
  disconnect(): Promise<void>;
  /** The chosen account's tokens; null when the learner cancelled. */
  signIn(ids: NativeGoogleClientIds): Promise<GoogleTokens | null>;
}

export class CapgoNativeGoogleSignIn implements NativeGoogleSignIn {
  private _initialized: Promise<void> | null = null;

  private async plugin(ids: NativeGoogleClientIds) {
    if (!Capacitor.isNativePlatform()) throw new Error("Native Google sign-in needs the phone app.");
    const { SocialLogin } = await import("@capgo/capacitor-social-login");
    this._initialized ??= SocialLogin.initialize({
      google: { webClientId: ids.webClientId, iOSClientId: ids.iosClientId, mode: "online" },
    });
    await this._initialized;
    return SocialLogin;
  }

  async disconnect(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { SocialLogin } = await import("@capgo/capacitor-social-login");
    await SocialLogin.logout({ provider: "google" });
  }

  async signIn(ids: NativeGoogleClientIds): Promise<GoogleTokens | null> {
    const plugin = await this.plugin(ids);
    const { result } = await plugin.login({ provider: "google", options: { scopes: ["email", "profile"] } });
    if (!result || result.responseType !== "online") return null;
    return { idToken: result.idToken ?? null, accessToken: result.accessToken?.token ?? null };
  }
}

export const nativeGoogleSignIn = platformService<NativeGoogleSignIn>(() => new CapgoNativeGoogleSignIn());

/** The app-scheme link the phone app is opened through after the browser sign-in. */
export const APP_SIGN_IN_CALLBACK = "app.vexmoor://login-callback";

export interface BrowserSignInHost {
  /** Where the provider sends the learner back: the app's own address, or the app-scheme link on the phone. */
  callbackUrl(): string;
  /** Leaves for the provider's page. */
  open(url: string): Promise<void>;
  /** Calls back with the sign-in code each time the app is opened through the callback link. */
  onCallback(listener: (code: string) => void): () => void;
}

export class CapacitorBrowserSignInHost implements BrowserSignInHost {
  callbackUrl(): string {
    if (Capacitor.isNativePlatform()) return APP_SIGN_IN_CALLBACK;
    return `${window.location.origin}${window.location.pathname}`;
  }

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    // The browser comes back to this address, where the client completes the sign-in.
    else window.location.assign(url);
  }

  onCallback(listener: (code: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener("appUrlOpen", ({ url }) => {
      if (!url.startsWith(APP_SIGN_IN_CALLBACK)) return;
      const code = new URL(url).searchParams.get("code");
      if (code) listener(code);
    });
    return () => void handle.then((h) => h.remove());
  }
}

export const browserSignInHost = platformService<BrowserSignInHost>(() => new CapacitorBrowserSignInHost());
