// Where a run goes when it is left: the home screen or the wizard's path, as the only route.
import { openRouteAndRemoveUntil } from "../../../app/routes";
import type { BuildContext } from "../../../toolkit";

export function openHome(context: BuildContext, toggleTheme: () => void, mapMode: boolean): void {
  void openRouteAndRemoveUntil(context, "/home", { toggleTheme, mapMode }, () => false);
}

export function openMap(context: BuildContext, toggleTheme: () => void): void {
  void openRouteAndRemoveUntil(context, "/mathOperationMap", { toggleTheme, enteredFromResults: true }, () => false);
}
