// The server's refusal of a search or an invite for a player who may not play with others: a
// child without a parent's consent, or whose parent switched social features off.

export const ASK_A_PARENT = "Ask a parent to turn on playing with others";

// Row-level security refuses the queue or invite row with this code.
const NOT_ALLOWED = "42501";

export class PlayWithOthersRefused extends Error {
  constructor() {
    super(ASK_A_PARENT);
    this.name = "PlayWithOthersRefused";
  }
}

/** The backend's error of a queue or invite insert, as the refusal when it is one. */
export function asPlayRefusal(error: unknown): unknown {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === NOT_ALLOWED ? new PlayWithOthersRefused() : error;
}
