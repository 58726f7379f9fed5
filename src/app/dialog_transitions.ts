import { GlobalKey } from "../toolkit/global_key";
import type { ScaffoldMessengerState } from "../toolkit/snack_bar";

/** The root snack-bar host, so that code without a page context can show a snack bar. */
export const rootScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>("rootScaffoldMessenger");
