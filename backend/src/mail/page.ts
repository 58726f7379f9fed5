import { escapeHtml } from "./escape_html";
import type { StoredMail } from "./types";

// Mails are shown as text: rendering their HTML here would run whatever a mail carried.
function mailSection(mail: StoredMail): string {
  return `<article>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p class="meta">To ${escapeHtml(mail.to)} &middot; ${escapeHtml(mail.created_at)}</p>
  <pre>${escapeHtml(mail.text)}</pre>
</article>`;
}

/** The local mailbox as a page, newest first. */
export function mailboxPage(mails: StoredMail[]): string {
  const body = mails.length ? [...mails].reverse().map(mailSection).join("\n") : "<p>No mail yet.</p>";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vexmoor local mailbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 48rem; padding: 0 1rem; }
article { border: 1px solid #ccc; border-radius: 8px; margin: 1rem 0; padding: 0 1rem; }
.meta { color: #555; font-size: 0.9rem; }
pre { white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Local mailbox</h1>
${body}
</body>
</html>
`;
}
