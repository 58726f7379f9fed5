// The Multi-Operation trial's tile on the Trials tab and its start dialog.
import arithmeticIcon from "./arithmetic_icon.svg";
import { TrialCardView } from "./trial_card";
import type { TrialDialogContent } from "./trial_start_dialog";
import { useTrialStart } from "./trial_start_dialog";

/**
 * The first line announces 9 categories and the nine bullets spell them out; its 90 is written
 * again as challengeCount on the card. Adding a category therefore means touching the bullets and
 * the count in the text.
 */
const DIALOG: TrialDialogContent = {
  title: "Start Multi-Operation Trial!",
  icon: <img src={arithmeticIcon} alt="" width={40} height={40} />,
  lines: [
    "Master real-world math! Solve 90 scenarios across 9 categories:",
    "• Shopping & Budgeting",
    "• Finance & Investments",
    "• Cooking & Recipes",
    "• Travel & Transportation",
    "• Construction & Measurements",
    "• Fitness & Health",
    "• Business & Commerce",
    "• Education & Learning",
    "• Healthcare & Medicine",
  ],
  closing:
    "Each problem combines 3 operations - addition, subtraction, multiplication, division, percentages, fractions and decimals!",
};

export function MultiOperationTrialButton({ toggleTheme }: { toggleTheme: () => void }) {
  // A hook, so it has to run on each render, before the JSX. The route passed here is what "Start"
  // opens; Cancel or a tap outside leaves the tile as it was.
  const start = useTrialStart("/multiOperationTrialPage", toggleTheme, DIALOG);
  return (
    <TrialCardView
      title="Multi-Operation"
      description="Tackle real-world math challenges! Solve shopping, finance, cooking, and travel problems using multiple operations."
      iconAsset={arithmeticIcon}
      colors={[0xffec4899, 0xfff59e0b, 0xffef4444]}
      onTap={() => void start()}
      challengeCount={90}
    />
  );
}
