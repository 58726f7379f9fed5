import { randomUUID } from "node:crypto";
import type { OutgoingMail, StoredMail } from "./types";

export function stampMail(mail: OutgoingMail, now = new Date()): StoredMail {
  return {
    id: randomUUID(),
    created_at: now.toISOString(),
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    html: mail.html,
  };
}
