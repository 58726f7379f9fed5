// Where a run goes when it is left: the home screen or the wizard's path, as the only route.
// Loaded on demand so the engine depends on no screen's code.
import type { ReactNode } from "react";
import { MaterialPageRoute, Navigator, type BuildContext } from "../../../toolkit";

function replaceAll(context: BuildContext, name: string, page: () => Promise<ReactNode>): void {
  void page().then((view) => {
    void Navigator.of(context).pushAndRemoveUntil(
      new MaterialPageRoute({ builder: () => view, settings: { name } }),
      () => false,
    );
  });
}

export function openHome(context: BuildContext, toggleTheme: () => void, mapMode: boolean): void {
  replaceAll(context, "/home", async () => {
    const { HomePage } = await import("../../../screens/home/home_placeholder");
    return new HomePage(toggleTheme, mapMode).element();
  });
}

export function openMap(context: BuildContext, toggleTheme: () => void): void {
  replaceAll(context, "/mathOperationMap", async () => {
    const { MathOperationMap } =
      await import("../../../screens/challenges/challenges_type/challenges_trials/custom_challenges/wizards_path/math_operation_map_placeholder");
    return new MathOperationMap(toggleTheme, true).element();
  });
}
