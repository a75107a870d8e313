/*
 * Checks the hash text's format and default cost, password verification, and when a stored hash
 * counts as outdated.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, needsRehash, strongCost, verifyPassword } from "./password.js";

/**
 * A low cost keeps the tests fast where the strength of the hash doesn't matter.
 */
const quick = { N: 2 ** 10, r: 8, p: 1 };

describe("password hashes", () => {
  it("are made at OWASP's minimum cost (or its equal) unless told otherwise, with the cost in the text", async () => {
    const [scheme, N, r, p] = (await hashPassword("correct horse battery")).split("$");
    expect([scheme, Number(N), Number(r), Number(p)]).toEqual(["scrypt", 2 ** 15, 8, 3]);
  });

  it("verify the right password only", async () => {
    const stored = await hashPassword("correct horse battery", quick);
    expect(await verifyPassword("correct horse battery", stored)).toBe(true);
    expect(await verifyPassword("correct horse batterY", stored)).toBe(false);
  });

  // The first row asks for N = 2^24 with r = 8, about 16 GiB by memoryOf and far over the 256 MiB
  // cap. In the second, "x" becomes NaN and fails the integer check.
  it.each([
    ["a cost that would take gigabytes", "scrypt$16777216$8$1$c2FsdA==$a2V5"],
    ["a cost that is no number", "scrypt$x$8$1$c2FsdA==$a2V5"],
    ["another scheme", "bcrypt$10$abc"],
    ["nothing", ""],
  ])("refuse a stored hash with %s without working on it", async (_case, stored) => {
    expect(await verifyPassword("anything", stored)).toBe(false);
    // An unreadable hash counts as outdated.
    expect(needsRehash(stored, strongCost)).toBe(true);
  });

  it("tell whether a stored hash was made at another cost", async () => {
    const stored = await hashPassword("correct horse battery", quick);
    expect(needsRehash(stored, quick)).toBe(false);
    expect(needsRehash(stored, strongCost)).toBe(true);
  });
});
