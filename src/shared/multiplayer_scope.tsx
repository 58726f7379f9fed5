// Placed above a page by the multiplayer launcher: the run is one side of a one-to-one match.

import { createModeScope } from "./mode_scope";
import type { MultiplayerMatchInfo } from "./multiplayer/multiplayer_match_info";

export { MultiplayerMatchInfo } from "./multiplayer/multiplayer_match_info";

export const MultiplayerModeScope = createModeScope<MultiplayerMatchInfo>("MultiplayerModeScope", (a, b) =>
  a.equals(b),
);
