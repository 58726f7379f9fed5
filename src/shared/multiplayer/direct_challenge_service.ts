// One-to-one invites by username: the sender's waiting invite row and the invite itself, the
// recipient's list, accept and decline, and the sender's wait for the match. Who may see, move or
// accept an invite is the server's to check; this service only asks.
import { clock, delay, Timer } from "../../toolkit";
import { isDebugBuild, logger } from "../utils/logger";
import { acceptDirectChallenge, type InviteAcceptance } from "../../utils/database/accept_direct_challenge";
import { getMatchmakingDebugEvents } from "../../utils/database/get_matchmaking_debug_events";
import { MatchmakingQueueTable } from "../../utils/database/matchmaking_queue";
import { DirectChallengesTable } from "../../utils/database/multiplayer_direct_challenges";
import { ProfilesTable } from "../../utils/database/profiles";
import { PublicProfilesTable } from "../../utils/database/public_profiles";
import { supabase, type AppClient } from "../../utils/database/supabase_client";
import { errorDetails, MatchmakingService } from "./matchmaking_service";
import { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { asPlayRefusal } from "./play_with_others";

const log = logger("");
/**
 * One lifetime serves three uses: the expiry given to both inserts in createChallenge, the
 * sender's wait, and how far back accepted invites are looked up. Change it and all three move
 * together.
 */
const TTL_MS = 180_000;
/**
 * The pause between two reads of a waiting sender. With 180 s to wait and 0.7 s between reads, one
 * wait makes at most 258 rounds, so a shorter pause costs requests for each open invite.
 */
const WAIT_POLL_MS = 700;
const DIAGNOSTICS_INTERVAL_MS = 5_000;
const LIST_LIMIT = 20;
/**
 * A status in this set ends the sender's wait with null at once. "accepted" is left out because
 * the sender must then still wait for the matched queue row; a status unknown here keeps the wait
 * polling until its deadline.
 */
const TERMINAL = new Set(["declined", "declined_unavailable", "expired", "cancelled"]);

/**
 * Goes through the toolkit's clock, as the expiry and deadline sums do, so logged times and
 * computed times come from one source.
 */
const utcNow = () => clock.now().toISOString();

/** What the service reads and writes; the app's backend unless a test gives its own. */
export interface DirectChallengeBackend {
  /**
   * Narrowed with Pick so that a test backend has to supply just the methods this service calls,
   * not a whole table class.
   */
  readonly invites: Pick<
    DirectChallengesTable,
    "insert" | "incomingPending" | "acceptedOutgoingIds" | "setStatus" | "waitFields" | "debugRow" | "debugRowsOfUser"
  >;
  readonly queue: Pick<
    MatchmakingQueueTable,
    "insertDirectInvite" | "matchedRowOf" | "rowsOfUser" | "rowById" | "activeWaitingRows"
  >;
  /**
   * Null means no such user, which createChallenge turns into the "was not found" error.
   */
  userByUsername(username: string): Promise<{ id: string; username: string | null } | null>;
  ownUsername(userId: string): Promise<string | null>;
  /**
   * Answers with rows, of which acceptChallenge reads the first; an empty list means the invite
   * was not taken.
   */
  accept(challengeId: string, userId: string, username: string): Promise<InviteAcceptance[]>;
  debugEvents(limit: number): Promise<unknown[]>;
  cancelMatchmaking(): Promise<void>;
  /** The signed-in backend user, or null. */
  currentUserId(): Promise<string | null>;
}

export function directChallengeBackend(client?: AppClient): DirectChallengeBackend {
  const direct = client ?? supabase();
  const profiles = new ProfilesTable(direct);
  const publicProfiles = new PublicProfilesTable(direct);
  return {
    invites: new DirectChallengesTable(client),
    queue: new MatchmakingQueueTable(client),
    userByUsername: (username) => publicProfiles.userByUsername(username),
    // A missing profile and a profile without a username both come out as null, and _ownUsername
    // rejects that.
    ownUsername: async (userId) => (await profiles.readCore(userId))?.username ?? null,
    accept: (challengeId, userId, username) => acceptDirectChallenge(challengeId, userId, username, direct),
    debugEvents: (limit) => getMatchmakingDebugEvents(limit, direct),
    // Goes to the shared matchmaking service whatever client was passed in, because the search to
    // be stopped is the one the app itself started.
    cancelMatchmaking: () => MatchmakingService.instance.cancelMatchmaking(),
    // Takes the user from the session the client holds; without a session the optional chain ends
    // in null, which the service reads as signed out.
    currentUserId: async () => (await direct.auth.getSession()).data.session?.user.id ?? null,
  };
}

/** One invite as the app sees it. */
export class DirectChallengeRequest {
  constructor(
    readonly challengeId: string,
    readonly senderUsername: string,
    readonly senderQueueId: string,
    /** UTC. */
    readonly expiresAt: Date,
  ) {}

  /** From a row of the invite table; a missing or non-text field is an error. */
  static fromMap(row: Record<string, unknown>): DirectChallengeRequest {
    // Checks the type alone, so an empty text passes while null, a number or an absent column
    // throws with the column's name.
    const text = (key: string): string => {
      const value = row[key];
      if (typeof value !== "string") throw new Error(`Direct challenge row has no text "${key}"`);
      return value;
    };
    // These three columns are checked though the request keeps none of them, so an incomplete row
    // is refused here and not noticed later.
    for (const key of ["sender_user_id", "recipient_user_id", "recipient_username"]) text(key);
    const expiresAt = new Date(text("expires_at"));
    // The Date constructor does not throw on unreadable text, it yields a date whose time is NaN.
    // Without this check such a date would travel on, and comparisons with it would quietly be
    // false.
    if (Number.isNaN(expiresAt.getTime())) throw new Error('Direct challenge row has no valid "expires_at"');
    return new DirectChallengeRequest(text("id"), text("sender_username"), text("sender_queue_id"), expiresAt);
  }
}

const nonEmpty = (value: string | null): value is string => value !== null && value !== "";

/**
 * Actions and reads treat failure differently. Creating, accepting and declining log the error and
 * rethrow it, so the caller can tell the player; the two list calls and the wait turn failure into
 * an empty list or null, which the caller can't tell from "nothing there".
 */
export class DirectChallengeService {
  private static _instance: DirectChallengeService | null = null;

  /**
   * Grows by one with each logged operation of this instance, so log lines of calls that overlap
   * can be told apart.
   */
  private _attemptCounter = 0;
  /**
   * Stays null until the first use, so creating the service does not yet need a client.
   */
  private _backend: DirectChallengeBackend | null;

  constructor(backend?: DirectChallengeBackend) {
    this._backend = backend ?? null;
  }

  static get instance(): DirectChallengeService {
    return (DirectChallengeService._instance ??= new DirectChallengeService());
  }

  private get backend(): DirectChallengeBackend {
    return (this._backend ??= directChallengeBackend());
  }

  /**
   * For a user id starting "3f2a91bc-77", the third operation of the instance gets
   * "dc-3f2a91bc-3".
   */
  private _newAttemptId(userId: string): string {
    this._attemptCounter++;
    return `dc-${userId.slice(0, 8)}-${this._attemptCounter}`;
  }

  /**
   * The text is handed over as a function, so the values are turned into JSON only if the logger
   * calls it.
   */
  private _logInfo(attemptId: string, message: string, values?: Record<string, unknown>): void {
    log.debug(() => `[DC][${attemptId}] ${message}${values ? ` ${JSON.stringify(values)}` : ""}`);
  }

  private _logWarn(attemptId: string, message: string, error?: unknown): void {
    log.debug(`[DC][${attemptId}] ${message}`, error ?? "");
  }

  /**
   * For calls that should stay quiet: a session that can't be read counts as signed out. The
   * actions ask the backend directly instead, so there the error reaches the caller.
   */
  private async _signedInUserOrNull(): Promise<string | null> {
    try {
      return await this.backend.currentUserId();
    } catch {
      return null;
    }
  }

  /**
   * Called inside the callers' try blocks, so a missing name is logged like any other failure
   * before it is rethrown.
   */
  private async _ownUsername(userId: string): Promise<string> {
    const username = await this.backend.ownUsername(userId);
    if (!nonEmpty(username)) throw new Error("Unable to determine your username.");
    return username;
  }

  /**
   * Checks the recipient and the sender, stops a running search, then inserts the queue row before
   * the invite, because the invite has to carry the queue row's id. The match is not awaited here;
   * that is waitForChallengeAcceptance, called with the returned id.
   */
  async createChallenge(recipientUsername: string): Promise<DirectChallengeRequest> {
    const userId = await this.backend.currentUserId();
    if (!userId) throw new Error("User not authenticated");
    const attemptId = this._newAttemptId(userId);
    this._logInfo(attemptId, "createChallenge started", {
      senderUserId: userId,
      recipientUsername,
      startedAtUtc: utcNow(),
      ttlSeconds: TTL_MS / 1000,
    });
    try {
      const recipient = await this.backend.userByUsername(recipientUsername);
      if (!recipient) {
        this._logInfo(attemptId, "Recipient profile not found", { recipientUsername });
        throw new Error(`User @${recipientUsername} was not found.`);
      }
      const ownUsername = await this._ownUsername(userId);
      // Compares ids, not names, so the way the name was typed makes no difference.
      if (recipient.id === userId) throw new Error("You cannot challenge yourself.");
      // Comes after the checks on purpose: an unknown name or a self-invite fails above and leaves
      // a running search alone.
      await this.backend.cancelMatchmaking();
      this._logInfo(attemptId, "Cancelled existing matchmaking before creating direct challenge");
      // Computed once and used for both rows, so they carry the same expiry. Created at 12:00:00
      // UTC, both get 12:03:00.
      const expiresAt = new Date(clock.nowMs() + TTL_MS).toISOString();
      // Only this insert's error is passed through asPlayRefusal; errors of the other steps reach
      // the caller unchanged.
      const queueRow = await this.backend.queue
        .insertDirectInvite(userId, ownUsername, expiresAt)
        .catch((error: unknown) => {
          throw asPlayRefusal(error);
        });
      this._logInfo(attemptId, "Inserted sender queue row for direct challenge", { queueRow });
      const row = await this.backend.invites.insert({
        sender_user_id: userId,
        sender_username: ownUsername,
        recipient_user_id: recipient.id,
        recipient_username: recipientUsername,
        sender_queue_id: queueRow.id,
        expires_at: expiresAt,
      });
      // Built from the row the insert returned, not from the values sent, since the invite's id is
      // known only from there.
      const request = DirectChallengeRequest.fromMap(row);
      this._logInfo(attemptId, "Direct challenge created", { challengeId: request.challengeId });
      return request;
    } catch (error) {
      this._logWarn(attemptId, "createChallenge failed", error);
      // Awaited before the rethrow, so a debug build delays the error until the snapshot is done.
      // The helper swallows its own failures, so the caller still gets the original error.
      await this._logFailureDiagnostics(attemptId, error, "createChallenge", userId);
      throw error;
    }
  }

  async fetchIncomingPending(): Promise<DirectChallengeRequest[]> {
    const userId = await this._signedInUserOrNull();
    if (!userId) return [];
    const attemptId = this._newAttemptId(userId);
    this._logInfo(attemptId, "fetchIncomingPending started");
    try {
      const rows: unknown = await this.backend.invites.incomingPending(userId, utcNow(), LIST_LIMIT);
      if (!Array.isArray(rows)) {
        this._logInfo(attemptId, "Incoming pending query returned non-list payload");
        return [];
      }
      // The rows are converted together: if one is malformed, fromMap throws and the catch below
      // answers with an empty list.
      const requests = rows.map((row) => DirectChallengeRequest.fromMap(row as Record<string, unknown>));
      this._logInfo(attemptId, "Incoming pending direct challenges fetched", { count: requests.length });
      return requests;
    } catch (error) {
      this._logWarn(attemptId, "fetchIncomingPending failed", error);
      await this._logFailureDiagnostics(attemptId, error, "fetchIncomingPending", userId);
      return [];
    }
  }

  /** The recipient's side of the match, or null when the invite can no longer be taken. */
  async acceptChallenge(request: DirectChallengeRequest): Promise<MultiplayerMatchInfo | null> {
    const userId = await this.backend.currentUserId();
    if (!userId) throw new Error("User not authenticated");
    const attemptId = this._newAttemptId(userId);
    this._logInfo(attemptId, "acceptChallenge started", { challengeId: request.challengeId });
    try {
      const ownUsername = await this._ownUsername(userId);
      // Ends the player's own search first, so that it can't bring a second match beside this one.
      // It stays ended even if the invite turns out to be gone.
      await this.backend.cancelMatchmaking();
      this._logInfo(attemptId, "Invoking accept_direct_challenge RPC");
      const rows: unknown = await this.backend.accept(request.challengeId, userId, ownUsername);
      this._logInfo(attemptId, "accept_direct_challenge RPC returned", { rows });
      // An empty list and an answer that isn't a list both give undefined here, and so null for
      // the caller.
      const first = Array.isArray(rows) ? (rows[0] as InviteAcceptance | undefined) : undefined;
      if (!first) {
        this._logInfo(attemptId, "accept_direct_challenge returned empty");
        return null;
      }
      // A strict comparison: a null or absent flag counts as not accepted.
      if (first.accepted !== true) {
        this._logInfo(attemptId, "accept_direct_challenge returned accepted=false");
        return null;
      }
      this._logInfo(attemptId, "acceptChallenge completed successfully");
      // The last argument is false for the recipient and true for the sender in
      // waitForChallengeAcceptance, so the two sides of one match hold opposite values.
      return new MultiplayerMatchInfo(
        String(first.result_match_id ?? ""),
        String(first.opponent_user_id ?? ""),
        String(first.opponent_username ?? ""),
        String(first.result_challenge_type ?? ""),
        false,
      );
    } catch (error) {
      this._logWarn(attemptId, "acceptChallenge failed", error);
      await this._logFailureDiagnostics(attemptId, error, "acceptChallenge", userId, {
        challengeId: request.challengeId,
        queueEntryId: request.senderQueueId,
      });
      throw error;
    }
  }

  /**
   * The status written decides how the sender's wait ends: one listed in TERMINAL stops it at its
   * next read. Signed out, the call returns without writing and without an error.
   */
  async declineChallenge(challengeId: string, { status = "declined" }: { status?: string } = {}): Promise<void> {
    const userId = await this.backend.currentUserId();
    if (!userId) return;
    const attemptId = this._newAttemptId(userId);
    this._logInfo(attemptId, "declineChallenge started", { challengeId, status });
    try {
      await this.backend.invites.setStatus(challengeId, status);
      this._logInfo(attemptId, "declineChallenge completed", { challengeId, status });
    } catch (error) {
      this._logWarn(attemptId, "declineChallenge failed", error);
      await this._logFailureDiagnostics(attemptId, error, "declineChallenge", userId, { challengeId });
      throw error;
    }
  }

  async fetchAcceptedOutgoingChallenges(): Promise<string[]> {
    try {
      const userId = await this.backend.currentUserId();
      if (!userId) return [];
      // Looks back one invite lifetime: asked at 12:05:00, it passes 12:02:00 as the start.
      const since = new Date(clock.nowMs() - TTL_MS).toISOString();
      const ids: unknown = await this.backend.invites.acceptedOutgoingIds(userId, since, LIST_LIMIT);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
    } catch (error) {
      log.debug("[DC] fetchAcceptedOutgoingChallenges failed", error);
      return [];
    }
  }

  /** The sender's side once the invite is accepted and the sender's row matched; null otherwise. */
  async waitForChallengeAcceptance(challengeId: string): Promise<MultiplayerMatchInfo | null> {
    const userId = await this._signedInUserOrNull();
    if (!userId) return null;
    const attemptId = this._newAttemptId(userId);
    // Counted from this call, not from the invite's own expiry. An invite created at 12:00:00 and
    // awaited from 12:00:02 is polled until 12:03:02.
    const deadline = clock.nowMs() + TTL_MS;
    this._logInfo(attemptId, "waitForChallengeAcceptance started", {
      challengeId,
      userId,
      timeoutSeconds: TTL_MS / 1000,
      deadlineUtc: new Date(deadline).toISOString(),
    });
    // Runs beside the loop and only logs. Its read has its own failure handler, because nothing
    // awaits it and a rejection would otherwise go unhandled.
    const diagnostics = isDebugBuild()
      ? Timer.periodic(DIAGNOSTICS_INTERVAL_MS, () => {
          this.backend.invites.waitFields(challengeId).then(
            (row) =>
              this._logInfo(attemptId, "Periodic direct challenge wait diagnostics", {
                row,
                nowUtc: utcNow(),
                deadlineUtc: new Date(deadline).toISOString(),
              }),
            (e: unknown) => this._logWarn(attemptId, "Wait diagnostics failed", e),
          );
        })
      : null;
    try {
      // The deadline is tested between rounds, so a round begun just before it still finishes and
      // may yet return a match.
      while (clock.nowMs() < deadline) {
        const row = await this.backend.invites.waitFields(challengeId);
        if (!row) {
          this._logInfo(attemptId, "waitForChallengeAcceptance: challenge missing");
          return null;
        }
        // A row without a status is treated as still waiting.
        const status = row.status ?? "pending";
        if (TERMINAL.has(status)) {
          this._logInfo(attemptId, "waitForChallengeAcceptance finished with terminal status", { status });
          return null;
        }
        // Acceptance takes two steps to show: the invite must name a match, and the sender's own
        // queue row must be matched to it, since the opponent and the challenge type are read from
        // that row. Until both hold, the loop goes on.
        if (status === "accepted" && row.match_id) {
          const own = await this.backend.queue.matchedRowOf(row.match_id, userId);
          if (own) {
            this._logInfo(attemptId, "waitForChallengeAcceptance resolved match", { matchId: row.match_id });
            return new MultiplayerMatchInfo(
              row.match_id,
              String(own.opponent_id ?? ""),
              String(own.opponent_username ?? ""),
              String(own.challenge_type ?? ""),
              true,
            );
          }
          this._logInfo(attemptId, "Accepted challenge but sender queue row not matched yet");
        }
        // Reached while the invite is pending and while the queue row lags behind; without the
        // pause the loop would query the server back to back.
        await delay(WAIT_POLL_MS);
      }
      this._logInfo(attemptId, "waitForChallengeAcceptance timed out");
      return null;
    } catch (error) {
      // A single failed read ends the wait; there is no retry.
      this._logWarn(attemptId, "waitForChallengeAcceptance failed", error);
      await this._logFailureDiagnostics(attemptId, error, "waitForChallengeAcceptance", userId, { challengeId });
      return null;
    } finally {
      // In finally because the loop has several returns; otherwise the timer would go on querying
      // after the wait was over.
      diagnostics?.cancel();
    }
  }

  /**
   * Must not throw, as callers rethrow their own error after awaiting it. Outside debug builds it
   * returns before any query.
   */
  private async _logFailureDiagnostics(
    attemptId: string,
    error: unknown,
    phase: string,
    userId: string,
    { challengeId = null, queueEntryId = null }: { challengeId?: string | null; queueEntryId?: string | null } = {},
  ): Promise<void> {
    if (!isDebugBuild()) return;
    try {
      const snapshot = await this._buildDirectChallengeDebugSnapshot(challengeId, queueEntryId, userId);
      this._logInfo(attemptId, "Comprehensive direct challenge failure diagnostics", {
        phase,
        challengeId,
        queueEntryId,
        error: errorDetails(error),
        snapshot,
      });
    } catch (e) {
      this._logWarn(attemptId, "Failed to collect failure diagnostics", e);
    }
  }

  private async _buildDirectChallengeDebugSnapshot(
    challengeId: string | null,
    queueEntryId: string | null,
    userId: string,
  ): Promise<Record<string, unknown>> {
    const snapshot: Record<string, unknown> = { capturedAtUtc: utcNow(), userId, challengeId, queueEntryId };
    // Keeps the reads independent: if "ownQueueRows" fails, the snapshot gets "ownQueueRowsError"
    // with the reason and the next read still runs.
    const read = async (key: string, run: () => Promise<unknown>) => {
      try {
        snapshot[key] = await run();
      } catch (error) {
        snapshot[`${key}Error`] = String(error);
      }
    };
    // Null when createChallenge or the incoming list failed, as neither passes an invite id.
    if (challengeId !== null) await read("targetChallengeRows", () => this.backend.invites.debugRow(challengeId));
    await read("ownChallengeRows", () => this.backend.invites.debugRowsOfUser(userId, 10));
    await read("ownQueueRows", () => this.backend.queue.rowsOfUser(userId, 10));
    if (queueEntryId !== null)
      await read("targetQueueRows", async () => {
        // Wrapped in a list so this entry has the same shape as the other row entries, empty when
        // there is no row.
        const row = await this.backend.queue.rowById(queueEntryId);
        return row ? [row] : [];
      });
    await read("activeWaitingRows", async () => {
      const rows = await this.backend.queue.activeWaitingRows(utcNow(), LIST_LIMIT);
      // Set inside the read, so the count is absent when the query failed instead of showing a
      // misleading zero.
      snapshot.activeWaitingCount = rows.length;
      return rows;
    });
    await read("serverDebugEvents", () => this.backend.debugEvents(LIST_LIMIT));
    return snapshot;
  }
}
