import { escapeHtml } from "../mail/escape_html";
import type { OutgoingMail } from "../mail/types";
import { CODE_LIFETIME_SECONDS } from "./one_time_codes";

const MINUTES = CODE_LIFETIME_SECONDS / 60;

function codeMail(to: string, subject: string, intro: string, code: string, link?: string): OutgoingMail {
  const lines = [intro, "", `Your code: ${code}`, "", `It is valid for ${MINUTES} minutes.`];
  if (link) lines.push("", `Or open this link: ${link}`);
  lines.push("", "If you did not ask for this, you can ignore this e-mail.");
  const linkHtml = link ? `<p><a href="${escapeHtml(link)}">Confirm</a></p>` : "";
  const html =
    `<p>${escapeHtml(intro)}</p><p>Your code: <strong>${code}</strong></p>` +
    `<p>It is valid for ${MINUTES} minutes.</p>${linkHtml}<p>If you did not ask for this, you can ignore this e-mail.</p>`;
  return { to, subject, text: lines.join("\n"), html };
}

export const confirmationMail = (to: string, code: string, link: string) =>
  codeMail(
    to,
    "Confirm your Vexmoor account",
    "Welcome to Vexmoor! Confirm your e-mail address to finish signing up.",
    code,
    link,
  );

export const recoveryMail = (to: string, code: string) =>
  codeMail(
    to,
    "Your Vexmoor password reset code",
    "Someone asked to reset the password of your Vexmoor account.",
    code,
  );

export const emailChangeMail = (to: string, code: string, link: string) =>
  codeMail(
    to,
    "Confirm your new Vexmoor e-mail address",
    "Confirm this address to make it your Vexmoor sign-in e-mail.",
    code,
    link,
  );
