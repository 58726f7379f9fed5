// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes } from "../../app/routes";
import { recordingRoutes, type OpenedRoute } from "../../app/testing/recording_routes";
import { FakeSupabase } from "../../app/testing/fake_supabase";
import { flush, renderInCanvas } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ConceptScoreDetail } from "../../utils/database/score_records";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { keptTabsHarness } from "../../shared/widgets/testing/kept_tabs_harness";
import { dashboardScrollStore } from "./dashboard_scroll_store";
import { fakeModel } from "./testing";
import { UserDashboardPage, type DashboardSources } from "./user_dashboard_page";
import type { ConceptScoreSource } from "./widgets/learner_sources";

const { advance } = setUpFakeClock();

let opened: OpenedRoute[];

const one = (name: string, score: number) => new Map([[name, new ConceptScoreDetail(score, "Basic")]]);

/** Arithmetic 900 (or `arithmetic`), Measurements 0, Binary 300, Logic 600, each answered once the gate opens. */
function scoreSource(
  gate: Promise<void> = Promise.resolve(),
): ConceptScoreSource & { calls: number; arithmetic: number } {
  const source = {
    calls: 0,
    arithmetic: 900,
    fetchConceptScoreDetailsArithmetic: async () => (source.calls++, await gate, one("Addition", source.arithmetic)),
    fetchConceptScoreDetailsMeasurements: async () => (await gate, new Map()),
    fetchConceptScoreDetailsBinary: async () => (await gate, one("Binary Addition", 300)),
    fetchConceptScoreDetailsLogic: async () => (await gate, one("Truth Tables", 600)),
  };
  return source;
}

function sources(overrides: Partial<DashboardSources> = {}): DashboardSources {
  return {
    scores: scoreSource(),
    model: { ...fakeModel([]), challengesNeedingReview: () => [], currentRetention: () => 1 },
    achievements: {
      initialize: async () => {},
      getUnlocked: () => [],
      getAllProgress: () => [],
      totalPointsEarned: 0,
      completionPercentage: 0,
    },
    share: vi.fn(async () => {}),
    ...overrides,
  };
}

async function show(dark: boolean, given: DashboardSources = sources()) {
  const { navigator } = renderInCanvas(
    { dark },
    <UserDashboardPage toggleTheme={() => {}} onLogout={async () => {}} sources={given} />,
  );
  await flush();
  await flush();
  advance(1000);
  return { given, navigator };
}

const sectionOrder = () =>
  Array.from(document.querySelectorAll("[data-section]")).map((s) => s.getAttribute("data-section"));
const picks = () => screen.getByTestId("suggested-picks");
const selected = () =>
  within(picks())
    .getAllByRole("button")
    .filter((b) => b.getAttribute("data-part") === "selector-tile")
    .map((b) => b.getAttribute("data-selected") === "true");

beforeEach(() => {
  opened = [];
  setSupabaseForTesting(new FakeSupabase().asClient());
  registerRoutes(recordingRoutes(opened));
  UserSingleton.instance.username = "maya";
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  UserSingleton.instance.clear();
  dashboardScrollStore.clear();
  setSupabaseForTesting(null);
  vi.restoreAllMocks();
});

describe.each([false, true])("the dashboard page (dark %s)", (dark) => {
  it("shows only the loading bar until the statistics arrive, then the sections in order", async () => {
    let open!: () => void;
    const given = sources({ scores: scoreSource(new Promise((resolve) => (open = resolve))) });
    await show(dark, given);
    expect(screen.getByLabelText("Loading dashboard")).toBeTruthy();
    expect(screen.queryByTestId("dashboard-tab")).toBeNull();
    open();
    for (let i = 0; i < 10; i++) await flush();
    expect(screen.queryByLabelText("Loading dashboard")).toBeNull();
    expect(sectionOrder()).toEqual([
      "header",
      "profile",
      "multiplayer",
      "records",
      "review",
      "achievements",
      "insights",
      "trends",
      "picks",
    ]);
    expect(screen.getAllByTestId("tier-chip")[0].textContent).toMatch(/silver rank/i);
    expect(screen.getByText("Quick analytics from Resume: Measurements.")).toBeTruthy();
  });

  it("leaves out the personal records for a user without a username", async () => {
    UserSingleton.instance.clear();
    const { given } = await show(dark);
    expect(sectionOrder()).not.toContain("records");
    expect((given.scores as ReturnType<typeof scoreSource>).calls).toBe(0);
  });

  it("shares once on a double press, with a spinner while it runs", async () => {
    let done!: () => void;
    const share = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    await show(dark, sources({ share }));
    const button = screen.getByRole("button", { name: "Share Profile" });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith("maya");
    expect(screen.getByTestId("share-spinner")).toBeTruthy();
    await act(async () => done());
    expect(screen.queryByTestId("share-spinner")).toBeNull();
  });

  it("opens the three dialogs from the record card's buttons", async () => {
    await show(dark);
    for (const title of ["Progress report", "Mental stats", "Detailed analytics"]) {
      fireEvent.click(screen.getByRole("button", { name: title }));
      await flush();
      advance(400);
      const dialog = screen.getByRole("dialog", { name: title });
      fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
      await flush();
      advance(400);
      expect(screen.queryByRole("dialog", { name: title })).toBeNull();
    }
  });

  it("moves the picks weakest first by arrows and keys and opens the topic list on Enter", async () => {
    const { given, navigator } = await show(dark);
    expect(within(picks()).getByRole("button", { name: "Previous pick" }).hasAttribute("disabled")).toBe(true);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.click(within(picks()).getByRole("button", { name: "Next pick" }));
    expect(selected()).toEqual([false, true, false]);
    fireEvent.keyDown(picks(), { key: "ArrowRight" });
    expect(selected()).toEqual([false, false, true]);
    expect(within(picks()).getByRole("button", { name: "Next pick" }).hasAttribute("disabled")).toBe(true);

    const passedOn = vi.fn();
    document.addEventListener("keydown", passedOn);
    fireEvent.keyDown(picks(), { key: "ArrowRight" });
    fireEvent.keyDown(picks(), { key: "ArrowLeft" });
    document.removeEventListener("keydown", passedOn);
    expect(passedOn).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([false, true, false]);

    fireEvent.keyDown(picks(), { key: "Enter" });
    await flush();
    expect(opened).toEqual([
      { name: "/mathCategoriesSelection", args: expect.objectContaining({ category: "Binary", difficulty: "Basic" }) },
    ]);
    const before = (given.scores as ReturnType<typeof scoreSource>).calls;
    act(() => navigator.pop());
    advance(400);
    await flush();
    expect((given.scores as ReturnType<typeof scoreSource>).calls).toBe(before + 1);
  });

  it.each([
    [false, "0", "true"],
    [true, "1", "false"],
  ])(
    "under reduced motion %s enters with opacity %s at once and pulses the arrows: %s",
    async (reduced, opacity, pulsing) => {
      vi.spyOn(window, "matchMedia").mockImplementation(
        (query: string) =>
          ({ matches: reduced, media: query, addEventListener: () => {}, removeEventListener: () => {} }) as never,
      );
      renderInCanvas(
        { dark },
        <UserDashboardPage toggleTheme={() => {}} onLogout={async () => {}} sources={sources()} />,
      );
      await flush();
      await flush();
      advance(1);
      const entrance = document.querySelector('[data-section="multiplayer"] > *') as HTMLElement;
      expect(entrance.style.opacity).toBe(opacity);
      const arrows = picks().querySelectorAll("[data-pulsing]");
      expect(Array.from(arrows, (a) => a.getAttribute("data-pulsing"))).toEqual([pulsing, pulsing]);
    },
  );
});

describe("the dashboard kept in its tab", () => {
  const total = () => document.querySelector('[data-part="total-points"]')?.textContent;

  it("shows its last view at once on a return, with the pick it showed, then the new figures in place", async () => {
    const given = sources();
    const scores = given.scores as ReturnType<typeof scoreSource>;
    const tabs = keptTabsHarness([
      <UserDashboardPage key="dashboard" toggleTheme={() => {}} onLogout={async () => {}} sources={given} />,
      <p key="other">another tab</p>,
    ]);
    renderInCanvas({}, tabs.element);
    await flush();
    await flush();
    advance(1000);
    expect(total()).toBe("1800.000");
    fireEvent.click(within(picks()).getByRole("button", { name: "Next pick" }));

    tabs.select(1);
    scores.arithmetic = 950;
    const before = scores.calls;
    tabs.select(0);
    expect(screen.queryByLabelText("Loading dashboard")).toBeNull();
    expect(total()).toBe("1800.000");
    expect(selected()).toEqual([false, true, false]);
    await flush();
    await flush();
    expect(scores.calls).toBe(before + 1);
    expect(screen.queryByLabelText("Loading dashboard")).toBeNull();
    expect(total()).toBe("1850.000");
  });
});
