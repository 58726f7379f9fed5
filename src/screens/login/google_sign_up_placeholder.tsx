// Stands in for profile completion until the accounts subsystem lands: it says what is missing
// and offers a way out.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { State, StatefulWidget } from "../../toolkit";
import { PLACEHOLDER_COLUMN, signOutFromPlaceholder } from "../placeholder_screen";

/**
 * Shows a fixed text and a single button; it reads no profile and saves nothing. The class has the
 * same name and constructor as the full page in google_sign_up_page.tsx, so the import path alone
 * decides which of the two a caller gets.
 */
export class GoogleSignUpPage extends StatefulWidget {
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): _GoogleSignUpPageState {
    return new _GoogleSignUpPageState();
  }
}

class _GoogleSignUpPageState extends State<GoogleSignUpPage> {
  private async _signOut(): Promise<void> {
    // Opens no route of its own after the shared helper returns.
    await signOutFromPlaceholder();
  }

  /**
   * Signing out is the only action offered, so a user with an incomplete profile is not stuck
   * here.
   */
  build(): ReactNode {
    return (
      <Box data-testid="profile-completion-placeholder" sx={{ ...PLACEHOLDER_COLUMN, px: 4, textAlign: "center" }}>
        <Typography variant="titleLarge" component="h1">
          Complete your profile
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          Your profile needs a username, a phone number and a date of birth. Completing it in the app is not available
          yet.
        </Typography>
        <Button variant="outlined" onClick={() => void this._signOut()}>
          Sign out
        </Button>
      </Box>
    );
  }
}
