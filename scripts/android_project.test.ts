// The committed Android project against what the app needs of its host: permissions, the sign-in
// link, the ad application id, the data kept on the phone, the launch screen, icons, the plugins of
// package.json and the sign-in plugin's providers.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import pkg from "../package.json" with { type: "json" };
import viteConfig from "../vite.config";
import { cssColor } from "../src/app/theme/app_colors";
import { AppTheme } from "../src/app/theme/app_theme";
import { APP_SIGN_IN_CALLBACK } from "../src/platform/google_sign_in";
import { evaluateGradle, gradleBlock, manifestPlaceholders } from "./lib/gradle_script";

const ROOT = join(import.meta.dirname, "..");
const ANDROID = join(ROOT, "android");
const APP_MAIN = join(ANDROID, "app", "src", "main");
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const TOOLS_NS = "http://schemas.android.com/tools";
const ADMOB_TEST_APP_ID = "ca-app-pub-3940256099942544~3347511713";
const SOCIAL_LOGIN_ANDROID = join(ROOT, "node_modules", "@capgo", "capacitor-social-login", "android");
const SOCIAL_LOGIN_JAVA = join(
  SOCIAL_LOGIN_ANDROID,
  "src",
  "main",
  "java",
  "ee",
  "forgr",
  "capacitor",
  "social",
  "login",
);

// Every domain of Android's backup and transfer rules; the web view's storage is under root.
const DATA_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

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

/** The file of a resource reference: "@xml/rules" is res/xml/rules.xml. */
function resourceFile(reference: string | null): string {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? "") ?? [];
  if (!type) throw new Error(`${reference} is not a resource reference`);
  return join(APP_MAIN, "res", type, `${name}.xml`);
}

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The `key=value` lines of a properties file. */
function readProperties(file: string): Record<string, string> {
  const lines = readFileSync(file, "utf8").split("\n");
  const entries = lines.map((line) => /^\s*([^#\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line)).filter((m) => m !== null);
  return Object.fromEntries(entries.map(([, key, value]) => [key, value]));
}

const manifest = readXml(join(APP_MAIN, "AndroidManifest.xml"));
const application = elements(manifest, "application")[0];
const mainActivity = elements(application, "activity").find((a) => androidAttr(a, "name") === ".MainActivity")!;
const appBuildGradle = readFileSync(join(ANDROID, "app", "build.gradle"), "utf8");
const launchTheme = elements(readXml(join(APP_MAIN, "res", "values", "styles.xml")), "style").find(
  (style) => `@style/${style.getAttribute("name")}` === androidAttr(mainActivity, "theme"),
)!;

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
    ["com.google.android.gms.permission.AD_ID", "the ad SDK's advertising id"],
    ["android.permission.ACCESS_ADSERVICES_AD_ID", "the ad services' id"],
    ["android.permission.ACCESS_ADSERVICES_ATTRIBUTION", "the ad services' attribution"],
    ["android.permission.ACCESS_ADSERVICES_TOPICS", "the ad services' topics"],
    ["android.permission.USE_CREDENTIALS", "the sign-in plugin's obsolete account access"],
  ])("keeps %s out (%s)", (permission) => {
    const entry = elements(manifest, "uses-permission").find((p) => androidAttr(p, "name") === permission);
    expect(entry?.getAttributeNS(TOOLS_NS, "node")).toBe("remove");
  });

  it("opens the app for the sign-in link, in the activity already running", () => {
    const link = new URL(APP_SIGN_IN_CALLBACK);
    const linkFilters = elements(manifest, "intent-filter").filter((filter) => elements(filter, "data").length > 0);
    const filters = linkFilters.map((filter) => {
      const activity = filter.parentNode as Element;
      return {
        activity: androidAttr(activity, "name"),
        // The browser's link reaches no activity that is not exported, and a new task or activity
        // would start a second web view instead of finishing the sign-in in the first.
        exported: androidAttr(activity, "exported"),
        launchMode: androidAttr(activity, "launchMode"),
        actions: elements(filter, "action").map((a) => androidAttr(a, "name")),
        // The browser's VIEW intent goes only to filters of DEFAULT as well as BROWSABLE.
        categories: elements(filter, "category")
          .map((c) => androidAttr(c, "name"))
          .sort(),
        data: elements(filter, "data").map((d) => [androidAttr(d, "scheme"), androidAttr(d, "host")]),
      };
    });
    expect(filters).toEqual([
      {
        activity: ".MainActivity",
        exported: "true",
        launchMode: expect.stringMatching(/^single(Task|Top)$/),
        actions: ["android.intent.action.VIEW"],
        categories: ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"],
        data: [[link.protocol.replace(/:$/, ""), link.host]],
      },
    ]);
  });

  it("keeps the app's data out of cloud backups", () => {
    expect(androidAttr(application, "allowBackup")).toBe("false");
  });

  it.each([
    ["cloud backups from Android 12", "dataExtractionRules", "cloud-backup"],
    ["device-to-device transfers from Android 12", "dataExtractionRules", "device-transfer"],
    ["backups before Android 12", "fullBackupContent", "full-backup-content"],
  ])("keeps every domain of the app's data out of %s", (_road, attribute, section) => {
    const rules = readXml(resourceFile(androidAttr(application, attribute)));
    const sections = rules.tagName === section ? [rules] : elements(rules, section);
    expect(sections).toHaveLength(1);
    // Any include would let what it names through; an exclude with a path keeps only that path out.
    expect(elements(sections[0], "include").map((e) => e.getAttribute("domain"))).toEqual([]);
    const wholeDomains = elements(sections[0], "exclude")
      .filter((e) => ["", "."].includes(e.getAttribute("path") ?? ""))
      .map((e) => e.getAttribute("domain"));
    expect(wholeDomains.sort()).toEqual([...DATA_DOMAINS].sort());
  });

  it("shares only files of the app's cache", () => {
    const paths = readXml(join(APP_MAIN, "res", "xml", "file_paths.xml"));
    const kinds = Array.from(paths.childNodes).filter((n): n is Element => n.nodeType === n.ELEMENT_NODE);
    expect(kinds.map((path) => path.tagName)).toEqual(["cache-path"]);
  });
});

describe("the ad application id", () => {
  const OWN_APP_ID = "ca-app-pub-1111111111111111~2222222222";
  const adAppId = elements(application, "meta-data").find(
    (m) => androidAttr(m, "name") === "com.google.android.gms.ads.APPLICATION_ID",
  );
  const placeholder = /^\$\{(\w+)\}$/.exec((adAppId && androidAttr(adAppId, "value")) ?? "")?.[1];
  const placeholdersOf = (buildType: string) =>
    manifestPlaceholders(gradleBlock(appBuildGradle, ["android", "buildTypes", buildType]) ?? "");

  it.each([
    ["debug", undefined, ADMOB_TEST_APP_ID],
    ["debug", OWN_APP_ID, OWN_APP_ID],
    ["release", OWN_APP_ID, OWN_APP_ID],
    ["release", undefined, ""],
  ])("reaches a %s build's manifest from ADMOB_APP_ID=%s as %j", (buildType, setting, expected) => {
    expect(placeholder).toBeDefined();
    const expression = placeholdersOf(buildType)[placeholder!];
    expect(expression, `${buildType}'s manifestPlaceholders`).toBeDefined();
    expect(evaluateGradle(appBuildGradle, expression, { ADMOB_APP_ID: setting })).toBe(expected);
  });

  it("stops a release build before anything is built, naming the setting", () => {
    const check = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn (\w+) \}/.exec(
      appBuildGradle,
    )?.[1];
    expect(check, "a task preReleaseBuild depends on").toBeDefined();
    const task = new RegExp(`def ${check} = tasks\\.register\\('\\w+'\\) \\{([\\s\\S]*?)\\n\\}`).exec(appBuildGradle);
    expect(task?.[1], check).toMatch(/throw new GradleException\([^;]*ADMOB_APP_ID/);
  });
});

describe("the launch screen", () => {
  const themeItem = (name: string) =>
    elements(launchTheme, "item")
      .find((item) => item.getAttribute("name") === name)
      ?.textContent?.trim() ?? null;
  const colour = (reference: string | null) =>
    elements(readXml(join(APP_MAIN, "res", "values", "splash.xml")), "color")
      .find((c) => `@color/${c.getAttribute("name")}` === reference)
      ?.textContent?.toLowerCase() ?? null;

  it("is the app's logo on the dark surface the app opens in, on Android 12 and later", () => {
    expect(colour(themeItem("windowSplashScreenBackground"))).toBe(cssColor(AppTheme.darkScheme.surface));
    expect(themeItem("windowSplashScreenAnimatedIcon")).toBe("@drawable/splash_icon");
  });

  it("is the same logo on the same colour before Android 12", () => {
    const layers = elements(readXml(resourceFile(themeItem("android:background"))), "item");
    expect(layers.map((layer) => androidAttr(layer, "drawable"))).toEqual([
      themeItem("windowSplashScreenBackground"),
      themeItem("windowSplashScreenAnimatedIcon"),
    ]);
    expect(androidAttr(layers[1], "gravity"), "the logo at its own size, unstretched").toBe("center");
  });

  it.each(Object.entries(DENSITIES))("has the logo at %s on Android 12's icon canvas of 288 dp", (density, scale) => {
    const side = 288 * scale;
    expect(pngSize(join(APP_MAIN, "res", `drawable-${density}`, "splash_icon.png"))).toEqual([side, side]);
  });

  it("keeps no drawable that nothing uses", () => {
    const res = join(APP_MAIN, "res");
    const folders = readdirSync(res).filter((folder) => folder.startsWith("drawable"));
    const drawables = new Set(
      folders.flatMap((folder) => readdirSync(join(res, folder)).map((file) => file.replace(/(\.9)?\.\w+$/, ""))),
    );
    const sources = [
      join(APP_MAIN, "AndroidManifest.xml"),
      ...readdirSync(res).flatMap((folder) =>
        readdirSync(join(res, folder))
          .filter((file) => file.endsWith(".xml"))
          .map((file) => join(res, folder, file)),
      ),
    ];
    const referenced = new Set(
      sources.flatMap((file) => [...readFileSync(file, "utf8").matchAll(/@drawable\/(\w+)/g)].map(([, name]) => name)),
    );
    referenced.add(capacitorConfig.plugins?.LocalNotifications?.smallIcon as string);
    expect([...drawables].filter((name) => !referenced.has(name))).toEqual([]);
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
    for (const density of Object.keys(DENSITIES))
      expect(existsSync(join(APP_MAIN, "res", `drawable-${density}`, `${icon}.png`)), density).toBe(true);
  });

  it("lets native Google sign-in ask for its scopes, which the app names", () => {
    const activity = readFileSync(
      join(APP_MAIN, "java", ...capacitorConfig.appId!.split("."), "MainActivity.java"),
      "utf8",
    );
    const plugin = (file: string) => readFileSync(join(SOCIAL_LOGIN_JAVA, file), "utf8");
    // The plugin asks for scopes only of an activity implementing its marker interface.
    const marker = plugin("ModifiedMainActivityForSocialLoginPlugin.java");
    const markerPackage = /^package ([\w.]+);/m.exec(marker)?.[1];
    const markerName = /public interface (\w+)/.exec(marker)?.[1];
    expect(activity).toContain(`import ${markerPackage}.${markerName};`);
    expect(
      /class MainActivity extends BridgeActivity implements ([\w\s,]+)\{/.exec(activity)?.[1].split(/[\s,]+/),
    ).toContain(markerName);
    for (const [, method] of marker.matchAll(/void (\w+)\(\);/g)) expect(activity).toContain(`public void ${method}()`);
    // The account-access screen answers with the request codes of the plugin's range, which go back to it.
    const googleProvider = plugin("GoogleProvider.java");
    for (const bound of ["REQUEST_AUTHORIZE_GOOGLE_MIN", "REQUEST_AUTHORIZE_GOOGLE_MAX"]) {
      expect(googleProvider).toContain(`public static final Integer ${bound} =`);
      expect(activity).toContain(`GoogleProvider.${bound}`);
    }
    const socialLogin = plugin("SocialLoginPlugin.java");
    expect(socialLogin).toContain("public void handleGoogleLoginIntent(int requestCode, Intent intent)");
    const [, requestCode, data] = /void onActivityResult\(int (\w+), int \w+, Intent (\w+)\)/.exec(activity) ?? [];
    expect(activity).toContain(`.handleGoogleLoginIntent(${requestCode}, ${data})`);
    const pluginName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(socialLogin)?.[1];
    expect(activity).toContain(`getPlugin("${pluginName}")`);
  });

  it("has Android build the Capacitor plugins of package.json", () => {
    const settings = readFileSync(join(ANDROID, "capacitor.settings.gradle"), "utf8");
    const projects = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
      ([, name]) => name,
    );
    expect(projects.sort()).toEqual(androidPlugins().sort());
  });
});

describe("the sign-in plugin's providers", () => {
  // What its build.gradle reads, each defaulting to the provider's SDK compiled in.
  const switches = [
    ...readFileSync(join(SOCIAL_LOGIN_ANDROID, "build.gradle"), "utf8").matchAll(
      /findProperty\('(socialLogin\.(\w+)\.(\w+))'\)/g,
    ),
  ].map(([, key, provider, setting]) => [key, provider, setting] as const);

  it("are the four the plugin switches", () => {
    expect([...new Set(switches.map(([, provider]) => provider))].sort()).toEqual([
      "apple",
      "facebook",
      "google",
      "twitter",
    ]);
  });

  it.each(switches)("set %s in android/gradle.properties, which every build reads", (key, provider, setting) => {
    // Google alone, as capacitor.config.ts says, whatever the plugin's own folder holds after an npm ci.
    const included = provider === "google";
    expect(capacitorConfig.plugins?.SocialLogin?.providers?.[provider]).toBe(included);
    const expected = setting === "include" ? String(included) : included ? "implementation" : "compileOnly";
    expect(readProperties(join(ANDROID, "gradle.properties"))[key]).toBe(expected);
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
