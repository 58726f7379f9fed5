// The rules a post passes on the device, in their order, before anything leaves it: those that
// need no drawing address run before the drawing is uploaded, so a refused post stores nothing.
import { filterBadWords } from "../utils/word_filter";
import {
  type CoppaGateResult,
  type FeatureAccessResult,
  ParentControlCheckResult,
} from "../shared/parent_controls/parent_control_models";

const MAX_COMMENT_LENGTH = 1000;
const POST_INTERVAL_SECONDS = 2;
const WAIT_MESSAGE = "Please wait before posting another message.";
const POST_FAILED_MESSAGE = "Failed to send comment. Please try again.";
const NO_CHAT_MESSAGE = "Chat access is currently disabled for this account.";
// Refusals of the server's own rules, whose messages are written for the user.
const SERVER_RULE_CODES = new Set(["P0001", "22023", "23514"]);

export interface PostingSituation {
  readonly chatAccess: FeatureAccessResult;
  readonly lastPostAt: Date | null;
  readonly now: Date;
  readonly isChildWithConsent: boolean;
  canSendMessage(text: string): CoppaGateResult;
  readonly userId: string | null;
  readonly username: string | null;
}

export type PostCheck =
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "nothing" }
  | { readonly kind: "ready"; readonly text: string; readonly content: string };

export const chatRefusal = (access: FeatureAccessResult): string | null =>
  access.result === ParentControlCheckResult.allowed ? null : access.message || NO_CHAT_MESSAGE;

/** The composer's text with a drawing attached or not, checked against every rule that needs no address. */
export function checkPost(rawText: string, hasDrawing: boolean, situation: PostingSituation): PostCheck {
  const refused = (message: string): PostCheck => ({ kind: "refused", message });
  const noChat = chatRefusal(situation.chatAccess);
  if (noChat) return refused(noChat);
  if (situation.lastPostAt) {
    const elapsedSeconds = Math.trunc((situation.now.getTime() - situation.lastPostAt.getTime()) / 1000);
    if (elapsedSeconds < POST_INTERVAL_SECONDS) return refused(WAIT_MESSAGE);
  }
  const text = rawText.trim();
  if (text === "" && !hasDrawing) return { kind: "nothing" };
  if (text.length > MAX_COMMENT_LENGTH)
    return refused(`Comment exceeds maximum length (${MAX_COMMENT_LENGTH} characters).`);
  if (situation.isChildWithConsent) {
    const gate = situation.canSendMessage(text);
    if (!gate.isAllowed) return refused(gate.message || "This message cannot be sent.");
  }
  if (!situation.userId || !situation.username) return refused("You must be logged in to send messages.");
  return { kind: "ready", text, content: filterBadWords(sanitizeHtml(text)) };
}

export function sanitizeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

const ENTITIES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&#39;": "'" };
const ENTITY = /&(?:amp|lt|gt|quot|#39);/g;

/** The text a poster typed, from what `sanitizeHtml` stored; each entity is undone once, so "&amp;lt;" reads "&lt;". */
export function decodeHtmlEntities(stored: string): string {
  return stored.replace(ENTITY, (entity) => ENTITIES[entity]);
}

/** What a failed insert shows: the server's own words for a refusal by its rules, else the fixed text. */
export function postFailureMessage(error: unknown): string {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e && typeof e.code === "string" && SERVER_RULE_CODES.has(e.code) && typeof e.message === "string"
    ? e.message
    : POST_FAILED_MESSAGE;
}
