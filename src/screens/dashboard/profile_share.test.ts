/*
 * Runs the profile share against in-memory files and a recording share sheet, and the browser case
 * against the Capacitor classes with a stubbed web share. The first group fixes the wording of the
 * text and how the top record is chosen. The second follows the fallback chain: logo with text
 * first, text alone if that fails, and an error only when the text-only share fails too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorCacheFiles } from "../../platform/files";
import { MemoryCacheFiles } from "../../platform/files_fake";
import { CapacitorShareSheet, type ShareRequest, type ShareSheet } from "../../platform/share";
import { STORE_LISTING_URL } from "../../utils/app_update_service";
import {
  formatShareChallengeName,
  profileShareText,
  shareProfile,
  SHARE_SUBJECT,
  type ProfileShareServices,
} from "./profile_share";

const LOGO = new Uint8Array([137, 80, 78, 71]);
const INVITE = "Level up your math skills — or try to beat me. Download Vexmoor and jump in.";

/**
 * Notes each request before it may refuse it, so a refused attempt still counts among the
 * requests. With refuseFiles set, only requests that carry files fail; the text-only retry goes
 * through.
 */
class RecordingSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  constructor(private readonly refuseFiles = false) {}
  async share(request: ShareRequest) {
    this.requests.push(request);
    if (this.refuseFiles && request.files) throw new Error("no files here");
    return "shared" as const;
  }
}

/**
 * By default every step succeeds, and the spread comes last so that a test can replace just the
 * step it is about. The cast lets tests read the in-memory files without narrowing the type.
 */
function services(over: Partial<ProfileShareServices> = {}): ProfileShareServices & { files: MemoryCacheFiles } {
  return {
    personalBests: async () => new Map([["addition", 12]]),
    logoBytes: async () => LOGO,
    files: new MemoryCacheFiles(),
    sheet: new RecordingSheet(),
    ...over,
  } as ProfileShareServices & { files: MemoryCacheFiles };
}

// Gives console.warn its real implementation back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("the share text", () => {
  it.each([
    [
      "a username and records",
      "ada",
      [
        ["binary_addition", 412.6],
        ["addition", 300],
      ],
      "Binary Addition - 413 points",
    ],
    [
      "a tie, which the later record takes",
      "ada",
      [
        ["subtraction", 50],
        ["order_of_operations", 50],
      ],
      "Order Of Operations - 50 points",
    ],
    [
      "a half, rounded away from zero",
      "ada",
      [
        ["percentages", 12.5],
        ["decimals", 12.4],
      ],
      "Percentages - 13 points",
    ],
    ["no records", "ada", [], null],
  ] as const)("with %s", (_case, username, bests, record) => {
    // The map keeps the order of the rows, and that order settles the tie: of two records with 50
    // points the second is named.
    const text = profileShareText(username, new Map(bests));
    // The record line brings its own blank line, so leaving it out does not leave two blank lines
    // in a row.
    const top = record ? [`My top record: ${record}`, ""] : [];
    expect(text.split("\n")).toEqual([`I'm ${username} on Vexmoor!`, "", ...top, INVITE, "", STORE_LISTING_URL]);
  });

  // The empty string is treated like null: there is no name to look records up by.
  it.each([null, undefined, ""])(
    "names a user without a username (%j) Vexmoor Player and asks for no records",
    async (username) => {
      // A spy rather than the default, to prove that the lookup is skipped and not merely ignored.
      const fake = services({ personalBests: vi.fn(async () => new Map([["addition", 12]])) });
      await shareProfile(username, fake);
      expect(fake.personalBests).not.toHaveBeenCalled();
      const [{ text }] = (fake.sheet as RecordingSheet).requests;
      expect(text).toBe(`I'm Vexmoor Player on Vexmoor!\n\n${INVITE}\n\n${STORE_LISTING_URL}`);
    },
  );

  it("goes on without the record line when the records cannot be fetched, and says why", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fake = services({ personalBests: async () => Promise.reject(new Error("offline")) });
    await shareProfile("ada", fake);
    expect((fake.sheet as RecordingSheet).requests[0].text).not.toContain("My top record");
    // The pattern is anchored at the start only, so the logger may add text after the error.
    expect(warn.mock.calls[0][0]).toMatch(/^Error fetching personal bests for share: Error: offline/);
  });

  it.each([
    ["binary_addition", "Binary Addition"],
    ["addition", "Addition"],
    ["gcd_lcm", "Gcd Lcm"],
    ["_odd__name_", "Odd Name"],
    ["already Spaced", "Already Spaced"],
  ])("formats the challenge %j as %j", (id, name) => {
    // Underscores become spaces and empty words are dropped, so "_odd__name_" keeps two words.
    // Only first letters are raised; the rest of each word stays as it was.
    expect(formatShareChallengeName(id)).toBe(name);
  });
});

describe("the share's fallback chain", () => {
  it("writes the logo to the temporary directory and shares it with the text", async () => {
    const fake = services();
    await expect(shareProfile("ada", fake)).resolves.toBe("shared");
    expect(fake.files.files.get("file:///cache/vexmoor_share_logo.png")).toEqual(LOGO);
    // Comparing the whole list also proves that no text-only share follows a successful one.
    expect((fake.sheet as RecordingSheet).requests).toEqual([
      {
        text: expect.stringContaining("I'm ada"),
        subject: SHARE_SUBJECT,
        files: ["file:///cache/vexmoor_share_logo.png"],
      },
    ]);
  });

  // Applies one change to a fresh in-memory store, so each case breaks a single step.
  const failingFiles = (change: (files: MemoryCacheFiles) => void) => {
    const files = new MemoryCacheFiles();
    change(files);
    return files;
  };

  // Each row holds a function, so its fakes are built inside the test that uses them. The number
  // is how often the sheet is asked: a failure before the sheet leaves one request, a refused file
  // makes it two.
  it.each<[string, () => Partial<ProfileShareServices>, number]>([
    ["no logo", () => ({ logoBytes: async () => Promise.reject(new Error("missing asset")) }), 1],
    ["no temporary directory", () => ({ files: failingFiles((f) => (f.hasDirectory = false)) }), 1],
    ["a failed write", () => ({ files: failingFiles((f) => (f.failure = new Error("disk full"))) }), 1],
    ["a share sheet that refuses the file", () => ({ sheet: new RecordingSheet(true) }), 2],
  ])("shares the text alone after %s", async (_case, change, calls) => {
    const fake = services(change());
    await expect(shareProfile("ada", fake)).resolves.toBe("shared");
    const requests = (fake.sheet as RecordingSheet).requests;
    expect(requests).toHaveLength(calls);
    // The last request carries no files but still names the record, so the fallback reuses the
    // full text.
    expect(requests.at(-1)).toEqual({
      text: expect.stringContaining("My top record: Addition"),
      subject: SHARE_SUBJECT,
    });
  });

  it("shares text only in the browser, which has no file to give", async () => {
    const webShare = vi.fn(async (_data?: ShareData) => {});
    const fake = services({
      files: new CapacitorCacheFiles(),
      sheet: new CapacitorShareSheet(undefined, { share: webShare }),
    });
    await expect(shareProfile("ada", fake)).resolves.toBe("shared");
    // The logo attempt must not reach the web share, or the user would be asked twice. The subject
    // travels as the title there.
    expect(webShare).toHaveBeenCalledTimes(1);
    expect(webShare.mock.calls[0][0]).toEqual({ text: expect.stringContaining("I'm ada"), title: SHARE_SUBJECT });
  });

  it("passes on a failure of the text-only share", async () => {
    const failure = new Error("sheet unavailable");
    const fake = services({
      files: failingFiles((f) => (f.hasDirectory = false)),
      sheet: { share: async () => Promise.reject(failure) },
    });
    // Compares identity: the caller gets the sheet's own error object, not a wrapped one.
    await expect(shareProfile("ada", fake)).rejects.toBe(failure);
  });
});
