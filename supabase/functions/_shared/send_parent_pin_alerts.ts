// Mails the parents whose child's device locked the parental PIN three times within a day. The
// database queues each warning once and notifies; only the service role may start this (the
// local server on that notification, the hosted project by a database webhook).
import { escapeHtml } from "./mail_text.ts";
import type { FunctionContext } from "./types.ts";

const PRODUCT_NAME = "Vexmoor";
const SUBJECT = `${PRODUCT_NAME}: the parental PIN was locked`;

interface Alert {
  id: number;
  parent_email: string;
  child_username: string | null;
}

function alertMail(alert: Alert) {
  const child = alert.child_username ?? "your child";
  const lines = [
    `Someone on the ${PRODUCT_NAME} account of ${child} entered a wrong parental PIN many times today, so the PIN is locked for longer each time.`,
    "If this was not you, you may want to talk with your child and choose a new PIN in the parental controls.",
  ];
  const html = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("");
  return { to: alert.parent_email, subject: SUBJECT, text: lines.join("\n\n"), html };
}

export async function sendParentPinAlerts(_request: Request, context: FunctionContext): Promise<Response> {
  if (context.claims.role !== "service_role") return Response.json({ error: "forbidden" }, { status: 403 });
  const { rows } = await context.db.query<Alert>("select * from public.parent_pin_alerts_take()");
  let sent = 0;
  for (const alert of rows) {
    try {
      await context.mailer.send(alertMail(alert));
      sent++;
    } catch {
      await context.db.query("select public.parent_pin_alert_unsent($1)", [alert.id]);
    }
  }
  return Response.json({ sent, failed: rows.length - sent });
}
