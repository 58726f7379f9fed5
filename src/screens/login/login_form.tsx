import EmailIcon from "@mui/icons-material/Email";
import GoogleIcon from "@mui/icons-material/Google";
import LockIcon from "@mui/icons-material/Lock";
import MailOutlinedIcon from "@mui/icons-material/MailOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { APP_NAME } from "../../shared/app_info";
import { type TextEditingController } from "../../toolkit";
import { CustomTextField, type FieldValidator } from "./custom_text_field";
import { RadezazoRaru } from "./login_animations";

const MIN_PASSWORD_LENGTH = 8;

export const validateEmail: FieldValidator = (text) => (text === "" ? "Please enter your email" : null);

export const validatePassword: FieldValidator = (text) => {
  if (text === "") return "Please enter your password";
  if (text.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters";
  return null;
};

export interface LoginFormProps {
  emailController: TextEditingController;
  passwordController: TextEditingController;
  emailError: string | null;
  passwordError: string | null;
  onLogin: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
  onGoogleLogin: () => void;
  isLoading: boolean;
  isLockedOut: boolean;
  textColor: string;
  iconColor: string;
  labelColor: string;
}

export function LoginTitle() {
  return (
    <Typography
      variant="headlineMedium"
      component="h1"
      sx={{ fontWeight: 700, textAlign: "center", color: (theme) => (theme.palette.mode === "dark" ? "#fff" : "#000") }}
    >
      {APP_NAME}
    </Typography>
  );
}

export function SignUpButton({ onPressed, color }: { onPressed: () => void; color: string }) {
  return (
    <Button variant="outlined" fullWidth onClick={onPressed} sx={{ color }}>
      Sign Up
    </Button>
  );
}

export function ForgotPasswordButton({ onPressed, color }: { onPressed: () => void; color: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <Button onClick={onPressed} sx={{ color, textDecoration: "underline", textTransform: "none" }}>
        Forgot Password?
      </Button>
    </Box>
  );
}

export function LoginForm(props: LoginFormProps) {
  const { isLoading, isLockedOut, textColor, iconColor, labelColor } = props;
  const colours = { textColor, iconColor, labelColor };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <LoginTitle />
      {new RadezazoRaru().element()}
      <CustomTextField
        controller={props.emailController}
        label="Email"
        prefixIcon={<EmailIcon />}
        keyboardType="email"
        obscureText={false}
        errorText={props.emailError}
        enableSuggestions
        autocorrect
        {...colours}
      />
      <CustomTextField
        controller={props.passwordController}
        label="Password"
        prefixIcon={<LockIcon />}
        keyboardType="text"
        obscureText
        errorText={props.passwordError}
        enableSuggestions={false}
        autocorrect={false}
        // As the Login button: not while an attempt runs (and the lockout answers for itself).
        onSubmitted={isLoading ? undefined : props.onLogin}
        {...colours}
      />
      {isLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress size={32} aria-label="Signing in" />
        </Box>
      ) : (
        <Button variant="outlined" startIcon={<MailOutlinedIcon />} disabled={isLockedOut} onClick={props.onLogin}>
          Login
        </Button>
      )}
      <Button
        variant="outlined"
        startIcon={<GoogleIcon />}
        disabled={isLoading || isLockedOut}
        onClick={props.onGoogleLogin}
      >
        Google Login
      </Button>
      <SignUpButton onPressed={props.onSignUp} color={textColor} />
      <ForgotPasswordButton onPressed={props.onForgotPassword} color={textColor} />
    </Box>
  );
}
