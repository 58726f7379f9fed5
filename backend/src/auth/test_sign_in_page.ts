import { escapeHtml } from "../mail/escape_html";
import type { TestIdentity } from "./test_accounts";

export const TEST_SIGN_IN_PATH = "/auth/v1/local-test-sign-in";

/** A browser sign-in under way: sent back with the form so the code goes to the client that asked. */
export interface PageFlow {
  redirectTo: string;
  challenge: string;
  method: string;
}

const TITLE = "Local test sign-in — not Google";

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLE}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 32rem; padding: 0 1rem; }
.banner { background: #fff3cd; border: 1px solid #e0c060; border-radius: 8px; padding: 0.75rem 1rem; }
.error { color: #a00000; }
label { display: block; margin: 0.75rem 0 0.25rem; }
input, button { font: inherit; padding: 0.4rem; }
input { box-sizing: border-box; width: 100%; }
.accounts button { display: block; margin: 0.4rem 0; text-align: left; width: 100%; }
textarea { box-sizing: border-box; font-family: monospace; height: 10rem; width: 100%; }
</style>
</head>
<body>
<h1>${TITLE}</h1>
<p class="banner">This page belongs to the local test server and stands in for Google. No Google account is used
and no password is asked: whoever can open this page can sign in as any test account.</p>
${body}
</body>
</html>
`;
}

function hiddenFields(flow: PageFlow | null): string {
  if (!flow) return "";
  return [
    `<input type="hidden" name="redirect_to" value="${escapeHtml(flow.redirectTo)}">`,
    `<input type="hidden" name="code_challenge" value="${escapeHtml(flow.challenge)}">`,
    `<input type="hidden" name="code_challenge_method" value="${escapeHtml(flow.method)}">`,
  ].join("\n");
}

function accountChoice(account: TestIdentity, flow: PageFlow | null): string {
  return `<form method="post" action="${TEST_SIGN_IN_PATH}">
${hiddenFields(flow)}
<input type="hidden" name="email" value="${escapeHtml(account.email)}">
<input type="hidden" name="name" value="${escapeHtml(account.name)}">
<button type="submit">${escapeHtml(account.name)} &lt;${escapeHtml(account.email)}&gt;</button>
</form>`;
}

export interface SignInPageOptions {
  accounts: TestIdentity[];
  flow: PageFlow | null;
  error?: string;
  typed?: { email: string; name: string };
}

/** Choose a test account or type an address and a name; signs in (with a flow) or gives an id token (without). */
export function testSignInPage({ accounts, flow, error, typed }: SignInPageOptions): string {
  const purpose = flow
    ? "Choose the account to sign in with."
    : "Choose or type an account to get an id token for it (sign-in with an id token).";
  const choices = accounts.length
    ? `<h2>Test accounts</h2>\n<div class="accounts">\n${accounts.map((a) => accountChoice(a, flow)).join("\n")}\n</div>`
    : "";
  return page(`<p>${purpose}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
${choices}
<h2>Another test account</h2>
<form method="post" action="${TEST_SIGN_IN_PATH}">
${hiddenFields(flow)}
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" required value="${escapeHtml(typed?.email ?? "")}">
<label for="name">Name</label>
<input id="name" name="name" type="text" maxlength="100" value="${escapeHtml(typed?.name ?? "")}">
<p><button type="submit">${flow ? "Sign in" : "Get an id token"}</button></p>
</form>`);
}

export function idTokenPage(identity: TestIdentity, token: string): string {
  return page(`<p>An id token for ${escapeHtml(identity.name)} &lt;${escapeHtml(identity.email)}&gt;, valid for 10 minutes.
Pass it to <code>signInWithIdToken({ provider: "google", token })</code>.</p>
<textarea id="id-token" readonly>${escapeHtml(token)}</textarea>`);
}

export function problemPage(message: string): string {
  return page(`<p class="error" role="alert">${escapeHtml(message)}</p>`);
}
