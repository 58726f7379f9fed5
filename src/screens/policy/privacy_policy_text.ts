import { APP_NAME } from "../../shared/app_info";

/** The address of the full policy on the web. */
export const PRIVACY_POLICY_URL = "https://vexmoor.app/privacy-policy";

/** The summary every user accepts before signing in. */
export const PRIVACY_POLICY_SUMMARY = [
  `${APP_NAME} helps you practice competition math with adaptive challenges, tournaments,`,
  "community chats, and optional reminders.",
  "",
  "🧠 What the app provides",
  "- Guided practice sets across algebra, number theory, combinatorics, and more.",
  "- Live and seasonal leaderboards, tournaments, and AI progress dashboards.",
  "- Friends lists, chat/comment threads, and collaborative whiteboard snapshots.",
  "- Email/Google sign-in, profile editing, and child-safety/notification controls.",
  "",
  "🔐 Information we store",
  "- Account basics you provide (name, username, email, avatar, DOB if shared).",
  "- Challenge history, streaks, leaderboard ranks, rewards, and device preferences.",
  "- Social content you post (messages, friend invites, whiteboards) plus moderation flags.",
  "- Local-only data such as notification schedules, theme selection, and policy status.",
  "",
  "🛠️ How we use it",
  "- Authenticate with Supabase and sync progress across your devices.",
  "- Personalize challenges, match you to tournaments, and render leaderboards/dashboards.",
  "- Moderate chat and protect minors (DOB guides ads + safety modes).",
  "- Trigger optional reminders/notifications you schedule inside the app.",
  "",
  "🤝 Third parties",
  "- Supabase hosts login + profile data; Google is used only if you opt into Google sign-in.",
  "- Interstitial ads come from Google Mobile Ads with non-personalized defaults.",
  "- We do not sell personal data or share it with advertisers beyond the services above.",
  "",
  "🗑️ Your choices",
  "- Update or delete your data through account settings or by contacting support via the full policy link.",
  "- Turn off notifications or sign out to remove cached preferences from this device.",
  `- Decline this dialog to stop using ${APP_NAME}.`,
  "",
  'By tapping "Accept" you acknowledge these practices and the linked privacy policy.',
  "The dialog will reappear until you accept.",
  "",
].join("\n");
