import { describe, expect, it } from "vitest";
import {
  dateHeading,
  FEED_WINDOW_MS,
  hms,
  listLength,
  normalizeAndFilter,
  normalizeSingle,
  ownDrawingUrl,
  pretty,
  slotAt,
  startsNewDay,
} from "./comment_feed";

const now = new Date(2026, 11, 27, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

describe("the rows a room shows", () => {
  it.each([
    ["a row without a username", { username: "", created_at: ago(0) }],
    ["a row whose username is not text", { username: 7, created_at: ago(0) }],
    ["a row without a time", { username: "ann" }],
    ["a row whose time does not parse", { username: "ann", created_at: "yesterday-ish" }],
    ["an empty row", {}],
  ])("drops %s", (_name, row) => {
    expect(normalizeSingle(row)).toBeNull();
    expect(normalizeAndFilter([row], now)).toEqual([]);
  });

  it("keeps every column and rewrites a zone-less local time as the same moment", () => {
    const row = { id: 3, username: "ann", content: "hi", created_at: "2026-12-27T11:30:00" };
    expect(normalizeSingle(row)).toEqual({ ...row, created_at: new Date(2026, 11, 27, 11, 30).toISOString() });
  });

  it("keeps rows strictly inside 60 days, in the read order", () => {
    const rows = [
      { username: "new", created_at: ago(1000) },
      { username: "edge", created_at: ago(FEED_WINDOW_MS) },
      { username: "inside", created_at: ago(FEED_WINDOW_MS - 1000) },
      { username: "old", created_at: ago(FEED_WINDOW_MS + 1000) },
    ];
    expect(normalizeAndFilter(rows, now).map((r) => r.username)).toEqual(["new", "inside"]);
  });
});

describe("the places of rows and ads in the list", () => {
  const layout = (n: number) =>
    Array.from({ length: listLength(n) }, (_, p) => {
      const slot = slotAt(p, n);
      return slot.kind === "row" ? slot.index : slot.kind;
    });

  it.each([
    [1, ["ad", 0]],
    [4, ["ad", 0, 1, 2, 3]],
    [5, ["ad", 0, 1, 2, 3, 4, "empty"]],
    [8, ["ad", 0, 1, 2, 3, 4, 5, 6, 7, "ad"]],
    [10, ["ad", 0, 1, 2, 3, 4, 5, 6, 7, "ad", 8, 9, "empty"]],
    [16, ["ad", 0, 1, 2, 3, 4, 5, 6, 7, "ad", 8, 9, 10, 11, 12, 13, 14, 15, "ad", "empty"]],
  ])("with %i rows", (n, expected) => {
    expect(layout(n)).toEqual(expected);
  });
});

describe("dates and times", () => {
  const at = (...parts: [number, number, number, number, number]) => ({
    username: "ann",
    created_at: new Date(...parts).toISOString(),
  });
  const rows = [at(2026, 11, 27, 0, 5), at(2026, 11, 26, 23, 59), at(2026, 11, 26, 8, 0), at(2025, 11, 26, 8, 0)];

  it("heads a row that opens a new local day with its long date", () => {
    expect(rows.map((_, i) => startsNewDay(rows, i))).toEqual([true, true, false, true]);
    expect(rows.map(dateHeading)).toEqual([
      "December 27, 2026",
      "December 26, 2026",
      "December 26, 2026",
      "December 26, 2025",
    ]);
  });

  it("gives a row's time in 24-hour hours and minutes", () => {
    expect(rows.map((r) => hms(r.created_at))).toEqual(["00:05", "23:59", "08:00", "08:00"]);
  });

  it.each([
    ["general_chatroom", "General Chatroom"],
    ["problem_solving_chatroom", "Problem Solving Chatroom"],
    ["solo", "Solo"],
  ])("names the room %s %s", (table, shown) => {
    expect(pretty(table)).toBe(shown);
  });
});

describe("which drawings a bubble shows", () => {
  const prefix = "https://backend.test/storage/v1/object/public/chatroom-whiteboard/whiteboard/";

  it.each([
    [`${prefix}1766836800000.png`, `${prefix}1766836800000.png`],
    ["https://pictures.example/cat.png", null],
    [`https://backend.test.evil.example/storage/v1/object/public/chatroom-whiteboard/whiteboard/1.png`, null],
    [`${prefix}../../avatars/x.png`, null],
    [`${prefix}1.png?track=1`, null],
    [prefix.replace("https://", "https://user@"), null],
    [prefix, null],
    ["", null],
    ["drawing", null],
    [null, null],
  ])("%s → %s", (value, shown) => {
    expect(ownDrawingUrl(value, prefix)).toBe(shown);
  });

  it("shows none while the backend's address is not known", () => {
    expect(ownDrawingUrl(`${prefix}1.png`, null)).toBeNull();
  });
});
