// Child safety concerns a signed-in account, not the sign-in page: it loads when a sign-in or a
// sign-out first needs it.
import type { CoppaEnforcement } from "./coppa_enforcement";

export async function coppaEnforcement(): Promise<CoppaEnforcement> {
  return (await import("./coppa_enforcement")).CoppaEnforcement.instance;
}
