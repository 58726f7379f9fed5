// The contract of a server function. Handlers use only web-standard Request and Response and the
// shapes below, so the same code runs in the local server and, wrapped, as a hosted function.

/** SQL with the service role's rights: row-level security does not apply, so handlers check who may do what. */
export interface ServiceDatabase {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

export interface FunctionMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Outgoing mail: the local mailbox, or an SMTP server. */
export interface FunctionMailer {
  readonly kind: "local-mailbox" | "smtp";
  send(mail: FunctionMail): Promise<void>;
}

export interface FunctionContext {
  /** The verified claims of the caller's token: locally the anon key's when nobody is signed in, hosted none. */
  claims: Readonly<Record<string, unknown>>;
  db: ServiceDatabase;
  mailer: FunctionMailer;
  /** The caller's network address, for limits per client; absent when the server itself calls. */
  clientAddress?: string;
}

export type ServerFunction = (request: Request, context: FunctionContext) => Promise<Response>;

/** Functions by the name the client invokes them with (/functions/v1/NAME). */
export type FunctionRegistry = Readonly<Record<string, ServerFunction>>;
