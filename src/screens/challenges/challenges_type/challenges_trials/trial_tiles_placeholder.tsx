// Stands in for the two trial tiles until the trials land: each draws its trial card, and its
// start dialog says the trial is not playable in this version yet.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import RocketLaunchOutlinedIcon from "@mui/icons-material/RocketLaunchOutlined";
import { AppModalShellView } from "../../../../shared/widgets/app_modal_shell";
import { Navigator, showDialog, useBuildContext } from "../../../../toolkit";
import arithmeticIcon from "./arithmetic_icon.svg";
import binaryIcon from "./binary_icon.svg";
import { TrialCardView } from "./trials_widgets/trial_card";

/**
 * Takes the context while rendering and returns a function that opens the dialog later, on a tap.
 * As it calls a hook itself, it must run at the top of a component, not inside a handler.
 */
function useStartDialog(title: string) {
  const context = useBuildContext();
  // `void` drops the dialog's result, since nothing waits for it. The OK button pops with `ctx`,
  // the context handed to the dialog's builder, not the tile's own.
  return () =>
    void showDialog(context, (ctx) => (
      <AppModalShellView
        title={title}
        leading={<RocketLaunchOutlinedIcon />}
        body={<Typography>This trial is not available in this version of the app yet.</Typography>}
        actions={[
          <Button key="ok" variant="outlined" onClick={() => Navigator.pop(ctx)}>
            OK
          </Button>,
        ]}
      />
    ));
}

/**
 * The tap only opens the dialog; no trial starts from here, and the count of 10 is a fixed number
 * passed to the card.
 */
export function BinaryReactorButton() {
  const open = useStartDialog("Activate the Binary Reactor!");
  return (
    <TrialCardView
      title="Binary Reactor"
      description="Master the language of computers! Tackle binary arithmetic, logical operations, and bitwise shifts."
      iconAsset={binaryIcon}
      colors={[0xff10b981, 0xff06b6d4, 0xff3b82f6]}
      onTap={open}
      challengeCount={10}
    />
  );
}

export function MultiOperationTrialButton() {
  // Each tile makes its own opener, so the two dialogs differ only in title.
  const open = useStartDialog("Start Multi-Operation Trial!");
  return (
    <TrialCardView
      title="Multi-Operation"
      description="Tackle real-world math challenges! Solve shopping, finance, cooking, and travel problems using multiple operations."
      iconAsset={arithmeticIcon}
      colors={[0xffec4899, 0xfff59e0b, 0xffef4444]}
      onTap={open}
      challengeCount={100}
    />
  );
}
