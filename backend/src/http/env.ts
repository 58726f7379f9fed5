import type { RequestIdentity } from "../db/types";

/** Values the identity middleware puts on every request before the API routes see it. */
export interface AppEnv {
  Variables: {
    identity: RequestIdentity;
  };
}
