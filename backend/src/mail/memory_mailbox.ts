import { stampMail } from "./stored_mail";
import type { Mailbox, OutgoingMail, StoredMail } from "./types";

/** The mailbox of a server without files: gone when it stops. */
export class MemoryMailbox implements Mailbox {
  readonly kind = "local-mailbox";
  private readonly mails: StoredMail[] = [];

  async send(mail: OutgoingMail): Promise<void> {
    this.mails.push(stampMail(mail));
  }

  async list(): Promise<StoredMail[]> {
    return [...this.mails];
  }
}
