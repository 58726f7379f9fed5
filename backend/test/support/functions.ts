import type { FunctionRegistry } from "../../../supabase/functions/_shared/types.ts";

/** Small functions of the backend's own tests: what a handler is given, and what happens when one fails. */
export const TEST_FUNCTIONS: FunctionRegistry = {
  "describe-caller": async (request, { claims, db, mailer }) => {
    const body = (await request.json().catch(() => null)) as { mailTo?: string } | null;
    // test_notes is closed to the API roles: only the service role's rights read it.
    const { rows } = await db.query<{ body: string }>("select body from public.test_notes order by id limit 1");
    if (body?.mailTo) {
      await mailer.send({
        to: body.mailTo,
        subject: "Sent by a function",
        text: "Hello from describe-caller.",
        html: "<p>Hello from describe-caller.</p>",
      });
    }
    return Response.json({
      role: claims.role,
      sub: claims.sub ?? null,
      email: claims.email ?? null,
      note: rows[0]?.body ?? null,
      body,
    });
  },
  "always-fails": async () => {
    throw new Error("a detail only the server's log may hold");
  },
};
