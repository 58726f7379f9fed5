import { scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { HashPool } from "./hash_pool";

const cost = { N: 1024, r: 8, p: 1 };

describe("the hashing threads", () => {
  it("answer every job, more jobs than threads, each with its own key", async () => {
    const pool = new HashPool(2);
    const salts = Array.from({ length: 5 }, (_, i) => Buffer.from(`salt-${i}`));
    const keys = await Promise.all(salts.map((salt) => pool.scrypt("pw", salt, 32, cost)));
    expect(keys).toEqual(salts.map((salt) => scryptSync("pw", salt, 32, cost)));
  });

  it("refuse a cost scrypt refuses, and keep working after it", async () => {
    const pool = new HashPool(1);
    await expect(pool.scrypt("pw", Buffer.from("s"), 32, { N: 1000, r: 8, p: 1 })).rejects.toThrow();
    expect(await pool.scrypt("pw", Buffer.from("s"), 32, cost)).toEqual(scryptSync("pw", Buffer.from("s"), 32, cost));
  });
});
