import { describe, expect, it } from "vitest";
import { optionsFromEnv } from "./env_options";

describe("settings from the environment", () => {
  it("defaults to the loopback address, port 54321, .data and no e-mail confirmation", () => {
    expect(optionsFromEnv({})).toEqual({
      port: 54321,
      host: "127.0.0.1",
      dataDir: ".data",
      publicUrl: undefined,
      databaseUrl: undefined,
      smtpUrl: undefined,
      emailConfirmation: false,
    });
  });

  it.each([
    [{ PORT: "0" }, { port: 0 }],
    [
      { PORT: "8080", HOST: "0.0.0.0" },
      { port: 8080, host: "0.0.0.0" },
    ],
    [{ EMAIL_CONFIRMATION: "TRUE" }, { emailConfirmation: true }],
    [{ EMAIL_CONFIRMATION: "off" }, { emailConfirmation: false }],
    [
      { DATA_DIR: " /var/vexmoor ", PUBLIC_URL: "https://vexmoor.example" },
      { dataDir: "/var/vexmoor", publicUrl: "https://vexmoor.example" },
    ],
  ])("reads %j", (env, expected) => {
    expect(optionsFromEnv(env)).toMatchObject(expected);
  });

  it.each([[{ PORT: "80a" }], [{ PORT: "70000" }], [{ EMAIL_CONFIRMATION: "maybe" }]])("refuses %j", (env) => {
    expect(() => optionsFromEnv(env)).toThrow(/must be/);
  });
});
