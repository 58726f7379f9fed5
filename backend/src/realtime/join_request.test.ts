/*
 * Pins down how a join's payload becomes a list of listeners, and which payloads are turned away
 * with a reason. The filter cases call parseFilter directly, while the payload cases go through
 * parseJoinRequest, which hands each listener's filter text to that same parser. Nothing is shared
 * between the cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { JoinRefusal, parseFilter, parseJoinRequest } from "./join_request";

describe("a join's postgres_changes filter", () => {
  // Only the first "=" splits column from condition, so "name=eq.a=b" gives the value "a=b".
  // "id=eq." is still a filter, one on the empty text.
  it.each([
    ["room=eq.lobby", { column: "room", value: "lobby" }],
    ["id=eq.", { column: "id", value: "" }],
    ["name=eq.a=b", { column: "name", value: "a=b" }],
    ['name=eq."a,b (c)"', { column: "name", value: "a,b (c)" }],
    ['name=eq."say \\"hi\\""', { column: "name", value: 'say "hi"' }],
  ])("%s", (text, filter) => {
    expect(parseFilter(text)).toEqual(filter);
  });

  // "=eq.x" and "room" fail for want of a column name, the other two because their condition does
  // not start with "eq.".
  it.each(["room=neq.lobby", "room=in.(a,b)", "=eq.x", "room"])("refuses %s", (text) => {
    expect(() => parseFilter(text)).toThrow(JoinRefusal);
  });
});

describe("a join's payload", () => {
  it("keeps the client's own texts to echo them back", () => {
    const request = parseJoinRequest({
      config: { postgres_changes: [{ event: "INSERT", schema: "public", table: "notes", filter: "room=eq.a" }] },
      access_token: "token",
    });
    expect(request).toEqual({
      accessToken: "token",
      listeners: [
        {
          event: "INSERT",
          schema: "public",
          table: "notes",
          filter: { column: "room", value: "a" },
          echo: { event: "INSERT", schema: "public", table: "notes", filter: "room=eq.a" },
        },
      ],
    });
  });

  // The 101 entries are refused by their count, before any of them is parsed.
  it.each([
    [{ config: "none" }, "config must be an object"],
    [{ config: { postgres_changes: {} } }, "postgres_changes must be a list"],
    [
      { config: { postgres_changes: [{ event: "*", schema: "public" }] } },
      "postgres_changes on public needs a table name",
    ],
    [
      { config: { postgres_changes: [{ event: "*", schema: "public", table: "t", select: ["a"] }] } },
      /choosing columns/,
    ],
    [{ config: { presence: { enabled: true } } }, "presence is not supported by this server"],
    [{ config: { postgres_changes: Array(101).fill({ event: "*", schema: "public", table: "t" }) } }, /at most 100/],
  ])("refuses %j", (payload, reason) => {
    // A text reason need only be contained in the error's message; a pattern has to match it.
    expect(() => parseJoinRequest(payload as Record<string, unknown>)).toThrow(reason);
  });
});
