/*
 * Checks that answers of a running test service carry Cache-Control: no-store, whether they
 * succeed, refuse the input or find nothing at the address. One service and one administrator
 * token serve the whole file, so what an earlier row writes is still stored when later rows run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { body } from "./testing/fixtures.js";
import { startTestService, type TestService } from "./testing/testSupport.js";

let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
  // A header and a single sample, uploaded so that the reads of this session's recording below
  // have something to answer with.
  const csv = "timestamp,ax,ay,az,gx,gy,gz\n0,1,1,1,1,1,1\n";
  await service.call(admin, { method: "POST", url: "/api/sessions/SES-001/sensor", payload: { csv, filename: "a.csv" } });
});
afterAll(() => service.close());

describe("answers with account data", () => {
  it.each([
    ["GET", "/api/bootstrap", undefined, 200],
    ["GET", "/api/audit?limit=5", undefined, 200],
    ["GET", "/api/sessions/SES-001/sensor", undefined, 200],
    ["GET", "/api/exports?format=csv&type=sessions", undefined, 200],
    ["GET", "/api/exports?format=xlsx&type=all", undefined, 200],
    ["POST", "/api/products", body("products"), 201],
    ["PATCH", "/api/products/PRO-001", body("products"), 200],
    ["POST", "/api/auth/login", { email: "admin@demo.selvo.kr", password: "selvo-demo" }, 200],
    ["POST", "/api/sessions", { sport: "" }, 422],
    ["GET", "/api/nothing", undefined, 404],
  ] as const)("%s %s says no-store", async (method, url, payload, status) => {
    // A row without payload sends none at all. The status is compared before the header, so a row
    // cannot pass on the header of some other, unexpected answer.
    const answer = await service.call(admin, { method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("says no-store also to a compressed read-back and a refused token", async () => {
    const read = await service.call(admin, { url: "/api/sessions/SES-001/sensor", headers: { "accept-encoding": "gzip" } });
    expect(read.headers["cache-control"]).toBe("no-store");
    expect((await service.call("nope", { url: "/api/bootstrap" })).headers["cache-control"]).toBe("no-store");
  });
});
