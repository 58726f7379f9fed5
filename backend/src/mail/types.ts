export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** A mail as the local mailbox keeps it. */
export interface StoredMail extends OutgoingMail {
  id: string;
  created_at: string;
}

/** Where outgoing mail goes: the local mailbox, or an SMTP server. */
export interface Mailer {
  readonly kind: "local-mailbox" | "smtp";
  send(mail: OutgoingMail): Promise<void>;
}

/** The local mailbox: what was sent, oldest first. */
export interface Mailbox extends Mailer {
  readonly kind: "local-mailbox";
  list(): Promise<StoredMail[]>;
}
