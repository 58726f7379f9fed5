// A stand-in for the rooms' backend: reads answer when the test says, and posts, uploads and
// channels are kept for the test to look at.
import type { ChatRoom, ChatRow, NewChatRow } from "../utils/database/chat_rooms";
import type { UpdatesChannel } from "../utils/database/realtime_updates";
import { ChatService, type ChatBackend } from "./services/chat_service";

/**
 * Both upload and publicDrawingPrefix use this value, so an uploaded drawing's address starts with
 * the prefix the service is told.
 */
export const DRAWING_PREFIX = "https://backend.test/storage/v1/object/public/chatroom-whiteboard/whiteboard/";

/**
 * A rowsSince call still waiting; answer and fail are its promise's own resolve and reject, so
 * only the first of them to be called counts.
 */
interface PendingRead {
  readonly room: ChatRoom;
  readonly since: Date;
  answer(rows: ChatRow[]): void;
  fail(error: unknown): void;
}

/**
 * Calls are recorded in public fields in call order, and the error fields make later calls fail
 * until they are set back to null.
 */
export class FakeChatBackend implements ChatBackend {
  readonly reads: PendingRead[] = [];
  readonly inserts: { room: ChatRoom; row: NewChatRow }[] = [];
  readonly uploads: string[] = [];
  readonly avatarLookups: string[][] = [];
  readonly avatars = new Map<string, string>();
  /**
   * One listener per room: a second subscription to a room replaces the first. Tests deliver a
   * live row by calling the stored function.
   */
  readonly listeners = new Map<ChatRoom, (row: ChatRow) => void>();
  insertError: unknown = null;
  uploadError: unknown = null;

  rowsSince(room: ChatRoom, since: Date): Promise<ChatRow[]> {
    // The promise stays pending until the test settles it, so tests choose when and in which order
    // reads finish.
    return new Promise((answer, fail) => this.reads.push({ room, since, answer, fail }));
  }

  async insert(room: ChatRoom, row: NewChatRow): Promise<void> {
    // Recorded before the error is thrown, so a refused post is visible too.
    this.inserts.push({ room, row });
    if (this.insertError) throw this.insertError;
  }

  subscribeToInserts(room: ChatRoom, onRow: (row: ChatRow) => void): UpdatesChannel {
    this.listeners.set(room, onRow);
    return {
      unsubscribe: async () => {
        // The identity check keeps a late unsubscribe from removing a newer listener of the same
        // room.
        if (this.listeners.get(room) === onRow) this.listeners.delete(room);
      },
    };
  }

  async upload(path: string): Promise<string> {
    this.uploads.push(path);
    if (this.uploadError) throw this.uploadError;
    // The prefix already ends in "whiteboard/", so those eleven characters are cut from the path:
    // "whiteboard/a.png" becomes the prefix plus "a.png". The start of the path is not checked.
    return DRAWING_PREFIX + path.slice("whiteboard/".length);
  }

  async publicDrawingPrefix(): Promise<string> {
    return DRAWING_PREFIX;
  }

  async avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>> {
    // Stores a copy, so later changes to the caller's array do not alter the record.
    this.avatarLookups.push([...usernames]);
    return new Map([...this.avatars].filter(([name]) => usernames.includes(name)));
  }

  service(): ChatService {
    return new ChatService(this);
  }
}

/** Lets pending promise callbacks run. */
export const settle = async (): Promise<void> => {
  // Each round lets one step of a promise chain run; timers are not advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Gives the comment list the layout a DOM without one lacks: a viewport of `viewport` pixels and
 * every place `slot` pixels high. Returns what puts the DOM back.
 */
export function layOutCommentList({ viewport, slot }: { viewport: number; slot: number }): () => void {
  // Elements are told apart by their data attributes, and all others measure 0.
  const heights = {
    clientHeight: (element: HTMLElement) => (element.dataset.testid === "comment-list" ? viewport : 0),
    offsetHeight: (element: HTMLElement) => (element.dataset.index !== undefined ? slot : 0),
  };
  const proto = HTMLElement.prototype;
  // Taken before the override; undefined marks a property the prototype only inherits.
  const own = Object.keys(heights).map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  for (const [name, height] of Object.entries(heights))
    Object.defineProperty(proto, name, {
      configurable: true,
      // A getter with its own this, which is the element being measured.
      get(this: HTMLElement) {
        return height(this);
      },
    });
  // Deleting an override that had no own descriptor lets the inherited property show through
  // again.
  return () => {
    for (const [name, descriptor] of own)
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else Reflect.deleteProperty(proto, name);
  };
}
