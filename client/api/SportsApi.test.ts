// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureText } from "./failureText";
import { SportsApi, tokenKey, type KeyValueStore } from "./SportsApi";

/**
 * One request as it reached the server. The path has lost its leading "/api" but keeps its query,
 * Node gives header names in lower case, and the body is the raw text, empty when none was sent,
 * so a test can compare it character by character.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * The body is text rather than a value, so that a test can also answer with nothing or with
 * something that is not JSON.
 */
interface Answer {
  status: number;
  body: string;
}

/** A real HTTP service: answers by "METHOD /path", records every request it gets. */
let server: Server;
/**
 * Known only once the server listens. `client()` reads it as a default argument at each call, so
 * call that inside a test or helper, not while the describe blocks are being set up.
 */
let base: string;
/**
 * Requests stand in the order in which their bodies finished arriving. Requests sent side by side
 * can land in either order, which is why tests of such pairs sort or filter the list.
 */
let seen: Seen[] = [];
/**
 * The key includes the query: "GET /bootstrap" and "GET /bootstrap?since=4" are two routes, each
 * needing its own entry. A route without an entry is answered with 404 and a JSON message.
 */
let answers: { [route: string]: Answer } = {};
/** Routes whose answer waits until the test opens the gate. */
let gates: { [route: string]: Promise<void> } = {};

/** Holds the answers of `route` back until the returned function is called. */
function gate(route: string): () => void {
  let open = () => undefined as void;
  // The Promise constructor runs its callback at once, so `open` is already the resolver when it
  // is returned. Set the gate before the request goes out, because the server looks it up once per
  // request. The entry stays after opening, so later requests to that route pass straight through.
  gates[route] = new Promise<void>((opened) => (open = opened));
  return open;
}

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    // The request is recorded before its gate is looked at, so one that is still held back already
    // counts in `seen`.
    request.on("end", () => {
      const path = (request.url ?? "").replace(/^\/api/, "");
      seen.push({ method: request.method ?? "", path, headers: request.headers, body });
      const route = `${request.method} ${path}`;
      // A route without a gate waits on a promise that is already resolved, so both kinds take the
      // same path. The answer is looked up after the gate opens: what counts is the entry in
      // `answers` at that moment, not the one present when the request came in.
      void (gates[route] ?? Promise.resolve()).then(() => {
        const answer = answers[route] ?? json({ message: "없는 경로" }, 404);
        // Every answer is labelled JSON, even "<html>" and "Bad gateway", so the client can learn
        // that a body is not JSON only by trying to read it.
        response.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8" });
        response.end(answer.body);
      });
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

// The callback of `close` comes only when the open connections have ended, so a gate that a test
// never opens would keep this hook waiting.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Keeps the token in memory for one test. A missing key gives null rather than the undefined of a
 * Map, as the browser's storage does, and the session tests compare with null.
 */
class MemoryStore implements KeyValueStore {
  entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

let store: MemoryStore;
// The server's handler reads these variables anew for each request, so replacing the objects is
// enough to separate the tests while one server runs for all of them.
beforeEach(() => {
  seen = [];
  answers = {};
  gates = {};
  store = new MemoryStore();
});

/**
 * Subscribes before the test does anything, so the count covers every notification after
 * construction. The count is handed out as a function because a plain number would stay at the 0
 * it had on return.
 */
function client(address = base): { api: SportsApi; notifications: () => number } {
  const api = new SportsApi(address, () => store);
  let count = 0;
  api.subscribe(() => (count += 1));
  return { api, notifications: () => count };
}

const adminUser = { role: "admin", name: "데모 관리자", email: "admin@demo.selvo.kr" };
/**
 * It carries no version, so tests that use it unchanged expect each reload to ask for the whole
 * document. Suites about merging changes add a version of their own.
 */
const bootstrapDocument = {
  user: adminUser,
  stats: { athleteCount: 1 },
  products: [
    { id: "PRO-001", model: "SB-01", version: "V1", size: "M" },
    { id: "PRO-002", model: "DR-02", version: "V2", size: "L", extra: { kept: true } },
  ],
};

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try block, since
 * inside it the catch would return that error as if it were the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error("expected the request to fail");
}

/** An address where nothing listens: a server that was started and closed again. */
async function deadAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const port = (probe.address() as AddressInfo).port;
  // Waiting for the close makes sure the port refuses connections before a test uses the address,
  // which gives a real transport failure instead of an imitated one.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

describe("request headers and bodies", () => {
  it("sends Content-Type on every request and no Authorization header while signed out", async () => {
    answers["GET /things"] = json({});
    await client().api.request("/things");
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(seen[0].headers).not.toHaveProperty("authorization");
  });

  it("sends the bearer token once signed in", async () => {
    answers["GET /things"] = json({});
    const { api } = client();
    api.token = "t0k3n";
    await api.request("/things");
    expect(seen[0].headers.authorization).toBe("Bearer t0k3n");
  });

  // Each row holds the title, the method and body passed in, then the method and body that must
  // arrive. A lower-case "post" is not recognised and goes out as a GET with no body, just as PUT
  // does.
  it.each([
    ["POST without body", "POST", null, "POST", "{}"],
    ["PATCH without body", "PATCH", null, "PATCH", "{}"],
    ["POST with a body", "POST", { name: "선수", n: 3 }, "POST", '{"name":"선수","n":3}'],
    ["DELETE", "DELETE", { ignored: true }, "DELETE", ""],
    ["an unknown method is a GET", "PUT", { ignored: true }, "GET", ""],
    ["methods are compared in upper case", "post", null, "GET", ""],
  ])("%s", async (_case, method, body, sentMethod, sentBody) => {
    // The answer is filed under the expected method, so a request sent with another one gets the
    // 404 and already fails at the call below.
    answers[`${sentMethod} /x`] = json({ ok: true });
    await client().api.request("/x", method, body);
    expect(seen[0].method).toBe(sentMethod);
    expect(seen[0].body).toBe(sentBody);
  });

  it("appends a path with a query to the base address", async () => {
    answers["GET /compare?productA=PRO-001&productB=PRO-002"] = json({ pairCount: 0 });
    expect(await client().api.request("/compare?productA=PRO-001&productB=PRO-002")).toEqual({ pairCount: 0 });
  });
});

describe("answers and failure messages", () => {
  it.each([
    ["an empty body", { status: 204, body: "" }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
  ])("a success with %s is an empty object", async (_case, answer) => {
    answers["GET /x"] = answer;
    expect(await client().api.request("/x")).toEqual({});
  });

  it("a success answers any JSON value", async () => {
    answers["GET /x"] = json([1, "두", null]);
    expect(await client().api.request("/x")).toEqual([1, "두", null]);
  });

  it.each([
    ["the message alone", json({ message: "권한이 없습니다." }, 403), "권한이 없습니다."],
    [
      "field details, and 입력값 for a detail without field",
      json({ message: "M", details: [{ field: "email", message: "A" }, { message: "B" }] }, 422),
      "M\nemail: A\n입력값: B",
    ],
    [
      "a CSV detail with line and column",
      json({ message: "M", details: [{ line: 3, column: "ax", message: "A" }] }, 422),
      "M\n3행 ax: A",
    ],
    [
      "a CSV detail with a line but no column",
      json({ message: "M", details: [{ line: 7, column: null, message: "A" }] }, 422),
      "M\n7행 : A",
    ],
    [
      "no message and details that are not a list",
      json({ details: "잘못된 값" }, 422),
      "요청을 처리할 수 없습니다 (422)",
    ],
    ["a null message", json({ message: null }, 409), "요청을 처리할 수 없습니다 (409)"],
    ["a body that is not JSON", { status: 502, body: "Bad gateway" }, "요청을 처리할 수 없습니다 (502)"],
    ["an empty details list adds no line", json({ message: "M", details: [] }, 400), "M"],
    ["a message that is a number keeps its digits", json({ message: 42 }, 400), "42"],
  ])("%s", async (_case, answer, message) => {
    answers["GET /x"] = answer;
    const failure = await failureOf(client().api.request("/x"));
    expect((failure as Error).message).toBe(message);
    // The prefix comes from the failure's own `toString`, not from its message, so it must appear
    // here exactly once and be gone again in the text shown to the user.
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(failureText(failure)).toBe(message);
  });

  // With no server listening, `fetch` rejects with a TypeError. It must come through unwrapped, so
  // callers can tell an unreachable service from a refusal, which carries the "Exception: "
  // prefix.
  it("lets a transport failure through unchanged", async () => {
    const failure = await failureOf(client(await deadAddress()).api.request("/x"));
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).not.toContain("Exception: ");
  });
});

describe("session", () => {
  it("demo sign-in sends the role with athlete ATH-001, stores the token and loads the bootstrap document", async () => {
    answers["POST /auth/login"] = json({ token: "demo-token", user: adminUser });
    answers["GET /bootstrap"] = json(bootstrapDocument);
    const { api, notifications } = client();
    await api.login("admin", null, null);
    expect(JSON.parse(seen[0].body)).toEqual({ role: "admin", athleteId: "ATH-001" });
    // The second request may be for the document or for its head, as the two are asked for side by
    // side after a sign-in. Either one must already carry the new token.
    expect(seen[1].headers.authorization).toBe("Bearer demo-token");
    expect(store.getItem(tokenKey)).toBe("demo-token");
    expect(api.admin).toBe(true);
    expect(api.list("products")).toHaveLength(2);
    expect(notifications()).toBe(1);
  });

  // Once an e-mail is given, the role argument is not sent, and `admin` follows the user in the
  // answer: "admin" is passed in, yet the result is false. The password of two spaces checks that
  // nothing is trimmed.
  it("e-mail sign-in sends e-mail and password exactly as given", async () => {
    answers["POST /auth/login"] = json({ token: "t", user: { role: "athlete", athleteId: "ATH-002" } });
    answers["GET /bootstrap"] = json({ user: { role: "athlete", athleteId: "ATH-002" } });
    const { api } = client();
    await api.login("admin", "a@b.kr", "  ");
    expect(JSON.parse(seen[0].body)).toEqual({ email: "a@b.kr", password: "  " });
    expect(api.admin).toBe(false);
  });

  it("a refused sign-in fails with the service's message and stays signed out", async () => {
    answers["POST /auth/login"] = json({ message: "이메일 또는 비밀번호가 올바르지 않습니다." }, 401);
    const { api, notifications } = client();
    const failure = await failureOf(api.login("admin", "a@b.kr", "x"));
    expect(failureText(failure)).toBe("이메일 또는 비밀번호가 올바르지 않습니다.");
    expect([api.token, api.user, store.getItem(tokenKey), notifications()]).toEqual(["", null, null, 0]);
  });

  // Token and user are stored before the document is loaded, so the rejection here reports only
  // the failed load. The user stays signed in and can reload.
  it("a sign-in whose bootstrap load fails keeps the session", async () => {
    answers["POST /auth/login"] = json({ token: "t", user: adminUser });
    answers["GET /bootstrap"] = json({ message: "잠시 후 다시 시도해 주세요." }, 503);
    const { api } = client();
    expect(failureText(await failureOf(api.login("admin", null, null)))).toBe("잠시 후 다시 시도해 주세요.");
    expect(api.token).toBe("t");
    expect(api.user).toEqual(adminUser);
    expect(store.getItem(tokenKey)).toBe("t");
  });

  it("sign-out revokes the token and clears the session", async () => {
    answers["POST /auth/logout"] = json({});
    const { api, notifications } = client();
    // Sets the signed-in state directly, so no sign-in request is recorded and the logout is the
    // first entry in `seen`. The request must still carry the token, so the token may be cleared
    // only after the request has been made up.
    Object.assign(api, { token: "t", user: adminUser, bootstrap: bootstrapDocument });
    store.setItem(tokenKey, "t");
    await api.logout();
    expect(seen[0]).toMatchObject({ method: "POST", path: "/auth/logout", body: "{}" });
    expect(seen[0].headers.authorization).toBe("Bearer t");
    expect([api.token, api.user, api.bootstrap, store.getItem(tokenKey), notifications()]).toEqual(["", null, {}, null, 1]);
  });

  // Clearing the session must not depend on the service's answer. The five values are the same as
  // after a successful sign-out, including the single notification, and only then does the failure
  // reach the caller.
  it("sign-out without the service still signs out locally, then reports the failure", async () => {
    const { api, notifications } = client(await deadAddress());
    Object.assign(api, { token: "t", user: adminUser, bootstrap: bootstrapDocument });
    store.setItem(tokenKey, "t");
    expect(await failureOf(api.logout())).toBeInstanceOf(TypeError);
    expect([api.token, api.user, api.bootstrap, store.getItem(tokenKey), notifications()]).toEqual(["", null, {}, null, 1]);
  });

  it("start-up without a stored token asks nothing and ends signed out", async () => {
    const { api, notifications } = client();
    expect(api.initializing).toBe(true);
    await api.initialize();
    expect(seen).toHaveLength(0);
    expect([api.initializing, api.user, notifications()]).toEqual([false, null, 1]);
  });

  it("start-up restores a stored session", async () => {
    store.setItem(tokenKey, "kept");
    answers["GET /bootstrap"] = json(bootstrapDocument);
    const { api, notifications } = client();
    await api.initialize();
    expect(seen[0].headers.authorization).toBe("Bearer kept");
    expect(api.user).toEqual(adminUser);
    expect(api.initializing).toBe(false);
    expect(notifications()).toBe(2); // the reload, then the end of start-up
  });

  // `initialize` resolves here instead of rejecting. The refusal empties the session in memory but
  // leaves the stored token alone, and the one notification marks the end of start-up.
  it("a stored token the service refuses signs out silently and stays stored", async () => {
    store.setItem(tokenKey, "stale");
    answers["GET /bootstrap"] = json({ message: "로그인이 필요합니다." }, 401);
    const { api, notifications } = client();
    await api.initialize();
    expect([api.token, api.user, api.initializing, notifications()]).toEqual(["", null, false, 1]);
    expect(store.getItem(tokenKey)).toBe("stale");
  });

  // Pins the order of a reload: the document is replaced first and the user read from it
  // afterwards. A user that is a string fails the second step, when the athletes can already be
  // listed.
  it("a bootstrap document without a user object fails after replacing the document", async () => {
    answers["GET /bootstrap"] = json({ user: "admin", athletes: [{ id: "ATH-001" }] });
    const { api } = client();
    await failureOf(api.refresh());
    expect(api.list("athletes")).toEqual([{ id: "ATH-001" }]);
    expect(api.user).toBeNull();
  });

  it("a failed reload leaves the last document in place", async () => {
    answers["GET /bootstrap"] = json(bootstrapDocument);
    const { api } = client();
    await api.refresh();
    answers["GET /bootstrap"] = json({ message: "오류" }, 500);
    await failureOf(api.refresh());
    expect(api.bootstrap).toEqual(bootstrapDocument);
  });
});

describe("service settings", () => {
  // Only a real boolean is taken over; the text "on" leaves the setting at null, meaning unknown.
  // `configRead` turns true in every row, so a screen can tell "not asked yet" from "asked without
  // a usable answer".
  it.each<[string, Answer, boolean | null]>([
    ["demo sign-in on", json({ demoLogin: true }), true],
    ["demo sign-in off", json({ demoLogin: false }), false],
    ["a setting of another type", json({ demoLogin: "on" }), null],
    ["an error answer", json({ message: "잠시 후 다시 시도해 주세요." }, 503), null],
  ])("reads %s without a sign-in and notifies", async (_case, answer, demoLogin) => {
    answers["GET /config"] = answer;
    const { api, notifications } = client();
    expect([api.demoLogin, api.configRead]).toEqual([null, false]);
    await api.readConfig();
    expect(seen.map(({ method, path }) => `${method} ${path}`)).toEqual(["GET /config"]);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect([api.demoLogin, api.configRead, notifications()]).toEqual([demoLogin, true, 1]);
  });

  it("leaves the demo sign-in unknown when the service is out of reach", async () => {
    const { api } = client(await deadAddress());
    await api.readConfig();
    expect([api.demoLogin, api.configRead]).toEqual([null, true]);
  });

  it.each<[string, unknown, boolean]>([
    ["the simulated study", true, true],
    ["a real study", false, false],
    ["a document that does not say", undefined, false],
  ])("tells %s apart", (_case, simulated, expected) => {
    const { api } = client();
    api.bootstrap = simulated === undefined ? {} : { simulated: simulated as boolean };
    expect(api.simulated).toBe(expected);
  });
});

describe("records", () => {
  // Leaves its own "GET /bootstrap" in `seen`, unlike `holding` further down, so the expected
  // request lists of this suite begin with it.
  async function loaded(): Promise<SportsApi> {
    answers["GET /bootstrap"] = json(bootstrapDocument);
    const { api } = client();
    await api.refresh();
    return api;
  }

  // Without an id `save` posts, with one it patches. The recorded strings end in a space where no
  // body was sent, as for DELETE and the reloads.
  it("save posts a new record and patches a changed one, reloading after each", async () => {
    const api = await loaded();
    answers["POST /athletes"] = json({ id: "ATH-009" });
    answers["PATCH /athletes/ATH-009"] = json({ id: "ATH-009" });
    answers["DELETE /athletes/ATH-009"] = json({});
    await api.save("athletes", { sport: "육상" });
    await api.save("athletes", { sport: "배구" }, "ATH-009");
    await api.remove("athletes", "ATH-009");
    expect(seen.map((request) => `${request.method} ${request.path} ${request.body}`)).toEqual([
      "GET /bootstrap ",
      'POST /athletes {"sport":"육상"}',
      "GET /bootstrap ",
      'PATCH /athletes/ATH-009 {"sport":"배구"}',
      "GET /bootstrap ",
      "DELETE /athletes/ATH-009 ",
      "GET /bootstrap ",
    ]);
  });

  // Changes both a record and the array itself; neither may show up in the next call, or a screen
  // editing its list would alter the shared document.
  it("list gives fresh copies and an empty list for a missing collection", async () => {
    const api = await loaded();
    const products = api.list("products");
    products[0].model = "changed";
    products.pop();
    expect(api.list("products").map((product) => product.model)).toEqual(["SB-01", "DR-02"]);
    expect(api.list("tasks")).toEqual([]);
  });

  it.each([
    ["a known product", "PRO-002", "DR-02 V2 · L"],
    ["an id no product has", "PRO-404", "PRO-404"],
    ["no id", null, "—"],
    ["a number", 7, "7"],
  ])("label of %s", async (_case, id, text) => {
    expect((await loaded()).label(id)).toBe(text);
  });
});

describe("reloads after a change", () => {
  const versioned = { ...bootstrapDocument, version: 4, products: [{ id: "PRO-001", model: "SB-01" }] };
  // Builds an answer that holds only changes. `put` and `after` run in parallel: each record in
  // `put` belongs behind the id at the same place in `after`. `since` must be the version the
  // client holds, `version` the one it reaches.
  const changes = (since: number, version: number, put: unknown[], after: unknown[]) => ({
    version,
    since,
    user: adminUser,
    stats: { athleteCount: 2 },
    simulated: false,
    changes: { products: { put, after, deleted: [] } },
  });

  async function holding(document: object): Promise<SportsApi> {
    answers["GET /bootstrap"] = json(document);
    const { api } = client();
    await api.refresh();
    seen = [];
    return api;
  }

  const requested = () => seen.map(({ method, path }) => `${method} ${path}`);

  // From version 4 with PRO-001, the answer puts PRO-002 behind it and leads to version 6. Stats
  // are replaced as a whole, `simulated` is added, and neither `since` nor `changes` may remain in
  // the merged document.
  it("asks for the changes since the version held and merges them", async () => {
    const api = await holding(versioned);
    answers["GET /bootstrap?since=4"] = json(changes(4, 6, [{ id: "PRO-002", model: "DR-02" }], ["PRO-001"]));
    answers["POST /products"] = json({ id: "PRO-002" });
    await api.save("products", { model: "DR-02" });
    expect(requested()).toEqual(["POST /products", "GET /bootstrap?since=4"]);
    expect(api.bootstrap).toEqual({
      ...versioned,
      version: 6,
      stats: { athleteCount: 2 },
      simulated: false,
      products: [
        { id: "PRO-001", model: "SB-01" },
        { id: "PRO-002", model: "DR-02" },
      ],
    });
  });

  it("takes a whole document in the answer as it is", async () => {
    const api = await holding(versioned);
    const whole = { ...bootstrapDocument, version: 90 };
    answers["GET /bootstrap?since=4"] = json(whole);
    await api.refresh();
    expect(api.bootstrap).toEqual(whole);
    expect(requested()).toEqual(["GET /bootstrap?since=4"]);
  });

  // PRO-009 should follow PRO-404, which the held document lacks, so its place cannot be found.
  // Instead of a partly merged document, a second request must fetch the whole one.
  it("loads the whole document when the changes do not fit the one held", async () => {
    const api = await holding(versioned);
    answers["GET /bootstrap?since=4"] = json(changes(4, 6, [{ id: "PRO-009" }], ["PRO-404"]));
    const whole = { ...bootstrapDocument, version: 6 };
    answers["GET /bootstrap"] = json(whole);
    await api.refresh();
    expect(requested()).toEqual(["GET /bootstrap?since=4", "GET /bootstrap"]);
    expect(api.bootstrap).toEqual(whole);
  });

  /** A device that keeps `document` for the administrator, as an earlier visit left it. */
  function deviceKeeping(document: object) {
    const entries = new Map<string, unknown>([["bootstrap", { account: adminUser.email, loadedAt: "2026-12-01T09:00:00.000Z", document }]]);
    return {
      get: async <T,>(key: string) => entries.get(key) as T | undefined,
      set: async (key: string, value: unknown) => void entries.set(key, value),
      delete: async (key: string) => void entries.delete(key),
    };
  }

  it.each<[string, Answer, string[], object | null]>([
    [
      "the changes since its version, merged into it",
      json(changes(4, 6, [{ id: "PRO-002", model: "DR-02" }], ["PRO-001"])),
      ["GET /bootstrap?since=4"],
      { ...versioned, version: 6, stats: { athleteCount: 2 }, simulated: false, products: [{ id: "PRO-001", model: "SB-01" }, { id: "PRO-002", model: "DR-02" }] },
    ],
    ["nothing of it when the service refuses the token", json({ message: "로그인이 필요합니다." }, 401), ["GET /bootstrap?since=4"], null],
  ])("a returning device starts from its kept document and shows %s", async (_what, answer, asked, shown) => {
    store.setItem(tokenKey, "kept");
    answers["GET /bootstrap?since=4"] = answer;
    const api = new SportsApi(base, () => store, deviceKeeping(versioned));
    await api.initialize();
    // The head is asked for beside it; this service has none.
    expect(requested().sort()).toEqual(["GET /bootstrap/head", ...asked].sort());
    expect([api.bootstrap, api.user, api.keptAt]).toEqual(shown === null ? [{}, null, null] : [shown, adminUser, null]);
  });

  // Although version 4 is held, the sign-in must not ask for changes since it. The login comes
  // first for certain; the two requests after it race, so they are sorted before comparing.
  it("a sign-in loads the whole document, also over one held", async () => {
    const api = await holding(versioned);
    answers["POST /auth/login"] = json({ token: "t2", user: adminUser });
    await api.login("admin", null, null);
    expect(requested()[0]).toBe("POST /auth/login");
    expect(requested().slice(1).sort()).toEqual(["GET /bootstrap", "GET /bootstrap/head"]);
  });
});

describe("the head of the document first", () => {
  // Both have version 7, but the head holds only SES-002 of the two sessions, so comparing the
  // document shows which of them is on display.
  const whole = { ...bootstrapDocument, version: 7, sessions: [{ id: "SES-001" }, { id: "SES-002" }] };
  const head = { version: 7, head: true, user: adminUser, stats: { athleteCount: 1 }, products: bootstrapDocument.products, sessions: [{ id: "SES-002" }] };
  const requested = () => seen.map(({ method, path }) => `${method} ${path}`);
  /** Lets the answers already on their way arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Gates have to be set before this call. With the whole document held back, the sign-in must
  // resolve on the head alone, or this would never return.
  async function signedIn(): Promise<SportsApi> {
    answers["POST /auth/login"] = json({ token: "t1", user: adminUser });
    answers["GET /bootstrap"] = json(whole);
    answers["GET /bootstrap/head"] = json(head);
    const { api } = client();
    await api.login("admin", null, null);
    return api;
  }

  it("shows the head at sign-in while the whole document follows, which then replaces it", async () => {
    const openWhole = gate("GET /bootstrap");
    const api = await signedIn();
    expect([api.bootstrap, api.user, api.complete]).toEqual([head, adminUser, false]);
    let arrived = false;
    const rest = api.restArrived().then(() => (arrived = true));
    await settle();
    expect(arrived).toBe(false);
    openWhole();
    await rest;
    expect([api.bootstrap, api.complete]).toEqual([whole, true]);
  });

  it("drops a head that comes after the whole document", async () => {
    const openHead = gate("GET /bootstrap/head");
    // Not awaited yet, because the head's gate is still closed. The first pause lets the whole
    // document arrive before the head is released; the second gives the late head time to replace
    // it, which must not happen.
    const signing = signedIn();
    await settle();
    openHead();
    const api = await signing;
    await settle();
    expect([api.bootstrap, api.complete]).toEqual([whole, true]);
  });

  // The head lacks SES-001, and changes since version 7 would not bring it, so the session would
  // stay missing. The two whole-document requests are those of the sign-in and the refresh; one
  // gate holds both, and opening it releases both.
  it("reloads the whole document, not the changes since the head's version, when a refresh comes while the head shows", async () => {
    const openWhole = gate("GET /bootstrap");
    const api = await signedIn();
    const refreshed = api.refresh();
    await settle();
    expect(requested().filter((request) => request.startsWith("GET /bootstrap?"))).toEqual([]);
    expect(requested().filter((request) => request === "GET /bootstrap")).toHaveLength(2);
    openWhole();
    await refreshed;
    expect(api.bootstrap).toEqual(whole);
  });

  // The kept copy has SES-001 at version 4, and the change puts SES-002 behind it, giving both
  // sessions. The head on show has no SES-001 to place it behind, so it cannot serve as the base
  // of the merge.
  it("merges the changes since a returning device's kept version into its kept copy, not into the head on show", async () => {
    const kept = { ...bootstrapDocument, version: 4, sessions: [{ id: "SES-001" }] };
    const entries = new Map<string, unknown>([["bootstrap", { account: adminUser.email, loadedAt: "2026-12-01T09:00:00.000Z", document: kept }]]);
    const device = {
      get: async <T,>(key: string) => entries.get(key) as T | undefined,
      set: async (key: string, value: unknown) => void entries.set(key, value),
      delete: async (key: string) => void entries.delete(key),
    };
    store.setItem(tokenKey, "kept");
    answers["GET /bootstrap/head"] = json(head);
    answers["GET /bootstrap?since=4"] = json({ version: 7, since: 4, user: adminUser, stats: { athleteCount: 1 }, changes: { sessions: { put: [{ id: "SES-002" }], after: ["SES-001"], deleted: [] } } });
    const openChanges = gate("GET /bootstrap?since=4");
    const api = new SportsApi(base, () => store, device);
    await api.initialize();
    expect([api.initializing, api.bootstrap, api.complete]).toEqual([false, head, false]);
    openChanges();
    await api.restArrived();
    // Built from the kept copy, so a `head` flag left over from the document shown in between
    // would make the comparison fail.
    expect(api.bootstrap).toEqual({ ...kept, version: 7, stats: { athleteCount: 1 }, sessions: whole.sessions });
  });
});
