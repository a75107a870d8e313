/*
 * Exercises the audit log route over HTTP against a test service: order, paging, filters, entry
 * contents, limits and access. Setup makes a few writes as two accounts, adds 120 entries straight
 * to the store, then keeps the newest 200 entries as the reference. The tests compare what the
 * route returns with that reference, filtered in memory. They only read, so the reference stays
 * valid whatever order they run in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeAudit } from "../store/audit.js";
import { body } from "../testing/fixtures.js";
import { startTestService, type TestService } from "../testing/testSupport.js";

interface Entry {
  id: number;
  action: string;
  collection: string;
  recordId: string;
  accountEmail: string | null;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

let service: TestService;
let admin: string;
let athlete: string;
/**
 * The newest 200 entries as read at the end of setup. Older entries may exist beyond them, so
 * tests expect this list to be contained in or to lead an answer, not to equal it.
 */
let written: Entry[];

// A small log of its own on top of the demo seed: an administrator and an athlete write, in a known order.
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
  athlete = await service.tokenOf("ATH-003");
  const product = (await service.call(admin, { method: "POST", url: "/api/products", payload: body("products") })).json();
  await service.call(admin, { method: "PATCH", url: `/api/products/${product.id}`, payload: { ...product, size: "L" } });
  const own = (await service.call(athlete, { url: "/api/bootstrap" })).json().athletes[0];
  await service.call(athlete, { method: "PATCH", url: `/api/athletes/${own.id}`, payload: { ...own, sport: "조정" } });
  await service.call(admin, { method: "DELETE", url: `/api/products/${product.id}` });
  // More than one page of the largest size.
  for (let n = 0; n < 120; n++) await writeAudit(service.app.store, { accountId: null, email: null }, "update", "tasks", "TSK-900", { n }, { n: n + 1 });
  written = (await page("/audit?limit=200")).entries;
});
afterAll(() => service.close());

async function page(query: string): Promise<{ entries: Entry[]; next?: number }> {
  const answer = await service.call(admin, { url: `/api${query}` });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** Every entry of a query, page after page. */
async function allPages(query: string, limit: number): Promise<Entry[][]> {
  const pages: Entry[][] = [];
  let before: number | undefined;
  do {
    // The first request carries no `before`; each later one passes on the previous answer's
    // `next`, and the loop ends when an answer has none.
    const answer = await page(`${query}&limit=${limit}${before === undefined ? "" : `&before=${before}`}`);
    pages.push(answer.entries);
    before = answer.next;
  } while (before !== undefined);
  return pages;
}

describe("the change log", () => {
  it("answers newest first, a page at a time, with `next` only while more entries match", async () => {
    const ids = written.map((entry) => entry.id);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const pages = await allPages("/audit?collection=products", 2);
    const products = written.filter((entry) => entry.collection === "products");
    expect(pages.flat()).toEqual(expect.arrayContaining(products));
    // An entry repeated across a page border would make the deduplicated list shorter.
    expect(pages.flat().map((entry) => entry.id)).toEqual([...new Set(pages.flat().map((entry) => entry.id))]);
    expect(pages.slice(0, -1).every((entries) => entries.length === 2)).toBe(true);
    // An exact multiple of the limit must not lead to an empty last page: with 4 matches and a
    // limit of 2, the route reads 3 rows, then 2, and leaves out `next` the second time.
    expect(pages.at(-1)!.length).toBeGreaterThan(0);
    expect((await page("/audit?limit=200")).next).toBeDefined();
  });

  it.each([
    ["collection", (entry: Entry) => entry.collection === "athletes", "collection=athletes"],
    ["record id", (entry: Entry) => entry.recordId === "ATH-003", "recordId=ATH-003"],
    ["account, without regard to case", (entry: Entry) => entry.accountEmail === "ath003@demo.selvo.kr", "account=ATH003@Demo.Selvo.KR"],
    ["record id and collection together", (entry: Entry) => entry.recordId === "ATH-003" && entry.collection === "athletes", "recordId=ATH-003&collection=athletes"],
  ])("filters by %s", async (_filter, matches, query) => {
    const expected = written.filter(matches);
    // With nothing expected, the comparison of the leading entries below would pass for any
    // answer.
    expect(expected.length).toBeGreaterThan(0);
    // One entry a page puts a page border between all neighbours, so the filter has to hold
    // together with `before`.
    const pages = await allPages(`/audit?${query}`, 1);
    expect(pages.flat().slice(0, expected.length)).toEqual(expected);
    expect(pages.flat().every(matches)).toBe(true);
  });

  it("shows each change with what it was before and after", async () => {
    // The athlete's own edit in setup is the last write to this record, so it comes first.
    const [update] = (await page("/audit?recordId=ATH-003&collection=athletes&limit=1")).entries;
    expect(update).toMatchObject({ action: "update", accountEmail: "ath003@demo.selvo.kr" });
    expect([update.before!.sport, update.after!.sport]).toEqual([expect.not.stringMatching("조정"), "조정"]);
  });

  it.each([
    ["limit=0", 422],
    ["limit=201", 200],
    ["recordId=", 422],
    ["before=abc", 422],
  ])("takes %s as %i, at most 200 a page", async (query, status) => {
    const answer = await service.call(admin, { url: `/api/audit?${query}` });
    expect(answer.statusCode).toBe(status);
    // A limit of 201 is lowered to 200 rather than refused; a full page also needs at least 200
    // entries in the log.
    if (status === 200) expect(answer.json().entries).toHaveLength(200);
  });

  it("is for administrators only", async () => {
    // Refused even though the athlete asks about their own record.
    expect((await service.call(athlete, { url: "/api/audit?recordId=ATH-003" })).statusCode).toBe(403);
  });
});
