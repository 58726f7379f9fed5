// The signed-in steps are not needed to draw the sign-in page: they load once a sign-in, a
// sign-out or the idle page after the first screen asks. Callers wait on one load, in the order
// they asked, so a sign-out noted as it arrives still runs before a later sign-in's steps.
import type { SessionSequence } from "./session_sequence";

let loading: Promise<typeof import("./session_sequence")> | null = null;

export async function sessionSequence(): Promise<SessionSequence> {
  loading ??= import("./session_sequence");
  try {
    return (await loading).SessionSequence.instance;
  } catch (error) {
    loading = null; // the next caller tries again
    throw error;
  }
}
