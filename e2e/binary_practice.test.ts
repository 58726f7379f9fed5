import { describe, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import { BINARY_PRACTICE, practiseEach } from "./support/binary_measurement_play";
import { signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

describe("practice on the binary pages", () => {
  // The miss of addition, multiplication and division is the decimal value.
  it("practises the four binary pages, typing bit strings read from the face", { timeout: 600_000 }, async () => {
    const page = await signedInLearner(session, "bitwise", "+15551230330");
    await practiseEach(page, BINARY_PRACTICE);
    await page.close();
  });
});
