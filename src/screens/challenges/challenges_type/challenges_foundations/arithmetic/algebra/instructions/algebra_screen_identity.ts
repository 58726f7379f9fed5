// Both algebra instruction screens look alike: one app-bar title, icon, title and label.
import CalculateIcon from "@mui/icons-material/Calculate";

export const ALGEBRA_SCREEN = {
  label: "Advance",
  appBarTitle: "Algebra instructions",
  icon: CalculateIcon,
  title: "Mastering Algebraic Equations",
} as const;
