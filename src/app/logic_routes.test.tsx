// The logic instruction screens build their ranked and practice pages through the route table.
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { MathChallengePage } from "../shared/challenges_controller/challenges_base";
import type { ChallengeRoute } from "../shared/instructions_base";
import { InstructionPage } from "../shared/instructions_base";
import type { BuildContext } from "../toolkit";
import { routeTable } from "./route_table";
import type { PageBuilder, RouteName } from "./routes";

const widgetOf = (element: unknown): unknown => (element as ReactElement<{ widget: unknown }>).props.widget;

async function build<N extends RouteName>(name: N, args: unknown): Promise<unknown> {
  const builder = (await routeTable[name].page()) as PageBuilder<N>;
  return widgetOf(builder(args as never));
}

// A cold first import of the pages' modules can be slow on a loaded machine.
beforeAll(() => Promise.all(Object.values(routeTable).map((entry) => entry.page())), 60_000);

describe("the logic instruction screens and their pages", () => {
  it.each([
    ["/truthTablesInstructions", "/truthTablesPage", "Truth Tables", "Basic", false],
    ["/predicateInstructions", "/predicatesBasicPage", "Predicates (Basic)", "Basic", false],
    [
      "/predicatesIntermediateInstructions",
      "/predicatesIntermediatePage",
      "Predicates (Intermediate)",
      "Intermediate",
      true,
    ],
    ["/predicatesAdvanceInstructions", "/predicatesAdvancePage", "Predicates (Advanced)", "Advance", true],
    ["/magicNumbersInstructions", "/magicNumbersPage", "Magic Numbers (Patterns)", "Basic", false],
    ["/modularArithmeticInstructions", "/modularArithmeticPage", "Modular Arithmetic", "Intermediate", false],
    ["/sequencesInstructions", "/sequencesPage", "Number Sequences", "Intermediate", true],
    ["/wordProblemInstructions", "/wordProblemsPage", "Word Problems", "Intermediate", true],
  ] as const)("%s opens %s for ranked and practice runs", async (screenRoute, pageRoute, name, label, viewOnly) => {
    const toggleTheme = () => {};
    const screen = await build(screenRoute, { toggleTheme, mapMode: true });
    expect(screen).toBeInstanceOf(InstructionPage);
    const instructions = screen as InstructionPage;
    const context = {} as BuildContext;
    for (const [route, practiceMode] of [
      [instructions.rankedBuilder(context), false],
      [instructions.practiceBuilder!(context), true],
    ] as Array<[ChallengeRoute, boolean]>) {
      expect(route.name).toBe(pageRoute);
      const page = (await build(route.name, route.args)) as MathChallengePage;
      expect(page).toMatchObject({
        challengeName: name,
        questionCount: 10,
        toggleTheme,
        difficultyLabel: label,
        showHints: true,
        mapMode: true,
        measureCardSize: true,
        allowViewOnlyCards: viewOnly && !practiceMode,
        practiceMode,
      });
    }
  });
});
