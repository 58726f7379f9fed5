// Stands in for the password reset until the accounts subsystem lands.
import { SimplePagePlaceholder } from "./simple_page_placeholder";

export function ForgotPasswordForm() {
  return <SimplePagePlaceholder title="Forgot Password" text="Resetting a password in the app is not available yet." />;
}
