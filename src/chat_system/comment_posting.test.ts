import { describe, expect, it } from "vitest";
import {
  CoppaGateResult,
  FeatureAccessResult,
  ParentControlCheckResult,
} from "../shared/parent_controls/parent_control_models";
import {
  checkPost,
  decodeHtmlEntities,
  postFailureMessage,
  sanitizeHtml,
  type PostingSituation,
} from "./comment_posting";

const now = new Date(2026, 11, 27, 12, 0, 0);
const allowed = new FeatureAccessResult(ParentControlCheckResult.allowed);
const situation = (overrides: Partial<PostingSituation> = {}): PostingSituation => ({
  chatAccess: allowed,
  lastPostAt: null,
  now,
  isChildWithConsent: false,
  canSendMessage: () => CoppaGateResult.allowed,
  userId: "u-1",
  username: "ann",
  ...overrides,
});
const secondsBefore = (s: number) => new Date(now.getTime() - s * 1000);
const personalInfo = CoppaGateResult.blocked("This message appears to contain personal information.");

describe("the posting rules, in their order", () => {
  it.each<[string, string, boolean, Partial<PostingSituation>, string]>([
    [
      "chat blocked with a message",
      "hi",
      false,
      { chatAccess: new FeatureAccessResult("blocked", "Ask a parent.") },
      "Ask a parent.",
    ],
    [
      "chat blocked without one",
      "hi",
      false,
      { chatAccess: new FeatureAccessResult("blocked") },
      "Chat access is currently disabled for this account.",
    ],
    [
      "blocked chat before the interval",
      "hi",
      false,
      { chatAccess: new FeatureAccessResult("blocked", "No."), lastPostAt: secondsBefore(0.5) },
      "No.",
    ],
    [
      "1.9 s after the last post",
      "hi",
      false,
      { lastPostAt: secondsBefore(1.9) },
      "Please wait before posting another message.",
    ],
    [
      "the interval before the length",
      "x".repeat(1001),
      false,
      { lastPostAt: secondsBefore(1) },
      "Please wait before posting another message.",
    ],
    ["1,001 characters", "x".repeat(1001), false, {}, "Comment exceeds maximum length (1000 characters)."],
    [
      "a child's personal information",
      "mail me at a@b.example",
      false,
      { isChildWithConsent: true, canSendMessage: () => personalInfo },
      "This message appears to contain personal information.",
    ],
    [
      "a child's refused text without a message",
      "hey",
      false,
      { isChildWithConsent: true, canSendMessage: () => CoppaGateResult.blocked(null) },
      "This message cannot be sent.",
    ],
    ["no signed-in user", "hi", false, { userId: null }, "You must be logged in to send messages."],
    ["a user without a username", "hi", true, { username: "" }, "You must be logged in to send messages."],
  ])("refuses %s", (_name, text, hasDrawing, overrides, message) => {
    expect(checkPost(text, hasDrawing, situation(overrides))).toEqual({ kind: "refused", message });
  });

  it("asks the child gate only for a child with consent", () => {
    const refuseAll = () => personalInfo;
    expect(checkPost("hi", false, situation({ canSendMessage: refuseAll })).kind).toBe("ready");
  });

  it.each<[string, string, boolean, Partial<PostingSituation>, unknown]>([
    [
      "2.0 s after the last post",
      "hi",
      false,
      { lastPostAt: secondsBefore(2) },
      { kind: "ready", text: "hi", content: "hi" },
    ],
    [
      "exactly 1,000 characters",
      ` ${"x".repeat(1000)} `,
      false,
      {},
      { kind: "ready", text: "x".repeat(1000), content: "x".repeat(1000) },
    ],
    ["blank text with a drawing, as an empty content", "   ", true, {}, { kind: "ready", text: "", content: "" }],
    ["blank text without a drawing, silently not", "   ", false, {}, { kind: "nothing" }],
    [
      "a text escaped, then filtered",
      "<b>damn</b> & 'so'",
      false,
      {},
      { kind: "ready", text: "<b>damn</b> & 'so'", content: "&lt;b&gt;****&lt;/b&gt; &amp; &#39;so&#39;" },
    ],
  ])("passes %s", (_name, text, hasDrawing, overrides, expected) => {
    expect(checkPost(text, hasDrawing, situation(overrides))).toEqual(expected);
  });
});

describe("escaping and failures", () => {
  it("escapes the five characters, the ampersand first", () => {
    expect(sanitizeHtml(`a&b<c>d"e'f &lt;`)).toBe("a&amp;b&lt;c&gt;d&quot;e&#39;f &amp;lt;");
  });

  it.each([`I'm here & <there> "ok"`, "a typed &lt; stays &lt;", "&&amp;;", "&#38; &nbsp; &apos;"])(
    "reads back exactly what was typed: %s",
    (typed) => expect(decodeHtmlEntities(sanitizeHtml(typed))).toBe(typed),
  );

  it.each([
    [
      { code: "P0001", message: "Please wait before posting another message." },
      "Please wait before posting another message.",
    ],
    [
      { code: "22023", message: "Comment exceeds maximum length (1000 characters)." },
      "Comment exceeds maximum length (1000 characters).",
    ],
    [
      { code: "42501", message: "new row violates row-level security policy" },
      "Failed to send comment. Please try again.",
    ],
    [new TypeError("Failed to fetch"), "Failed to send comment. Please try again."],
    [null, "Failed to send comment. Please try again."],
  ])("shows %o as %s", (error, shown) => {
    expect(postFailureMessage(error)).toBe(shown);
  });
});
