import { GlobalKey, type ScaffoldMessengerState } from "../toolkit";

/** The root snack-bar host, so that code without a page context can show a snack bar. */
export const rootScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>("rootScaffoldMessenger");
