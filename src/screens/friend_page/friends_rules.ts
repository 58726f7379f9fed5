// What the friends page decides without drawing: who may use it, list comparisons and the search,
// the send checks, the ping banners and the status dots.
import { ParentControlCheckResult, type FeatureAccessResult } from "../../shared/parent_controls/parent_control_models";
import { PingResult } from "../../shared/friends/ping_service";
import type { FriendRequest } from "../../shared/friends/friend_request";
import type { StatusWrite } from "../../utils/database/friend_requests";

export const CONSENT_MESSAGE =
  "The Friends feature requires parental consent for users under 13.\n\nAsk a parent or guardian to verify their email in Settings to enable this feature.";
export const FAMILY_BLOCKED_MESSAGE =
  "The Friends feature is disabled by parental controls.\n\nAsk a parent to enable it in Settings.";
export const SOCIAL_BLOCKED_MESSAGE =
  "Social features are disabled by parent controls.\n\nAsk a parent to enable them in Settings.";

/** What the gate reads of the consent state, already initialised and refreshed. */
export interface ConsentState {
  readonly isChild: boolean;
  readonly hasConsent: boolean;
  readonly familyControls: { readonly allowDMs: boolean } | null;
}

export interface SocialControls {
  readonly controlsEnabled: boolean;
  checkSocialAccess(): FeatureAccessResult;
}

export type PageAccess = { readonly allowed: true } | { readonly allowed: false; readonly message: string };

export function friendsPageAccess(consent: ConsentState, controls: SocialControls): PageAccess {
  if (!consent.isChild) return { allowed: true };
  if (!controls.controlsEnabled) {
    if (!consent.hasConsent) return { allowed: false, message: CONSENT_MESSAGE };
    if (consent.familyControls !== null && !consent.familyControls.allowDMs)
      return { allowed: false, message: FAMILY_BLOCKED_MESSAGE };
    return { allowed: true };
  }
  const social = controls.checkSocialAccess();
  if (social.result === ParentControlCheckResult.allowed) return { allowed: true };
  return { allowed: false, message: social.message ?? SOCIAL_BLOCKED_MESSAGE };
}

/** Same length and same names, in any order. */
export function hasSameFriends(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const names = new Set(a);
  return b.every((name) => names.has(name)) && new Set(b).size === names.size;
}

/** The friends whose name holds the trimmed search text, ignoring case; all of them for an empty text. */
export function filteredFriends(friends: readonly string[], query: string): readonly string[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return friends;
  return friends.filter((name) => name.toLowerCase().includes(wanted));
}

export const friendCountText = (count: number): string => `${count} friend${count === 1 ? "" : "s"}`;

export type SendStep =
  | { readonly kind: "notice"; readonly text: string }
  | { readonly kind: "accept"; readonly request: FriendRequest }
  | { readonly kind: "send"; readonly name: string };

/** What a typed name leads to, checked in order against the lists as last loaded. */
export function sendStep(
  typed: string,
  ownUsername: string | null,
  friends: readonly string[],
  outgoing: readonly FriendRequest[],
  incoming: readonly FriendRequest[],
): SendStep {
  const name = typed.trim().replaceAll("@", "");
  if (name === "" || !ownUsername) return { kind: "notice", text: "Enter a valid username." };
  if (name.toLowerCase() === ownUsername.toLowerCase()) return { kind: "notice", text: "You cannot follow yourself." };
  if (friends.includes(name)) return { kind: "notice", text: `You already follow @${name}.` };
  if (outgoing.some((r) => r.recipientUsername === name))
    return { kind: "notice", text: `Friend request already sent to @${name}.` };
  const request = incoming.find((r) => r.requesterUsername === name);
  if (request) return { kind: "accept", request };
  return { kind: "send", name };
}

export type BannerIcon = "ringing" | "clock" | "doNotDisturb" | "info" | "controller";

export interface BannerContent {
  readonly text: string;
  readonly isSuccess: boolean;
  readonly icon: BannerIcon;
}

/** The banner of a ping's result; `remaining` is the wait for an already-pinged friend, when known. */
export function pingBanner(result: PingResult, name: string, remaining: string | null): BannerContent {
  switch (result) {
    case PingResult.success:
      return { text: `Pinged @${name}! They'll be notified to play.`, isSuccess: true, icon: "ringing" };
    case PingResult.alreadyPinged:
      return {
        text: `You already pinged @${name} today.${remaining === null ? " Try again later." : ` Try again in ${remaining}.`}`,
        isSuccess: false,
        icon: "clock",
      };
    case PingResult.recipientCapReached:
      return {
        text: `@${name} has received too many pings today. Try again tomorrow.`,
        isSuccess: false,
        icon: "doNotDisturb",
      };
    case PingResult.error:
      return { text: `Could not ping @${name}. Please try again.`, isSuccess: false, icon: "info" };
  }
}

export type StatusDot = "green" | "amber" | "grey";

export function statusColor(status: string): StatusDot {
  const lower = status.toLowerCase();
  if (lower.includes("online")) return "green";
  if (lower.includes("away")) return "amber";
  return "grey";
}

export const statusText = (status: string): string => (status.trim() === "" ? "No status" : `Last seen: ${status}`);

/**
 * What a Decline or Cancel really did: a request the other side answered meanwhile is no longer ours to
 * move, and the write tells where it stands.
 */
export function declineNotice(request: FriendRequest, own: string | null, write: StatusWrite): string {
  const outgoing = request.requesterUsername === own;
  if (write.changed)
    return outgoing
      ? `Canceled request to @${request.recipientUsername}.`
      : `Request from @${request.requesterUsername} declined.`;
  if (write.status === "accepted")
    return outgoing
      ? `@${request.recipientUsername} has already accepted.`
      : `You're already friends with @${request.requesterUsername}.`;
  return "This request is no longer pending.";
}
