/*
 * Sends malformed requests through real routes and checks the status and the fields named in the
 * answer. The first group shares one running service and an admin token, both made before any test
 * and closed after the last; the second builds a bare Fastify app, so its result rests on the two
 * install calls alone.
 */
import { Type } from "@sinclair/typebox";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installErrorHandling } from "./errorHandling.js";
import { startTestService, type TestService } from "./testing/testSupport.js";
import { installSchemaChecks } from "./validation.js";

let service: TestService;
let admin: string;
beforeAll(async () => {
  service = await startTestService();
  admin = await service.tokenOf("admin");
});
afterAll(() => service.close());

/**
 * An answer without details gives [], so the comparison fails with a readable difference instead
 * of a TypeError.
 */
const fieldsOf = (body: { details?: { field: string; message: string }[] }) => (body.details ?? []).map((d) => d.field);

describe("schema refusals of the service's routes", () => {
  it.each([
    ["GET", "/api/audit?limit=abc", undefined, ["limit"]],
    ["GET", "/api/audit?limit=10&before=0", undefined, ["before"]],
    ["GET", "/api/audit?limit=2.5&before=x", undefined, ["limit", "before"]],
    ["POST", "/api/auth/login", { email: 5, password: "x" }, ["email"]],
    ["POST", "/api/auth/login", { email: "  ", password: "" }, ["email", "password"]],
    ["POST", "/api/auth/login", { password: "x" }, ["email"]],
    ["POST", "/api/auth/login", {}, ["role"]],
    ["POST", "/api/sessions/SES-001/sensor", { csv: 5, filename: "a.csv" }, ["csv"]],
    ["POST", "/api/sessions/SES-001/sensor", { csv: "x", filename: ["a"] }, ["filename"]],
  ] as const)("%s %s %j answers 422 naming %j in Korean", async (method, url, payload, fields) => {
    // An empty object is truthy, so the {} row still sends a body; only the undefined rows send
    // none.
    const answer = await service.call(admin, { method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode).toBe(422);
    const body = answer.json();
    // Order counts here: details follow the order in which Ajv reports failures, one for each
    // field.
    expect(fieldsOf(body)).toEqual(fields);
    for (const text of [body.message, ...body.details.map((d: { message: string }) => d.message)]) expect(text).toMatch(/[가-힣]/);
    // Ajv's English wording ("must be ..."), Fastify's error codes and Ajv's own property names
    // must not reach the client.
    expect(answer.body).not.toMatch(/must|FST_|instancePath/);
  });

  it("gives a field its own message where the route names one", async () => {
    const answer = await service.call(admin, { method: "POST", url: "/api/sessions/SES-001/sensor", payload: { filename: "a.csv" } });
    expect(answer.json().details).toEqual([{ field: "csv", message: "업로드할 CSV 데이터를 입력해 주세요." }]);
  });

  it("still answers a body that is no JSON object, or no JSON, with 400", async () => {
    // "[1]" and "3" parse but fail the type check at the root, where instancePath is ""; '{"a":'
    // already fails in the JSON parser.
    for (const payload of ["[1]", "3", '{"a":']) {
      const answer = await service.call(admin, { method: "POST", url: "/api/auth/login", payload, headers: { "content-type": "application/json" } });
      expect(answer.statusCode).toBe(400);
      expect(Object.keys(answer.json())).toEqual(["message"]);
    }
  });

  it("reads a valid page size as a number", async () => {
    // The query check coerces "2" to 2. The length holds only if the log already has two entries.
    const answer = await service.call(admin, { url: "/api/audit?limit=2" });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().entries).toHaveLength(2);
  });
});

describe("a route that declares a query schema", () => {
  it("gets 422 with the query key as field, with no code of its own", async () => {
    const app = Fastify();
    installErrorHandling(app);
    installSchemaChecks(app);
    const Query = Type.Object({
      productA: Type.String({ minLength: 1 }),
      format: Type.Optional(Type.Union([Type.Literal("csv"), Type.Literal("xlsx")])),
      from: Type.Optional(Type.String({ format: "date" })),
    });
    app.get("/report", { schema: { querystring: Query } }, async () => ({ ok: true }));
    // "pdf" fails both literals and the union around them: the second literal is dropped as a
    // repeat of the field and anyOf as a summary, leaving one detail. Month 13 breaks the date
    // format.
    const missing = await app.inject({ url: "/report?format=pdf&from=2026-13-40" });
    expect(missing.statusCode).toBe(422);
    expect(missing.json()).toEqual({
      message: "요청 조건을 확인해 주세요.",
      details: [
        { field: "productA", message: "값을 입력해 주세요." },
        { field: "format", message: "허용되지 않는 값입니다." },
        { field: "from", message: "형식이 올바르지 않습니다." },
      ],
    });
    expect((await app.inject({ url: "/report?productA=PRO-001&format=csv&from=2026-04-02" })).statusCode).toBe(200);
    await app.close();
  });
});
