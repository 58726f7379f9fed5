// The glyph beside each concept row of the record views. The icon font has no division, root or
// equals sign, so those three are drawn here.
import type { SvgIconComponent } from "@mui/icons-material";
import AddIcon from "@mui/icons-material/Add";
import AllInclusiveIcon from "@mui/icons-material/AllInclusive";
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import BalanceIcon from "@mui/icons-material/Balance";
import CalculateIcon from "@mui/icons-material/Calculate";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import ChecklistIcon from "@mui/icons-material/Checklist";
import CloseIcon from "@mui/icons-material/Close";
import GridOnIcon from "@mui/icons-material/GridOn";
import InfoIcon from "@mui/icons-material/Info";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import MemoryIcon from "@mui/icons-material/Memory";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import PercentIcon from "@mui/icons-material/Percent";
import PieChartIcon from "@mui/icons-material/PieChart";
import RemoveIcon from "@mui/icons-material/Remove";
import ScienceIcon from "@mui/icons-material/Science";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import StraightenIcon from "@mui/icons-material/Straighten";
import SuperscriptIcon from "@mui/icons-material/Superscript";
import ViewInArIcon from "@mui/icons-material/ViewInAr";
import { createSvgIcon } from "@mui/material/utils";

/**
 * A bar from y 11 to 13 with a disc of radius 2 above and below, centred at y 7 and 17. The discs
 * are placed relative to the bar's starting point, so moving that point moves them as well.
 */
const DivisionIcon = createSvgIcon(
  <path d="M5 11h14v2H5zm7-6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4z" />,
  "Division",
);
/**
 * One closed outline: a short tail at the left, the stroke down to the foot, then up to the roof
 * that runs to x 22. It is a filled shape, not a stroked line.
 */
const SquareRootIcon = createSvgIcon(
  <path d="M2 12h4.2l2.6 6.1L14.3 3H22v2h-6.3L9.6 22H8.1l-3.2-8H2z" />,
  "SquareRoot",
);
/**
 * Two bars 2.5 high, at y 8 to 10.5 and 13.5 to 16, which puts the gap's middle at y 12.
 */
const EqualsIcon = createSvgIcon(<path d="M5 8h14v2.5H5zm0 5.5h14V16H5z" />, "Equals");

/**
 * Keys must be lower case, because the lookup lowers the name first and a key with a capital would
 * never match. They otherwise follow the display names of ProfileService, so renaming a concept
 * there drops it to the default icon until its key changes too. The casts affect the type only.
 */
const ICONS: ReadonlyMap<string, SvgIconComponent> = new Map<string, SvgIconComponent>([
  ["addition", AddIcon],
  ["subtraction", RemoveIcon],
  ["multiplication", CloseIcon],
  ["division", DivisionIcon as SvgIconComponent],
  ["fractions", PieChartIcon],
  ["percentages", PercentIcon],
  ["roots", SquareRootIcon as SvgIconComponent],
  ["exponent", SuperscriptIcon],
  ["exponents", SuperscriptIcon],
  ["oop", ViewInArIcon],
  ["algebra basic", CalculateIcon],
  ["algebra intermediate", EqualsIcon as SvgIconComponent],
  ["binary addition", MemoryIcon],
  ["binary subtraction", MemoryIcon],
  ["binary multiplication", MemoryIcon],
  ["binary division", MemoryIcon],
  ["magic numbers", LightbulbOutlinedIcon],
  ["truth tables", GridOnIcon],
  ["predicates basic", ChecklistIcon],
  ["predicates intermediate", AccountTreeIcon],
  ["predicates advance", CallSplitIcon],
  ["word problems", MenuBookIcon],
  ["modular arithmetic", AllInclusiveIcon],
  ["measurement comparison", BalanceIcon],
  ["metric measurement", SquareFootIcon],
  ["us measurement", StraightenIcon],
  ["measurement evaluation", ScienceIcon],
]);

/** The glyph of a concept by its display name; the information circle for any other name. */
export function iconForConcept(name: string): SvgIconComponent {
  // Only letter case is evened out: "Binary Addition" finds "binary addition", but a name with
  // extra spaces gets the default.
  return ICONS.get(name.toLowerCase()) ?? InfoIcon;
}
