// A friends backend in memory for the friends page's tests: follow lists, presence rows, request
// rows and the three watches, which the test drives by hand; every call is kept.
import type { FriendsBackend } from "./profile_service";

export type Row = Record<string, unknown>;

/**
 * The methods are arrow functions held in properties, so a test can swap a single one on its
 * instance, for example to make a read fail.
 */
export class FakeFriendsBackend implements FriendsBackend {
  lists = new Map<string, unknown>();
  requestRows: unknown[] = [];
  presenceRows: { username: string | null; image_url: string | null; where_am_i: string | null }[] = [];
  /**
   * Short texts in call order, such as "accept r1". List writes go to `written` instead, and
   * opened watches to `channelNames`.
   */
  readonly calls: string[] = [];
  readonly written: [string, readonly string[]][] = [];
  /**
   * Null until the service opens the matching watch; afterwards the test calls it to play a server
   * update.
   */
  ownRow: ((row: Row) => void) | null = null;
  presence: ((row: Row) => void) | null = null;
  requestChange: (() => void) | null = null;
  channelNames: string[] = [];
  closed: string[] = [];

  friendsListOf = async (username: string) => {
    this.calls.push(`read ${username}`);
    return this.lists.has(username) ? this.lists.get(username) : undefined;
  };
  setFriendsList = async (username: string, friends: readonly string[]) => void this.written.push([username, friends]);
  presenceOf = async (usernames: readonly string[]) => {
    this.calls.push(`presence ${usernames.join(",")}`);
    return this.presenceRows.filter((row) => row.username !== null && usernames.includes(row.username));
  };
  /**
   * Rows that are not objects pass the filter, so a test can hand the service a malformed row.
   */
  pendingRequests = async (side: string, username: string) =>
    this.requestRows.filter(
      (row) => typeof row !== "object" || ((row as Row)[side] === username && (row as Row).status === "pending"),
    );
  insertRequest = async (requester: string, recipient: string) =>
    void this.calls.push(`insert ${requester}>${recipient}`);
  /** As row security does: only a pending row moves; the answer is the row's status afterwards. */
  declineRequest = async (id: string, status: string) => {
    this.calls.push(`status ${id} ${status}`);
    const row = this.requestRows.find((r): r is Row => typeof r === "object" && (r as Row).id === id);
    // An unknown id answers with a null status. A row already accepted answers unchanged with
    // "accepted", which is how a caller learns that the other side was faster.
    if (row?.status !== "pending")
      return { changed: false, status: typeof row?.status === "string" ? row.status : null };
    // Changes the test's own row object, so the request no longer counts as pending in later
    // reads.
    row.status = status;
    return { changed: true, status };
  };
  /**
   * Only records the call; the request row and the follow lists stay as they were.
   */
  acceptRequest = async (id: string) => void this.calls.push(`accept ${id}`);
  watchOwnRow = (name: string, onRow: (row: Row) => void) => {
    this.channelNames.push(name);
    this.ownRow = onRow;
    // Closing notes the channel name but leaves the callback in place, so a test can still fire it
    // afterwards.
    return { unsubscribe: async () => void this.closed.push(name) };
  };
  watchPresence = (name: string, onRow: (row: Row) => void) => {
    this.channelNames.push(name);
    this.presence = onRow;
    return { unsubscribe: async () => void this.closed.push(name) };
  };
  watchRequests = (name: string, onChange: () => void) => {
    this.channelNames.push(name);
    this.requestChange = onChange;
    return { unsubscribe: async () => void this.closed.push(name) };
  };
}
