// Stands in for the home screen until the home shell lands: who is signed in, the theme switch
// and a way to sign out.
import Brightness6Icon from "@mui/icons-material/Brightness6";
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import LogoutIcon from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { openRoute } from "../../app/routes";
import { UserSingleton } from "../../shared/user/user_singleton";
import { State, StatefulWidget } from "../../toolkit";
import { PLACEHOLDER_COLUMN, signOutFromPlaceholder } from "../placeholder_screen";

/**
 * Greets the signed-in user and offers a theme switch, a way to the account page and a sign-out
 * button. The widget carries what its creator passes in, and the state reaches the theme callback
 * through this.widget, both for its own icon button and for the account route. Signing out from
 * here and from the account page ends in the same private method, which leaves the work to the
 * shared placeholder helper.
 */
export class HomePage extends StatefulWidget {
  constructor(
    readonly toggleTheme: () => void,
    readonly mapMode: boolean,
  ) {
    super();
  }

  createState(): _HomePageState {
    return new _HomePageState();
  }
}

class _HomePageState extends State<HomePage> {
  private async _logout(): Promise<void> {
    await signOutFromPlaceholder();
  }

  build(): ReactNode {
    // The || operator passes over an empty username as well as a missing one, so the email is used
    // in both cases.
    const name = UserSingleton.instance.username || UserSingleton.instance.email || "";
    return (
      <Box data-testid="home-placeholder" sx={PLACEHOLDER_COLUMN}>
        <Box sx={{ position: "absolute", top: 8, right: 8 }}>
          <Tooltip title="Toggle theme">
            <IconButton aria-label="Toggle theme" onClick={() => this.widget.toggleTheme()}>
              <Brightness6Icon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="headlineSmall" component="h1">
          Welcome, {name}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AccountCircleIcon />}
          onClick={() =>
            void openRoute(this.context, "/account", {
              title: "Account Page",
              toggleTheme: this.widget.toggleTheme,
              // The arrow keeps `this` on this state when the account page calls it later, and it
              // returns the promise so that a caller can await the sign-out.
              onLogout: () => this._logout(),
            })
          }
        >
          Account
        </Button>
        <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void this._logout()}>
          Sign out
        </Button>
      </Box>
    );
  }
}
