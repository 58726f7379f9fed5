import { Hono } from "hono";
import { handleUnexpectedError } from "../http/errors";
import { apiKeyRefusal } from "../http/identity";
import { createAuthContext, type AuthDeps } from "./context";
import { AuthError, authErrorResponse } from "./errors";
import { authorizeHandler, testSignInHandler, testSignInPageHandler } from "./local_test_sign_in";
import { logoutHandler } from "./logout";
import { recoverHandler } from "./recover";
import { signUpHandler } from "./signup";
import { tokenHandler } from "./token";
import { getUserHandler, updateUserHandler } from "./user";
import { verifyHandler, verifyLinkHandler } from "./verify";

// Error bodies carry "code"; this header tells the client to read it (rather than the older "error_code").
const API_VERSION = "2024-01-01";

// Opened by a browser, which sends no project key: a confirmation link, and the local test sign-in.
const BROWSER_PAGES = ["GET /verify", "GET /authorize", "GET /local-test-sign-in", "POST /local-test-sign-in"];

/** The auth API mounted at /auth/v1. */
export function createAuthRouter(deps: AuthDeps): Hono {
  const ctx = createAuthContext(deps);
  const router = new Hono();
  router.onError((err, c) => (err instanceof AuthError ? authErrorResponse(c, err) : handleUnexpectedError(err, c)));
  router.use("*", async (c, next) => {
    c.header("X-Supabase-Api-Version", API_VERSION);
    const page = `${c.req.method} ${c.req.path.slice(c.req.path.lastIndexOf("/"))}`;
    const refusal = BROWSER_PAGES.includes(page) ? null : apiKeyRefusal(deps.keys, c.req.header("apikey"));
    if (refusal) return c.json(refusal, 401);
    await next();
  });

  router.post("/signup", signUpHandler(ctx));
  router.post("/token", tokenHandler(ctx));
  router.get("/user", getUserHandler(ctx));
  router.put("/user", updateUserHandler(ctx));
  router.post("/logout", logoutHandler(ctx));
  router.post("/recover", recoverHandler(ctx));
  router.post("/verify", verifyHandler(ctx));
  router.get("/verify", verifyLinkHandler(ctx));
  router.get("/authorize", authorizeHandler(ctx));
  router.get("/local-test-sign-in", testSignInPageHandler(ctx));
  router.post("/local-test-sign-in", testSignInHandler(ctx));
  router.get("/settings", (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: !deps.settings.emailConfirmation,
      phone_autoconfirm: false,
      sms_provider: "",
    }),
  );
  router.get("/health", (c) => c.json({ name: "vexmoor-auth", description: "Vexmoor local auth server" }));
  router.all("*", (c) => c.json({ code: "not_found", error_code: "not_found", msg: "Not found" }, 404));
  return router;
}
