// The hosted project's settings files against what the app and its functions need of them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SERVER_FUNCTIONS } from "../../../supabase/functions/_shared/registry.ts";
import { configValue as value } from "../support/config_toml";

const REPO_DIR = fileURLToPath(new URL("../../..", import.meta.url));
const FUNCTIONS_DIR = join(REPO_DIR, "supabase", "functions");

describe("the hosted project's settings", () => {
  it("mail the recovery code the forgot-password form checks", () => {
    const path = JSON.parse(value("auth.email.template.recovery", "content_path") ?? '""') as string;
    expect(readFileSync(join(REPO_DIR, path), "utf8")).toContain("{{ .Token }}");
    expect(value("auth.email", "otp_length")).toBe("6");
  });

  it("let the phone app's sign-in come back through its scheme, and read the Google client from the environment", () => {
    expect(value("auth", "additional_redirect_urls")).toContain('"app.vexmoor://login-callback"');
    expect(value("auth.external.google", "enabled")).toBe("true");
    expect(value("auth.external.google", "client_id")).toMatch(/^"env\(\w+\)"$/);
    expect(value("auth.external.google", "secret")).toMatch(/^"env\(\w+\)"$/);
  });

  it("send auth mail through the project's own mail server, every value of it from the environment", () => {
    expect(value("auth.email.smtp", "enabled")).toBe("true");
    for (const key of ["host", "port", "user", "pass", "admin_email", "sender_name"]) {
      expect(value("auth.email.smtp", key), key).toMatch(/^"env\(\w+\)"$/);
    }
  });

  it("hold a folder with its own Deno configuration for every server function, and no other, each checking its caller itself", () => {
    const folders = readdirSync(FUNCTIONS_DIR).filter((name) => name !== "_shared");
    expect(folders.sort()).toEqual(Object.keys(SERVER_FUNCTIONS).sort());
    for (const name of folders) {
      expect(existsSync(join(FUNCTIONS_DIR, name, "deno.json")), name).toBe(true);
      // The platform's check knows only the legacy secret; the functions ask the auth server or take the hook's secret.
      expect(value(`functions.${name}`, "verify_jwt"), name).toBe("false");
    }
  });

  it("import nothing from outside supabase/functions in any function's code", () => {
    const files = readdirSync(FUNCTIONS_DIR, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".ts"));
    const outside = files.filter((file) =>
      /from "(\.\.\/){2,}(?!_shared)/.test(readFileSync(join(FUNCTIONS_DIR, file), "utf8")),
    );
    expect(outside).toEqual([]);
  });
});
