// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../../../app/routes";
import { AppColors, cssColor } from "../../../app/theme/app_colors";
import { AppTheme } from "../../../app/theme/app_theme";
import { haptics } from "../../../platform/haptics";
import { PreferenceStore } from "../../../platform/preferences";
import { InterstitialAdManager } from "../../../shared/ads/interstitial_ad_manager";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { NotificationBannerScope, NotificationBannerState } from "../../../shared/widgets/notification_banner_scope";
import { GlobalKey, MediaQuery, Navigator, type NavigatorState, ScaffoldMessenger } from "../../../toolkit";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { CategoryCardView } from "./category_card";
import { EventSelectionScreen, type EventSelectionScreenState } from "./event_selection_screen";

const { advance } = setUpFakeClock();

const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({ page: async () => () => <p>{`stub ${name}`}</p> }),
});

let navSelections: unknown[];
let clicks: number;

beforeEach(() => {
  registerRoutes(stubRoutes);
  PreferenceStore.setMockInitialValues({});
  navSelections = [];
  clicks = 0;
  vi.spyOn(InterstitialAdManager.instance, "onNavSelection").mockImplementation(
    async (flags) => void navSelections.push(flags),
  );
  haptics.use({
    selectionClick: async () => void clicks++,
    impact: async () => {},
    vibrate: async () => {},
  } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  haptics.reset();
  UserSingleton.instance.clear();
});

const media = (width: number, height: number) => ({
  size: { width, height },
  devicePixelRatio: 1,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  viewPadding: { left: 0, top: 0, right: 0, bottom: 0 },
  viewInsets: { left: 0, top: 0, right: 0, bottom: 0 },
  systemGestureInsets: { left: 0, top: 0, right: 0, bottom: 0 },
  displayFeatures: [],
});

async function renderTab({ dark = false, width = 430, height = 931, banner = false } = {}) {
  const key = new GlobalKey<NavigatorState>();
  let state: EventSelectionScreenState | undefined;
  const tab = new EventSelectionScreen(() => {});
  const create = tab.createState.bind(tab);
  tab.createState = () => (state = create());
  const view = render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <MediaQuery.Provider value={media(width, height)}>
        <NotificationBannerScope
          state={NotificationBannerState.fromBanners(banner, false)}
          child={
            <ScaffoldMessenger>
              <Navigator navigatorKey={key} home={tab.element()} />
            </ScaffoldMessenger>
          }
        />
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
  await act(async () => {});
  return { view, navigator: key.currentState!, state: () => state! };
}

const segment = (label: string) => screen.getByRole("tab", { name: label });
const overlayText = () => screen.getByTestId("tab-loading").textContent;

describe("the Challenges tab", () => {
  it.each([
    ["light, normal", false, 430, false, "Train", "Perfect math foundations and test your mental math abilities!"],
    ["dark, normal", true, 430, false, "Train", "Perfect math foundations and test your mental math abilities!"],
    ["light, tight", false, 359, true, "Train", "Perfect your math skills!"],
    ["dark, tight", true, 359, true, "Train", "Perfect your math skills!"],
  ])(
    "opens on Foundations at Basic behind its loading gate (%s)",
    async (_case, dark, width, banner, title, subtitle) => {
      await renderTab({ dark, width, banner });
      expect(overlayText()).toBe("Loading foundations…");
      expect(segment("Foundations").getAttribute("aria-selected")).toBe("true");
      const header = screen.getByTestId("menu-header");
      expect(within(header).getByText(title)).toBeTruthy();
      expect(within(header).getByText(subtitle)).toBeTruthy();
      advance(16);
      advance(200);
      expect(overlayText()).toBe("");
      expect(screen.getByText(width < 360 ? "Difficulty" : "Concept Difficulty")).toBeTruthy();
      expect(screen.getByText(width < 360 ? "Basic Challenges" : "Basic Mental Challenges")).toBeTruthy();
      expect(screen.getAllByTestId("category-card")).toHaveLength(4);
    },
  );

  it("restarts the loading gate with each segment tap and shows the module chosen before the last tap meanwhile", async () => {
    const { state } = await renderTab();
    advance(300);
    fireEvent.click(segment("Trials ( Beta )"));
    expect(overlayText()).toBe("Loading trials…");
    expect(screen.getByTestId("foundations-body")).toBeTruthy();
    advance(150);
    fireEvent.click(segment("Foundations"));
    expect(overlayText()).toBe("Loading foundations…");
    expect(state().shownModule).toBe("Trials ( Beta )");
    expect(screen.getByTestId("trials-body")).toBeTruthy();
    advance(199);
    expect(overlayText()).toBe("Loading foundations…");
    advance(1);
    expect(overlayText()).toBe("");
    expect(screen.getByTestId("foundations-body")).toBeTruthy();
    expect(clicks).toBe(2);
  });

  it.each([false, true])("shows the Trials body with its texts and both tiles (dark theme: %s)", async (dark) => {
    await renderTab({ dark });
    advance(300);
    fireEvent.click(segment("Trials ( Beta )"));
    advance(200);
    const header = screen.getByTestId("menu-header");
    expect(within(header).getByText("Special Trials")).toBeTruthy();
    const body = screen.getByTestId("trials-body");
    for (const text of [
      "Choose Your Trial Deck",
      "Swipe to explore different challenges",
      "Short sessions",
      "Reward tracks",
      "Skill fusion",
    ])
      expect(within(body).getByText(text)).toBeTruthy();
    expect(await within(body).findByText("stub /binaryReactorTile")).toBeTruthy();
    expect(within(body).getByText("stub /multiOperationTile")).toBeTruthy();
    expect(within(body).getByRole("button", { name: "Scroll up" }).hasAttribute("disabled")).toBe(true);
  });

  it("opens a group's topic list at the difficulty in force, after the ad hook", async () => {
    const { navigator } = await renderTab();
    advance(300);
    fireEvent.click(screen.getByRole("button", { name: "Intermediate" }));
    fireEvent.click(screen.getByRole("button", { name: /^Binary\b/ }));
    advance(75);
    await act(async () => {});
    expect(navSelections).toEqual([{ suppressShow: false }]);
    expect(navigator.currentRoute!.settings.name).toBe("/mathCategoriesSelection");
    expect(navigator.currentRoute!.settings.arguments).toMatchObject({
      category: "Binary",
      difficulty: "Intermediate",
    });
  });

  it("pushes nothing when the tab is gone before the ad hook returns", async () => {
    let release!: () => void;
    vi.mocked(InterstitialAdManager.instance.onNavSelection).mockReturnValue(new Promise((done) => (release = done)));
    const { view, state, navigator } = await renderTab();
    const opening = state().openCategory("Logic");
    const routes = navigator.routes.length;
    view.unmount();
    await act(async () => release());
    await opening;
    expect(navigator.routes.length).toBe(routes);
  });

  it("keeps a Wizard's Path switch per account and hides the header while it is on", async () => {
    UserSingleton.instance.updateUserData({ id: "a", username: "ann", email: "a@x", imageUrl: "", dob: null });
    const first = await renderTab();
    advance(300);
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    await act(async () => {});
    expect(screen.queryByTestId("menu-header")).toBeNull();
    expect(screen.getByText("Wizard mode active")).toBeTruthy();
    expect(await screen.findByText("stub /mathOperationMap")).toBeTruthy();
    first.view.unmount();

    UserSingleton.instance.updateUserData({ id: "b", username: "bea", email: "b@x", imageUrl: "", dob: null });
    const second = await renderTab();
    expect(second.state().wizardsPathUiEnabled).toBe(false);
    expect(screen.getByTestId("menu-header")).toBeTruthy();
    second.view.unmount();

    const prefs = await PreferenceStore.getInstance();
    expect(prefs.getBool("challenge_menu_wizards_path_ui_enabled_a")).toBe(true);
    expect(prefs.containsKey("challenge_menu_wizards_path_ui_enabled_b")).toBe(false);

    UserSingleton.instance.updateUserData({ id: "a", username: "ann", email: "a@x", imageUrl: "", dob: null });
    const again = await renderTab();
    expect(again.state().wizardsPathUiEnabled).toBe(true);
    fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => {});
    expect(prefs.getBool("challenge_menu_wizards_path_ui_enabled_a")).toBe(false);
    expect(screen.getAllByTestId("category-card")).toHaveLength(4);
  });

  it("stops the carousel arrows at the ends", async () => {
    await renderTab();
    advance(300);
    const left = screen.getByRole("button", { name: "Previous category" });
    const right = screen.getByRole("button", { name: "Next category" });
    expect(left.hasAttribute("disabled")).toBe(true);
    for (let i = 0; i < 3; i++) fireEvent.click(right);
    expect(right.hasAttribute("disabled")).toBe(true);
    expect(left.hasAttribute("disabled")).toBe(false);
  });
});

describe("the category card", () => {
  it.each([false, true])("tints while pressed and runs its tap once, 75 ms later (dark theme: %s)", async (dark) => {
    const onTap = vi.fn();
    const colour = AppColors.difficultyColorFromLabel("Basic");
    render(
      <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
        <CategoryCardView
          title="Logic"
          description="Spot patterns."
          width={300}
          color={colour}
          onTap={onTap}
          onHeightMeasured={() => {}}
          scale={1}
          challengeCount={7}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("category-badge").textContent).toBe("7");
    fireEvent.click(screen.getByRole("button", { name: /^Logic\b/ }));
    const tint = screen.getByTestId("category-card-pressed");
    expect(getComputedStyle(tint).backgroundColor.replace(/\s/g, "")).toBe(
      cssColor(colour, dark ? 0.3 : 0.15).replace(/\s/g, ""),
    );
    advance(74);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("category-card-pressed")).toBeNull();
  });

  it("runs nothing when it leaves the screen within the 75 ms", () => {
    const onTap = vi.fn();
    const view = render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <CategoryCardView
          title="Puzzles"
          description=""
          width={300}
          color={0xff2e7d32}
          onTap={onTap}
          onHeightMeasured={() => {}}
          scale={1}
          challengeCount={1}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("generic-category-icon")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^Puzzles\b/ }));
    view.unmount();
    advance(100);
    expect(onTap).not.toHaveBeenCalled();
  });
});
