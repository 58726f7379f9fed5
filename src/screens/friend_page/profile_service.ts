// The friends page's own backend access: the own follow list, followed users' avatars and
// presence from the public mirror, follow requests and the three live watches. Accepting is the
// server's one step for the recipient; the page's own row is the only one it ever writes.
import { FriendRequest } from "../../shared/friends/friend_request";
import { UserSingleton } from "../../shared/user/user_singleton";
import { isJsonObject, listOf } from "../../shared/utils/json_readers";
import { logger } from "../../shared/utils/logger";
import { SupabaseErrorHandler } from "../../shared/utils/supabase_error_handler";
import { acceptFriendRequest } from "../../utils/database/accept_friend_request";
import { FriendRequestsTable, type StatusWrite } from "../../utils/database/friend_requests";
import { ProfilesTable } from "../../utils/database/profiles";
import { PublicProfilesTable, type PresenceRow } from "../../utils/database/public_profiles";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import type { AppClient } from "../../utils/database/supabase_client";

const log = logger("");

export type FriendProfile = { image_url: string | null; where_am_i: string };
type RequestSide = "recipient_username" | "requester_username";

/** What the service reads and writes; the app's backend unless a test gives its own. */
export interface FriendsBackend {
  friendsListOf(username: string): Promise<unknown>;
  setFriendsList(username: string, friends: readonly string[]): Promise<void>;
  presenceOf(usernames: readonly string[]): Promise<PresenceRow[]>;
  pendingRequests(side: RequestSide, username: string): Promise<unknown[]>;
  insertRequest(requester: string, recipient: string): Promise<void>;
  declineRequest(id: string, status: string): Promise<StatusWrite>;
  acceptRequest(id: string): Promise<void>;
  watchOwnRow(name: string, onRow: (row: Record<string, unknown>) => void): UpdatesChannel;
  watchPresence(name: string, onRow: (row: Record<string, unknown>) => void): UpdatesChannel;
  watchRequests(name: string, onChange: () => void): UpdatesChannel;
}

export function friendsBackend(client?: AppClient): FriendsBackend {
  const profiles = new ProfilesTable(client);
  const mirror = new PublicProfilesTable(client);
  const requests = new FriendRequestsTable(client);
  return {
    friendsListOf: (username) => profiles.friendsListOf(username),
    setFriendsList: (username, friends) => profiles.setFriendsList(username, friends),
    presenceOf: (usernames) => mirror.presenceOf(usernames),
    pendingRequests: (side, username) => requests.pending(side, username),
    insertRequest: (requester, recipient) => requests.insertPending(requester, recipient),
    declineRequest: (id, status) => requests.setStatus(id, status),
    acceptRequest: (id) => acceptFriendRequest(id, client),
    watchOwnRow: (name, onRow) => profiles.subscribeToOwnRow(name, onRow),
    watchPresence: (name, onRow) => mirror.subscribeToChanges(name, onRow),
    watchRequests: (name, onChange) => requests.subscribeToChanges(name, onChange),
  };
}

const textsIn = (value: unknown): string[] =>
  listOf({ value }, "value").filter((v): v is string => typeof v === "string");

export class ProfileService {
  constructor(private readonly backend: FriendsBackend = friendsBackend()) {}

  /** The user's follow list in stored order; empty on any failure. */
  fetchFriends(username: string): Promise<string[]> {
    return SupabaseErrorHandler.guardOr(
      "ProfileService.fetchFriends",
      async () => textsIn(await this.backend.friendsListOf(username)),
      [],
    );
  }

  async fetchFriendsStatuses(usernames: readonly string[]): Promise<Map<string, string>> {
    if (usernames.length === 0) return new Map();
    return SupabaseErrorHandler.guardOr(
      "ProfileService.fetchFriendsStatuses",
      async () =>
        new Map(this._named(await this.backend.presenceOf(usernames)).map((r) => [r.username, r.where_am_i ?? ""])),
      new Map(),
    );
  }

  async fetchFriendProfiles(usernames: readonly string[]): Promise<Map<string, FriendProfile>> {
    if (usernames.length === 0) return new Map();
    return SupabaseErrorHandler.guardOr(
      "ProfileService.fetchFriendProfiles",
      async () =>
        new Map(
          this._named(await this.backend.presenceOf(usernames)).map((r) => [
            r.username,
            { image_url: r.image_url, where_am_i: r.where_am_i ?? "" },
          ]),
        ),
      new Map(),
    );
  }

  private _named(rows: PresenceRow[]): (PresenceRow & { username: string })[] {
    return rows.filter((r): r is PresenceRow & { username: string } => r.username !== null);
  }

  fetchIncomingRequests(username: string): Promise<FriendRequest[]> {
    return this._pending("recipient_username", username);
  }

  fetchOutgoingRequests(username: string): Promise<FriendRequest[]> {
    return this._pending("requester_username", username);
  }

  // One row that does not parse empties the whole list.
  private async _pending(side: RequestSide, username: string): Promise<FriendRequest[]> {
    try {
      const rows = await this.backend.pendingRequests(side, username);
      return rows.map((row) => {
        if (!isJsonObject(row)) throw new TypeError("A request row is not an object");
        return FriendRequest.fromJson(row);
      });
    } catch (error) {
      log.debug(`Friend requests of ${side} not loaded: `, error);
      return [];
    }
  }

  sendFriendRequest(recipient: string, requester: string): Promise<void> {
    return this.backend.insertRequest(requester, recipient);
  }

  /**
   * "accepted" goes through the server's accepting step, which also fills both follow lists. The answer
   * tells whether this write moved the request, else where the other side had moved it.
   */
  async respondToRequest(requestId: string, status: string): Promise<StatusWrite> {
    if (status !== "accepted") return this.backend.declineRequest(requestId, status);
    await this.backend.acceptRequest(requestId);
    return { changed: true, status };
  }

  /** Nothing left to write: accepting has added both users to each other's lists on the server. */
  async addFriendPair(_a: string, _b: string): Promise<void> {}

  /** Takes the first occurrence of `username` out of the own list; other lists stay. */
  async removeFriend(username: string): Promise<void> {
    const own = UserSingleton.instance.username;
    if (!own) return;
    const stored = await this.backend.friendsListOf(own);
    if (stored === undefined) return;
    const friends = textsIn(stored);
    const index = friends.indexOf(username);
    if (index < 0) return;
    friends.splice(index, 1);
    await this.backend.setFriendsList(own, friends);
  }

  /** The own row's follow list on each of its updates; other rows never reach `onList`. */
  subscribeToFriendListUpdates(onList: (friends: string[]) => void, username: string): UpdatesChannel {
    return this.backend.watchOwnRow(`public:profiles:friends:${username}`, (row) => {
      if (row.username === username) onList(textsIn(row.friends_list));
    });
  }

  /** Each request the user sent or was sent as it is made, accepted, declined or removed, on either side. */
  subscribeToRequestChanges(onChange: () => void, username: string): UpdatesChannel {
    return this.backend.watchRequests(`friend_requests:${username}`, onChange);
  }

  /** Each public profile update that carries "where_am_i"; the caller picks its rows. */
  subscribeToNewStatus(onRow: (row: Record<string, unknown>) => void): UpdatesChannel {
    return this.backend.watchPresence("public:profiles", (row) => {
      if ("where_am_i" in row) onRow(row);
    });
  }
}
