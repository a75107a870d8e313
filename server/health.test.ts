import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestPostgres, createTestDatabase, startTestPostgres } from "./testing/testServer.js";
import { startTestService, type TestService, testStore } from "./testing/testSupport.js";

describe("health", () => {
  it("answers ok while the store answers", async () => {
    const service = await startTestService({ demoData: false });
    const answer = await service.call(null, { url: "/api/health" });
    expect([answer.statusCode, answer.json()]).toEqual([200, { status: "ok" }]);
    await service.close();
  });
});

describe.runIf(testStore === "postgres")("a PostgreSQL server that goes away and comes back", () => {
  let server: TestPostgres;
  let service: TestService;
  let admin: string;
  beforeAll(async () => {
    server = await startTestPostgres();
    service = await startTestService({ dbPath: await createTestDatabase(server.url) });
    admin = await service.tokenOf("admin");
  });
  afterAll(async () => {
    await service.close();
    await server.stop();
  });

  it("answers 503 in Korean while the database is away, and serves again by itself once it is back", async () => {
    await server.pause();
    const health = await service.call(null, { url: "/api/health" });
    expect(health.statusCode).toBe(503);
    expect(health.json().message).toMatch(/데이터베이스/);
    const read = await service.call(admin, { url: "/api/bootstrap" });
    expect([read.statusCode, read.json().message]).toEqual([503, expect.stringMatching(/데이터베이스/)]);
    expect(read.body).not.toMatch(/ECONNREFUSED|postgres/i);

    await server.start();
    expect((await service.call(null, { url: "/api/health" })).statusCode).toBe(200);
    // The sign-in from before the outage still holds: nothing was lost, only out of reach.
    const bootstrap = await service.call(admin, { url: "/api/bootstrap" });
    expect(bootstrap.statusCode).toBe(200);
    expect(bootstrap.json().athletes.length).toBeGreaterThan(0);
  });
});
