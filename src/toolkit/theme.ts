import type { Theme as ThemeData } from "@mui/material/styles";
import type { BuildContext } from "./build_context";

export type { ThemeData };

/** The MUI theme in force where `context` is. */
export const Theme = {
  of(context: BuildContext): ThemeData {
    return context.theme;
  },
};
