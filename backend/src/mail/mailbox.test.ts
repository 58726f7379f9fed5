/*
 * Checks mails written to and read back from a real temporary folder, their rendering as an
 * escaped page, and which peer addresses count as this machine.
 */
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isLoopback } from "../http/client_address";
import { FileMailbox } from "./file_mailbox";
import { mailboxPage } from "./page";

const mail = (n: number) => ({ to: `u${n}@example.com`, subject: `Mail ${n}`, text: `Code ${n}`, html: `<p>${n}</p>` });

describe("the local mailbox", () => {
  it("keeps mails on disk, owner-only, listed oldest first by a later reader", async () => {
    const dir = await mkdtemp(join(tmpdir(), "vexmoor-mail-"));
    try {
      const writer = new FileMailbox(join(dir, "mail"));
      // Each send is awaited: a mail takes its time and sequence number only after the folder is
      // made, so parallel sends could swap places.
      for (const n of [1, 2, 3]) await writer.send(mail(n));
      // A second mailbox shares nothing with the writer but the folder, so the list must come from
      // disk.
      const mails = await new FileMailbox(join(dir, "mail")).list();
      expect(mails.map((m) => m.subject)).toEqual(["Mail 1", "Mail 2", "Mail 3"]);
      expect(mails[0]).toMatchObject({ to: "u1@example.com", text: "Code 1", html: "<p>1</p>" });
      expect(Date.parse(mails[0].created_at)).not.toBeNaN();
      const [first] = await readdir(join(dir, "mail"));
      // The mask keeps the permission bits and drops the file type.
      expect((await stat(join(dir, "mail", first))).mode & 0o777).toBe(0o600);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("shows mails as escaped text, newest first", () => {
    const page = mailboxPage([
      { ...mail(1), id: "a", created_at: "2025-01-01T00:00:00.000Z" },
      { ...mail(2), subject: "<script>alert(1)</script>", id: "b", created_at: "2025-01-02T00:00:00.000Z" },
    ]);
    expect(page).not.toContain("<script>");
    expect(page).toContain("&lt;script&gt;");
    // The script subject belongs to the later mail, so it must come before Mail 1 though it was
    // passed second.
    expect(page.indexOf("&lt;script&gt;")).toBeLessThan(page.indexOf("Mail 1"));
  });

  it.each([
    ["127.0.0.1", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.3", false],
  ])("is shown to %s: %s", (address, shown) => {
    expect(isLoopback(address)).toBe(shown);
  });
});
