// The parent controls concern a signed-in account, not the sign-in page: they load when a sign-in
// or a sign-out first needs them.
import type { ParentControlsService } from "./parent_controls_service";

export async function parentControls(): Promise<ParentControlsService> {
  return (await import("./parent_controls_service")).ParentControlsService.instance;
}
