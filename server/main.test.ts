import { execFile } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnService } from "./testing/childService.js";

// The service started as an operator starts it: its start-up line, and a bad setting or a busy port.

let dir: string;
let busy: net.Server;
let busyPort: number;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "selvo-main-"));
  busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  busyPort = (busy.address() as net.AddressInfo).port;
});
afterAll(() => {
  busy.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const base = { ...process.env, SELVO_DB: path.join(dir, "selvo.db"), SELVO_CLIENT_DIR: "off", SELVO_DEMO_DATA: "off" };
    const child = execFile(process.execPath, ["--import", "tsx", "server/main.ts"], { env: { ...base, ...env }, timeout: 60_000 }, (_error, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

function expectOneLineRefusal(answer: Awaited<ReturnType<typeof start>>, setting: string): void {
  expect(answer.code).toBe(1);
  const lines = answer.stderr.trim().split("\n");
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(new RegExp(`^Selvo: ${setting}`));
  expect(answer.stdout).not.toContain("Selvo service");
}

describe("a start that cannot succeed", () => {
  it.each([
    [{ SELVO_PORT: "99999" }, "SELVO_PORT"],
    [{ SELVO_PORT: "" }, "SELVO_PORT"],
    [{ SELVO_PORT: "abc" }, "SELVO_PORT"],
    [{ SELVO_PORT: "-1" }, "SELVO_PORT"],
    [{ SELVO_TOKEN_DAYS: "soon" }, "SELVO_TOKEN_DAYS"],
    [{ SELVO_DEMO_LOGIN: "maybe" }, "SELVO_DEMO_LOGIN"],
    [{ SELVO_DB: "/dev/null/selvo.db" }, "SELVO_DB"],
    [{ SELVO_DB: "postgres://selvo:s3cret-pw@127.0.0.1:1/selvo" }, "SELVO_DB"],
    [{ SELVO_DB: "postgresql://selvo:s3cret-pw@/selvo" }, "SELVO_DB"],
    // A password with "@" and "/" that was not percent-encoded (what follows its first "@" reads as an
    // address, so it names one that refuses at once instead of one a name server must be asked about).
    [{ SELVO_DB: "postgres://selvo:s3cret-pw@127.0.0.2:1/2027@127.0.0.1:1/selvo" }, "SELVO_DB"],
  ])("%j prints one line naming %s and exits with 1", async (env, setting) => {
    const answer = await start(env);
    expectOneLineRefusal(answer, setting);
    expect(answer.stderr).not.toMatch(/s3cret-pw|\/2027/);
  });

  it("says so in one line when the port is busy", async () => {
    const answer = await start({ SELVO_PORT: String(busyPort) });
    expectOneLineRefusal(answer, "SELVO_PORT");
    expect(answer.stderr).toContain(`127.0.0.1:${busyPort} is already in use`);
  });
});

describe("the start-up line", () => {
  it.each([
    [{}, "on"],
    [{ SELVO_HOST: "0.0.0.0" }, "off"],
    [{ SELVO_HOST: "0.0.0.0", SELVO_DEMO_LOGIN: "on" }, "on"],
  ])("with %j says demo sign-in is %s", async (env, demo) => {
    const service = await spawnService(path.join(dir, "selvo.db"), { SELVO_DEMO_DATA: "off", ...env });
    try {
      expect(await service.startLine).toMatch(new RegExp(`^Selvo service: http://[\\d.]+:\\d+ · SQLite .+selvo\\.db · demo sign-in ${demo}$`));
    } finally {
      await service.stop();
    }
  });
});
