import { afterEach, describe, expect, it } from "vitest";
import { listAccounts } from "../store/accounts.js";
import { countRecords, getRecord } from "../store/records.js";
import { startTestService, type TestService } from "../testSupport.js";
import { buildApp } from "../app.js";

let service: TestService | undefined;
afterEach(() => service?.close());

describe("seeding the demo study", () => {
  it("writes the accounts of a custom domain and password, and each athlete's loginEmail", async () => {
    service = await startTestService({ demoEmailDomain: "trial.example", demoPassword: "other-secret" });
    const { store } = service.app;
    const accounts = listAccounts(store);
    expect(accounts[0]).toMatchObject({ email: "admin@trial.example", role: "admin" });
    expect(accounts.filter((a) => a.role === "athlete")).toHaveLength(countRecords(store, "athletes"));
    expect(getRecord(store, "athletes", "ATH-010")!.loginEmail).toBe("ath010@trial.example");
    expect(accounts.every((a) => !a.passwordHash.includes("other-secret"))).toBe(true);
    const login = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "ath010@trial.example", password: "other-secret" } });
    expect(login.json().user).toMatchObject({ athleteId: "ATH-010" });
  });

  it("leaves a store with records alone on the next start", async () => {
    service = await startTestService();
    const token = await service.tokenOf("admin");
    await service.call(token, { method: "DELETE", url: "/api/products/PRO-004" });
    const sessions = countRecords(service.app.store, "sessions");
    await service.app.close();
    const again = await buildApp(service.config);
    expect(countRecords(again.store, "products")).toBe(3);
    expect(countRecords(again.store, "sessions")).toBe(sessions);
    service.app = again;
  });

  it("writes nothing when demo data is off", async () => {
    service = await startTestService({ demoData: false });
    expect(countRecords(service.app.store, "athletes")).toBe(0);
    expect(listAccounts(service.app.store)).toEqual([]);
    const demo = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { role: "admin", athleteId: "ATH-001" } });
    expect(demo.statusCode).toBe(404);
  });
});
