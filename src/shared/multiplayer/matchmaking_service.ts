// Random one-to-one matches: the search through the backend queue, the difficulty vote and the
// live match data. The server pairs rows, resolves votes, stamps times and derives results; this
// service only asks, listens and writes the player's own rows.
import { clock, Timer } from "../../toolkit";
import { UserSingleton } from "../user/user_singleton";
import { aiDifficultyTierValues, AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import { intOr, numberOr, boolOr, type JsonObject } from "../utils/json_readers";
import { isDebugBuild, logger } from "../utils/logger";
import { findAndTryMatchPlayer, type MatchTry } from "../../utils/database/find_and_try_match_player";
import { getMatchmakingDebugEvents } from "../../utils/database/get_matchmaking_debug_events";
import { MatchmakingQueueTable } from "../../utils/database/matchmaking_queue";
import { MultiplayerMatchesTable } from "../../utils/database/multiplayer_matches";
import { MultiplayerProgressTable } from "../../utils/database/multiplayer_progress";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import { submitMultiplayerMatch, type MatchSubmission } from "../../utils/database/submit_multiplayer_match";
import { supabase, type AppClient } from "../../utils/database/supabase_client";
import { MultiplayerProgressSnapshot, type OpponentProgressListener, type ProgressChannel } from "./match_progress";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { asPlayRefusal, PlayWithOthersRefused } from "./play_with_others";

export { MultiplayerProgressSnapshot, type ProgressChannel } from "./match_progress";
export type OpponentProgressCallback = OpponentProgressListener;

/**
 * Everything here is seen from this player's side; `submitMatchResult` turns it into player 1 and
 * player 2.
 */
export interface MatchResultOptions {
  readonly myCorrect: number;
  readonly opponentCorrect: number;
  readonly status: "completed" | "abandoned";
  readonly totalQuestions: number;
  readonly myScore: number;
  readonly opponentScore: number;
}

const log = logger("");
/**
 * Counted from the answer to the first try, because the timer is made only after that.
 */
const SEARCH_TIMEOUT_MS = 60_000;
/**
 * With quick answers a search makes its first try at once and 29 more from 2 s to 58 s.
 */
const TRY_INTERVAL_MS = 2_000;
const DIAGNOSTICS_INTERVAL_MS = 5_000;
const VOTE_WAIT_MS = 45_000;
const VOTE_POLL_MS = 700;

/** The vote's tiers, index 0 to 7. */
export const VOTE_TIERS: readonly string[] = aiDifficultyTierValues.map((t) => AIDifficultyTiers.labelForTier(t));

/** What the service reads and writes; the app's backend unless a test gives its own. */
export interface MatchmakingBackend {
  readonly queue: Pick<
    MatchmakingQueueTable,
    | "deleteStaleRows"
    | "insertWaiting"
    | "deleteById"
    | "deleteWaiting"
    | "rowById"
    | "rowsOfUser"
    | "activeWaitingRows"
    | "writeVote"
    | "voteRows"
    | "subscribeToRow"
  >;
  readonly progress: Pick<MultiplayerProgressTable, "updateOwn" | "rowOf" | "subscribeToMatch">;
  readonly matches: Pick<MultiplayerMatchesTable, "player1Of">;
  findAndTryMatchPlayer(queueId: string, userId: string, username: string): Promise<MatchTry[]>;
  debugEvents(limit: number): Promise<unknown[]>;
  submitMatch(submission: MatchSubmission): Promise<void>;
  /** The signed-in backend user, or null. */
  currentUserId(): Promise<string | null>;
  currentUsername(): string | null;
}

/** The backend of one client; `username` defaults to the signed-in profile's. */
export function matchmakingBackend(
  client?: AppClient,
  username: () => string | null = () => UserSingleton.instance.username,
): MatchmakingBackend {
  // Resolved as soon as a backend is built, which is why the service puts off building one until
  // its first use.
  const direct = client ?? supabase();
  return {
    queue: new MatchmakingQueueTable(client),
    progress: new MultiplayerProgressTable(client),
    matches: new MultiplayerMatchesTable(direct),
    findAndTryMatchPlayer: (queueId, userId, name) => findAndTryMatchPlayer(queueId, userId, name, direct),
    debugEvents: (limit) => getMatchmakingDebugEvents(limit, direct),
    submitMatch: (submission) => submitMultiplayerMatch(submission, direct),
    // A missing session reads as null, which the callers take as nobody signed in.
    currentUserId: async () => (await direct.auth.getSession()).data.session?.user.id ?? null,
    currentUsername: username,
  };
}

/**
 * Goes through the toolkit's clock, so a test's fake time shows up here too.
 */
const utcNow = () => clock.now().toISOString();

/**
 * Flattens an error for the log. An object with both `code` and `message`, as database errors
 * have, keeps its details and hint; anything else becomes text, so `new Error("offline")` gives
 * type "Error" and message "Error: offline".
 */
export function errorDetails(error: unknown): Record<string, unknown> {
  const type = error instanceof Error ? error.name : typeof error;
  if (error && typeof error === "object" && "code" in error && "message" in error) {
    const e = error as { message: unknown; code: unknown; details?: unknown; hint?: unknown };
    return { type, message: e.message, code: e.code, details: e.details, hint: e.hint };
  }
  return { type, message: String(error) };
}

/** One search: its own result, timers and channel, so a cancelled search never touches a newer one. */
class Search {
  settled = false;
  /**
   * Set only by `cancelMatchmaking`. A time-out also settles with null but leaves this false,
   * which tells `findMatch` that the clean-up is still to be done.
   */
  cancelled = false;
  /**
   * Covers the gap between a report's arrival and its settling, while the match row is being read;
   * `settled` alone would let a second report in.
   */
  private claimed = false;
  /**
   * Filled in by the initializer of `result`, whose executor runs at once. It has to stay declared
   * above that field, since a field declared later may be reset to undefined.
   */
  private resolve!: (match: MultiplayerMatchInfo | null) => void;
  readonly result = new Promise<MultiplayerMatchInfo | null>((resolve) => (this.resolve = resolve));
  readonly timers: Timer[] = [];
  channel: UpdatesChannel | null = null;
  /**
   * True while a try is out; a timer tick that falls in that time is skipped, so tries of one
   * search do not overlap.
   */
  inFlight = false;
  tries = 0;

  constructor(
    readonly attemptId: string,
    readonly userId: string,
    readonly username: string,
  ) {}

  /** The first report takes the search; later ones are dropped. */
  claim(): boolean {
    // A claim does not settle: a cancel or time-out that comes while the match row is read still
    // wins, and the report's own settle then does nothing.
    if (this.settled || this.claimed) return false;
    this.claimed = true;
    return true;
  }

  /**
   * Ends the search once; the first result stands. Timers and channel are stopped before the
   * promise resolves, so none are running when `findMatch` goes on.
   */
  settle(match: MultiplayerMatchInfo | null): void {
    if (this.settled) return;
    this.settled = true;
    this.stop();
    this.resolve(match);
  }

  /**
   * May be called twice, as after a failed search: the list is emptied and the channel field
   * cleared first, so the second call finds nothing. A failing unsubscribe is only logged, as
   * nobody waits for it.
   */
  stop(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.length = 0;
    const channel = this.channel;
    this.channel = null;
    if (channel) void channel.unsubscribe().catch((e: unknown) => log.debug("unsubscribe failed: ", e));
  }
}

export class MatchmakingService {
  private static _instance: MatchmakingService | null = null;

  /**
   * The stored row of the current search, or of the last match. It is kept after a match so that
   * the next reset can delete that row too.
   */
  private _queueEntryId: string | null = null;
  /**
   * Shared by searches and cancels: a first search takes 1 and the cancel inside its reset takes
   * 2.
   */
  private _attemptCounter = 0;
  /**
   * The search a cancel would end. It stays set after a match, where the cancel finds it settled
   * and leaves its result alone.
   */
  private _search: Search | null = null;
  private _backend: MatchmakingBackend | null;
  /** The queue writes in the order they were asked for (always settles). */
  private _queueWork: Promise<unknown> = Promise.resolve();

  constructor(backend?: MatchmakingBackend) {
    this._backend = backend ?? null;
  }

  static get instance(): MatchmakingService {
    return (MatchmakingService._instance ??= new MatchmakingService());
  }

  private get backend(): MatchmakingBackend {
    // Built on first use, so making the service, or just reading `instance`, needs no client yet.
    return (this._backend ??= matchmakingBackend());
  }

  private _newAttemptId(userId: string): string {
    this._attemptCounter++;
    // The user id is cut to 8 characters: "0123456789abcdef" gives "mm-01234567-1", while "abc"
    // stays whole as "mm-abc-1".
    return `mm-${userId.slice(0, 8)}-${this._attemptCounter}`;
  }

  /**
   * Runs `work` once the queue writes asked for before it are done: a cancel's deletes asked for before a search
   * stores its row can never arrive after that row and take it away.
   */
  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    // The caller gets `turn` with its error, while the chain keeps a version that swallows it, so
    // one failed write does not block those behind it. `work` must not itself await `_inTurn`: it
    // would wait for its own end.
    const turn = this._queueWork.then(work);
    this._queueWork = turn.catch(() => undefined);
    return turn;
  }

  private _log(attemptId: string, message: string, values?: Record<string, unknown>): void {
    // Handed over as a function, so the JSON is built only when the logger calls it.
    log.debug(() => `[MM][${attemptId}] ${message}${values ? ` ${JSON.stringify(values)}` : ""}`);
  }

  // --- Search --------------------------------------------------------------------------------

  /** The match, or null; throws PlayWithOthersRefused when the server refuses the player a search. */
  async findMatch(onStatus: (status: string) => void): Promise<MultiplayerMatchInfo | null> {
    const userId = await this.backend.currentUserId();
    const username = this.backend.currentUsername();
    // Thrown before any state changes and outside the `try`, so a search already running is left
    // as it is and no clean-up is needed.
    if (!userId || username === null) throw new Error("User not authenticated");
    const attemptId = this._newAttemptId(userId);
    this._log(attemptId, "Matchmaking attempt started", {
      userId,
      username,
      timeoutSeconds: SEARCH_TIMEOUT_MS / 1000,
      startedAtUtc: utcNow(),
    });
    onStatus("Searching for opponents...");
    const search = new Search(attemptId, userId, username);
    try {
      this._log(attemptId, "Resetting stale local matchmaking state");
      // The reset takes the previous search; from here on a cancel is this search's.
      const reset = this.cancelMatchmaking();
      // Has to come before the `await`. The call above has already cleared `_search` in its
      // synchronous part, and a cancel arriving while the deletes run must find this search.
      this._search = search;
      await reset;
      const stale = await this._inTurn(() => this.backend.queue.deleteStaleRows(userId));
      this._log(attemptId, "Deleted stale queue rows for user", { count: stale.length, rows: stale });
      // Cancelled during the reset or the delete: no row has been stored yet, so there is nothing
      // to take back.
      if (search.settled) return null;
      const row = await this._inTurn(() => this.backend.queue.insertWaiting(userId, username)).catch(
        (error: unknown) => {
          // Turns a refusal by the server into PlayWithOthersRefused, which the catch below passes
          // on to the caller; other errors end the search with null.
          throw asPlayRefusal(error);
        },
      );
      if (search.settled) {
        // Cancelled while the row was on its way: it belongs to nobody now.
        await this._inTurn(() => this.backend.queue.deleteById(row.id));
        return null;
      }
      // From here on a cancel can delete the row by its id, and the tries, which compare against
      // this field, may run.
      this._queueEntryId = row.id;
      this._log(attemptId, "Inserted new queue row", { row });
      // Subscribed before the first try, so a pairing made by another player during that try is
      // heard.
      search.channel = this.backend.queue.subscribeToRow(
        userId,
        row.id,
        (updated) => {
          this._log(attemptId, "Realtime queue row update observed", { new: updated });
          if (updated.status === "matched" && !search.settled) {
            this._log(attemptId, "Realtime match confirmation received");
            // Not awaited, as the channel's callback has no use for the promise; `_report` deals
            // with a failed read itself.
            void this._report(search, updated as JsonObject, "opponent_id", true);
          }
        },
        // A partner may have paired the row before the channel was listening.
        () => void this._checkOwnRow(search, row.id),
      );
      this._log(attemptId, "Realtime subscription registered", {
        channelTopic: `matchmaking_${userId}`,
        queueEntryId: row.id,
      });
      // These reads serve the log only. The timer sits in the search's list, so it stops with the
      // others.
      if (isDebugBuild())
        search.timers.push(
          Timer.periodic(DIAGNOSTICS_INTERVAL_MS, () => {
            if (search.settled || this._queueEntryId === null) return;
            void this._buildMatchmakingDebugSnapshot(row.id, userId, 10)
              .then((snapshot) =>
                this._log(attemptId, "Periodic comprehensive matchmaking diagnostics snapshot", snapshot),
              )
              .catch((e: unknown) => log.debug(`[MM][${attemptId}] Diagnostics snapshot failed`, e));
          }),
        );
      // Awaited before the timers exist: even a match heard on the channel meanwhile is returned
      // only once this try has ended.
      await this._attemptActiveMatch(search, row.id);
      // The search may have ended during that try. Timers added now would miss its `stop` and keep
      // running.
      if (!search.settled) {
        search.timers.push(Timer.periodic(TRY_INTERVAL_MS, () => void this._attemptActiveMatch(search, row.id)));
        search.timers.push(
          new Timer(SEARCH_TIMEOUT_MS, () => {
            if (search.settled) return;
            this._log(attemptId, "Matchmaking timed out", { timeoutSeconds: 60, queueEntryId: row.id });
            // Leaves `cancelled` false, so the code waiting on the result below removes the row.
            search.settle(null);
          }),
        );
      }
    } catch (error) {
      // Stops the tries and the channel right away, because the diagnostics below can take a
      // while.
      search.stop();
      log.debug(`[MM][${attemptId}] Matchmaking fatal error`, error);
      // Runs before the clean-up, so the snapshot can still show the rows as they were at the
      // failure.
      await this._logFailureDiagnostics(attemptId, error, "findMatch", userId);
      search.settle(null);
      // A cancel has its own clean-up under way; calling it again could end a search started
      // since.
      if (!search.cancelled) await this.cancelMatchmaking();
      // No row was stored, so there is nothing to wait for: the player learns why at once.
      if (error instanceof PlayWithOthersRefused) throw error;
      return null;
    }
    // May be settled already, by the first try or by the channel, in which case this goes straight
    // on.
    const match = await search.result;
    if (match === null) {
      // A cancelled search has been cleaned up by its cancel; a newer search's row stays.
      if (!search.cancelled && this._search === search) {
        // Reached by a time-out. If a new search began before this code resumed, its reset has
        // already taken the row, and the check above keeps this call from ending that search.
        this._log(attemptId, "Matchmaking completed with null result. Triggering cleanup.");
        await this.cancelMatchmaking();
      }
      return null;
    }
    this._log(attemptId, "Matchmaking completed successfully", {
      matchId: match.matchId,
      opponentId: match.opponentId,
      opponentUsername: match.opponentUsername,
      challengeType: match.challengeType,
      wasMatchedViaRealtime: match.isPlayer1,
    });
    // Sent here and not where reports come in, so two reports of one match still give a single
    // status.
    onStatus("Opponent found!");
    return match;
  }

  private async _attemptActiveMatch(search: Search, queueId: string): Promise<void> {
    // Skips the tick when a try is still out, the search has ended, or a cancel has taken the row.
    if (search.inFlight || search.settled || this._queueEntryId !== queueId) return;
    search.tries++;
    const tryId = `${search.attemptId}#active${search.tries}`;
    search.inFlight = true;
    try {
      const startedAt = clock.nowMs();
      this._log(tryId, "Invoking RPC find_and_try_match_player", {
        p_my_queue_id: queueId,
        p_my_user_id: search.userId,
        p_my_username: search.username,
        startedAtUtc: utcNow(),
      });
      const rows = await this.backend.findAndTryMatchPlayer(queueId, search.userId, search.username);
      this._log(tryId, "RPC find_and_try_match_player returned", {
        rows,
        count: rows.length,
        durationMs: clock.nowMs() - startedAt,
      });
      const first = rows[0];
      // A match by the channel, a cancel or the time-out may have come while the call was out; its
      // answer is then dropped.
      if (!first || search.settled) {
        this._log(tryId, "RPC returned no rows or match already completed");
      } else if (first.matched === true) {
        this._log(tryId, "Active RPC match succeeded");
        // The procedure's answer names the opponent in `opponent_user_id`, the queue row in
        // `opponent_id`; hence the key is passed along.
        await this._report(search, first as JsonObject, "opponent_user_id", false);
      } else {
        this._log(tryId, "RPC match attempt failed (matched=false)", { row: first });
      }
    } catch (error) {
      log.debug(`[MM][${tryId}] Active match attempt error`, error);
      // A failed try does not end the search: the next tick tries again, until the time-out.
      await this._logFailureDiagnostics(search.attemptId, error, "attemptActiveMatch", search.userId);
    } finally {
      // Released after failures too; otherwise every later tick would be skipped.
      search.inFlight = false;
    }
  }

  /**
   * Runs once the channel is listening and reads the row itself, since a change made before that
   * brings no update. If the channel or a try reports the same match, `claim` lets only the first
   * through.
   */
  private async _checkOwnRow(search: Search, queueId: string): Promise<void> {
    try {
      const row = await this.backend.queue.rowById(queueId);
      if (row?.status === "matched" && row.match_id !== null && !search.settled)
        await this._report(search, row as JsonObject, "opponent_id", true);
    } catch (error) {
      log.debug(`[MM][${search.attemptId}] Own row check failed`, error);
    }
  }

  /** Settles the search with the reported match; player 1 is whoever the match row names. */
  private async _report(search: Search, row: JsonObject, opponentKey: string, passive: boolean): Promise<void> {
    // Claimed before the first `await`, so a second report cannot slip in while the match row is
    // read.
    if (!search.claim()) return;
    const matchId = String(row.match_id ?? "");
    // The fallback if the match row cannot be read: player 1 when the match was seen on the queue
    // row, player 2 when the player's own try brought it.
    let isPlayer1 = passive;
    try {
      isPlayer1 = (await this.backend.matches.player1Of(matchId)) === search.userId;
    } catch (error) {
      log.debug(`[MM][${search.attemptId}] Match row read failed`, error);
    }
    // Missing fields become empty text, so a partial row still ends the search with a match.
    search.settle(
      new MultiplayerMatchInfo(
        matchId,
        String(row[opponentKey] ?? ""),
        String(row.opponent_username ?? ""),
        String(row.challenge_type ?? ""),
        isPlayer1,
      ),
    );
  }

  /**
   * Ends the search running when it is called, and no later one: which search and which row it ends is taken at
   * once, before the user is read, and its deletes go in turn with the searches' own writes.
   */
  cancelMatchmaking(): Promise<void> {
    // Everything down to the `return` runs without a pause, so a search started right after the
    // call is out of this cancel's reach.
    const search = this._search;
    this._search = null;
    const queueId = this._queueEntryId;
    this._queueEntryId = null;
    // Noted before settling, which clears the channel.
    const hasChannel = search?.channel != null;
    if (search && !search.settled) {
      // A search that has already ended keeps its result and is not marked, though its row is
      // still deleted below.
      search.cancelled = true;
      search.settle(null);
    }
    return this._inTurn(async () => {
      // A failed read counts as nobody signed in: the search has ended by then, but no rows are
      // deleted.
      const userId = await this.backend.currentUserId().catch(() => null);
      if (!userId) return;
      const attemptId = this._newAttemptId(userId);
      this._log(attemptId, "cancelMatchmaking invoked", { queueEntryId: queueId, hasChannel });
      try {
        if (queueId !== null) {
          // By id this also reaches a row that is no longer waiting, such as the one a match
          // leaves behind.
          const rows = await this.backend.queue.deleteById(queueId);
          this._log(attemptId, "Deleted queue row by queueEntryId", { rows });
        }
        await this.backend.queue.deleteWaiting(userId);
        this._log(attemptId, "Deleted all waiting rows for user");
      } catch (error) {
        // Only logged, so awaiting a cancel does not fail when the server cannot be reached.
        log.debug(`[MM][${attemptId}] cancelMatchmaking error`, error);
      }
    });
  }

  private async _buildMatchmakingDebugSnapshot(
    queueEntryId: string | null,
    userId: string,
    eventLimit = 20,
  ): Promise<Record<string, unknown>> {
    const snapshot: Record<string, unknown> = { capturedAtUtc: utcNow(), userId, queueEntryId };
    // Each read stands alone: a failure leaves its text under `errorKey`, and the others still
    // fill in their part.
    const read = async (key: string, errorKey: string, run: () => Promise<unknown>) => {
      try {
        snapshot[key] = await run();
      } catch (error) {
        snapshot[errorKey] = String(error);
      }
    };
    await read("selfQueueRows", "selfQueueRowsError", () => this.backend.queue.rowsOfUser(userId, 10));
    if (queueEntryId !== null)
      await read("targetQueueRows", "targetQueueRowsError", async () => {
        const row = await this.backend.queue.rowById(queueEntryId);
        return row ? [row] : [];
      });
    await read("activeWaitingRows", "activeWaitingRowsError", async () => {
      const rows = await this.backend.queue.activeWaitingRows(utcNow(), 20);
      // Set inside the read, so the count is there only if the rows came back.
      snapshot.activeWaitingCount = rows.length;
      return rows;
    });
    await read("serverDebugEvents", "serverDebugEventsError", () => this.backend.debugEvents(eventLimit));
    return snapshot;
  }

  private async _logFailureDiagnostics(attemptId: string, error: unknown, phase: string, userId: string) {
    if (!isDebugBuild()) return;
    // Has its own catch, so trouble in the diagnostics cannot replace the error being reported.
    try {
      const snapshot = await this._buildMatchmakingDebugSnapshot(this._queueEntryId, userId);
      this._log(attemptId, "Comprehensive matchmaking failure diagnostics", {
        phase,
        queueEntryId: this._queueEntryId,
        error: errorDetails(error),
        snapshot,
      });
    } catch (e) {
      log.debug(`[MM][${attemptId}] Failed to collect failure diagnostics`, e);
    }
  }

  // --- Difficulty vote -----------------------------------------------------------------------

  /** Writes the player's vote (null when the text is no tier); errors reach the caller. */
  async submitDifficultyVote(difficulty: string, matchId: string): Promise<void> {
    const userId = await this.backend.currentUserId();
    // Without a user nothing is written and the caller is not told.
    if (!userId) return;
    await this.backend.queue.writeVote(matchId, userId, MatchmakingService._normalizeDifficulty(difficulty), utcNow());
  }

  /** The agreed tier once the server has resolved it (or both votes are in), or null after 45 s. */
  async waitForDifficultyResolution(matchId: string): Promise<string | null> {
    // Looked at only between polls: with instant answers the last read falls at 44 800 ms and null
    // comes at 45 500 ms. A failing read ends the wait at once by rejecting.
    const deadline = clock.nowMs() + VOTE_WAIT_MS;
    while (clock.nowMs() < deadline) {
      const rows = await this.backend.queue.voteRows(matchId);
      // Both players' rows are needed; even a resolved tier in a lone row is not taken.
      if (rows.length === 2) {
        const [first, second] = rows as [(typeof rows)[0], (typeof rows)[0]];
        // The second row is asked only when the first holds no text. A first value that is no tier
        // is not replaced by the second; the votes decide then.
        const resolved = first.resolved_difficulty ? first.resolved_difficulty : second.resolved_difficulty;
        const label = MatchmakingService._normalizeDifficulty(resolved);
        if (label !== null) return label;
        if (first.voted_difficulty !== null && second.voted_difficulty !== null)
          return MatchmakingService.chooseBalancedDifficulty(first.voted_difficulty, second.voted_difficulty);
      }
      // Waits on the toolkit's clock, so tests can step through the polls.
      await new Promise<void>((resolve) => clock.setTimeout(resolve, VOTE_POLL_MS));
    }
    return null;
  }

  /** The tier halfway between two votes, halves going up; a text that is no tier counts as "Easy". */
  static chooseBalancedDifficulty(a: string, b: string): string {
    const first = MatchmakingService._normalizeDifficulty(a) ?? "Easy";
    const second = MatchmakingService._normalizeDifficulty(b) ?? "Easy";
    if (first === second) return first;
    // Indexes 0 and 7 average 3.5 and give 4; 6 and 7 average 6.5 and give 7; 0 and 2 give exactly
    // 1.
    const middle = Math.floor((VOTE_TIERS.indexOf(first) + VOTE_TIERS.indexOf(second)) / 2 + 0.5);
    return VOTE_TIERS[Math.min(7, Math.max(0, middle))]!;
  }

  private static _normalizeDifficulty(text: string | null | undefined): string | null {
    const trimmed = (text ?? "").trim().toLowerCase();
    // Null, undefined and blank text are no vote. Otherwise case and outer spaces are ignored, and
    // the label comes back in the spelling of `VOTE_TIERS`, which the index lookup above relies
    // on: " HARD " gives "Hard".
    if (trimmed === "") return null;
    return VOTE_TIERS.find((label) => label.toLowerCase() === trimmed) ?? null;
  }

  // --- Live match ----------------------------------------------------------------------------

  /** Writes the player's progress; the server stamps the time. Never throws. */
  async updateProgress(
    correctCount: number,
    currentProblem: number,
    isFinished: boolean,
    matchId: string,
    score: number,
  ): Promise<void> {
    try {
      const userId = await this.backend.currentUserId();
      // Signed out, the progress is dropped without an error.
      if (!userId) return;
      await this.backend.progress.updateOwn(matchId, userId, {
        current_problem: currentProblem,
        score,
        correct_count: correctCount,
        is_finished: isFinished,
      });
    } catch (error) {
      log.debug("updateProgress failed: ", error);
    }
  }

  async fetchPlayerProgress(matchId: string, userId: string): Promise<MultiplayerProgressSnapshot | null> {
    try {
      const row = await this.backend.progress.rowOf(matchId, userId);
      // A missing row and a failed read both come out as null, so the caller cannot tell them
      // apart.
      return row === null ? null : progressSnapshot(row as JsonObject);
    } catch (error) {
      log.debug("fetchPlayerProgress failed: ", error);
      return null;
    }
  }

  subscribeToOpponentProgress(
    matchId: string,
    callback: OpponentProgressCallback,
    opponentId: string,
    onSubscribed?: () => void,
  ): ProgressChannel {
    // Every call opens a subscription of its own, even for the same match, and the caller has to
    // unsubscribe the channel it gets.
    return this.backend.progress.subscribeToMatch(
      `match_progress_${matchId}`,
      matchId,
      (row) => {
        // The match's channel also brings the player's own row, which is dropped here.
        if (row.user_id !== opponentId) return;
        const s = progressSnapshot(row as JsonObject);
        callback(s.currentProblem, s.score, s.correctCount, s.isFinished);
      },
      onSubscribed,
    );
  }

  /** Asks the server to record the match; it derives the result itself. Never throws. */
  async submitMatchResult(match: MultiplayerMatchInfo, result: MatchResultOptions): Promise<void> {
    try {
      const userId = await this.backend.currentUserId();
      const username = this.backend.currentUsername();
      // Both values go into the record, so with either missing nothing is sent.
      if (!userId || username === null) return;
      const me = { id: userId, name: username, score: result.myScore, correct: result.myCorrect };
      const them = {
        id: match.opponentId,
        name: match.opponentUsername,
        score: result.opponentScore,
        correct: result.opponentCorrect,
      };
      // With own score 80 and opponent's 30, player 1 gets 80 when `isPlayer1` is true and 30 when
      // it is false. Names and correct counts move along with the scores.
      const [p1, p2] = match.isPlayer1 ? [me, them] : [them, me];
      await this.backend.submitMatch({
        p_match_id: match.matchId,
        p_player1_id: p1.id,
        p_player1_username: p1.name,
        p_player2_id: p2.id,
        p_player2_username: p2.name,
        p_challenge_type: match.challengeType,
        p_player1_score: p1.score,
        p_player2_score: p2.score,
        p_player1_correct: p1.correct,
        p_player2_correct: p2.correct,
        p_total_questions: result.totalQuestions,
        p_status: result.status,
      });
    } catch (error) {
      log.debug("submitMatchResult failed: ", error);
    }
  }
}

/** A progress row as read: whole numbers cut, missing values 0 or false. */
export function progressSnapshot(row: JsonObject): MultiplayerProgressSnapshot {
  // Only the counts are cut, so 3.9 reads as 3, while a score of 12.5 keeps its fraction.
  return new MultiplayerProgressSnapshot(
    intOr(row, "current_problem", 0),
    numberOr(row, "score", 0),
    intOr(row, "correct_count", 0),
    boolOr(row, "is_finished", false),
  );
}
