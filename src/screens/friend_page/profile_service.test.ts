/*
 * Runs ProfileService against an in-memory backend, so a case puts lists or rows on the fake,
 * calls the service and checks the answer or what the fake recorded. The cases cover the follow
 * list, the routing of accept and decline, presence, request rows and the live watches, whose
 * callbacks the test fires by hand. The signed-in user lives in a shared singleton, so it is
 * filled before each case and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FriendRequest } from "../../shared/friends/friend_request";
import { UserSingleton } from "../../shared/user/user_singleton";
import { ProfileService } from "./profile_service";
import { FakeFriendsBackend, type Row } from "./testing";

let backend: FakeFriendsBackend;
let service: ProfileService;

beforeEach(() => {
  backend = new FakeFriendsBackend();
  service = new ProfileService(backend);
  // removeFriend takes the own username from here and returns before reading anything when there
  // is none.
  UserSingleton.instance.updateUserData({ id: "u1", username: "me", email: "me@example.com", imageUrl: "", dob: null });
});
afterEach(() => UserSingleton.instance.clear());

describe("the follow list", () => {
  it.each([
    ["a stored list", ["bo", "cy"], ["bo", "cy"]],
    ["null", null, []],
    ["no row", undefined, []],
    ["a value that is no list", "bo", []],
    ["a list with other entries", ["bo", 3, null], ["bo"]],
  ])("reads %s as %j", async (_, stored, friends) => {
    // An undefined value leaves the key out, which the fake answers like a missing row; null is
    // stored as a real value, so the two cases differ.
    if (stored !== undefined) backend.lists.set("me", stored);
    expect(await service.fetchFriends("me")).toEqual(friends);
  });

  it("gives an empty list when the read fails", async () => {
    // This replaces the method on one fake only, and the next case gets a new fake, so nothing has
    // to be put back.
    backend.friendsListOf = () => Promise.reject(new Error("offline"));
    expect(await service.fetchFriends("me")).toEqual([]);
  });

  it("removes only the first occurrence, from the own list only, and writes nothing for an absent name", async () => {
    backend.lists.set("me", ["bo", "cy", "bo"]);
    await service.removeFriend("bo");
    await service.removeFriend("zed");
    // Removing "bo" takes out index 0 and leaves ["cy", "bo"]. For "zed" the index is -1, so the
    // service returns before the write and only one entry is recorded.
    expect(backend.written).toEqual([["me", ["cy", "bo"]]]);
  });

  it("accepts through the server's step and leaves addFriendPair nothing to call", async () => {
    await service.respondToRequest("r1", "accepted");
    await service.respondToRequest("r2", "declined");
    await service.addFriendPair("me", "bo");
    expect(backend.calls).toEqual(["accept r1", "status r2 declined"]);
  });
});

describe("presence and requests", () => {
  it("asks nothing for no friends and maps statuses and avatars, null presence as empty text", async () => {
    // The service answers an empty name list itself, so the fake's call list must still be empty
    // afterwards.
    expect(await service.fetchFriendsStatuses([])).toEqual(new Map());
    expect(backend.calls).toEqual([]);
    backend.presenceRows = [
      { username: "bo", image_url: null, where_am_i: null },
      { username: "cy", image_url: "https://img/cy.png", where_am_i: "Online" },
    ];
    expect(await service.fetchFriendsStatuses(["bo", "cy"])).toEqual(
      new Map([
        ["bo", ""],
        ["cy", "Online"],
      ]),
    );
    expect((await service.fetchFriendProfiles(["bo", "cy"])).get("cy")).toEqual({
      image_url: "https://img/cy.png",
      where_am_i: "Online",
    });
  });

  it("reads request rows, and one row that does not parse empties the whole list", async () => {
    const row = {
      id: "r1",
      requester_username: "bo",
      recipient_username: "me",
      status: "pending",
      created_at: "2026-06-10T12:00:00Z",
    };
    backend.requestRows = [row];
    expect(await service.fetchIncomingRequests("me")).toEqual([
      new FriendRequest("r1", "bo", "me", "pending", new Date("2026-06-10T12:00:00Z")),
    ]);
    for (const bad of [{ ...row, created_at: undefined }, { ...row, created_at: "soon" }, { ...row, id: 5 }, "row"]) {
      backend.requestRows = [row, bad];
      expect(await service.fetchOutgoingRequests("me")).toEqual([]);
    }
  });
});

describe("the live watches", () => {
  it("pass only the own row's list and only rows carrying where_am_i, under their channel names", () => {
    const lists: string[][] = [];
    const statuses: Row[] = [];
    service.subscribeToFriendListUpdates((list) => lists.push(list), "me");
    service.subscribeToNewStatus((row) => statuses.push(row));
    backend.ownRow!({ username: "bo", friends_list: ["me"] });
    backend.ownRow!({ username: "me", friends_list: ["bo"] });
    // A null list on the own row still reaches the callback, as an empty list.
    backend.ownRow!({ username: "me", friends_list: null });
    backend.presence!({ username: "bo", image_url: "x" });
    // The key is present although its value is null, and the watch tests for the key, so this row
    // passes while the one before it is dropped.
    backend.presence!({ username: "bo", where_am_i: null });
    expect(lists).toEqual([["bo"], []]);
    expect(statuses).toEqual([{ username: "bo", where_am_i: null }]);
    expect(backend.channelNames).toEqual(["public:profiles:friends:me", "public:profiles"]);
  });
});
