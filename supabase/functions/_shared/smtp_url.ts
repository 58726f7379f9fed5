// Hosted functions may not open outgoing connections on ports 25 and 587, so a submission
// address there fails at the first mail; refusing it at start says why.
const BLOCKED_PORTS = new Set(["25", "587"]);

export interface SmtpSettings {
  /** The transport's address without the sender. */
  url: string;
  from: string;
}

const DEFAULT_SENDER = "Vexmoor <no-reply@vexmoor.local>";

/**
 * SMTP_URL as a hosted function may use it: implicit TLS (smtps://host, port 465 unless another
 * is named) or plain smtp:// on a port other than 25 and 587. A "from" parameter names the sender.
 */
export function hostedSmtpSettings(raw: string): SmtpSettings {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error("SMTP_URL is not an address: set it to smtps://USER:PASSWORD@HOST:465");
  }
  if (url.protocol !== "smtps:" && url.protocol !== "smtp:") {
    throw new Error("SMTP_URL must begin with smtps:// (implicit TLS, port 465)");
  }
  // A plain smtp:// address without a port would go to 587.
  const port = url.port || (url.protocol === "smtps:" ? "465" : "587");
  if (BLOCKED_PORTS.has(port)) {
    throw new Error(
      `SMTP_URL names port ${port}: hosted functions may not open outgoing connections on ports 25 and 587; ` +
        "use implicit TLS on port 465 (smtps://USER:PASSWORD@HOST:465)",
    );
  }
  if (url.protocol === "smtps:") url.port = port;
  const from = url.searchParams.get("from") ?? DEFAULT_SENDER;
  url.searchParams.delete("from");
  return { url: url.toString(), from };
}
