// Parental consent on the backend: the server makes, stores and mails the code, counts the
// tries and keeps the request under the caller's id. The device never holds the code it sent.
import { isJsonObject, optionalText, requiredBool, type JsonObject } from "../../shared/utils/json_readers";
import { supabase } from "./supabase_client";

export const SEND_CONSENT_CODE_FUNCTION = "send-coppa-verification-smtp";

export interface ConsentStatusRow {
  verified: boolean;
  parent_email: string | null;
}

export interface ConsentCodeRequest {
  parentEmail: string;
  childUsername: string;
  childEmail: string;
}

export interface FunctionAnswer {
  status: number;
  body: unknown;
}

export const coppaConsentProcedures = {
  /** The caller's own request; null when there is none. */
  async status(): Promise<ConsentStatusRow | null> {
    const { data, error } = await supabase().rpc("coppa_consent_status").maybeSingle();
    if (error) throw error;
    if (data === null) return null;
    if (!isJsonObject(data)) throw new TypeError("The backend answered no row.");
    return { verified: requiredBool(data, "verified"), parent_email: optionalText(data, "parent_email") };
  },

  async verifyCode(code: string): Promise<boolean> {
    const { data, error } = await supabase().rpc("coppa_verify_code", { p_code: code });
    if (error) throw error;
    if (typeof data !== "boolean") throw new TypeError("The backend answered no true or false.");
    return data;
  },

  /** Asks the server to mail a new code; an error status throws, as the client raises it. */
  async sendCode(request: ConsentCodeRequest): Promise<FunctionAnswer> {
    const { data, error, response } = await supabase().functions.invoke(SEND_CONSENT_CODE_FUNCTION, {
      body: { ...request } satisfies JsonObject,
      headers: { "Content-Type": "application/json" },
    });
    if (error) throw error;
    return { status: response?.status ?? 200, body: data };
  },
};
