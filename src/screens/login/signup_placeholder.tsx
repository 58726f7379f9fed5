// Stands in for the sign-up page until the accounts subsystem lands.
import { SimplePagePlaceholder } from "./simple_page_placeholder";

export function SignupPage(_props: { toggleTheme: () => void }) {
  return <SimplePagePlaceholder title="Sign Up" text="Creating an account in the app is not available yet." />;
}
