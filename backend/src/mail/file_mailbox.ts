import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { stampMail } from "./stored_mail";
import type { Mailbox, OutgoingMail, StoredMail } from "./types";

/** One JSON file per mail; names begin with the time, so name order is sending order. */
export class FileMailbox implements Mailbox {
  readonly kind = "local-mailbox";
  private sequence = 0;

  constructor(private readonly dir: string) {}

  async send(mail: OutgoingMail): Promise<void> {
    const stored = stampMail(mail);
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // The sequence keeps two mails of one millisecond in order.
    const name = `${Date.now().toString().padStart(15, "0")}-${String(this.sequence++).padStart(6, "0")}-${stored.id}.json`;
    // Mails hold codes: readable by the owner only.
    await writeFile(join(this.dir, name), JSON.stringify(stored), { mode: 0o600 });
  }

  async list(): Promise<StoredMail[]> {
    let names: string[];
    try {
      names = (await readdir(this.dir)).filter((n) => n.endsWith(".json")).sort();
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw err;
    }
    return Promise.all(names.map(async (n) => JSON.parse(await readFile(join(this.dir, n), "utf8")) as StoredMail));
  }
}
