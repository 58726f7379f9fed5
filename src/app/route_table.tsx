// The one place that imports pages: each route name with a lazy import of its page.
import { registerRoutes, type RouteTable } from "./routes";
import { withPagesAfterInstructions } from "../shared/route_preload";
import { SlideAndFadePageRoute } from "../shared/widgets/slide_and_fade_page_route";
import { SlideInPageRoute } from "../shared/widgets/slide_in_page_route";
import { SessionCheckScreen } from "./session_check_screen";

// The root router's pages keep the sign-in check's spinner while their script loads.
const signInLoading = () => <SessionCheckScreen />;

export const routeTable: RouteTable = {
  "/login": {
    page: async () => {
      const { LoginPage } = await import("../screens/login/login_page");
      return ({ toggleTheme, notice }) => new LoginPage(toggleTheme, notice).element();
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
        await import("../screens/challenges/challenges_type/challenges_trials/custom_challenges/wizards_path/math_operation_map");
      return ({ toggleTheme, enteredFromResults, onExitMap }) =>
        new MathOperationMap(toggleTheme, enteredFromResults, onExitMap).element();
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
  "/multiplicationInstructions": {
    page: async () => {
      const { MultiplicationInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/multiplication/instructions/multiplication_instructions");
      return ({ toggleTheme, mapMode }) => new MultiplicationInstructions(toggleTheme, mapMode).element();
    },
  },
  "/divisionInstructions": {
    page: async () => {
      const { DivisionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/division/instructions/division_instructions");
      return ({ toggleTheme, mapMode }) => new DivisionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/binaryAdditionInstructions": {
    page: async () => {
      const { BinaryAdditionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_addition/instructions/binary_addition_instructions");
      return ({ toggleTheme, mapMode }) => new BinaryAdditionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/predicateInstructions": {
    page: async () => {
      const { PredicateInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_basic/instructions/predicate_instructions");
      return ({ toggleTheme, mapMode }) => new PredicateInstructions(toggleTheme, mapMode).element();
    },
  },
  "/metricMeasurementInstructions": {
    page: async () => {
      const { MetricMeasurementInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/metric_conversion/instructions/metric_measurement_instructions");
      return ({ toggleTheme, mapMode }) => new MetricMeasurementInstructions(toggleTheme, mapMode).element();
    },
  },
  "/rootsInstructions": {
    page: async () => {
      const { RootsInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/roots/instructions/roots_instructions");
      return ({ toggleTheme, mapMode }) => new RootsInstructions(toggleTheme, mapMode).element();
    },
  },
  "/exponentInstructions": {
    page: async () => {
      const { ExponentInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/exponents/instructions/exponent_instructions");
      return ({ toggleTheme, mapMode }) => new ExponentInstructions(toggleTheme, mapMode).element();
    },
  },
  "/orderOfOperationsInstructions": {
    page: async () => {
      const { OrderOfOperationsInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/order_of_operations/instructions/order_of_operations_instructions");
      return ({ toggleTheme, mapMode }) => new OrderOfOperationsInstructions(toggleTheme, mapMode).element();
    },
  },
  "/primesInstructions": {
    page: async () => {
      const { PrimesInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/primes/instructions/primes_instructions");
      return ({ toggleTheme, mapMode }) => new PrimesInstructions(toggleTheme, mapMode).element();
    },
  },
  "/algebraInstructions": {
    page: async () => {
      const { AlgebraInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/instructions/algebra_instructions");
      return ({ toggleTheme, mapMode }) => new AlgebraInstructions(toggleTheme, mapMode).element();
    },
  },
  "/algebraIntermediateInstructions": {
    page: async () => {
      const { AlgebraIntermediateInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/instructions/algebra_intermediate_instructions");
      return ({ toggleTheme, mapMode }) => new AlgebraIntermediateInstructions(toggleTheme, mapMode).element();
    },
  },
  "/gcdLcmInstructions": {
    page: async () => {
      const { GcdLcmInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/gcd_lcm/instructions/gcd_lcm_instructions");
      return ({ toggleTheme, mapMode }) => new GcdLcmInstructions(toggleTheme, mapMode).element();
    },
  },
  "/binarySubtractionInstructions": {
    page: async () => {
      const { BinarySubtractionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_subtraction/instructions/binary_subtraction_instructions");
      return ({ toggleTheme, mapMode }) => new BinarySubtractionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/binaryMultiplicationInstructions": {
    page: async () => {
      const { BinaryMultiplicationInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_multiplication/instructions/binary_multiplication_instructions");
      return ({ toggleTheme, mapMode }) => new BinaryMultiplicationInstructions(toggleTheme, mapMode).element();
    },
  },
  "/binaryDivisionInstructions": {
    page: async () => {
      const { BinaryDivisionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_division/instructions/binary_division_instructions");
      return ({ toggleTheme, mapMode }) => new BinaryDivisionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/magicNumbersInstructions": {
    page: async () => {
      const { MagicNumbersInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/magic_numbers/instructions/magic_numbers_instructions");
      return ({ toggleTheme, mapMode }) => new MagicNumbersInstructions(toggleTheme, mapMode).element();
    },
  },
  "/truthTablesInstructions": {
    page: async () => {
      const { TruthTablesInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/instructions/truth_tables_instructions");
      return ({ toggleTheme, mapMode }) => new TruthTablesInstructions(toggleTheme, mapMode).element();
    },
  },
  "/predicatesIntermediateInstructions": {
    page: async () => {
      const { PredicatesIntermediateInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_intermediate/instructions/predicates_intermediate_instructions");
      return ({ toggleTheme, mapMode }) => new PredicatesIntermediateInstructions(toggleTheme, mapMode).element();
    },
  },
  "/modularArithmeticInstructions": {
    page: async () => {
      const { ModularArithmeticInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/modular/instructions/modular_arithmetic_instructions");
      return ({ toggleTheme, mapMode }) => new ModularArithmeticInstructions(toggleTheme, mapMode).element();
    },
  },
  "/sequencesInstructions": {
    page: async () => {
      const { SequencesInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/sequences/instructions/sequences_instructions");
      return ({ toggleTheme, mapMode }) => new SequencesInstructions(toggleTheme, mapMode).element();
    },
  },
  "/predicatesAdvanceInstructions": {
    page: async () => {
      const { PredicatesAdvanceInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_advance/instructions/predicates_advance_instructions");
      return ({ toggleTheme, mapMode }) => new PredicatesAdvanceInstructions(toggleTheme, mapMode).element();
    },
  },
  "/wordProblemInstructions": {
    page: async () => {
      const { WordProblemInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/word_problems/instructions/word_problem_instructions");
      return ({ toggleTheme, mapMode }) => new WordProblemInstructions(toggleTheme, mapMode).element();
    },
  },
  "/measurementComparisonInstructions": {
    page: async () => {
      const { MeasurementComparisonInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/measurement_comparison/instructions/measurement_comparison_instructions");
      return ({ toggleTheme, mapMode }) => new MeasurementComparisonInstructions(toggleTheme, mapMode).element();
    },
  },
  "/standardConversionInstructions": {
    page: async () => {
      const { StandardConversionInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/standard_conversion/instructions/standard_conversion_instructions");
      return ({ toggleTheme, mapMode }) => new StandardConversionInstructions(toggleTheme, mapMode).element();
    },
  },
  "/measurementEvaluationInstructions": {
    page: async () => {
      const { MeasurementEvaluationInstructions } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/measurement_evaluation/instructions/measurement_evaluation_instructions");
      return ({ toggleTheme, mapMode }) => new MeasurementEvaluationInstructions(toggleTheme, mapMode).element();
    },
  },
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
      const { UserDashboardPage } = await import("../screens/dashboard/user_dashboard_page");
      return ({ toggleTheme, onLogout }) => <UserDashboardPage toggleTheme={toggleTheme} onLogout={onLogout} />;
    },
  },
  "/leaderboardTab": {
    page: async () => {
      const { LeaderboardPage } = await import("../screens/leaderboard/leaderboard_page");
      return () => new LeaderboardPage().element();
    },
  },
  "/followingTab": {
    page: async () => {
      const { FriendsPage } = await import("../screens/friend_page/friends_page");
      return () => new FriendsPage().element();
    },
  },
  "/hardestProblems": {
    page: async () => {
      const { HardestProblemsPage } = await import("../screens/hardest_problems/hardest_problems_page");
      return () => new HardestProblemsPage().element();
    },
  },
  "/comments": {
    page: async () => {
      const { commentsSheet } = await import("../chat_system/comments_sheet");
      return ({ onChallenge }) => commentsSheet(onChallenge ?? null);
    },
  },
  "/whiteboard": {
    page: async () => {
      const { WhiteboardPage } = await import("../chat_system/whiteboard_page");
      return () => new WhiteboardPage().element();
    },
  },
  "/fullScreenNetworkImage": {
    page: async () => {
      const { FullScreenNetworkImage } = await import("../chat_system/full_screen_network_image");
      return ({ url }) => <FullScreenNetworkImage url={url} />;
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
  "/multiplicationPage": {
    page: async () => {
      const { MultiplicationPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/multiplication/multiplication_page");
      return (options) => new MultiplicationPage(options).element();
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
  "/truthTablesPage": {
    page: async () => {
      const { TruthTablesPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/truth_tables_page");
      return (options) => new TruthTablesPage(options).element();
    },
  },
  "/predicatesBasicPage": {
    page: async () => {
      const { PredicatesBasicPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_basic/predicates_basic_page");
      return (options) => new PredicatesBasicPage(options).element();
    },
  },
  "/predicatesIntermediatePage": {
    page: async () => {
      const { PredicatesIntermediatePage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_intermediate/predicates_intermediate_page");
      return (options) => new PredicatesIntermediatePage(options).element();
    },
  },
  "/predicatesAdvancePage": {
    page: async () => {
      const { PredicatesAdvancePage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/predicates_advance/predicates_advance_page");
      return (options) => new PredicatesAdvancePage(options).element();
    },
  },
  "/magicNumbersPage": {
    page: async () => {
      const { MagicNumbersPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/magic_numbers/magic_numbers_page");
      return (options) => new MagicNumbersPage(options).element();
    },
  },
  "/modularArithmeticPage": {
    page: async () => {
      const { ModularArithmeticPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/modular/modular_arithmetic_page");
      return (options) => new ModularArithmeticPage(options).element();
    },
  },
  "/sequencesPage": {
    page: async () => {
      const { SequencesPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/sequences/sequences_page");
      return (options) => new SequencesPage(options).element();
    },
  },
  "/wordProblemsPage": {
    page: async () => {
      const { WordProblemsPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/logic/word_problems/word_problems_page");
      return (options) => new WordProblemsPage(options).element();
    },
  },
  "/exponentPage": {
    page: async () => {
      const { ExponentPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/exponents/exponent_page");
      return (options) => new ExponentPage(options).element();
    },
  },
  "/rootsPage": {
    page: async () => {
      const { RootsPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/roots/roots_page");
      return (options) => new RootsPage(options).element();
    },
  },
  "/primesPage": {
    page: async () => {
      const { PrimesPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/primes/primes_page");
      return (options) => new PrimesPage(options).element();
    },
  },
  "/gcdLcmPage": {
    page: async () => {
      const { GcdLcmPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/gcd_lcm/gcd_lcm_page");
      return (options) => new GcdLcmPage(options).element();
    },
  },
  "/orderOfOperationsPage": {
    page: async () => {
      const { OrderOfOperationsPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/order_of_operations/order_of_operations_page");
      return (options) => new OrderOfOperationsPage(options).element();
    },
  },
  "/algebraBasicPage": {
    page: async () => {
      const { AlgebraBasicPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_basic_page");
      return (options) => new AlgebraBasicPage(options).element();
    },
  },
  "/algebraIntermediatePage": {
    page: async () => {
      const { AlgebraIntermediatePage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/arithmetic/algebra/algebra_intermediate_page");
      return (options) => new AlgebraIntermediatePage(options).element();
    },
  },
  "/weeklyTournamentInstructions": {
    page: async () => {
      const { WeeklyTournamentInstructions } =
        await import("../screens/tournament/instructions/weekly_tournament_instructions");
      return ({ toggleTheme, onExit, concept }) =>
        new WeeklyTournamentInstructions(toggleTheme, onExit, concept).element();
    },
  },
  "/tournamentArithmeticPage": {
    page: async () => {
      const { TournamentArithmeticPage } = await import("../screens/tournament/tournament_arithmetic_page");
      return (options) => new TournamentArithmeticPage(options).element();
    },
  },
  "/tournamentBinaryPage": {
    page: async () => {
      const { TournamentBinaryPage } = await import("../screens/tournament/tournament_binary_page");
      return (options) => new TournamentBinaryPage(options).element();
    },
  },
  "/tournamentMeasurementsPage": {
    page: async () => {
      const { TournamentMeasurementsPage } = await import("../screens/tournament/tournament_measurement_page");
      return (options) => new TournamentMeasurementsPage(options).element();
    },
  },
  "/binaryAdditionPage": {
    page: async () => {
      const { BinaryAdditionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_addition/binary_addition_page");
      return (options) => new BinaryAdditionPage(options).element();
    },
  },
  "/binaryDivisionPage": {
    page: async () => {
      const { BinaryDivisionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_division/binary_division_page");
      return (options) => new BinaryDivisionPage(options).element();
    },
  },
  "/binaryMultiplicationPage": {
    page: async () => {
      const { BinaryMultiplicationPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_multiplication/binary_multiplication_page");
      return (options) => new BinaryMultiplicationPage(options).element();
    },
  },
  "/binarySubtractionPage": {
    page: async () => {
      const { BinarySubtractionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/binary/binary_subtraction/binary_subtraction_page");
      return (options) => new BinarySubtractionPage(options).element();
    },
  },
  "/measurementComparisonPage": {
    page: async () => {
      const { MeasurementComparisonPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/measurement_comparison/measurement_comparison_page");
      return (options) => new MeasurementComparisonPage(options).element();
    },
  },
  "/measurementEvaluationPage": {
    page: async () => {
      const { MeasurementEvaluationPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/measurement_evaluation/measurement_evaluation_page");
      return (options) => new MeasurementEvaluationPage(options).element();
    },
  },
  "/metricConversionPage": {
    page: async () => {
      const { MetricConversionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/metric_conversion/metric_conversion_page");
      return (options) => new MetricConversionPage(options).element();
    },
  },
  "/standardConversionPage": {
    page: async () => {
      const { StandardConversionPage } =
        await import("../screens/challenges/challenges_type/challenges_foundations/measurements/standard_conversion/standard_conversion_page");
      return (options) => new StandardConversionPage(options).element();
    },
  },
};

// Opening an instruction screen readies the page it leads to.
const installedTable = withPagesAfterInstructions(routeTable);

/** Start-up: the route table serves every `openRoute`. */
export function installRouteTable(): void {
  registerRoutes(installedTable);
}
