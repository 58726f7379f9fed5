import { describe, expect, it } from "vitest";
import { EVENTS, decodeMessage, encodeChange, encodeMessage } from "./wire";

describe("a change's message around its data encoded beforehand", () => {
  const data = { schema: "public", table: "t", type: "INSERT", record: { id: 1, body: 'a "quoted"\n\u2028 line' } };
  it.each([
    ["a join ref and one listener", "7", "realtime:room#0a1b2c3d", [12]],
    ["no join ref and several listeners", null, "realtime:room", [3, 4, 5]],
    ["a topic that needs escaping", "1", 'realtime:"odd"\\name\u2028é', [1]],
  ] as const)("reads as the same message as one encoded whole: %s", (_case, joinRef, topic, ids) => {
    const text = encodeChange(joinRef, topic, [...ids], JSON.stringify(data));
    const whole = { joinRef, ref: null, topic, event: EVENTS.postgresChanges, payload: { ids: [...ids], data } };
    expect(text).toBe(encodeMessage(whole));
    expect(decodeMessage(text)).toEqual(whole);
  });
});
