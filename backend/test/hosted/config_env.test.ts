import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { requiredConfigVariables, unsetConfigVariables } from "../../../scripts/lib/config_env";

const CONFIG = readFileSync(fileURLToPath(new URL("../../../supabase/config.toml", import.meta.url)), "utf8");

describe("the variables the hosted project's settings read", () => {
  it.each([
    ["a value", 'site_url = "env(SITE)"', ["SITE"]],
    ["values of a list, each once", 'urls = ["app://x", "env(SITE)", "env(SITE)", "env(OTHER)"]', ["SITE", "OTHER"]],
    ["a value with a default, which may stay unset", 'port = "env(PORT, 465)"', []],
    ["a comment", '# secrets come from env(NAME)\nkey = "plain" # or env(LATER)', []],
    ["a # inside a string before a real value", 'a = "#1"\nb = "env(AFTER_HASH)"', ["AFTER_HASH"]],
    ["a text that only holds the words", 'note = "see env(NAME) in the docs"', []],
  ])("are found in %s", (_case, text, names) => {
    expect(requiredConfigVariables(text)).toEqual(names);
  });

  it("include the site address, the auth mail server and the Google client", () => {
    expect(requiredConfigVariables(CONFIG)).toEqual(
      expect.arrayContaining(["VEXMOOR_SITE_URL", "AUTH_SMTP_HOST", "AUTH_SMTP_PASS", "GOOGLE_WEB_CLIENT_ID"]),
    );
  });

  it("are named when unset or blank, and not when set", () => {
    const text = 'a = "env(SET)"\nb = "env(BLANK)"\nc = "env(MISSING)"';
    expect(unsetConfigVariables(text, { SET: "https://vexmoor.example", BLANK: "  " })).toEqual(["BLANK", "MISSING"]);
  });
});
