import { describe, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import { placementThenRanked } from "./support/typed_at_once";

const session = setUpAppSession();

describe("an Addition placement and the ranked run after it, typed key by key", () => {
  it("judges the card shown when typed at once by keys, and names one tier everywhere", { timeout: 300_000 }, () =>
    placementThenRanked(session, "keys", "truthkeys", "+15551239402"),
  );
});
