import nodemailer, { type Transporter } from "nodemailer";
import type { Mailer, OutgoingMail } from "./types";

const DEFAULT_SENDER = "Vexmoor <no-reply@vexmoor.local>";

/** Sends through the SMTP server of `SMTP_URL` (smtp://user:pass@host:port, or smtps://). */
export class SmtpMailer implements Mailer {
  readonly kind = "smtp";
  private readonly transport: Transporter;
  private readonly from: string;

  constructor(smtpUrl: string) {
    const url = new URL(smtpUrl);
    // A "from" query parameter names the sender; the rest of the address is the transport's.
    this.from = url.searchParams.get("from") ?? DEFAULT_SENDER;
    url.searchParams.delete("from");
    this.transport = nodemailer.createTransport(url.toString());
  }

  async send(mail: OutgoingMail): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
    });
  }
}
