// The topic list: the topics of one category group at one level, as cards that open a topic's
// instruction screen.
import AddCircleIcon from "@mui/icons-material/AddCircle";
import AnalyticsIcon from "@mui/icons-material/Analytics";
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CalculateIcon from "@mui/icons-material/Calculate";
import CallSplitIcon from "@mui/icons-material/CallSplit";
import ClearIcon from "@mui/icons-material/Clear";
import DeviceHubIcon from "@mui/icons-material/DeviceHub";
import Filter1Icon from "@mui/icons-material/Filter1";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import FunctionsIcon from "@mui/icons-material/Functions";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import HorizontalSplitIcon from "@mui/icons-material/HorizontalSplit";
import InsightsIcon from "@mui/icons-material/Insights";
import MemoryIcon from "@mui/icons-material/Memory";
import PercentIcon from "@mui/icons-material/Percent";
import PieChartIcon from "@mui/icons-material/PieChart";
import PinIcon from "@mui/icons-material/Pin";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import RuleIcon from "@mui/icons-material/Rule";
import SafetyDividerIcon from "@mui/icons-material/SafetyDivider";
import ScienceIcon from "@mui/icons-material/Science";
import SettingsEthernetIcon from "@mui/icons-material/SettingsEthernet";
import SmartToyOutlinedIcon from "@mui/icons-material/SmartToyOutlined";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import StraightenIcon from "@mui/icons-material/Straighten";
import TableChartIcon from "@mui/icons-material/TableChart";
import TextSnippetIcon from "@mui/icons-material/TextSnippet";
import TimelineIcon from "@mui/icons-material/Timeline";
import UsbIcon from "@mui/icons-material/Usb";
import VideogameAssetOutlinedIcon from "@mui/icons-material/VideogameAssetOutlined";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import type SvgIcon from "@mui/material/SvgIcon";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { openRoute } from "../../../../app/routes";
import { type Argb, AppColors, cssColor } from "../../../../app/theme/app_colors";
import { AppTheme } from "../../../../app/theme/app_theme";
import { InterstitialAdManager } from "../../../../shared/ads/interstitial_ad_manager";
import { preloadTopicScreens } from "../../../../shared/route_preload";
import { openAICoach } from "./study_coach_sheet";
import {
  type BuildContext,
  MediaQuery,
  Navigator,
  ScaffoldMessenger,
  State,
  StatefulWidget,
} from "../../../../toolkit";
import { topicCardSize, topicTextSizes, widthClass } from "./topic_list_rules";
import { paragraphHeight } from "./text_measure";
import {
  difficultyLabel,
  getTopics,
  groupDescription,
  groupTopics,
  instructionRouteFor,
  type TopicGroup,
  topicIcon,
} from "./topic_catalogue";

/**
 * Draws one card per topic group and leads from its buttons to the instruction screens. On mount
 * the state requests the topics' screens early; each build then groups the topics, computes one
 * size for all cards and picks an empty text, a lone card or a grid. Level buttons, Start and the
 * coach sheet all go through _open to openInstruction, which reports to the ad manager before it
 * looks up a route. The table here turns the catalogue's icon names into components, so a new icon
 * name needs an entry here, or its card falls back to the help icon.
 */
const ICONS: Record<string, typeof SvgIcon> = {
  add_circle: AddCircleIcon,
  remove_circle: RemoveCircleIcon,
  clear: ClearIcon,
  horizontal_split: HorizontalSplitIcon,
  pie_chart: PieChartIcon,
  percent: PercentIcon,
  square_foot: SquareFootIcon,
  functions: FunctionsIcon,
  settings_ethernet: SettingsEthernetIcon,
  pin: PinIcon,
  filter_1: Filter1Icon,
  calculate: CalculateIcon,
  analytics: AnalyticsIcon,
  call_split: CallSplitIcon,
  memory: MemoryIcon,
  usb: UsbIcon,
  device_hub: DeviceHubIcon,
  auto_fix_high: AutoFixHighIcon,
  table_chart: TableChartIcon,
  rule: RuleIcon,
  timeline: TimelineIcon,
  safety_divider: SafetyDividerIcon,
  format_list_numbered: FormatListNumberedIcon,
  insights: InsightsIcon,
  text_snippet: TextSnippetIcon,
  straighten: StraightenIcon,
  science: ScienceIcon,
};

/**
 * Opens a topic's instruction screen. The navigation counts with the ad manager but never shows
 * an ad at this moment, and it counts even for a title without a screen.
 */
export async function openInstruction(context: BuildContext, title: string, toggleTheme: () => void): Promise<void> {
  // Awaited ahead of the lookup, so both the message and the push wait for it to settle. Moving it
  // below the null check would lose the count for titles without a route.
  await InterstitialAdManager.instance.onNavSelection({ suppressShow: true });
  const route = instructionRouteFor(title);
  // A title without a route ends in a short message on the current screen, and the return keeps
  // null from reaching openRoute.
  if (route === null) {
    ScaffoldMessenger.of(context).showSnackBar({ content: `No instructions for "${title}" yet.` });
    return;
  }
  // Not awaited, so the returned promise resolves without waiting for the opened route. A caller
  // can therefore open a second topic while the first is still on the stack.
  void openRoute(context, route, { toggleTheme, mapMode: false });
}

/**
 * Carries the page's settings. The theme toggle is not used by the page itself; it is just handed
 * on to the screens opened from it.
 */
export class MathCategoriesSelectionPage extends StatefulWidget {
  /**
   * Category and difficulty serve both as catalogue keys and as visible text in the header and the
   * empty message, so a change of wording here also changes which topics are found.
   */
  constructor(
    readonly category: string,
    readonly difficulty: string,
    readonly toggleTheme: () => void,
  ) {
    super();
  }

  /**
   * The state class is declared further down, which works because its name is resolved when this
   * method runs, after the module has loaded.
   */
  createState(): _MathCategoriesSelectionPageState {
    return new _MathCategoriesSelectionPageState();
  }
}

// Holds nothing: the page is rebuilt from the catalogue every time.
class _MathCategoriesSelectionPageState extends State<MathCategoriesSelectionPage> {
  /**
   * Requests the screens at mount and not in build, which can run again when the theme or the size
   * changes. It works on the plain topic list, so both levels of a two-level group are covered.
   * For Binary at Basic it passes the addition route and then the subtraction route.
   */
  override initState(): void {
    const { category, difficulty } = this.widget;
    const routes = getTopics(category, difficulty).map(instructionRouteFor);
    // Topics without an instruction route come out as null and are dropped, so the preloader
    // receives real names. If there are no topics, it receives an empty list.
    preloadTopicScreens(routes.filter((route) => route !== null));
  }

  /**
   * Joins the click handlers to the async opening: it adds the context and the widget's toggle,
   * both read at click time, and drops the promise so that the handler returns at once.
   */
  private _open(title: string): void {
    void openInstruction(this.context, title, this.widget.toggleTheme);
  }

  /**
   * Builds one card as two equal flex halves around a 1px line: the coloured half with the icon
   * and coach button, and the half with text and actions. Width and height come from the caller,
   * which gives the same pair to each card so that the grid stays even. A group with two or more
   * topics gets a button per level inside the text area; a single topic gets Start below it,
   * outside the scrolling part, so Start stays in view.
   */
  private _buildCard(group: TopicGroup, levelColour: Argb, height: number, width: number): ReactNode {
    const screenWidth = MediaQuery.sizeOf(this.context).width;
    const wc = widthClass(screenWidth);
    const sizes = topicTextSizes(screenWidth);
    // The narrow and wide classes share the smallest controls: 10px level labels and a 36px Start
    // button. Compact gets 11px and 40px, and the remaining widths 12px and 44px.
    const small = wc === "narrow" || wc === "wide";
    const onLevel = cssColor(AppColors.contrastOn(levelColour));
    // The first topic stands for the whole group, so a group must hold at least one topic.
    const iconName = topicIcon(group.topics[0]);
    // Two misses lead to the help icon: the topic has no icon name, or the name has no entry in
    // the table. The first test also keeps a null name from being used as a key.
    const Icon = (iconName && ICONS[iconName]) || HelpOutlineIcon;
    // Approximate height of each half once the dividing line is taken off. A 441px card gives 220,
    // and a 440px card gives 219.5.
    const lowerHalf = (height - 1) / 2;
    // Where this is false the text area cuts off what does not fit, so short halves must scroll to
    // keep the level buttons reachable. By height alone a 441px card does not scroll and a 440px
    // one does.
    const scrolls = wc === "narrow" || wc === "compact" || lowerHalf < 220;
    return (
      <Box
        key={group.name}
        data-testid="topic-card"
        sx={{
          width,
          height,
          display: "flex",
          flexDirection: "column",
          borderRadius: "12px",
          overflow: "hidden",
          bgcolor: cssColor(AppTheme.cardBackground(this.context.theme)),
          border: "1px solid rgba(127,127,127,0.25)",
          boxSizing: "border-box",
        }}
      >
        <Box
          sx={{
            flex: 1,
            position: "relative",
            bgcolor: cssColor(levelColour),
            display: "grid",
            placeItems: "center",
          }}
        >
          <Icon sx={{ color: onLevel, fontSize: wc === "wide" ? 32 : 36 }} />
          <Tooltip title={`AI Coach for ${group.name}`} enterDelay={300}>
            <IconButton
              size="small"
              aria-label={`AI Coach for ${group.name}`}
              onClick={() =>
                openAICoach(this.context, group, {
                  difficulty: this.widget.difficulty,
                  // Unlike the card, this lookup does not substitute the help icon: a missing name
                  // or table entry reaches the sheet as null.
                  topicIcon: (title) => ICONS[topicIcon(title) ?? ""] ?? null,
                  // Sends the sheet's choice down the same path as the card's own buttons, so it
                  // is counted and routed in the same way.
                  onStart: (title) => this._open(title),
                })
              }
              sx={{ position: "absolute", top: 4, right: 4, color: onLevel }}
            >
              <SmartToyOutlinedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ height: "1px", bgcolor: "rgba(127,127,127,0.25)" }} />
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: "12px" }}>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: scrolls ? "auto" : "hidden",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              gap: "6px",
              py: "8px",
            }}
          >
            <Box component="h2" sx={{ m: 0, fontSize: sizes.title, fontWeight: 700, ...clampLines(2) }}>
              {group.name}
            </Box>
            <Box component="p" sx={{ m: 0, fontSize: sizes.blurb, ...clampLines(3) }}>
              {groupDescription(group)}
            </Box>
            {group.topics.length >= 2 && (
              <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "6px", pt: "4px" }}>
                {group.topics.map((topic) => (
                  <Button
                    key={topic}
                    variant="outlined"
                    size="small"
                    onClick={() => this._open(topic)}
                    sx={{
                      fontWeight: 700,
                      fontSize: small ? 10 : wc === "compact" ? 11 : 12,
                      color: cssColor(levelColour),
                      borderColor: cssColor(levelColour),
                      textTransform: "none",
                      minWidth: 0,
                    }}
                  >
                    {difficultyLabel(topic)}
                  </Button>
                ))}
              </Box>
            )}
          </Box>
          {group.topics.length === 1 && (
            <Button
              variant="contained"
              fullWidth
              onClick={() => this._open(group.topics[0])}
              sx={{
                mb: "8px",
                minHeight: small ? 36 : wc === "compact" ? 40 : 44,
                bgcolor: cssColor(levelColour),
                color: onLevel,
                "&:hover": { bgcolor: cssColor(levelColour) },
              }}
            >
              Start
            </Button>
          )}
        </Box>
      </Box>
    );
  }

  /**
   * Nothing is cached between builds: colours, groups and card size are derived afresh, so a new
   * theme or screen width shows up in the next build.
   */
  build(): ReactNode {
    const { category, difficulty } = this.widget;
    const context = this.context;
    const theme = context.theme;
    // Used for the page gradient and the panel behind the grid. The cards take their background
    // from the theme itself instead.
    const scheme = theme.palette.mode === "dark" ? AppTheme.darkScheme : AppTheme.lightScheme;
    // One colour derived from the level label is shared by the app bar, card tops and buttons, and
    // the contrast colour below is computed from it to keep text and icons readable.
    const levelColour = AppColors.difficultyColorFromLabel(difficulty);
    const onLevel = cssColor(AppColors.contrastOn(levelColour));
    // Topics that differ just in level fall into one group, so there can be fewer cards than
    // topics. At Arithmetic Advance, Algebra's Basic and Intermediate sets share a card.
    const groups = groupTopics(getTopics(category, difficulty));
    const screenWidth = MediaQuery.sizeOf(context).width;
    // Sizes all groups in one call, with the real names, blurbs and topic counts and a function
    // that measures text, so the cards come out alike. It runs before the empty check, so it must
    // also accept an empty list.
    const size = topicCardSize(
      screenWidth,
      1,
      groups.map((g) => ({ name: g.name, blurb: groupDescription(g), topicCount: g.topics.length })),
      paragraphHeight,
    );
    // Three cases: no group gives the message, one group gives a bare card, and more give a
    // two-column grid on a panel. Seven groups fill four rows, with one card in the last. The
    // column width must be the same size.width that the cards receive, or they would not fit their
    // columns.
    let content: ReactNode;
    if (groups.length === 0)
      content = (
        <Box component="p" sx={{ textAlign: "center", m: "auto", px: 2 }}>
          {`No ${category} challenges_foundations at "${difficulty}"`}
        </Box>
      );
    else if (groups.length === 1) content = this._buildCard(groups[0], levelColour, size.height, size.width);
    else
      content = (
        <Paper elevation={2} sx={{ p: "8px", bgcolor: cssColor(scheme.surface) }}>
          <Box
            data-testid="topic-grid"
            sx={{ display: "grid", gridTemplateColumns: `repeat(2, ${size.width}px)`, gap: "8px" }}
          >
            {groups.map((group) => this._buildCard(group, levelColour, size.height, size.width))}
          </Box>
        </Paper>
      );
    // The root fills its positioned ancestor and stacks the app bar over an area that takes the
    // remaining height. That area has its own overflow, so a long list scrolls while the bar stays
    // put.
    return (
      <Box
        data-testid="topic-list"
        sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", color: "text.primary" }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: cssColor(levelColour), color: onLevel }}>
          <Toolbar sx={{ gap: 1 }}>
            <IconButton aria-label="Back" onClick={() => Navigator.pop(context)} sx={{ color: onLevel }}>
              <ArrowBackIcon />
            </IconButton>
            <VideogameAssetOutlinedIcon />
            <Box
              component="h1"
              sx={{
                m: 0,
                fontSize: 20,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`${category} \u2022 ${difficulty}`}
            </Box>
          </Toolbar>
        </AppBar>
        <Box
          sx={{
            flex: 1,
            overflowY: "auto",
            background: `linear-gradient(${cssColor(scheme.surface)}, ${cssColor(scheme.surfaceContainerHighest)})`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: groups.length === 0 ? "center" : "flex-start",
            py: 2,
          }}
        >
          {content}
        </Box>
      </Box>
    );
  }
}

/**
 * Styles that cut text after the given number of lines. The four work as a set: the line clamp
 * needs the box display and vertical orientation, and hidden overflow removes the rest. Callers
 * spread the result last, so its display and overflow win over earlier keys.
 */
function clampLines(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
}
