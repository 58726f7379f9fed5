// The one place that imports pages: each route name with a lazy import of its page.
import { registerRoutes, type RouteTable } from "./routes";
import { SlideAndFadePageRoute } from "../shared/widgets/slide_and_fade_page_route";
import { SlideInPageRoute } from "../shared/widgets/slide_in_page_route";
import { SessionCheckScreen } from "./session_check_screen";

// Instruction screens not built yet: their name and a way back.
function instructionsPlaceholder(title: string) {
  return {
    page: async () => {
      const { InstructionsPlaceholder } = await import("../screens/instructions_placeholder/instructions_placeholder");
      return () => <InstructionsPlaceholder title={title} />;
    },
  };
}

// The root router's pages keep the sign-in check's spinner while their script loads.
const signInLoading = () => <SessionCheckScreen />;

export const routeTable: RouteTable = {
  "/login": {
    page: async () => {
      const { LoginPage } = await import("../screens/login/login_page");
      return ({ toggleTheme }) => new LoginPage(toggleTheme).element();
    },
    loading: signInLoading,
  },
  "/home": {
    page: async () => {
      const { HomePage } = await import("../screens/home/home_page");
      return ({ toggleTheme, mapMode }) => new HomePage(toggleTheme, mapMode).element();
    },
    loading: signInLoading,
  },
  "/googleSignUp": {
    page: async () => {
      const { GoogleSignUpPage } = await import("../screens/login/google_sign_up_page");
      return ({ toggleTheme }) => new GoogleSignUpPage(toggleTheme).element();
    },
    loading: signInLoading,
  },
  "/signup": {
    page: async () => {
      const { SignupPage } = await import("../screens/login/signup_page");
      return ({ toggleTheme }) => new SignupPage(toggleTheme).element();
    },
  },
  "/forgotPassword": {
    page: async () => {
      const { ForgotPasswordForm } = await import("../screens/login/forgot_password_form");
      return () => new ForgotPasswordForm().element();
    },
  },
  "/mathOperationMap": {
    page: async () => {
      const { MathOperationMap } =
        await import("../screens/challenges/challenges_type/challenges_trials/custom_challenges/wizards_path/math_operation_map_placeholder");
      return ({ toggleTheme, enteredFromResults }) => new MathOperationMap(toggleTheme, enteredFromResults).element();
    },
  },
  "/parentControlPanel": {
    page: async () => {
      const { ParentControlPanelPage } = await import("../shared/parent_controls/parent_control_panel_page");
      return () => new ParentControlPanelPage().element();
    },
  },
  "/onboarding": {
    page: async () => {
      const { OnboardingPage } = await import("../screens/onboarding/onboarding_page");
      return ({ toggleTheme }) => new OnboardingPage(toggleTheme).element();
    },
  },
  "/welcomeChallenge": {
    page: async () => {
      const { WelcomeChallengePage } =
        await import("../screens/challenges/challenges_type/login_challenges/login_challenge");
      return ({ toggleTheme }) => new WelcomeChallengePage(toggleTheme).element();
    },
  },
  "/account": {
    page: async () => {
      const { AccountPage } = await import("../screens/account/account_page");
      return ({ title, toggleTheme, onLogout }) => new AccountPage(title, toggleTheme, onLogout).element();
    },
    route: (page, settings) => new SlideAndFadePageRoute(page, settings),
  },
  "/additionInstructions": {
    page: async () => {
      const { AdditionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/instructions/addition_instructions");
      return ({ toggleTheme, mapMode }) => new AdditionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/subtractionInstructions": {
    page: async () => {
      const { SubtractionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/subtraction/instructions/subtraction_instructions");
      return ({ toggleTheme, mapMode }) => new SubtractionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/multiplicationInstructions": instructionsPlaceholder("Multiplication"),
  "/divisionInstructions": {
    page: async () => {
      const { DivisionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/division/instructions/division_instructions");
      return ({ toggleTheme, mapMode }) => new DivisionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/binaryAdditionInstructions": instructionsPlaceholder("Binary Addition"),
  "/predicateInstructions": instructionsPlaceholder("Predicates"),
  "/metricMeasurementInstructions": instructionsPlaceholder("Metric System"),
  "/rootsInstructions": instructionsPlaceholder("Roots"),
  "/exponentInstructions": instructionsPlaceholder("Exponents"),
  "/orderOfOperationsInstructions": instructionsPlaceholder("Order of Operations"),
  "/primesInstructions": instructionsPlaceholder("Prime Numbers"),
  "/algebraInstructions": instructionsPlaceholder("Algebra"),
  "/algebraIntermediateInstructions": instructionsPlaceholder("Algebra Intermediate"),
  "/gcdLcmInstructions": instructionsPlaceholder("GCD & LCM"),
  "/binarySubtractionInstructions": instructionsPlaceholder("Binary Subtraction"),
  "/binaryMultiplicationInstructions": instructionsPlaceholder("Binary Multiplication"),
  "/binaryDivisionInstructions": instructionsPlaceholder("Binary Division"),
  "/magicNumbersInstructions": instructionsPlaceholder("Magic Numbers"),
  "/truthTablesInstructions": instructionsPlaceholder("Truth Tables"),
  "/predicatesIntermediateInstructions": instructionsPlaceholder("Predicates Intermediate"),
  "/modularArithmeticInstructions": instructionsPlaceholder("Modular Arithmetic"),
  "/sequencesInstructions": instructionsPlaceholder("Number Sequences"),
  "/predicatesAdvanceInstructions": instructionsPlaceholder("Predicates Advance"),
  "/wordProblemInstructions": instructionsPlaceholder("Word Problems"),
  "/measurementComparisonInstructions": instructionsPlaceholder("Measurement Comparison"),
  "/standardConversionInstructions": instructionsPlaceholder("US Measurement"),
  "/measurementEvaluationInstructions": instructionsPlaceholder("Measurement Evaluation"),
  "/mathCategoriesSelection": {
    page: async () => {
      const { MathCategoriesSelectionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/math_categories_selection");
      return ({ category, difficulty, toggleTheme }) =>
        new MathCategoriesSelectionPage(category, difficulty, toggleTheme).element();
    },
  },
  "/challengesTab": {
    page: async () => {
      const { EventSelectionScreen } = await import("../screens/challenges/challenges_menu/event_selection_screen");
      return ({ toggleTheme }) => new EventSelectionScreen(toggleTheme).element();
    },
  },
  "/dashboardTab": {
    page: async () => {
      const { UserDashboardPage } = await import("../screens/dashboard/user_dashboard_page_placeholder");
      return ({ toggleTheme, onLogout }) => <UserDashboardPage toggleTheme={toggleTheme} onLogout={onLogout} />;
    },
  },
  "/leaderboardTab": {
    page: async () => {
      const { LeaderboardPage } = await import("../screens/leaderboard/leaderboard_page_placeholder");
      return () => <LeaderboardPage />;
    },
  },
  "/followingTab": {
    page: async () => {
      const { FriendsPage } = await import("../screens/friend_page/friends_page_placeholder");
      return () => <FriendsPage />;
    },
  },
  "/hardestProblems": instructionsPlaceholder("Hardest Problems"),
  "/comments": {
    page: async () => {
      const { CommentsSection } = await import("../chat_system/comments_placeholder");
      return () => <CommentsSection />;
    },
  },
  "/binaryReactorTile": {
    page: async () => {
      const { BinaryReactorButton } =
        await import("../screens/challenges/challenges_type/challenges_trials/trials_widgets/binary_reactor_button");
      return ({ toggleTheme }) => <BinaryReactorButton toggleTheme={toggleTheme} />;
    },
  },
  "/multiOperationTile": {
    page: async () => {
      const { MultiOperationTrialButton } =
        await import("../screens/challenges/challenges_type/challenges_trials/trials_widgets/multi_operation_trial_button");
      return ({ toggleTheme }) => <MultiOperationTrialButton toggleTheme={toggleTheme} />;
    },
  },
  "/binaryReactorPage": {
    page: async () => {
      const { BinaryReactorPage } =
        await import("../screens/challenges/challenges_trials/custom_challenges/binary_reactor/binary_reactor_page");
      return (options) => new BinaryReactorPage(options).element();
    },
    route: (page, settings) => new SlideInPageRoute(page, settings),
  },
  "/multiOperationTrialPage": {
    page: async () => {
      const { MultiOperationTrialPage } =
        await import("../screens/challenges/challenges_trials/custom_challenges/multi_operation_trial/multi_operation_trial_page");
      return (options) => new MultiOperationTrialPage(options).element();
    },
    route: (page, settings) => new SlideInPageRoute(page, settings),
  },
  "/additionPage": {
    page: async () => {
      const { AdditionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/addition_page");
      return (options) => new AdditionPage(options).element();
    },
  },
  "/divisionPage": {
    page: async () => {
      const { DivisionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/division/division_page");
      return (options) => new DivisionPage(options).element();
    },
  },
  "/subtractionPage": {
    page: async () => {
      const { SubtractionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/subtraction/subtraction_page");
      return (options) => new SubtractionPage(options).element();
    },
  },
  "/percentagesPage": {
    page: async () => {
      const { PercentagesPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/percentages/percentages_page");
      return (options) => new PercentagesPage(options).element();
    },
  },
  "/percentageInstructions": {
    page: async () => {
      const { PercentageInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/percentages/instructions/percentage_instructions");
      return ({ toggleTheme, mapMode }) => new PercentageInstructions(toggleTheme, mapMode).element();
    },
  },
  "/decimalsPage": {
    page: async () => {
      const { DecimalsPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/decimals/decimals_page");
      return (options) => new DecimalsPage(options).element();
    },
  },
  "/decimalsInstructions": {
    page: async () => {
      const { DecimalsInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/decimals/instructions/decimals_instructions");
      return ({ toggleTheme, mapMode }) => new DecimalsInstructions(toggleTheme, mapMode).element();
    },
  },
  "/fractionPage": {
    page: async () => {
      const { FractionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/fractions/fraction_page");
      return (options) => new FractionPage(options).element();
    },
  },
  "/fractionInstructions": {
    page: async () => {
      const { FractionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/fractions/instructions/fraction_instructions");
      return ({ toggleTheme, mapMode }) => new FractionInstructions(toggleTheme, mapMode).element();
    },
  },
};

/** Start-up: the route table serves every `openRoute`. */
export function installRouteTable(): void {
  registerRoutes(routeTable);
}
