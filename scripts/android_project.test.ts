// The committed Android project against what the app needs of its host: permissions, the sign-in
// link, the ad application id, backups, icons, the plugins of package.json.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import pkg from "../package.json" with { type: "json" };
import viteConfig from "../vite.config";
import { APP_SIGN_IN_CALLBACK } from "../src/platform/google_sign_in";

const ROOT = join(import.meta.dirname, "..");
const ANDROID = join(ROOT, "android");
const APP_MAIN = join(ANDROID, "app", "src", "main");
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const TOOLS_NS = "http://schemas.android.com/tools";
const ADMOB_TEST_APP_ID = "ca-app-pub-3940256099942544~3347511713";

// Android's runtime ("dangerous") permissions.
const DANGEROUS = new Set(
  [
    "ACCEPT_HANDOVER",
    "ACCESS_BACKGROUND_LOCATION",
    "ACCESS_COARSE_LOCATION",
    "ACCESS_FINE_LOCATION",
    "ACCESS_MEDIA_LOCATION",
    "ACTIVITY_RECOGNITION",
    "ADD_VOICEMAIL",
    "ANSWER_PHONE_CALLS",
    "BLUETOOTH_ADVERTISE",
    "BLUETOOTH_CONNECT",
    "BLUETOOTH_SCAN",
    "BODY_SENSORS",
    "BODY_SENSORS_BACKGROUND",
    "CALL_PHONE",
    "CAMERA",
    "GET_ACCOUNTS",
    "NEARBY_WIFI_DEVICES",
    "POST_NOTIFICATIONS",
    "PROCESS_OUTGOING_CALLS",
    "READ_CALENDAR",
    "READ_CALL_LOG",
    "READ_CONTACTS",
    "READ_EXTERNAL_STORAGE",
    "READ_MEDIA_AUDIO",
    "READ_MEDIA_IMAGES",
    "READ_MEDIA_VIDEO",
    "READ_MEDIA_VISUAL_USER_SELECTED",
    "READ_PHONE_NUMBERS",
    "READ_PHONE_STATE",
    "READ_SMS",
    "RECEIVE_MMS",
    "RECEIVE_SMS",
    "RECEIVE_WAP_PUSH",
    "RECORD_AUDIO",
    "SEND_SMS",
    "USE_SIP",
    "UWB_RANGING",
    "WRITE_CALENDAR",
    "WRITE_CALL_LOG",
    "WRITE_CONTACTS",
    "WRITE_EXTERNAL_STORAGE",
  ].map((name) => `android.permission.${name}`),
);

// What the app asks of the phone, and why.
const APP_PERMISSIONS = [
  ["android.permission.INTERNET", "the backend"],
  ["android.permission.POST_NOTIFICATIONS", "reminders and pings"],
  ["android.permission.SCHEDULE_EXACT_ALARM", "reminders at their hour"],
  ["android.permission.RECEIVE_BOOT_COMPLETED", "reminders set again after a reboot"],
] as const;

function readXml(file: string): Element {
  const doc = new DOMParser().parseFromString(readFileSync(file, "utf8"), "text/xml");
  if (!doc.documentElement) throw new Error(`${file} is not XML`);
  return doc.documentElement;
}

const elements = (parent: Element, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag));
const androidAttr = (element: Element, name: string): string | null => element.getAttributeNS(ANDROID_NS, name);

/** The permissions a manifest asks for (not those it removes from the merged manifest). */
function requestedPermissions(manifest: Element): string[] {
  return elements(manifest, "uses-permission")
    .filter((p) => p.getAttributeNS(TOOLS_NS, "node") !== "remove")
    .map((p) => androidAttr(p, "name") ?? "");
}

/** The dependencies of package.json that are Capacitor plugins with an Android side. */
function androidPlugins(): string[] {
  return Object.keys(pkg.dependencies).filter((name) => {
    const meta = JSON.parse(readFileSync(join(ROOT, "node_modules", name, "package.json"), "utf8"));
    return meta.capacitor?.android !== undefined;
  });
}

const manifest = readXml(join(APP_MAIN, "AndroidManifest.xml"));
const application = elements(manifest, "application")[0];
const appBuildGradle = readFileSync(join(ANDROID, "app", "build.gradle"), "utf8");

describe("the Android manifest", () => {
  it.each(APP_PERMISSIONS)("asks for %s (%s)", (permission) => {
    expect(requestedPermissions(manifest)).toContain(permission);
  });

  it("asks for nothing else", () => {
    expect(requestedPermissions(manifest).sort()).toEqual(APP_PERMISSIONS.map(([p]) => p).sort());
  });

  it("gets no other runtime permission from a plugin's manifest", () => {
    const merged = androidPlugins().flatMap((name) => {
      const file = join(ROOT, "node_modules", name, "android", "src", "main", "AndroidManifest.xml");
      return existsSync(file) ? requestedPermissions(readXml(file)) : [];
    });
    const allowed = new Set<string>(APP_PERMISSIONS.map(([p]) => p));
    expect(merged.filter((p) => DANGEROUS.has(p) && !allowed.has(p))).toEqual([]);
  });

  it.each([
    "com.google.android.gms.permission.AD_ID",
    "android.permission.ACCESS_ADSERVICES_AD_ID",
    "android.permission.ACCESS_ADSERVICES_ATTRIBUTION",
    "android.permission.ACCESS_ADSERVICES_TOPICS",
  ])("keeps the ad SDK's %s out", (permission) => {
    const entry = elements(manifest, "uses-permission").find((p) => androidAttr(p, "name") === permission);
    expect(entry?.getAttributeNS(TOOLS_NS, "node")).toBe("remove");
  });

  it("opens the app for the sign-in link", () => {
    const link = new URL(APP_SIGN_IN_CALLBACK);
    const browsable = elements(manifest, "intent-filter").filter((filter) =>
      elements(filter, "category").some((c) => androidAttr(c, "name") === "android.intent.category.BROWSABLE"),
    );
    const filters = browsable.map((filter) => ({
      activity: androidAttr(filter.parentNode as Element, "name"),
      actions: elements(filter, "action").map((a) => androidAttr(a, "name")),
      data: elements(filter, "data").map((d) => [androidAttr(d, "scheme"), androidAttr(d, "host")]),
    }));
    expect(filters).toEqual([
      {
        activity: ".MainActivity",
        actions: ["android.intent.action.VIEW"],
        data: [[link.protocol.replace(/:$/, ""), link.host]],
      },
    ]);
  });

  it("names the ad application id by the build setting, Google's test id by default", () => {
    const adAppId = elements(application, "meta-data").find(
      (m) => androidAttr(m, "name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(adAppId && androidAttr(adAppId, "value")).toBe("${admobAppId}");
    expect(appBuildGradle).toMatch(/manifestPlaceholders\s*=\s*\[\s*admobAppId:\s*admobAppId\s*\]/);
    expect(appBuildGradle).toContain(`System.getenv('ADMOB_APP_ID') ?: '${ADMOB_TEST_APP_ID}'`);
  });

  it("keeps the app's data out of cloud backups", () => {
    expect(androidAttr(application, "allowBackup")).toBe("false");
  });
});

describe("the Capacitor configuration", () => {
  it("is the app the sign-in link opens, built from the web build's output", () => {
    expect(capacitorConfig.appId).toBe(new URL(APP_SIGN_IN_CALLBACK).protocol.replace(/:$/, ""));
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
  });

  it("names the app as the Android resources do", () => {
    const strings = elements(readXml(join(APP_MAIN, "res", "values", "strings.xml")), "string");
    expect(strings.find((s) => s.getAttribute("name") === "app_name")?.textContent).toBe(capacitorConfig.appName);
  });

  it("gives notifications a small icon the plugin finds among the drawables", () => {
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBe("ic_launcher");
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"])
      expect(existsSync(join(APP_MAIN, "res", `drawable-${density}`, `${icon}.png`)), density).toBe(true);
  });

  it("lets native Google sign-in ask for its scopes, which the app names", () => {
    const activity = readFileSync(
      join(APP_MAIN, "java", ...capacitorConfig.appId!.split("."), "MainActivity.java"),
      "utf8",
    );
    expect(activity).toMatch(
      /class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/,
    );
    expect(activity).toContain("plugin.handleGoogleLoginIntent(requestCode, data)");
  });

  it("has Android build the Capacitor plugins of package.json", () => {
    const settings = readFileSync(join(ANDROID, "capacitor.settings.gradle"), "utf8");
    const projects = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
      ([, name]) => name,
    );
    expect(projects.sort()).toEqual(androidPlugins().sort());
  });
});

describe("the packaged web assets", () => {
  // aapt's ignore list: entries split by ":", a leading "!" only silences the skip, "*" any run of characters.
  const ignored = (name: string) => {
    const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(appBuildGradle)?.[1] ?? "";
    return pattern
      .split(":")
      .map((entry) => entry.replace(/^!/, "").replace(/^<(dir|file)>/, ""))
      .some((glob) =>
        new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*")}$`, "i").test(name),
      );
  };

  it.each(["index.html", ".env", "lib", "assets", "_virtual", "app.wasm"])("include %s", (name) => {
    expect(ignored(name)).toBe(false);
  });

  it.each(["index.js.br", "index.js.gz", "index.js.map"])("leave out %s", (name) => {
    expect(ignored(name)).toBe(true);
  });
});
