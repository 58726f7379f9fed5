/*
 * Checks the presence write against a hand-made client that offers only the session lookup and the
 * from, update, eq chain. The service reaches that chain through the real profiles table class, so
 * the recorded writes show the table, the values and the row filter together.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { WhereAmIService } from "./whereAmI_service";

function fakeClient(userId: string | null, update: () => Promise<unknown> = async () => ({ error: null })) {
  const writes: unknown[] = [];
  const client = {
    auth: { getSession: async () => ({ data: { session: userId ? { user: { id: userId } } : null } }) },
    from: (table: string) => ({
      update: (values: unknown) => ({
        eq: (column: string, value: string) => {
          // The filter column becomes a key of the record, so expecting id: "u-1" proves the row
          // was chosen by id and not by username.
          writes.push({ table, values, [column]: value });
          return update();
        },
      }),
    }),
  };
  return { service: new WhereAmIService(client as unknown as SupabaseClient), writes };
}

describe("WhereAmIService.updateWhereAmI", () => {
  it("writes the signed-in user's own row, by id, whatever username it is given", async () => {
    const { service, writes } = fakeClient("u-1");
    await service.updateWhereAmI("someone_else", "Addition");
    expect(writes).toEqual([{ table: "profiles", values: { where_am_i: "Addition" }, id: "u-1" }]);
  });

  it("writes nothing while nobody is signed in", async () => {
    const { service, writes } = fakeClient(null);
    await service.updateWhereAmI("ann", "Challenge Map");
    expect(writes).toEqual([]);
  });

  it("never fails", async () => {
    const { service } = fakeClient("u-1", vi.fn().mockRejectedValue(new Error("offline")));
    await expect(service.updateWhereAmI("ann", "")).resolves.toBeUndefined();
  });
});
