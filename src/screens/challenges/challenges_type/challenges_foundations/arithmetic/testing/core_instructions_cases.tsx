// Test cases of a core category's instructions view: identity, routes, body, techniques, review sets, rendering.
import { ThemeProvider } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../../../../../app/theme/app_theme";
import { buildSections, splitBlocks } from "../../../../../../shared/instructions_base/instruction_text";
import { InstructionPage, InstructionTierScope } from "../../../../../../shared/instructions_base";
import { ResponsiveViewport } from "../../../../../../shared/layout/responsive_viewport";
import { Navigator } from "../../../../../../toolkit";

/**
 * Facts that differ between categories; what the cases hold fixed for them all, such as the
 * "Basic" label, the "Easy" progress difficulty and three problems per review set, is written into
 * the cases below.
 */
export interface ExpectedInstructions {
  readonly view: new (toggleTheme: () => void, mapMode?: boolean) => { element(): ReactElement | unknown };
  readonly page: string;
  readonly challengeName: string;
  /**
   * Also fixes the leaderboard table, which has to be this id followed by `_leaderboard`.
   */
  readonly challengeId: string;
  readonly appBarTitle: string;
  /**
   * The `data-testid` of the rendered svg, not the component; the second item of each `techniques`
   * pair is the same kind of string.
   */
  readonly icon: string;
  readonly title: string;
  readonly viewOnly: boolean;
  /**
   * First lines of the five strategy blocks in body order, matched exactly.
   */
  readonly strategies: readonly string[];
  readonly techniques: ReadonlyArray<readonly [string, string]>;
  /**
   * One flat list in the order warm-up, intermediate, advanced, three questions each.
   */
  readonly questions: readonly string[];
}

/**
 * Reads the page from the element's props without rendering. The cast is unchecked, so a view that
 * wraps its page differently shows up as `undefined` in the cases.
 */
const screenOf = (view: ExpectedInstructions["view"], mapMode = false): InstructionPage =>
  (new view(() => {}, mapMode).element() as ReactElement<{ widget: InstructionPage }>).props.widget;

/**
 * Renders the icon alone to read its test id. `cleanup` unmounts everything rendered so far, so
 * don't call this while a test still needs another tree on screen.
 */
const iconName = (icon: SvgIconComponent): string | null => {
  const Icon = icon;
  const { container } = render(<Icon />);
  const name = container.querySelector("svg")?.getAttribute("data-testid") ?? null;
  cleanup();
  return name;
};

// The answer in brackets ends with "= result"; the result leads the answer.
const workedResultHolds = (answer: string): boolean => {
  const lead = /^(-?[\d.]+)/.exec(answer)?.[1];
  const last = /= (-?[\d.]+)\)$/.exec(answer)?.[1];
  // Compares text, not numbers: "12 (7 + 5 = 12)" holds, "0.5 (1 / 2 = 0.50)" does not. An answer
  // without a closing "= number)" passes as long as it starts with a number.
  return lead !== undefined && (last === undefined || last === lead);
};

export function describeInstructions(category: ExpectedInstructions): void {
  describe(category.appBarTitle, () => {
    it("fills the instruction screen with the category's identity and opens its page by route name", () => {
      const page = screenOf(category.view, true);
      expect([page.appBarTitle, page.title, page.widgetDifficulty, page.tierScope]).toEqual([
        category.appBarTitle,
        category.title,
        "Basic",
        InstructionTierScope.arithmetic,
      ]);
      expect(iconName(page.icon)).toBe(category.icon);
      expect(page.progressConfig).toMatchObject({
        challengeName: category.challengeName,
        leaderboardTable: `${category.challengeId}_leaderboard`,
        challengeId: category.challengeId,
        difficulty: "Easy",
        allowViewOnlyCards: category.viewOnly,
      });
      expect([page.allowViewOnlyCards, page.questionCount]).toEqual([category.viewOnly, null]);
      // The builders get null for a context, so this case fails if one starts reading from it.
      const ranked = page.rankedBuilder(null as never);
      const practice = page.practiceBuilder!(null as never);
      // Identity, not equality: flashcards and repeated calls must return the very same ranked
      // page object.
      expect(page.flashcardBuilder!(null as never)).toBe(ranked);
      expect(page.rankedBuilder(null as never)).toBe(ranked);
      const shared = {
        questionCount: 10,
        difficultyLabel: "Basic",
        showHints: true,
        mapMode: true,
        measureCardSize: true,
      };
      expect(ranked).toMatchObject({
        name: category.page,
        args: { ...shared, allowViewOnlyCards: category.viewOnly, practiceMode: false },
      });
      // Practice turns view-only cards off even in a category whose ranked run offers them.
      expect(practice).toMatchObject({
        name: category.page,
        args: { ...shared, allowViewOnlyCards: false, practiceMode: true },
      });
      expect(screenOf(category.view).rankedBuilder(null as never).args).toMatchObject({ mapMode: false });
    });

    it("has a body that parses into the title, the snapshot, five strategies, the scenarios and a sample", () => {
      const body = screenOf(category.view).instructions;
      expect(body.endsWith("\n")).toBe(true);
      const sections = buildSections(splitBlocks(body));
      // Pairs each title with its line count, the title line excluded. The body's heading derives
      // from the app bar title: "Addition instructions" would need "ADDITION CHALLENGE".
      expect(sections.map((s) => [s.title, s.lines.length])).toEqual([
        [category.appBarTitle.replace(" instructions", "").toUpperCase() + " CHALLENGE", 0],
        ["CHALLENGE SNAPSHOT", 4],
        ["STRATEGY PLAYBOOK", 2],
        // A block that opens with a numbered title reads as key points.
        ["Key points 4", 2],
        ["Key points 5", 2],
        ["Key points 6", 2],
        ["Key points 7", 2],
        ["REAL-WORLD SCENARIOS", 3],
        ["SAMPLE PROBLEM", 2],
      ]);
      // The first strategy sits under the playbook heading at index 2; the other four open the key
      // point sections at 3 to 6.
      expect([2, 3, 4, 5, 6].map((i) => sections[i].lines[0])).toEqual(category.strategies);
      // A run of n newlines leaves n - 1 empty lines, so "\n\n\n" counts 2. Nine blocks give eight
      // gaps; the single closing newline doesn't match.
      const blankRuns = body.match(/\n\n+/g)!.map((run) => run.length - 1);
      expect(blankRuns).toEqual([2, 2, 1, 1, 1, 1, 2, 2]);
      // The explanation must follow its strategy on the very next line, indented by at least three
      // spaces.
      for (const strategy of category.strategies) expect(body).toContain(`${strategy}\n   `);
    });

    it("offers its five techniques and three review sets with worked answers", () => {
      const page = screenOf(category.view);
      expect(page.techniqueCards!.map((card) => [card.title, iconName(card.icon), card.bullets.length])).toEqual(
        category.techniques.map(([title, icon]) => [title, icon, 4]),
      );
      const sets = [page.warmUpProblems!, page.intermediateProblems!, page.advancedProblems!];
      expect(sets.map((set) => set.length)).toEqual([3, 3, 3]);
      const problems = sets.flat();
      expect(problems.map((p) => p.question)).toEqual(category.questions);
      for (const { answer } of problems) expect(workedResultHolds(answer)).toBe(true);
    });

    it.each([
      ["light", AppTheme.lightTheme()],
      ["dark", AppTheme.darkTheme()],
    ])("renders in the %s theme", async (_, theme) => {
      render(
        <ThemeProvider theme={theme}>
          <ResponsiveViewport
            designWidth={430}
            aspectRatio={6 / 13}
            child={<Navigator home={new category.view(() => {}).element() as ReactElement} />}
          />
        </ThemeProvider>,
      );
      // `findByText` waits for the text and rejects on several matches, so the app bar title must
      // appear exactly once, while the page title may repeat.
      expect(await screen.findByText(category.appBarTitle)).toBeTruthy();
      expect(screen.getAllByText(category.title).length).toBeGreaterThan(0);
    });
  });
}
