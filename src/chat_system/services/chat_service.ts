// The comment rooms' data: the room reads and posts, the live channel of new rows, and the
// whiteboard uploads with the checks that run before any request.
import { clock } from "../../toolkit";
import { ChatRoomsTable, type ChatRoom, type ChatRow, type NewChatRow } from "../../utils/database/chat_rooms";
import { PublicProfilesTable } from "../../utils/database/public_profiles";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import {
  uploadWhiteboardObject,
  WHITEBOARD_FOLDER,
  whiteboardPublicPrefix,
} from "../../utils/database/whiteboard_storage";

const MAX_WHITEBOARD_BYTES = 5_242_880;
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

/** What the service reaches of the backend; the app's own unless a test gives its own. */
export interface ChatBackend {
  rowsSince(room: ChatRoom, since: Date): Promise<ChatRow[]>;
  insert(room: ChatRoom, row: NewChatRow): Promise<void>;
  subscribeToInserts(room: ChatRoom, onRow: (row: ChatRow) => void): UpdatesChannel;
  upload(path: string, bytes: Uint8Array): Promise<string>;
  publicDrawingPrefix(): Promise<string>;
  /** Username to avatar address ("" for none) of those of the names that exist. */
  avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>>;
}

export function appChatBackend(): ChatBackend {
  const rooms = new ChatRoomsTable();
  const profiles = new PublicProfilesTable();
  return {
    rowsSince: (room, since) => rooms.rowsSince(room, since),
    insert: (room, row) => rooms.insert(room, row),
    subscribeToInserts: (room, onRow) => rooms.subscribeToInserts(room, onRow),
    upload: uploadWhiteboardObject,
    publicDrawingPrefix: whiteboardPublicPrefix,
    avatarsByUsername: (usernames) => profiles.avatarsByUsername(usernames),
  };
}

/** Why a drawing was not stored. */
class WhiteboardUploadError extends Error {}

/** The refusal of a drawing that may not be uploaded, or null when it may. */
function whiteboardProblem(bytes: Uint8Array): string | null {
  if (bytes.length > MAX_WHITEBOARD_BYTES)
    return `Whiteboard image too large (max 5MB). Size: ${(bytes.length / 1024 / 1024).toFixed(2)}MB`;
  if (bytes.length < 8 || PNG_START.some((b, i) => bytes[i] !== b))
    return "Invalid image format. Only PNG images are allowed.";
  return null;
}

export class ChatService {
  constructor(private readonly backend: ChatBackend = appChatBackend()) {}

  /** The room's rows newer than `since`, newest first; fails with the backend's error. */
  fetchComments(table: ChatRoom, since: Date): Promise<ChatRow[]> {
    return this.backend.rowsSince(table, since);
  }

  subscribeToNewComments(table: ChatRoom, onInsert: (row: ChatRow) => void): UpdatesChannel {
    return this.backend.subscribeToInserts(table, onInsert);
  }

  postComment(table: ChatRoom, row: NewChatRow): Promise<void> {
    return this.backend.insert(table, row);
  }

  /** Stores a drawing and answers its public address. */
  async uploadWhiteboard(bytes: Uint8Array): Promise<string> {
    const problem = whiteboardProblem(bytes);
    if (problem) throw new WhiteboardUploadError(problem);
    return this.backend.upload(`${WHITEBOARD_FOLDER}${clock.nowMs()}.png`, bytes);
  }

  publicDrawingPrefix(): Promise<string> {
    return this.backend.publicDrawingPrefix();
  }

  avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>> {
    return this.backend.avatarsByUsername(usernames);
  }
}
