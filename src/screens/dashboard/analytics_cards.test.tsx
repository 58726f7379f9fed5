// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { Navigator } from "../../toolkit";
import { AIScoringMistakes, MistakeCode } from "../../shared/AI/ai_scoring";
import { mentalAbilityScoresFromCategoryScores } from "../../shared/mental_benefits";
import { buildPickHitRate, buildTrajectory } from "./chart_data";
import { AdvancedChartsSection } from "./widgets/advanced_charts_section";
import { AiMasteryTrajectoryChart, AiPickHitRateChart } from "./widgets/ai_analytics_charts";
import { MentalStatsCard } from "./widgets/mental_stats_card";
import { MistakeBreakdownCard } from "./widgets/mistake_breakdown_card";

afterEach(() => {
  cleanup();
  // Recorded mistakes are held on the class, not in a component, so unmounting does not remove
  // them. Left in place, they would break the test that expects an empty card and add to the exact
  // totals checked in the bar test.
  AIScoringMistakes.clearMistakes();
  vi.restoreAllMocks();
});

const themes = [
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
];

/**
 * Months count from zero, so this is noon on 15 June in local time. A fixed moment keeps the date
 * axis and the today line independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 15, 12);

/**
 * Aims at the middle of the bar, worked out from its own attributes: x 40 with width 20 gives
 * clientX 50. A missing attribute reads as 0 and would shift the aim without an error.
 */
async function hover(bar: Element) {
  // The library finds the item under the pointer from pointer events on the bar and its chart.
  // The page does no layout here, so the chart's own coordinates are the client's.
  const clientX = Number(bar.getAttribute("x")) + Number(bar.getAttribute("width")) / 2;
  const clientY = Number(bar.getAttribute("y")) + Number(bar.getAttribute("height")) / 2;
  // The asynchronous act lets the updates set off by these events finish before the caller looks
  // for the tooltip.
  await act(async () => {
    fireEvent.pointerEnter(bar);
    fireEvent.pointerMove(bar, { clientX, clientY });
    fireEvent.pointerMove(bar.closest("svg")!, { clientX, clientY });
    fireEvent.pointerOver(bar);
  });
}
/**
 * Only one category has a score, which is enough for a full trajectory, while the pick chart still
 * draws all four categories.
 */
const points = new Map([["Arithmetic", 100]]);

describe.each(themes)("the analytics charts in the $name theme", ({ theme }) => {
  const show = (node: React.ReactNode) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

  it("draws two bars per category through the library, with a tooltip of the bar's own text", async () => {
    const { container } = show(
      <AiPickHitRateChart rates={buildPickHitRate(0, points)} title="Picks" subtitle="Compare." reduceMotion />,
    );
    const bars = container.querySelectorAll(".MuiBarChart-element");
    // Four categories with an AI bar and a free-choice bar each.
    expect(bars).toHaveLength(8);
    expect(screen.getByText("Compare. Higher is better.")).toBeTruthy();
    // The first bar is the AI rate for Arithmetic, 0.966 with these points, which the tooltip
    // rounds to 97%.
    await hover(bars[0]);
    const tooltip = await screen.findByTestId("chart-tooltip");
    expect(tooltip.textContent).toBe("Arithmetic\nAI pick: 97%");
  });

  it("draws the forecast with its area, the accuracy dots and the review and today lines", () => {
    const data = buildTrajectory(0, points, NOW);
    const { container } = show(
      <AiMasteryTrajectoryChart {...data} title="Progress" subtitle="Over time." reduceMotion />,
    );
    // The forecast and the actual accuracy are one line each, and the area belongs to the forecast
    // alone. Eight marks match the eight dates, so just one of the two series has dots; dots on
    // both would give 16.
    expect(container.querySelectorAll(".MuiLineChart-line")).toHaveLength(2);
    expect(container.querySelectorAll(".MuiLineChart-area")).toHaveLength(1);
    expect(container.querySelectorAll(".MuiLineChart-mark").length).toBe(8);
    const lines = [...container.querySelectorAll(".MuiChartsReferenceLine-root")].map((l) => l.textContent);
    // Both review dates lie after the last date, so they share its index.
    expect(lines).toEqual(["review", "today"]);
    expect(screen.getByText("AI forecast")).toBeTruthy();
    expect(screen.getByText("Actual")).toBeTruthy();
  });

  // Each row passes too little data for its chart and expects the message meant for that chart.
  // The pick row cuts the four rates down to one.
  it.each([
    [
      "a pick chart of one rate",
      <AiPickHitRateChart
        rates={buildPickHitRate(0, points).slice(0, 1)}
        title="How AI Recommendations Help You"
        subtitle=""
      />,
      "Not enough data yet to compare AI picks vs free choice.",
    ],
    [
      "a trajectory of three dates",
      <AiMasteryTrajectoryChart
        dates={[NOW, NOW, NOW]}
        predicted={[0.1, 0.2, 0.3, 0.4]}
        actual={[]}
        reviewDates={[]}
        title="Your Progress Over Time"
        subtitle=""
      />,
      "Not enough data yet.\nComplete a few more challenges to see your forecast.",
    ],
  ])("shows the empty card for %s", (_, node, message) => {
    show(node);
    // Checks for containment because the card's text also holds the title in front of the message.
    expect(screen.getByTestId("chart-empty-card").textContent).toContain(message);
  });

  // Without points the trajectory builder returns its empty value, so that chart falls back to its
  // card. The pick rates still cover four categories at their base values, so their eight bars are
  // drawn. The second empty card is the mistake breakdown, as nothing has been recorded.
  it("shows the trajectory's empty card and four pick groups for a learner without points", () => {
    const { container } = show(
      <AdvancedChartsSection
        expanded
        onToggle={() => {}}
        hitRates={buildPickHitRate(0, new Map())}
        trajectory={buildTrajectory(0, new Map(), NOW)}
        motion={{ reduceMotion: true }}
      />,
    );
    expect(screen.getByText("Detailed Analytics")).toBeTruthy();
    expect(container.querySelectorAll(".MuiBarChart-element")).toHaveLength(8);
    // The title and the message are separate elements, so their text runs together here without a
    // space. The list also fixes the order of the two cards.
    expect(screen.getAllByTestId("chart-empty-card").map((c) => c.textContent)).toEqual([
      "Your Progress Over TimeNot enough data yet.\nComplete a few more challenges to see your forecast.",
      "Mistakes by TypeNo mistakes logged yet. Keep practicing and this will fill in.",
    ]);
  });
});

describe.each(themes)("the mental-stats card in the $name theme", ({ theme }) => {
  // Derives the ability scores and hasData from the same map, so the card cannot be given values
  // that contradict each other. An empty record therefore means no data, and stats count as
  // unverified unless the caller says otherwise.
  const show = (scores: Record<string, number>, statsVerified = false) => {
    const categoryScores = new Map(Object.entries(scores));
    const card = new MentalStatsCard({
      abilityScores: mentalAbilityScoresFromCategoryScores(categoryScores),
      hasData: categoryScores.size > 0,
      categoryScores,
      statsVerified,
      initiallyExpanded: true,
    });
    render(<ThemeProvider theme={theme}>{card.element()}</ThemeProvider>);
  };

  it("shows a row per skill with its level word, the practice mix and the legend", () => {
    show({ Arithmetic: 80, Logic: 40 }, true);
    const rows = screen.getAllByTestId("stat-row");
    // Cuts the trailing percentage off each row, so the test fixes the skill order and level words
    // but not the exact figures.
    expect(rows.map((r) => r.textContent?.replace(/\d+%$/, ""))).toEqual([
      "ReasoningBuilding",
      "Problem solvingStable",
      "Pattern spottingBuilding",
      "Spatial senseBuilding",
    ]);
    expect(screen.getByText("Recent focus: Arithmetic & Logic.")).toBeTruthy();
    expect(screen.getAllByTestId("legend-chip").map((c) => c.textContent)).toEqual([
      "Reasoning",
      "Problem solving",
      "Pattern spotting",
      "Spatial sense",
    ]);
    // This run passes verified stats, so the note about verifying must be gone; the test without
    // data checks the opposite case.
    expect(screen.queryByText(/Verifying mental stats/)).toBeNull();
  });

  it("collapses to its header and opens again", () => {
    show({ Binary: 10 });
    // The same header element is clicked twice, so it has to stay mounted while the rows under it
    // go away.
    const header = screen.getByRole("button", { name: /Mental stats/ });
    fireEvent.click(header);
    expect(screen.queryByTestId("stat-row")).toBeNull();
    expect(screen.getByTestId("arrow-down")).toBeTruthy();
    fireEvent.click(header);
    expect(screen.getAllByTestId("stat-row")).toHaveLength(4);
  });

  // The card starts expanded here too, so the missing rows and legend come from the lack of data
  // and not from a collapsed state.
  it("without data shows the header, the sentence and the box only", () => {
    show({});
    expect(screen.getByText("Verifying mental stats — building up a sample size")).toBeTruthy();
    expect(screen.getByText("Play a round to surface how your practice mix shapes each skill.")).toBeTruthy();
    expect(screen.getByText("Complete a practice round to generate mental stats.")).toBeTruthy();
    expect(screen.queryByTestId("stat-row")).toBeNull();
    expect(screen.queryByText("Mental benefit legend")).toBeNull();
  });
});

describe.each(themes)("the mistake card in the $name theme", ({ theme }) => {
  // Stores the same mistake the given number of times, one call each, so a count in a test equals
  // the number of recorded entries.
  const record = (code: MistakeCode, times: number) => {
    for (let i = 0; i < times; i++)
      AIScoringMistakes.recordMistake({ actual: 1, challengeId: "addition", code, expected: 2 });
  };
  // Mistakes must be recorded before this is called, as the tests do. The card is the home of a
  // Navigator, so navigation started inside it has one to find.
  const show = () =>
    render(
      <ThemeProvider theme={theme}>
        <Navigator home={new MistakeBreakdownCard({ reduceMotion: true }).element()} />
      </ThemeProvider>,
    );

  it("is the empty card with nothing recorded", () => {
    show();
    expect(screen.getByTestId("chart-empty-card").textContent).toBe(
      "Mistakes by TypeNo mistakes logged yet. Keep practicing and this will fill in.",
    );
  });

  it("draws one bar per kind, tallest first, rotating seven kinds' labels, and clears at once", async () => {
    const kinds = [
      MistakeCode.offByOne,
      MistakeCode.sign,
      MistakeCode.rounding,
      MistakeCode.format,
      MistakeCode.other,
      MistakeCode.lcmWrong,
      MistakeCode.timeout,
    ];
    // Counts rise with the list position, from 1 for offByOne to 7 for timeout. The expected bar
    // order is thus the reverse of the recording order, which shows that the card sorts by count.
    kinds.forEach((code, i) => record(code, i + 1));
    // These two entries count towards the total but get no bar: 1 to 7 add up to 28, and 2 more
    // make the 30 in the heading, while seven bars are drawn.
    record(MistakeCode.none, 2);
    const { container } = show();
    expect(screen.getByText(/from 30 mistakes/)).toBeTruthy();
    const bars = container.querySelectorAll(".MuiBarChart-element");
    expect(bars).toHaveLength(7);
    const labels = [...container.querySelectorAll(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")];
    expect(labels.map((l) => l.textContent)).toEqual([
      "Timeout",
      "LCM error",
      "Other",
      "Format",
      "Rounding",
      "Sign",
      "Off by 1",
    ]);
    // Reads the rotation from the transform attribute or, failing that, from the style. The
    // pattern stops after the number, so both notations match, with or without a unit.
    expect(labels[0].getAttribute("transform") ?? labels[0].getAttribute("style") ?? "").toMatch(/rotate\(-50\.4/);
    // The third tallest bar is Other with 5 entries. Its share is taken from all 30, giving 17%;
    // out of 28 it would round to 18%.
    await hover(bars[2]);
    expect((await screen.findByTestId("chart-tooltip")).textContent).toBe(
      "Other\n17% (5)\n— Other = timeouts/skips, invalid input, parsing/format issues, legacy/unknown tags",
    );
    // The checks after this click do not wait, so both the card and the stored counts have to be
    // cleared within the click itself.
    fireEvent.click(screen.getByRole("button", { name: "Clear (this device, this session)" }));
    expect(screen.getByTestId("chart-empty-card")).toBeTruthy();
    expect(AIScoringMistakes.mistakeCounts().size).toBe(0);
  });

  it("lists every challenge's codes in the catalogue sheet, by name", async () => {
    // One recorded mistake takes the card out of its empty state before the catalogue is opened.
    // The sheet still lists other challenges, so it does not depend on what was recorded.
    record(MistakeCode.rounding, 1);
    show();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Error catalog by challenge" })));
    const sheet = await screen.findByTestId("mistake-catalogue");
    expect(within(sheet).getByText("Error types by challenge")).toBeTruthy();
    // Takes only the first child of each row, its title, and leaves out the rest of the row's
    // text.
    const titles = within(sheet)
      .getAllByTestId("catalogue-row")
      .map((row) => row.firstElementChild?.textContent ?? "");
    // Keeps the order check below from passing on an empty or nearly empty list.
    expect(titles.length).toBeGreaterThan(10);
    // Sorts a copy, since sorting in place would compare the list with itself and always pass. The
    // comparison is by plain character codes, not by locale rules.
    expect([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(titles);
    expect(titles).toContain("Addition · Arithmetic");
  });
});
