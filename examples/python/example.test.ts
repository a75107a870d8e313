/*
 * Runs the Python script as a child process and holds what it prints against JSON that the test
 * fetches itself. One service, started before the tests and closed after them, answers both sides:
 * the script comes in through the listening port with a read token, while the test's own queries
 * go through `service.call` with the admin's token. Counts and names must match exactly;
 * statistics are compared within the rounding of the printed digits. The whole suite is skipped
 * when python3 cannot be run.
 */
import { execFile, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../server/testing/testSupport.js";

// The Python example against a real service on a loopback port: its summary must say what the service's
// own answers say, and its failures must be plain words with a non-zero exit.

const script = path.join(import.meta.dirname, "selvo_summary.py");
/**
 * `spawnSync` does not throw when the program is missing: its status is then null, which counts as
 * no Python.
 */
const hasPython = spawnSync("python3", ["--version"]).status === 0;
if (!hasPython) console.warn("\n*** The Python example's test is SKIPPED: python3 is not installed (Debian's python3 package brings it)\n");

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the script fails, so a test can check the exit code and both streams
 * together. The call must stay asynchronous: the service runs in this same process, and a blocking
 * spawn would keep it from answering the script.
 */
function runScript(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // Only what the script is given: no SELVO_URL or SELVO_TOKEN of the machine's own.
    const environment = { PATH: process.env.PATH ?? "", LANG: "C.UTF-8", PYTHONIOENCODING: "utf-8", ...env };
    // `error.code` is the exit code when the script ends non-zero, but a string when the spawn
    // fails and null when the timeout kills it; those two become -1.
    execFile("python3", [script, ...args], { env: environment, timeout: 60_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === "number" ? error.code : -1) : 0, stdout, stderr }),
    );
  });
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Read before closing, since a closed server no longer has an address.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Statistic {
  meanDifference: number | null;
  p: number | null;
}

describe.skipIf(!hasPython)("the Python example", () => {
  let service: TestService;
  let url: string;
  let admin: string;
  let token: string;
  beforeAll(async () => {
    service = await startTestService();
    url = await service.app.listen({ host: "127.0.0.1", port: 0 });
    admin = await service.tokenOf("admin");
    const created = await service.call(admin, { method: "POST", url: "/api/tokens", payload: { name: "Python 예제", access: "read", days: 1 } });
    expect(created.statusCode, created.body).toBe(201);
    token = created.json().token;
  });
  afterAll(() => service.close());

  const answer = async (url: string) => (await service.call(admin, { url })).json();

  it("prints the sessions per sport and the comparison of the first two products, as the service answers them", async () => {
    const run = await runScript([], { SELVO_URL: url, SELVO_TOKEN: token });
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    const lines = run.stdout.trimEnd().split("\n");

    const bootstrap = await answer("/api/bootstrap");
    const sessions: { sport: string }[] = bootstrap.sessions;
    const perSport = new Map<string, number>();
    for (const { sport } of sessions) perSport.set(sport, (perSport.get(sport) ?? 0) + 1);
    expect(lines[1]).toBe(`운동 세션: ${sessions.length}건`);
    // Keeps the indented lines that end in a count with 건; the 짝 line is indented too but ends in
    // 명. The greedy first group splits at the last colon, and comparing Maps leaves the printed
    // order free.
    const printedSports = lines.filter((line) => /^ {2}\S.*: \d+건$/.test(line)).map((line) => line.trim().match(/^(.*): (\d+)건$/)!.slice(1));
    expect(new Map(printedSports.map(([sport, count]) => [sport, Number(count)]))).toEqual(perSport);

    const [productA, productB] = bootstrap.products.map((product: { id: string }) => product.id);
    expect(lines).toContain(`비교: ${productA} → ${productB}`);
    const comparison = await answer(`/api/compare?productA=${productA}&productB=${productB}`);
    // Without any pair the comparison below would prove little.
    expect(comparison.pairCount).toBeGreaterThan(0);
    expect(lines).toContain(`  짝: ${comparison.pairCount}쌍, 선수 ${comparison.pairedAthleteCount}명`);
    const statistics: [string, Statistic][] = Object.entries(comparison.statistics);
    const printed = new Map(
      lines.flatMap((line) => {
        const found = /^ {2}([A-Za-z]+) +(\S+) +(\S+)$/.exec(line);
        return found ? [[found[1], [found[2], found[3]]] as const] : [];
      }),
    );
    // Compared as arrays, so the metrics must also be printed in the order of the answer.
    expect([...printed.keys()]).toEqual(statistics.map(([metric]) => metric));
    // Allows half a unit of the last printed place: with 3 places 1.2344 may print as 1.234
    // (0.0004 off, limit 0.0005) but not as 1.235. The 1e-12 absorbs floating-point error at the
    // limit, and null must print as "-".
    const near = (text: string, value: number | null, places: number) =>
      value === null ? text === "-" : Math.abs(Number(text) - value) <= 0.5 * 10 ** -places + 1e-12;
    for (const [metric, { meanDifference, p }] of statistics) {
      const [difference, printedP] = printed.get(metric)!;
      expect(near(difference, meanDifference, 3), `${metric} ${difference} against ${meanDifference}`).toBe(true);
      expect(near(printedP, p, 4), `${metric} p ${printedP} against ${p}`).toBe(true);
    }
  });

  it("compares the products named, within the athlete asked for", async () => {
    // Address and token come as arguments here, not from the environment, and the products are
    // named in reverse order.
    const run = await runScript(["--url", url, "--token", token, "--product-a", "PRO-002", "--product-b", "PRO-001", "--athlete", "ATH-002"]);
    expect(run.code, run.stderr).toBe(0);
    const comparison = await answer("/api/compare?productA=PRO-002&productB=PRO-001&athleteId=ATH-002");
    expect(run.stdout).toContain("비교: PRO-002 → PRO-001\n");
    expect(run.stdout).toContain(`  짝: ${comparison.pairCount}쌍, 선수 ${comparison.pairedAthleteCount}명\n`);
  });

  // The arguments are functions because this table is built before `beforeAll` has set `url` and
  // `token`.
  it.each<[string, () => Promise<string[]>, RegExp]>([
    ["a token never issued", async () => ["--url", url, "--token", "selvo.not-a-token"], /^오류: 토큰이 올바르지 않거나 만료되었거나 폐기되었습니다 \(401: 로그인이 필요합니다\.\)/],
    ["a service that is not there", async () => ["--url", `http://127.0.0.1:${await closedPort()}`, "--token", token], /^오류: 서비스에 연결할 수 없습니다 /],
    ["no token", async () => ["--url", url], /API 토큰이 필요합니다/],
  ])("with %s says so and exits non-zero", async (_case, args, text) => {
    const run = await runScript(await args());
    expect(run.code).not.toBe(0);
    expect(run.stdout).toBe("");
    expect(run.stderr).toMatch(text);
  });
});
