import { Hono } from "hono";
import { isLocalRequest } from "../http/client_address";
import { mailboxPage } from "./page";
import type { Mailbox } from "./types";

/**
 * `/_dev/mail` (a page) and `/_dev/mail.json` (the list, oldest first). The mails hold sign-in
 * codes, so only this machine may read them, even when the server listens on the network.
 */
export function createMailboxRouter(mailbox: Mailbox | null): Hono {
  const router = new Hono();
  router.use("*", async (c, next) => {
    if (!isLocalRequest(c)) return c.json({ message: "The mailbox is only shown on this machine" }, 403);
    await next();
  });
  router.get("/mail.json", async (c) => c.json(mailbox ? await mailbox.list() : []));
  router.get("/mail", async (c) => {
    c.header("Cache-Control", "no-store");
    return c.html(mailboxPage(mailbox ? await mailbox.list() : []));
  });
  return router;
}
