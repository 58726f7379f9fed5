// One follow request row as the friends page reads it.
import { optionalText, requiredDate, requiredText, type JsonObject } from "../utils/json_readers";

export class FriendRequest {
  constructor(
    readonly id: string,
    readonly requesterUsername: string,
    readonly recipientUsername: string,
    readonly status: string | null,
    readonly createdAt: Date,
  ) {}

  /** A missing or non-text "id", "requester_username", "recipient_username" or "created_at" fails the read. */
  static fromJson(json: JsonObject): FriendRequest {
    return new FriendRequest(
      requiredText(json, "id"),
      requiredText(json, "requester_username"),
      requiredText(json, "recipient_username"),
      optionalText(json, "status"),
      requiredDate(json, "created_at"),
    );
  }
}
