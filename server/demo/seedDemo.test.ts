/*
 * Checks what the demo seeding writes, when it writes nothing, and that an interrupted first start
 * can be repeated. The first two groups run a test service and look at both its store and its HTTP
 * answers. The last group interrupts seeding on a fresh database, once by an error and once by
 * killing a separate process, and then starts the app normally to see whether the study comes out
 * complete. Those starts must follow one another on the same database, so each one is closed or
 * dead before the next opens it.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { hashPassword } from "../auth/password.js";
import { insertAccount, listAccounts } from "../store/accounts.js";
import { collections } from "../store/collections.js";
import { openStore } from "../store/openStore.js";
import { countRecords, getRecord } from "../store/records.js";
import { freshTestDatabase, startTestService, type TestService } from "../testing/testSupport.js";
import { buildApp } from "../app.js";
import { checkAnswers } from "../testing/answerCheck.js";
import { readSettings, type ServiceConfig } from "../settings.js";
import { seedState } from "../testing/seedState.js";
import { seedDemoRecordings } from "../sensor/demoRecordings.js";
import { isSimulatedStudy } from "../store/studyKind.js";
import { seedDemoWhenEmpty } from "./seedDemo.js";

let service: TestService | undefined;
afterEach(() => service?.close());

describe("seeding the demo study", () => {
  it("writes the accounts of a custom domain and password, and each athlete's loginEmail", async () => {
    service = await startTestService({ demoEmailDomain: "trial.example", demoPassword: "other-secret" });
    const { store } = service.app;
    const accounts = await listAccounts(store);
    expect(accounts[0]).toMatchObject({ email: "admin@trial.example", role: "admin" });
    // One account per athlete record, so neither a missing nor a doubled account passes.
    expect(accounts.filter((a) => a.role === "athlete")).toHaveLength(await countRecords(store, "athletes"));
    expect((await getRecord(store, "athletes", "ATH-010"))!.loginEmail).toBe("ath010@trial.example");
    expect(accounts.every((a) => !a.passwordHash.includes("other-secret"))).toBe(true);
    // The sign-in shows that the stored hash belongs to the custom password, which the check above
    // cannot tell.
    const login = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "ath010@trial.example", password: "other-secret" } });
    expect(login.json().user).toMatchObject({ athleteId: "ATH-010" });
  });

  it("leaves a store with records alone on the next start", async () => {
    service = await startTestService();
    const token = await service.tokenOf("admin");
    // Makes the store differ from a fresh study: a second seeding would bring the product back,
    // and the count below would be 4 instead of 3.
    await service.call(token, { method: "DELETE", url: "/api/products/PRO-004" });
    // Counted after the deletion, so the comparison below measures the restart alone.
    const sessions = await countRecords(service.app.store, "sessions");
    await service.app.close();
    const again = await buildApp(service.config, { beforeRoutes: checkAnswers });
    expect(await countRecords(again.store, "products")).toBe(3);
    expect(await countRecords(again.store, "sessions")).toBe(sessions);
    // Hands the second app to afterEach, which closes it through the service; the first one is
    // closed already.
    service.app = again;
  });

  it("writes nothing when demo data is off", async () => {
    service = await startTestService({ demoData: false });
    expect(await countRecords(service.app.store, "athletes")).toBe(0);
    expect(await listAccounts(service.app.store)).toEqual([]);
    // With demo data off, sign-in by role without a password must not be offered at all, hence 404
    // and not a refusal of the credentials.
    const demo = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { role: "admin", athleteId: "ATH-001" } });
    expect(demo.statusCode).toBe(404);
  });
});

describe("the simulated mark", () => {
  // Reads the mark as a client gets it, through the bootstrap answer, so the tests cover both the
  // store and what each account is told.
  const simulatedIn = async (token: string) => (await service!.call(token, { url: "/api/bootstrap" })).json().simulated;

  it("marks the demo study simulated for every account", async () => {
    service = await startTestService();
    expect(await isSimulatedStudy(service.app.store)).toBe(true);
    expect(await simulatedIn(await service.tokenOf("admin"))).toBe(true);
    expect(await simulatedIn(await service.tokenOf("ATH-003"))).toBe(true);
  });

  it("leaves a study begun without demo data real", async () => {
    service = await startTestService({ demoData: false });
    const { store } = service.app;
    const passwordHash = await hashPassword("lab-password-1");
    // Written straight into the store, because without demo data there is no account yet that
    // could sign in.
    await insertAccount(store, { email: "lead@lab.kr", name: "김연구", role: "admin", athleteId: null, passwordHash });
    const login = await service.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "lead@lab.kr", password: "lab-password-1" } });
    const token = login.json().token as string;
    expect(await isSimulatedStudy(store)).toBe(false);
    expect(await simulatedIn(token)).toBe(false);
    // A real study stays real once it has records.
    await service.call(token, { method: "POST", url: "/api/products", payload: { name: "브라", model: "SB-09", size: "M", version: "V1", material: "나일론", closure: "후크", pattern: "레이서백" } });
    expect(await simulatedIn(token)).toBe(false);
  });
});

describe("a first start cut short", () => {
  let dir = "";
  // Does nothing until freshConfig replaces it, so the clean-up also works when the set-up fails
  // before there is a database.
  let removeDatabase = async () => {};
  afterEach(async () => {
    await removeDatabase();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Settings are read from an empty environment, so variables of the machine running the tests
  // cannot switch demo data off or change the accounts.
  const freshConfig = async (): Promise<ServiceConfig> => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-seed-"));
    const database = await freshTestDatabase(dir);
    removeDatabase = database.remove;
    return { ...readSettings({}), dbPath: database.dbPath, clientDir: null };
  };

  /** What the next start leaves: the whole demo study, or what is wrong with it. */
  async function nextStart(config: ServiceConfig) {
    // buildApp does the seeding as part of an ordinary start; the state is read before the app
    // closes its store.
    const app = await buildApp(config);
    try {
      return await seedState(app.store);
    } finally {
      await app.close();
    }
  }

  it("leaves nothing behind when a seeder fails, and the next start seeds the whole study", async () => {
    const config = await freshConfig();
    const store = await openStore(config.dbPath);
    const failing = async () => {
      throw new Error("disk full");
    };
    // The recordings are written for real before the second seeder throws, so the rollback has to
    // undo records, accounts and recordings together.
    await expect(seedDemoWhenEmpty(store, config, [seedDemoRecordings, failing])).rejects.toThrow("disk full");
    for (const collection of collections) expect(await countRecords(store, collection)).toBe(0);
    expect(await listAccounts(store)).toEqual([]);
    // The empty store is released first, so the next start opens the database by itself as a new
    // process would.
    await store.close();
    expect(await nextStart(config)).toEqual({ state: "complete", problems: [] });
  });

  it("seeds the whole study after the process was killed between the records and the recordings", async () => {
    const config = await freshConfig();
    // The child's script imports by paths relative to the repository root, two levels above this
    // directory, so it must run there.
    const root = fileURLToPath(new URL("../..", import.meta.url));
    // The child writes the demo records and then stops before the recordings, until it is killed.
    const script = `
      import fs from "node:fs";
      const { openStore } = await import("./server/store/openStore.ts");
      const { seedDemoWhenEmpty } = await import("./server/demo/seedDemo.ts");
      const { seedDemoRecordings } = await import("./server/sensor/demoRecordings.ts");
      const config = JSON.parse(process.env.SELVO_SEED_CONFIG);
      const halt = () => { fs.writeSync(1, "halted\\n"); Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0); };
      await seedDemoWhenEmpty(await openStore(config.dbPath), config, [halt, seedDemoRecordings]);
    `;
    // halt stands before the recordings in the seeder list, so the child stops with its
    // transaction still open. It prints its marker with a synchronous write and then blocks its
    // own thread on a value that nobody changes, so it cannot go on to commit.
    const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      cwd: root,
      env: { ...process.env, SELVO_SEED_CONFIG: JSON.stringify(config) },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Listening starts before the kill, so the exit cannot be missed.
    const ended = new Promise((resolve) => child.on("exit", resolve));
    await new Promise<void>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => chunk.toString().includes("halted") && resolve());
      // Turns a child that fails before the marker into a clear error instead of a timeout; after
      // the marker this rejection has no effect.
      child.on("exit", (code) => reject(new Error(`the seeding process ended early (${code})`)));
    });
    // SIGKILL cannot be caught, so the child gets no chance to roll back or close the database
    // itself. What the next start finds is what the database makes of an abandoned transaction.
    child.kill("SIGKILL");
    await ended;
    expect(await nextStart(config)).toEqual({ state: "complete", problems: [] });
  }, 30_000);
});
