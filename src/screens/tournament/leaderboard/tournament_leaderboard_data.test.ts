import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../toolkit";
import { LeaderboardEntry } from "../../../utils/database/score_records";
import type { AppClient } from "../../../utils/database/supabase_client";
import {
  _deriveConcept,
  _labelForLeaderboard,
  _loadData,
  _tableForToday,
  _titleCase,
  _weekdayForTable,
  defaultTournamentServices,
  leaderboardQuery,
  safeFetch,
  type TournamentLeaderboardServices,
} from "./tournament_leaderboard_data";

const DAY = 86_400_000;
// 1 January 1970 (UTC) was a Thursday.
const THURSDAY = 0;
const NOW = new Date(Date.UTC(2026, 11, 25, 12));

const entry = (username: string, score: number) => new LeaderboardEntry(username, score, "Hard", NOW, 1);

function fakeServices(boards: Record<string, LeaderboardEntry[] | Error>, avatars = new Map<string, string>()) {
  const calls: { id: string; limit: number; timeFilter?: Date }[] = [];
  const services: TournamentLeaderboardServices = {
    getLeaderboard: async (id, limit, timeFilter) => {
      calls.push({ id, limit, timeFilter });
      const board = boards[id] ?? [];
      if (board instanceof Error) throw board;
      return board;
    },
    avatarsByUsername: async (names) => new Map(names.filter((n) => avatars.has(n)).map((n) => [n, avatars.get(n)!])),
  };
  return { services, calls };
}

beforeEach(() => setClock(new FakeClock(NOW.getTime())));
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("labels and look-ups", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    ["arithmetic_tournament_leaderboard", "Arithmetic Tournament"],
    ["binary_tournament_leaderboard", "Binary Tournament"],
    ["measurements_tournament_leaderboard", "Measurements Tournament"],
    ["tournament_binary", "Binary Tournament"],
    ["GALAXY_quest_board", "Galaxy"],
  ])("labels %j as %j", (table, label) => {
    expect(_labelForLeaderboard(table)).toBe(label);
  });

  it.each([
    ["", ""],
    [" mIxEd ", "Mixed"],
    ["x", "X"],
  ])("title-cases %j as %j", (text, result) => expect(_titleCase(text)).toBe(result));

  it.each([
    [null, "", null],
    ["arithmetic_tournament_leaderboard", "arithmetic", "Friday"],
    [" BINARY_TOURNAMENT_LEADERBOARD ", "binary", "Saturday"],
    ["measurements_tournament_leaderboard", "measurements", "Sunday"],
    ["addition_leaderboard", "", null],
    ["tournament_binary", "", null],
  ])("the table %j enters %j on %j", (table, concept, day) => {
    expect(_deriveConcept(table)).toBe(concept);
    if (table !== null) expect(_weekdayForTable(table)).toBe(day);
  });

  it("takes today's table from the schedule, none on a weekday without a tournament", () => {
    const tables = [0, 1, 2, 3].map((d) => {
      setClock(new FakeClock(THURSDAY + d * DAY + DAY / 2));
      return _tableForToday();
    });
    expect(tables).toEqual([
      null,
      "arithmetic_tournament_leaderboard",
      "binary_tournament_leaderboard",
      "measurements_tournament_leaderboard",
    ]);
  });
});

describe("the board query", () => {
  it.each([
    ["arithmetic_tournament_leaderboard", "tournament_arithmetic", true],
    ["binary_tournament_leaderboard", "tournament_binary", true],
    ["measurements_tournament_leaderboard", "tournament_measurement", true],
    ["addition_leaderboard", "addition", false],
  ])("%s reads %s, filtered to the week: %s", (table, id, filtered) => {
    const query = leaderboardQuery(table, NOW);
    expect(query.id).toBe(id);
    expect(query.timeFilter).toEqual(filtered ? new Date(NOW.getTime() - 7 * DAY) : undefined);
  });
});

describe("fetching a table", () => {
  it("keeps the service's order, adds avatars and leaves missing ones empty", async () => {
    const { services, calls } = fakeServices(
      { tournament_binary: [entry("ada", 91.25), entry("bo", 87.5)] },
      new Map([["ada", "https://img.example/ada.png"]]),
    );
    expect(await safeFetch(" binary_tournament_leaderboard ", 25, services)).toEqual([
      { username: "ada", score: 91.25, imageUrl: "https://img.example/ada.png" },
      { username: "bo", score: 87.5, imageUrl: "" },
    ]);
    expect(calls).toEqual([{ id: "tournament_binary", limit: 25, timeFilter: new Date(NOW.getTime() - 7 * DAY) }]);
  });

  it("answers an empty list for a blank table and for a failing one, which it logs", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { services, calls } = fakeServices({ tournament_binary: new Error("offline") });
    expect(await safeFetch("  ", 25, services)).toEqual([]);
    expect(calls).toEqual([]);
    expect(await safeFetch("binary_tournament_leaderboard", 25, services)).toEqual([]);
    expect(debug.mock.calls.flat().join(" ")).toContain("leaderboard fetch failed for binary_tournament_leaderboard");
  });

  it("reads avatars from the public profiles, never from the private table", async () => {
    const tables: string[] = [];
    const client = {
      from: (table: string) => {
        tables.push(table);
        return {
          select: () => ({ in: async () => ({ data: [{ username: "ada", image_url: "a.png" }], error: null }) }),
        };
      },
    } as unknown as AppClient;
    const avatars = await defaultTournamentServices(client).avatarsByUsername(["ada"]);
    expect(tables).toEqual(["public_profiles"]);
    expect(avatars.get("ada")).toBe("a.png");
  });
});

describe("loading the dialog's data", () => {
  it("with a table gives its 25 best under one key", async () => {
    const { services, calls } = fakeServices({ tournament_arithmetic: [entry("ada", 3)] });
    const data = await _loadData("arithmetic_tournament_leaderboard", services);
    expect([...data.keys()]).toEqual(["today"]);
    expect(data.get("today")).toHaveLength(1);
    expect(calls.map((c) => c.limit)).toEqual([25]);
  });

  it("without one gives the three tournaments' ten best, a failing one empty", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { services, calls } = fakeServices({
      tournament_arithmetic: [entry("ada", 3)],
      tournament_binary: new Error("offline"),
      tournament_measurement: [entry("bo", 2), entry("cy", 1)],
    });
    const data = await _loadData(null, services);
    expect(Object.fromEntries([...data].map(([label, rows]) => [label, rows.length]))).toEqual({
      "Arithmetic Tournament": 1,
      "Binary Tournament": 0,
      "Measurements Tournament": 2,
    });
    expect(calls.map((c) => c.limit)).toEqual([10, 10, 10]);
    expect(calls.every((c) => c.timeFilter !== undefined)).toBe(true);
  });
});
