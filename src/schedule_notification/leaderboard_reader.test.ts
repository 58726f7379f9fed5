/*
 * Sends the leaderboard query through a client whose fetch records each URL and answers with no
 * rows, so the check is on the request and not on a result. The length of local days is checked
 * apart, straight on localDayBounds.
 */
import type { WebSocketLikeConstructor } from "@supabase/realtime-js";
import { createClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { localDayBounds } from "./wall_clock";
import { LeaderboardViews } from "../utils/database/leaderboard_views";

function recordingClient(requests: URL[]) {
  const fetch = async (input: RequestInfo | URL) => {
    requests.push(new URL(input instanceof Request ? input.url : String(input)));
    return new Response("[]", { status: 200, headers: { "Content-Type": "application/json" } });
  };
  return createClient("http://backend.test", "anon-key", {
    global: { fetch },
    realtime: { transport: WebSocket as unknown as WebSocketLikeConstructor },
  });
}

describe("leaderboard reads", () => {
  it("sends the local day's bounds as instants, so the database's own zone does not matter", async () => {
    const requests: URL[] = [];
    const { start, end } = localDayBounds(new Date("2026-03-10T08:00:00Z"), "Europe/Berlin");

    await new LeaderboardViews(recordingClient(requests)).bestBetween("addition_leaderboard", start, end);

    const params = requests[0].searchParams;
    expect(requests[0].pathname).toBe("/rest/v1/addition_leaderboard");
    // Berlin is one hour ahead of UTC in March, so its 10 March starts at 23:00Z on the 9th. The
    // end is exclusive.
    expect(params.getAll("created_at")).toEqual(["gte.2026-03-09T23:00:00.000Z", "lt.2026-03-10T23:00:00.000Z"]);
    expect(params.get("order")).toBe("score.desc.nullslast");
    expect(params.get("limit")).toBe("1");
  });

  it.each([
    ["an ordinary day", "2026-03-10T12:00:00Z", 24],
    ["the day clocks go forward", "2026-03-29T12:00:00Z", 23],
    ["the day clocks go back", "2026-10-25T12:00:00Z", 25],
  ])("a local day on %s lasts %i hours", (_case, instant, hours) => {
    const { start, end } = localDayBounds(new Date(instant), "Europe/Berlin");
    // On 29 March the day runs from 23:00Z on the 28th to 22:00Z, which is 23 hours.
    expect((end.getTime() - start.getTime()) / 3_600_000).toBe(hours);
  });
});
