// The one place that imports pages: each route name with a lazy import of its page.
import { registerRoutes, type RouteTable } from "./routes";
import { SessionCheckScreen } from "./session_check_screen";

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
      const { HomePage } = await import("../screens/home/home_placeholder");
      return ({ toggleTheme, mapMode }) => new HomePage(toggleTheme, mapMode).element();
    },
    loading: signInLoading,
  },
  "/googleSignUp": {
    page: async () => {
      const { GoogleSignUpPage } = await import("../screens/login/google_sign_up_placeholder");
      return ({ toggleTheme }) => new GoogleSignUpPage(toggleTheme).element();
    },
    loading: signInLoading,
  },
  "/signup": {
    page: async () => {
      const { SignupPage } = await import("../screens/login/signup_placeholder");
      return ({ toggleTheme }) => <SignupPage toggleTheme={toggleTheme} />;
    },
  },
  "/forgotPassword": {
    page: async () => {
      const { ForgotPasswordForm } = await import("../screens/login/forgot_password_placeholder");
      return () => <ForgotPasswordForm />;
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
};

/** Start-up: the route table serves every `openRoute`. */
export function installRouteTable(): void {
  registerRoutes(routeTable);
}
