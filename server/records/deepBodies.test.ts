/*
 * Sends JSON bodies of growing nesting depth to a test service and checks where it stops taking
 * them, then checks how the audit page answers when stored entries cannot be shown. The refusal
 * cases compare row counts before and after the request, so a partial write would be noticed. All
 * tests share one service and one admin token, so the audit test asks for just the newest entries.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeAudit } from "../store/audit.js";
import { rowCount, startTestService, type TestService, testStore } from "../testing/testSupport.js";
import { body } from "../testing/fixtures.js";

let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterAll(() => service.close());

/**
 * nested(3) gives "[[[]]]": the innermost list is empty, so the number of brackets is the depth.
 */
const nested = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/** A valid product whose key "deep" holds lists nested so that the whole body is `depth` levels deep. */
const productNested = (depth: number) => JSON.stringify(body("products")).replace(/}$/, `,"deep":${nested(depth - 1)}}`);
/**
 * Audit rows are counted too, so a refused write that still left a log entry would fail the
 * comparison.
 */
const counts = () => Promise.all([rowCount(service.app.store, "records"), rowCount(service.app.store, "audit")]);

describe("deeply nested bodies", () => {
  it("takes a record 32 levels deep", async () => {
    // The product object is itself the first level, so 32 means 31 nested lists inside it.
    const answer = await service.call(admin, { method: "POST", url: "/api/products", payload: productNested(32), headers: { "content-type": "application/json" } });
    expect(answer.statusCode).toBe(201);
  });

  it.each([
    ["POST", "/api/products", 33],
    ["POST", "/api/products", 4110],
    ["PATCH", "/api/products/PRO-001", 4110],
    ["POST", "/api/auth/login", 4110],
  ] as const)("refuses %s %s %i levels deep with 422 and stores nothing", async (method, url, depth) => {
    const before = await counts();
    const answer = await service.call(admin, { method, url, payload: productNested(depth), headers: { "content-type": "application/json" } });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      message: "입력값을 확인해 주세요.",
      details: [{ field: "deep", message: "32단계보다 깊게 중첩된 값은 받을 수 없습니다." }],
    });
    expect(await counts()).toEqual(before);
  });
});

// PostgreSQL's jsonb columns take only readable JSON; an SQLite file's text may be damaged.
describe.runIf(testStore === "sqlite")("the audit log with entries it cannot show", () => {
  it("shows them with a marker and the rest of the page as usual", async () => {
    const actor = { accountId: null, email: null };
    await writeAudit(service.app.store, actor, "create", "products", "PRO-100", null, { id: "PRO-100", name: "정상" });
    const insert = "INSERT INTO audit (at, action, collection, record_id, before, after) VALUES (?, ?, ?, ?, ?, ?)";
    await service.app.store.run(insert, [new Date().toISOString(), "update", "products", "PRO-101", "{not json", JSON.stringify({ id: "PRO-101" })]);
    // These brackets balance, so unlike "{not json" above the text is well-formed JSON; its
    // 100,000 levels are what sets it apart.
    await service.app.store.run(insert, [new Date().toISOString(), "create", "products", "PRO-102", null, `{"deep":${nested(100_000)}}`]);
    const answer = await service.call(admin, { url: "/api/audit?limit=3" });
    expect(answer.statusCode).toBe(200);
    const marker = { unreadable: "저장된 내용을 표시할 수 없습니다." };
    // Newest first, and limit=3 covers exactly the three entries written here. The marker replaces
    // just the side that cannot be shown: PRO-101 keeps its readable "after".
    expect(answer.json().entries.map((e: { recordId: string; before: unknown; after: unknown }) => [e.recordId, e.before, e.after])).toEqual([
      ["PRO-102", null, marker],
      ["PRO-101", marker, { id: "PRO-101" }],
      ["PRO-100", null, { id: "PRO-100", name: "정상" }],
    ]);
  });
});
