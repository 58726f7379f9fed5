import { describe, expect, it } from "vitest";
import { checkPasswordStrength, hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("verify the right password only, and salt every hash", async () => {
    const [a, b] = await Promise.all([hashPassword("correct horse"), hashPassword("correct horse")]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword("correct horse", a)).toBe(true);
    expect(await verifyPassword("correct hors", a)).toBe(false);
  });

  it("verify a hash stored before, in the same format and cost", async () => {
    const stored = "scrypt$16384$8$1$AAECAwQFBgcICQoLDA0ODw==$JbN2hANm9NOw4h5BRHZnbjzQ6Jr0QwNWojTOC2WgIbU=";
    expect(await verifyPassword("correct horse", stored)).toBe(true);
    expect(await verifyPassword("correct horsf", stored)).toBe(false);
  });

  it.each([
    ["another scheme", (h: string) => h.replace("scrypt", "md5")],
    ["a cost beyond bounds", (h: string) => h.replace("$16384$", "$99999999$")],
    ["a cut hash", (h: string) => h.split("$").slice(0, 5).join("$")],
    ["a changed hash", (h: string) => h.slice(0, -4) + (h.endsWith("AAA=") ? "BBB=" : "AAA=")],
  ])("refuse %s", async (_case, tamper) => {
    expect(await verifyPassword("correct horse", tamper(await hashPassword("correct horse")))).toBe(false);
  });

  it.each([
    [undefined, "validation_failed"],
    ["", "validation_failed"],
    ["seven77", "weak_password"],
  ])("refuse %j as a new password (%s)", (password, code) => {
    expect(() => checkPasswordStrength(password)).toThrow(expect.objectContaining({ status: 422, code }));
  });
});
