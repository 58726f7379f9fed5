// @vitest-environment happy-dom
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import CalculateIcon from "@mui/icons-material/Calculate";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import FastForwardIcon from "@mui/icons-material/FastForward";
import FilterListIcon from "@mui/icons-material/FilterList";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { describeInstructionsView } from "../../testing";
import { GcdLcmInstructions } from "./gcd_lcm_instructions";

// Runs the shared instruction-screen cases against the GCD and LCM screen, built through a factory
// that passes on the toggle and map mode it receives. The expected texts are written out again
// instead of read from GCD_LCM_CONTENT, so a wording change on the screen has to be made here too.
// Lists pair by position: a technique title with its icon, and a question with the answer at the
// same place in the same set, the sets running warm-up, intermediate, advanced. The last block
// head is "Find LCM(84, 56):" because a blank line inside the sample problem starts a new block
// there.
describeInstructionsView((toggle, mapMode) => new GcdLcmInstructions(toggle, mapMode), {
  route: "/gcdLcmPage",
  label: "Advance",
  appBarTitle: "GCD & LCM Instructions",
  icon: CallSplitIcon,
  title: "Mastering GCD & LCM",
  challengeName: "GCD & LCM",
  leaderboardTable: "gcd_lcm_leaderboard",
  challengeId: "gcd_lcm",
  blockHeads: [
    "GCD & LCM CHALLENGE",
    "CHALLENGE SNAPSHOT",
    "STRATEGY PLAYBOOK",
    "REAL-WORLD SCENARIOS",
    "SAMPLE PROBLEM",
    "Find LCM(84, 56):",
  ],
  techniqueTitles: [
    "Euclidean Algorithm Mastery (Fast GCD)",
    "Quick Recognition Patterns",
    "Prime Factorization Strategy",
    "GCD-LCM Product Rule",
    "Divisibility Shortcuts",
  ],
  techniqueIcons: [FastForwardIcon, VisibilityIcon, AccountTreeIcon, CalculateIcon, FilterListIcon],
  reviewQuestions: [
    [
      "GCD by recognition: GCD(12, 36) (one divides other)",
      "LCM consecutive: LCM(7, 8)",
      "Euclidean: GCD(48, 18) first step (48 = 18×2 + 12)",
    ],
    [
      "Prime factor GCD: GCD(24, 36) using 2³×3 and 2²×3²",
      "Product rule LCM: LCM(12, 18) knowing GCD=6",
      "Euclidean full: GCD(84, 56)",
    ],
    [
      "Prime factor LCM: LCM(24, 36) using 2³×3 and 2²×3²",
      "Euclidean: GCD(252, 105) full algorithm",
      "Mixed: Find GCD(180, 252), then use product rule for LCM",
    ],
  ],
  reviewAnswers: [
    ["12", "56 (coprime, so 7×8)", "Continue: 18=12×1+6, 12=6×2+0 → GCD=6"],
    ["12 (min powers: 2²×3)", "36 (12×18÷6 = 216÷6)", "28 (84=56×1+28, 56=28×2+0)"],
    ["72 (max powers: 2³×3²)", "21 (252=105×2+42, 105=42×2+21, 42=21×2+0)", "GCD=36, LCM=1260 (180×252÷36)"],
  ],
});
