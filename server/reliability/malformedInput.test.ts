/*
 * Throws generated and hand-picked malformed requests at the service, as an administrator and as
 * an athlete. For bodies, a route is drawn first, its valid template is looked up, and the
 * template is then mutated or broken; paths and queries are put together from odd segments. Each
 * request goes through sendAndCheck(), which compares the store before and after a refusal.
 * Generated cases assert only those shared promises, while the closing table also fixes the exact
 * status. All tests share one service, and writes that succeed stay in it, so nothing may depend
 * on the store's starting state.
 */
import fc from "fast-check";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validBodies } from "../testing/fixtures.js";
import { collections } from "../store/collections.js";
import { listRecords } from "../store/records.js";
import { startTestService, type TestService } from "../testing/testSupport.js";
import { failureShapeProblem } from "../testing/failureShape.js";
import { storeFingerprint } from "../testing/storeFingerprint.js";

// Bodies, paths and queries no client of ours sends: generated ones and a table of the known troublemakers.
// None may get a 5xx, every refusal is in the service's format, and a refusal changes nothing.

let service: TestService;
/**
 * Generated cases carry only the key; the token is looked up when the request is sent, after
 * beforeAll has filled it in.
 */
const tokens: Record<"admin" | "athlete", string> = { admin: "", athlete: "" };
/** A session of the athlete who calls, so that the athlete's uploads reach the upload's own checks. */
let ownSession = "";
beforeAll(async () => {
  service = await startTestService();
  tokens.admin = await service.tokenOf("admin");
  tokens.athlete = await service.tokenOf("ATH-001");
  // Takes the first listed session of ATH-001. Without one, reading `id` throws and the setup
  // fails, rather than letting uploads run against no session.
  ownSession = (await listRecords(service.app.store, "sessions")).find((s) => s.athleteId === "ATH-001")!.id as string;
});
afterAll(() => service.close());

const csv = "timestamp,ax,ay,az,gx,gy,gz\n0,0.1,0.2,9.8,1,2,3\n";

/** Sends one request and checks the promises every answer keeps; returns the answer. */
async function sendAndCheck(caller: keyof typeof tokens, request: InjectOptions): Promise<LightMyRequestResponse> {
  // Taken anew for every request, because earlier ones may have been accepted and have changed the
  // store. Calls must therefore not overlap: a write by another request between the two
  // fingerprints would look like a refusal that changed something.
  const before = await storeFingerprint(service.app.store);
  const answer = await service.call(tokens[caller], request);
  expect(answer.statusCode, `${request.method} ${request.url} → ${answer.body.slice(0, 300)}`).toBeLessThan(500);
  // An accepted request may change the store, so the fingerprints are compared for refusals only.
  if (answer.statusCode >= 400) {
    expect(failureShapeProblem(answer.statusCode, answer.headers["content-type"] as string, answer.body)).toBeUndefined();
    expect(await storeFingerprint(service.app.store), `${request.method} ${request.url} changed the store`).toBe(before);
  }
  return answer;
}

/**
 * Gives JSON text, not an array: nested(2) is "[[]]". Placed under a key of an object it makes one
 * level more, so nested(32) yields a record 33 levels deep. As text, even 100,000 levels can be
 * built without serialising a nested value.
 */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

/** Values of the kinds that trouble checks and storage. */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(1e308, -1e308, 5e-324, -0, Number.MAX_SAFE_INTEGER + 2, "", " ", "\u0000", "\u202e", "\ud800", "🏃‍♀️", "=1+1"),
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ maxLength: 3_000 }),
  fc.integer({ min: 28, max: 40 }).map((depth) => JSON.parse(nested(depth)) as unknown),
);

/** Records of the demo study that every caller here may see. */
const visibleIds = { athletes: "ATH-001", products: "PRO-001", sessions: "SES-001", evaluations: "EVL-001", tasks: "TSK-001" };

/**
 * Every collection gives a POST and a PATCH of one fixed record. An entry whose `collection` is
 * undefined needs a template under the same url in `otherTemplates`; otherwise templateOf()
 * returns undefined and Object.keys() in mutatedBody() throws. "/api/sensor" is only a key for
 * that lookup, which urlFor() turns into the real address.
 */
const writeRoutes = [
  ...collections.flatMap((collection) => [
    { url: `/api/${collection}`, method: "POST" as const, collection },
    { url: `/api/${collection}/${visibleIds[collection]}`, method: "PATCH" as const, collection },
  ]),
  { url: "/api/auth/login", method: "POST" as const, collection: undefined },
  { url: "/api/sensor", method: "POST" as const, collection: undefined },
  { url: "/api/auth/setup", method: "POST" as const, collection: undefined },
  { url: "/api/accounts", method: "POST" as const, collection: undefined },
  { url: "/api/accounts/4", method: "PATCH" as const, collection: undefined },
];

/** Valid bodies of the routes that take no record (account 4 is ATH-003's, who never calls here). */
const otherTemplates: Record<string, Record<string, unknown>> = {
  "/api/auth/login": { email: "admin@demo.selvo.kr", password: "selvo-demo" },
  "/api/sensor": { csv, filename: "a.csv" },
  "/api/auth/setup": { email: "ath003@demo.selvo.kr", setupCode: "ABCD-EFGH-JKLM-NPQR", password: "violet-harbor-2719" },
  "/api/accounts": { email: "new@lab.kr", name: "새 계정", role: "athlete", athleteId: "ATH-003" },
  "/api/accounts/4": { name: "새 이름", disabled: false },
};

/** The sensor route's session depends on the caller; its address is completed when sent. */
const urlFor = (url: string) => (url === "/api/sensor" ? `/api/sessions/${ownSession}/sensor` : url);

const templateOf = (route: (typeof writeRoutes)[number]): Record<string, unknown> => (route.collection ? validBodies[route.collection] : otherTemplates[route.url]);

/** A valid body with one key set to an odd value, or dropped, or a key of the prototype chain added. */
const mutatedBody = (template: Record<string, unknown>) =>
  fc.record({
    key: fc.constantFrom(...Object.keys(template), "id", "sensorCount", "loginEmail", "__proto__", "constructor", "prototype", "toString"),
    value: fc.option(oddValue, { nil: undefined }),
  }).map(({ key, value }) => {
    // A copy, because the template is shared by all runs.
    const doc: Record<string, unknown> = { ...template };
    // Undefined stands for dropping the key; for a key the template lacks, such as "id", the body
    // simply stays valid. Otherwise the key is defined, not assigned: assigning to "__proto__"
    // would call the setter and leave no own key for JSON.stringify to write.
    if (value === undefined) delete doc[key];
    else Object.defineProperty(doc, key, { value, enumerable: true, writable: true, configurable: true });
    // Serialising here fixes the exact text sent. It also turns -0 into 0, so that value arrives
    // as a plain zero.
    return JSON.stringify(doc);
  });

/** Texts that are not quite JSON, or JSON of the wrong kind. */
const brokenText = (template: Record<string, unknown>) => {
  // The text ends with the object's closing brace, which the replacements below rely on to add a
  // last key: {"a":1} becomes {"a":1,"n":1e400}.
  const valid = JSON.stringify(template);
  // Some results are still valid JSON, for instance when a space is inserted between two keys, so
  // no particular status can be expected. Cuts stop one short of the full length, so they always
  // lose at least the closing brace. The nested key makes bodies 31 to 37 levels deep, on both
  // sides of the 33 that the table at the end expects to be refused.
  return fc.oneof(
    fc.nat({ max: valid.length - 1 }).map((cut) => valid.slice(0, cut)),
    fc.tuple(fc.nat({ max: valid.length }), fc.string({ unit: "binary", minLength: 1, maxLength: 3 })).map(([at, insert]) => valid.slice(0, at) + insert + valid.slice(at)),
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? "null"),
    fc.string({ unit: "binary", maxLength: 200 }),
    fc.integer({ min: 30, max: 36 }).map((depth) => valid.replace(/}$/, `,"deep":${nested(depth)}}`)),
    fc.constantFrom(`\ufeff${valid}`, valid.replace(/}$/, `,"n":1e400}`), valid.replace(/}$/, `,"n":-1e400}`), `${valid}${valid}`, `${valid} trailing`),
  );
};

/**
 * Undefined means that the test sets no content type header at all.
 */
const contentType = fc.constantFrom(
  "application/json",
  "application/json; charset=utf-8",
  "APPLICATION/JSON",
  "application/json; charset=latin1",
  "text/plain",
  "application/x-www-form-urlencoded",
  "multipart/form-data; boundary=x",
  "application/xml",
  "application/jsonx",
  undefined,
);

const caller = fc.constantFrom<keyof typeof tokens>("admin", "athlete");
/**
 * Applies to each property separately, and every run costs a request and at least one store
 * fingerprint. A failing case adds further runs while fast-check shrinks it.
 */
const runs = { numRuns: 100 };
// A property's runs add up; on a busy machine they take longer than a single request's test would.
const propertyTimeout = 60_000;

describe("generated bodies", () => {
  it("valid bodies with one odd value, wrong type, prototype key or missing key", async () => {
    // The body depends on the route's template, so the route is drawn first and chained;
    // fc.constant() carries it along to where the request is built.
    const cases = fc.constantFrom(...writeRoutes).chain((route) => fc.tuple(fc.constant(route), mutatedBody(templateOf(route)), caller));
    await fc.assert(
      fc.asyncProperty(cases, async ([route, payload, who]) => {
        // The payload is already a string, so the JSON type is stated explicitly.
        await sendAndCheck(who, { method: route.method, url: urlFor(route.url), payload, headers: { "content-type": "application/json" } });
      }),
      runs,
    );
  }, propertyTimeout);

  it("broken JSON, JSON of the wrong kind and stray bytes, under any content type", async () => {
    const cases = fc.constantFrom(...writeRoutes).chain((route) => fc.tuple(fc.constant(route), brokenText(templateOf(route)), contentType, caller));
    await fc.assert(
      fc.asyncProperty(cases, async ([route, payload, type, who]) => {
        await sendAndCheck(who, { method: route.method, url: urlFor(route.url), payload, headers: type ? { "content-type": type } : {} });
      }),
      runs,
    );
  }, propertyTimeout);

  it("bytes that are no UTF-8", async () => {
    const cases = fc.tuple(fc.constantFrom(...writeRoutes), fc.uint8Array({ minLength: 1, maxLength: 64 }), caller);
    await fc.assert(
      fc.asyncProperty(cases, async ([route, bytes, who]) => {
        // Joined as bytes, since going through a string would replace invalid sequences before
        // they were sent. A lone 0xff stays invalid this way, while 0x41 gives the valid
        // {"name":"A"}, so here too only the shared promises are checked.
        const payload = Buffer.concat([Buffer.from('{"name":"'), Buffer.from(bytes), Buffer.from('"}')]);
        await sendAndCheck(who, { method: route.method, url: urlFor(route.url), payload, headers: { "content-type": "application/json" } });
      }),
      runs,
    );
  }, propertyTimeout);
});

// In `segment`, the broken endings are added after encoding, which would otherwise turn "%ZZ" into
// the harmless "%25ZZ". encodeURIComponent() throws on a lone surrogate, so a string generator
// mapped through it must not produce one.
describe("generated paths and queries", () => {
  /** Path segments: any text percent-encoded, broken percent-encodings, dot segments, over-long ids. */
  const segment = fc.oneof(
    fc.string({ unit: "grapheme", maxLength: 120 }).map(encodeURIComponent),
    fc.string({ unit: "binary", maxLength: 20 }).map(encodeURIComponent),
    fc.tuple(fc.string({ maxLength: 5 }), fc.constantFrom("%", "%Z", "%ZZ", "%E0%A4%A", "%C0%AF", "%00", "%ff", "%2e%2e", "%2F")).map(([text, bad]) => encodeURIComponent(text) + bad),
    fc.constantFrom("..", ".", "__proto__", "constructor", "hasOwnProperty", "SES-001%20", "A".repeat(101), "ATH-001/..", "ATH-001;x"),
  );

  it("record and recording paths with any id", async () => {
    const cases = fc.tuple(
      fc.constantFrom<"GET" | "PATCH" | "DELETE" | "POST">("GET", "PATCH", "DELETE", "POST"),
      fc.constantFrom(...collections.map((c) => `/api/${c}/`), "/api/sessions/"),
      segment,
      fc.constantFrom("", "/sensor"),
      caller,
    );
    await fc.assert(
      fc.asyncProperty(cases, async ([method, prefix, id, suffix, who]) => {
        // GET and DELETE carry no body. The others send a CSV to a path ending in /sensor and a
        // valid product everywhere else, whichever collection the path names.
        const payload = method === "PATCH" || method === "POST" ? (suffix ? { csv } : validBodies.products) : undefined;
        // The segment may be empty, so addresses such as /api/sessions//sensor are tried as well.
        await sendAndCheck(who, { method, url: prefix + id + suffix, payload });
      }),
      runs,
    );
  }, propertyTimeout);

  it("comparison and audit queries with any keys and values, repeated or not", async () => {
    const key = fc.constantFrom("productA", "productB", "athleteId", "sport", "from", "to", "limit", "before", "since", "__proto__");
    const value = fc.oneof(
      fc.constantFrom("PRO-001", "PRO-002", "ATH-001", "2026-01-01", "2026-02-30", "0", "-1", "1e400", "0x10", "99999999999999999999", "NaN", ""),
      fc.string({ unit: "grapheme", maxLength: 30 }).map(encodeURIComponent),
      segment,
    );
    // Keys are drawn independently, so a query may repeat one, and with no pairs the address ends
    // in a bare "?".
    const cases = fc.tuple(fc.constantFrom("/api/compare", "/api/audit"), fc.array(fc.tuple(key, value), { maxLength: 8 }), caller);
    await fc.assert(
      fc.asyncProperty(cases, async ([path, pairs, who]) => {
        // Joined by hand so that a broken encoding reaches the service as it is, as in
        // limit=-1&limit=%ZZ; URLSearchParams would encode its percent sign again. Without a
        // method the request is a GET.
        await sendAndCheck(who, { url: `${path}?${pairs.map(([k, v]) => `${k}=${v}`).join("&")}` });
      }),
      runs,
    );
  }, propertyTimeout);
});

describe("known troublemakers", () => {
  const product = JSON.stringify(validBodies.products);
  // Edits the text because an object could not carry these cases: "__proto__" in a literal sets
  // the prototype, and a number past the largest double is serialised as null.
  const withKey = (text: string, extra: string) => text.replace(/}$/, `,${extra}}`);
  const upload = JSON.stringify({ csv, filename: "a.csv" });

  // Each row is a name, method, address, status and body text. The rows are built before beforeAll
  // runs, so the caller's session is written as {own} and filled in when the test sends it.
  it.each<[string, string, string, number, string]>([
    ["a __proto__ key", "POST", "/api/products", 400, withKey(product, '"__proto__":{"admin":true}')],
    ["a constructor.prototype key", "POST", "/api/products", 400, withKey(product, '"constructor":{"prototype":{"x":1}}')],
    ["a number past the largest double", "POST", "/api/athletes", 422, JSON.stringify({ ...validBodies.athletes, chest: 0 }).replace('"chest":0', '"chest":1e400')],
    ["a record 33 levels deep", "POST", "/api/products", 422, withKey(product, `"deep":${nested(32)}`)],
    ["a record 30,000 levels deep", "PATCH", "/api/products/PRO-001", 422, withKey(product, `"deep":${nested(30_000)}`)],
    ["an upload 33 levels deep", "POST", "/api/sessions/{own}/sensor", 422, withKey(upload, `"deep":${nested(32)}`)],
    ["an upload 100,000 levels deep", "POST", "/api/sessions/{own}/sensor", 422, withKey(upload, `"deep":${nested(100_000)}`)],
    ["an upload with a __proto__ key", "POST", "/api/sessions/{own}/sensor", 400, withKey(upload, '"__proto__":{"x":1}')],
    ["an upload that is a list", "POST", "/api/sessions/{own}/sensor", 400, "[]"],
    ["an upload whose csv is a number", "POST", "/api/sessions/{own}/sensor", 422, '{"csv":5}'],
    ["an over-long id", "PATCH", `/api/athletes/${"A".repeat(101)}`, 414, product],
    ["a broken percent-encoding", "DELETE", "/api/products/%E0%A4%A", 400, ""],
    ["a login 40 levels deep", "POST", "/api/auth/login", 422, `{"email":${nested(40)}}`],
  ])("%s: %s %s answers %i", async (_case, method, url, status, payload) => {
    // An empty payload stands for no body, and then no content type is sent either.
    const answer = await sendAndCheck("admin", {
      method: method as "POST",
      url: url.replace("{own}", ownSession),
      payload: payload === "" ? undefined : payload,
      headers: payload === "" ? {} : { "content-type": "application/json" },
    });
    // sendAndCheck() has already ruled out a 5xx and a changed store; this adds the exact status.
    expect(answer.statusCode, answer.body).toBe(status);
  });
});
