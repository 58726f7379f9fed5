// An in-memory matchmaking backend for service and view tests: queue rows, progress rows and
// channels the test drives by hand, with every write kept for the test to look at.
import type { MatchTry } from "../../utils/database/find_and_try_match_player";
import type { QueueMatchFields, QueueRow, QueueVoteRow } from "../../utils/database/matchmaking_queue";
import type { ProgressRow, ProgressValues } from "../../utils/database/multiplayer_progress";
import type { MatchSubmission } from "../../utils/database/submit_multiplayer_match";
import type { MatchmakingBackend } from "./matchmaking_service";
import { clock } from "../../toolkit";
import type { InviteAcceptance } from "../../utils/database/accept_direct_challenge";
import type { InviteRow, InviteWaitFields } from "../../utils/database/multiplayer_direct_challenges";
import type { DirectChallengeBackend } from "./direct_challenge_service";

/**
 * Answers the matchmaking and invite services from maps and arrays instead of a server. A test
 * sets the public answer and failure fields, runs the service, flushes with settle, then reads the
 * recorded writes. Changing a map does not notify anyone by itself: channel rows are sent through
 * the update and push helpers. A failure field holds an Error that the matching calls throw for as
 * long as it is set. Ids come from counters, so a fresh fake gives predictable ones.
 */
export interface FakeChannel<R> {
  readonly name: string;
  readonly filter: string;
  readonly onRow: (row: Partial<R>) => void;
  readonly onSubscribed?: () => void;
  closed: boolean;
}

/** Lets the microtasks of awaited fakes run. */
export const settle = async (rounds = 10): Promise<void> => {
  // Each await gives queued microtasks one turn, so a longer chain of awaits needs more rounds.
  // Timers are not moved by this.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * The grouped members are arrow functions in field initialisers, so this remains the fake even
 * when a service takes one of them out and calls it alone.
 */
export class FakeMatchmakingBackend implements MatchmakingBackend {
  userId: string | null = "user-1234567890";
  username: string | null = "ann";
  /** Queue rows by id. */
  readonly rows = new Map<string, Partial<QueueRow>>();
  readonly deleted: string[] = [];
  readonly votes: { matchId: string; difficulty: string | null }[] = [];
  /**
   * Called anew for each read, so a test can change the votes between two polls, or return a
   * pending promise to hold the answer back.
   */
  voteRowsAnswer: () => QueueVoteRow[] | Promise<QueueVoteRow[]> = () => [];
  readonly queueChannels: FakeChannel<QueueRow>[] = [];
  readonly progressChannels: FakeChannel<ProgressRow>[] = [];
  readonly progressWrites: { matchId: string; userId: string; values: ProgressValues }[] = [];
  progressRow: Partial<ProgressRow> | null = null;
  /**
   * Affects both writing the own progress and reading a row; the subscription still opens.
   */
  failProgress: Error | null = null;
  readonly tries: string[] = [];
  /** The procedure's answer to each try; a try without one answers no match. */
  tryAnswer: (queueId: string) => MatchTry[] | Promise<MatchTry[]> = () => [notMatched];
  /**
   * Match id to the user id of its first player. player1Of throws for a match that has no entry
   * here.
   */
  player1 = new Map<string, string>();
  readonly submissions: MatchSubmission[] = [];
  failInsert: Error | null = null;
  private nextId = 1;

  readonly queue: MatchmakingBackend["queue"] = {
    // Removes the user's waiting rows along with any others that are not matched; a matched row
    // survives.
    deleteStaleRows: async (userId) => this.remove((r) => r.user_id === userId && r.status !== "matched"),
    insertWaiting: async (userId, username) => {
      // Thrown before the id is taken, so a failed insert leaves no row and the next one still
      // gets the next number.
      if (this.failInsert) throw this.failInsert;
      const id = `q${this.nextId++}`;
      const row = { id, user_id: userId, username, status: "waiting", created_at: "", expires_at: "" };
      this.rows.set(id, row);
      return { id, status: "waiting", created_at: "", expires_at: "" };
    },
    deleteById: async (id) => this.remove((r) => r.id === id),
    // Limited to waiting rows, so a cancel that comes after the match was made does not delete the
    // matched row. The removed rows are not returned, unlike in deleteById.
    deleteWaiting: async (userId) => void this.remove((r) => r.user_id === userId && r.status === "waiting"),
    rowById: async (id) => (this.rows.get(id) as QueueMatchFields | undefined) ?? null,
    rowsOfUser: async (userId) => [...this.rows.values()].filter((r) => r.user_id === userId),
    // Covers the rows of all users and goes by status alone; expiry is not looked at.
    activeWaitingRows: async () => [...this.rows.values()].filter((r) => r.status === "waiting"),
    writeVote: async (matchId, _userId, difficulty) => void this.votes.push({ matchId, difficulty }),
    voteRows: async () => this.voteRowsAnswer(),
    // The channel is named after the user, but updates are routed by the filter, which must keep
    // the same text that updateQueueRow compares against.
    subscribeToRow: (userId, rowId, onRow, onSubscribed) =>
      this.open(this.queueChannels, `matchmaking_${userId}`, `id=eq.${rowId}`, onRow, onSubscribed),
  };

  readonly progress: MatchmakingBackend["progress"] = {
    updateOwn: async (matchId, userId, values) => {
      // Recorded before the possible throw, so a test can count failed attempts as well.
      this.progressWrites.push({ matchId, userId, values });
      if (this.failProgress) throw this.failProgress;
    },
    // Ignores which match and player are asked for and answers the one row the test has set.
    rowOf: async () => {
      if (this.failProgress) throw this.failProgress;
      return this.progressRow;
    },
    subscribeToMatch: (name, matchId, onRow, onSubscribed) =>
      this.open(this.progressChannels, name, `match_id=eq.${matchId}`, onRow, onSubscribed),
  };

  readonly matches: MatchmakingBackend["matches"] = {
    player1Of: async (matchId) => {
      const id = this.player1.get(matchId);
      if (id === undefined) throw new Error("no match row");
      return id;
    },
  };

  async findAndTryMatchPlayer(queueId: string): Promise<MatchTry[]> {
    // Noted before the answer is asked for, so a try that rejects or stays pending is counted too.
    this.tries.push(queueId);
    return this.tryAnswer(queueId);
  }

  async debugEvents(): Promise<unknown[]> {
    return [];
  }

  async submitMatch(submission: MatchSubmission): Promise<void> {
    this.submissions.push(submission);
  }

  async currentUserId(): Promise<string | null> {
    return this.userId;
  }

  currentUsername(): string | null {
    return this.username;
  }

  /** Sends an update of the queue row `id` to its open channels. */
  updateQueueRow(id: string, values: Partial<QueueRow>): void {
    // New values are laid over the stored row: after { status: "matched" } the user and username
    // are still there, and the channel gets the whole merged row. It is stored before it is sent,
    // so a listener that reads the row back sees the new state.
    const row = { ...this.rows.get(id), ...values };
    this.rows.set(id, row);
    for (const channel of this.queueChannels)
      if (!channel.closed && channel.filter === `id=eq.${id}`) channel.onRow(row);
  }

  /** Sends a progress row update to every open progress channel. */
  pushProgress(row: Partial<ProgressRow>): void {
    // The match filter is not compared here, so a test with several open progress channels reaches
    // them all.
    for (const channel of this.progressChannels) if (!channel.closed) channel.onRow(row);
  }

  /**
   * Lets a test check that a service has closed what it opened, across both kinds of channel.
   */
  openChannels(): FakeChannel<unknown>[] {
    return [...this.queueChannels, ...this.progressChannels].filter((c) => !c.closed) as FakeChannel<unknown>[];
  }

  private remove(match: (row: Partial<QueueRow>) => boolean) {
    // A row is deleted by its own id, not by its map key, so a row that a test sets by hand must
    // carry an id equal to the key.
    const gone = [...this.rows.values()].filter(match);
    for (const row of gone) {
      this.rows.delete(row.id!);
      this.deleted.push(row.id!);
    }
    return gone.map((r) => ({ id: r.id!, status: r.status!, created_at: "", expires_at: "" }));
  }

  private open<R>(
    list: FakeChannel<R>[],
    name: string,
    filter: string,
    onRow: (row: Partial<R>) => void,
    onSubscribed?: () => void,
  ) {
    // The list and the returned handle share this object, so unsubscribing shows up in the list,
    // where the closed channel stays. onSubscribed is just stored; the test calls it when the
    // subscription should count as ready.
    const channel: FakeChannel<R> = { name, filter, onRow, onSubscribed, closed: false };
    list.push(channel);
    return {
      unsubscribe: async () => {
        channel.closed = true;
      },
    };
  }
}

/**
 * Stands below the class that answers it by default; that works because tryAnswer reads it when
 * called, not when the class is defined.
 */
export const notMatched: MatchTry = {
  matched: false,
  match_id: null,
  opponent_user_id: null,
  opponent_username: null,
  challenge_type: null,
};

export const matchedTry = (matchId: string, opponentId = "user-bob", opponentUsername = "bob"): MatchTry => ({
  matched: true,
  match_id: matchId,
  opponent_user_id: opponentId,
  opponent_username: opponentUsername,
  challenge_type: "division",
});

/** An in-memory invite backend: invite rows, the sender's queue rows and the profiles, with every write kept. */
export class FakeDirectChallengeBackend implements DirectChallengeBackend {
  userId: string | null = "user-1234567890";
  ownName: string | null = "ann";
  /** Username to user id. */
  readonly users = new Map<string, string>([
    ["ann", "user-1234567890"],
    ["bob", "user-bob"],
  ]);
  /** Invite rows by id, in insertion order. */
  readonly rows = new Map<string, Partial<InviteRow>>();
  readonly queueRows = new Map<string, Partial<QueueRow>>();
  /**
   * Invites and queue rows go into one list, which lets a test check their order as well as their
   * number.
   */
  readonly writes: string[] = [];
  readonly statusWrites: { id: string; status: string }[] = [];
  /**
   * Typed as unknown so that a test can also answer with a malformed shape; accept passes it on
   * with a cast and changes no invite row itself.
   */
  acceptAnswer: (challengeId: string) => unknown = () => [];
  /** Rows the list answers; `invites` filtered as the server would unless set. */
  incomingAnswer: (() => unknown) | null = null;
  /**
   * Keyed by step, so one call can fail while the others go on working.
   */
  failWith: Partial<Record<"list" | "accept" | "decline" | "wait" | "insert" | "queue", Error>> = {};
  cancels = 0;
  /**
   * Shared by invites and queue rows: a queue row inserted first is q1, and the invite after it is
   * dc2.
   */
  private nextId = 1;

  readonly invites: DirectChallengeBackend["invites"] = {
    insert: async (invite) => {
      if (this.failWith.insert) throw this.failWith.insert;
      const id = `dc${this.nextId++}`;
      // Stamped from the toolkit clock, so a fake clock in a test also governs the invite's age.
      const row = { ...invite, id, status: "pending", match_id: null, created_at: clock.now().toISOString() };
      this.rows.set(id, row);
      this.writes.push(`invite:${id}`);
      return row;
    },
    incomingPending: async (userId, nowIso) => {
      if (this.failWith.list) throw this.failWith.list;
      // Comes after the failure check and before the filter, so a set answer is returned as it is,
      // even with expired or foreign rows.
      if (this.incomingAnswer) return this.incomingAnswer() as InviteRow[];
      // The expiry is compared as text, which matches time order as long as both sides have the
      // toISOString form. An invite that expires exactly now is already left out. The map keeps
      // insertion order, so reversing puts the newest first.
      return [...this.rows.values()]
        .filter((r) => r.recipient_user_id === userId && r.status === "pending" && r.expires_at! > nowIso)
        .reverse() as InviteRow[];
    },
    // An accepted invite without a match id is skipped, since there is no match to join yet.
    acceptedOutgoingIds: async (userId) =>
      [...this.rows.values()]
        .filter((r) => r.sender_user_id === userId && r.status === "accepted" && r.match_id)
        .map((r) => r.id),
    setStatus: async (id, status) => {
      // The attempt is recorded even when the write then fails, while the row keeps its old
      // status. The decline failure applies to whatever status is written.
      this.statusWrites.push({ id, status });
      if (this.failWith.decline) throw this.failWith.decline;
      const row = this.rows.get(id);
      if (row) row.status = status;
    },
    waitFields: async (id) => {
      if (this.failWith.wait) throw this.failWith.wait;
      return (this.rows.get(id) as InviteWaitFields | undefined) ?? null;
    },
    debugRow: async () => [],
    debugRowsOfUser: async () => [],
  };

  readonly queue: DirectChallengeBackend["queue"] = {
    insertDirectInvite: async (userId, username, expiresAt) => {
      if (this.failWith.queue) throw this.failWith.queue;
      const id = `q${this.nextId++}`;
      this.queueRows.set(id, { id, user_id: userId, username, status: "waiting", expires_at: expiresAt });
      this.writes.push(`queue:${id}`);
      return { id, status: "waiting", created_at: "", expires_at: expiresAt };
    },
    // All three conditions must hold, and insertDirectInvite writes a waiting row without a match
    // id. A test therefore has to set both the status and the match id before this finds the row.
    matchedRowOf: async (matchId, userId) => {
      const row = [...this.queueRows.values()].find(
        (r) => r.match_id === matchId && r.user_id === userId && r.status === "matched",
      );
      return (row as QueueRow | undefined) ?? null;
    },
    rowsOfUser: async () => [],
    rowById: async () => null,
    activeWaitingRows: async () => [],
  };

  async userByUsername(username: string) {
    // The lookup is exact, so the case of the username counts.
    const id = this.users.get(username);
    return id === undefined ? null : { id, username };
  }

  async ownUsername(): Promise<string | null> {
    return this.ownName;
  }

  async accept(challengeId: string): Promise<InviteAcceptance[]> {
    if (this.failWith.accept) throw this.failWith.accept;
    return this.acceptAnswer(challengeId) as InviteAcceptance[];
  }

  async debugEvents(): Promise<unknown[]> {
    return [];
  }

  async cancelMatchmaking(): Promise<void> {
    // Counts the calls and leaves the queue rows as they are.
    this.cancels++;
  }

  async currentUserId(): Promise<string | null> {
    return this.userId;
  }

  /** A pending invite from `sender` to the signed-in user, expiring `ttlMs` from now. */
  addIncoming(sender: string, ttlMs = 180_000): Partial<InviteRow> {
    // The sender's ids are built from the name: "bob" becomes user-bob, the id in the users map,
    // with queue id q-bob. The default lifetime of 180000 ms is three minutes, and a negative one
    // gives an invite that has already expired. Nothing is added to writes, because the service
    // did not make this row.
    const id = `dc${this.nextId++}`;
    const row: Partial<InviteRow> = {
      id,
      sender_user_id: `user-${sender}`,
      sender_username: sender,
      recipient_user_id: this.userId ?? "",
      recipient_username: this.ownName ?? "",
      sender_queue_id: `q-${sender}`,
      status: "pending",
      match_id: null,
      created_at: clock.now().toISOString(),
      expires_at: new Date(clock.nowMs() + ttlMs).toISOString(),
    };
    this.rows.set(id, row);
    return row;
  }
}

/**
 * Passing false changes the accepted flag alone; the match id and the opponent stay filled in, so
 * a caller has to look at the flag.
 */
export const acceptedRow = (matchId: string, accepted = true): InviteAcceptance => ({
  accepted,
  result_match_id: matchId,
  opponent_user_id: "user-bob",
  opponent_username: "bob",
  result_challenge_type: "division",
});
