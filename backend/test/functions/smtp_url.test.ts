import { describe, expect, it } from "vitest";
import { hostedSmtpSettings } from "../../../supabase/functions/_shared/smtp_url.ts";

describe("the hosted functions' SMTP address", () => {
  it.each([
    [
      "implicit TLS takes port 465 when none is named",
      "smtps://u:p@mail.example.test",
      "smtps://u:p@mail.example.test:465",
    ],
    ["another port is kept", "smtp://mail.example.test:2525", "smtp://mail.example.test:2525"],
  ])("%s", (_case, raw, url) => {
    expect(hostedSmtpSettings(raw).url).toBe(url);
  });

  it("takes the sender from the address's from parameter, out of the transport's address", () => {
    expect(hostedSmtpSettings("smtps://mail.example.test:465?from=Vexmoor%20%3Cno-reply%40example.test%3E")).toEqual({
      url: "smtps://mail.example.test:465",
      from: "Vexmoor <no-reply@example.test>",
    });
  });

  it.each([
    ["submission port", "smtp://u:secret@mail.example.test:587", /port 587: hosted functions may not open/],
    ["plain port", "smtps://mail.example.test:25", /port 25: hosted functions may not open/],
    ["another scheme", "http://mail.example.test", /must begin with smtps:\/\//],
    ["no address", "mail.example.test", /not an address/],
  ])("refuses a %s in plain words, without the password", (_case, raw, message) => {
    expect(() => hostedSmtpSettings(raw)).toThrow(message);
    expect(() => hostedSmtpSettings(raw)).not.toThrow(/secret/);
  });
});
