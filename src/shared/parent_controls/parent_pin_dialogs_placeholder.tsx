// Stand in for the parent-PIN dialogs until the child-safety screens land: they say so and close
// without a PIN, which the callers treat as "not done".
import Button from "@mui/material/Button";
import PinOutlinedIcon from "@mui/icons-material/PinOutlined";
import { AppModalShellView } from "../widgets/app_modal_shell";
import { Navigator, useBuildContext } from "../../toolkit";

function PinPlaceholder({ title }: { title: string }) {
  const context = useBuildContext();
  return (
    <AppModalShellView
      title={title}
      leading={<PinOutlinedIcon color="primary" />}
      body="Parent PINs are not available in this version of the app yet."
      actions={[
        <Button key="close" onClick={() => Navigator.pop(context, false)}>
          Close
        </Button>,
      ]}
    />
  );
}

/** Closes with true after a PIN is set up; this stand-in never does. */
export function ParentPinSetupDialog() {
  return <PinPlaceholder title="Set Up Parent PIN" />;
}

/** Closes with true after a correct PIN; this stand-in never does. */
export function ParentPinVerifyDialog() {
  return <PinPlaceholder title="Parent PIN" />;
}
