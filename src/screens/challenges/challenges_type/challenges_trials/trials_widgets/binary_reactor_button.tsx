// The Binary Reactor's tile on the Trials tab and its start dialog.
import MemoryRoundedIcon from "@mui/icons-material/MemoryRounded";
import binaryIcon from "./binary_icon.svg";
import { TrialCardView } from "./trial_card";
import type { TrialDialogContent } from "./trial_start_dialog";
import { useTrialStart } from "./trial_start_dialog";

/**
 * The 10 in the first line is the four arithmetic, four logical and two shift operations listed
 * below it, and challengeCount on the card repeats it by hand, so the numbers must change
 * together. The dialog joins the entries with newlines, which gives each its own row.
 */
const DIALOG: TrialDialogContent = {
  title: "Activate the Binary Reactor!",
  icon: <MemoryRoundedIcon sx={{ fontSize: 40, color: "text.secondary" }} />,
  lines: [
    "Dive into the binary realm! Master 10 different operations:",
    "• Binary Arithmetic (+, -, ×, ÷)",
    "• Logical Operations (AND, OR, XOR, NOT)",
    "• Bitwise Shifts (<<, >>)",
  ],
  closing: "Are you ready to speak the language of computers?",
};

export function BinaryReactorButton({ toggleTheme }: { toggleTheme: () => void }) {
  // Calling the returned function opens the dialog and waits for its answer; onTap drops that
  // promise because the card expects a callback without a result.
  const start = useTrialStart("/binaryReactorPage", toggleTheme, DIALOG);
  return (
    <TrialCardView
      title="Binary Reactor"
      description="Master the language of computers! Tackle binary arithmetic, logical operations, and bitwise shifts."
      iconAsset={binaryIcon}
      colors={[0xff10b981, 0xff06b6d4, 0xff3b82f6]}
      onTap={() => void start()}
      challengeCount={10}
    />
  );
}
