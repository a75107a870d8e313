import { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import { Type } from "@sinclair/typebox";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkAnswers, takeAnswerMismatches } from "./answerCheck.js";

// The check that holds every answer of the service tests against its route's declaration must notice
// each kind of drift, also in answers sent compressed or streamed.

const Item = Type.Object({ name: Type.String(), size: Type.Integer() }, { $id: "Item", additionalProperties: false });
const answers = { 200: Type.Ref(Item) };

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.addSchema(Item);
  checkAnswers(app);
  // As the bootstrap and the comparison send: streamed pieces, or bytes compressed by the route itself.
  const sendJson = (body: unknown, encoding?: "gzip") => async (_request: unknown, reply: FastifyReply) => {
    reply.type("application/json; charset=utf-8");
    const bytes = Buffer.from(JSON.stringify(body));
    if (!encoding) return reply.send(Readable.from([bytes]));
    return reply.header("Content-Encoding", encoding).send(gzipSync(bytes));
  };
  app.get("/api/good", { schema: { response: answers } }, async () => ({ name: "a", size: 1 }));
  app.get("/api/wrong-type", { schema: { response: answers } }, async () => ({ name: "a", size: "1" }));
  app.get("/api/extra-key", { schema: { response: answers } }, async () => ({ name: "a", size: 1, colour: "red" }));
  app.get("/api/undeclared-status", { schema: { response: answers } }, async (_request, reply: FastifyReply) => reply.code(409).send({ message: "x" }));
  app.get("/api/undeclared", async () => ({ name: "a", size: 1 }));
  app.get("/api/streamed", { schema: { response: answers } }, sendJson({ name: "a" }));
  app.get("/api/compressed", { schema: { response: answers } }, sendJson({ name: 5, size: 1 }, "gzip"));
  app.get("/api/compressed-good", { schema: { response: answers } }, sendJson({ name: "a", size: 2 }, "gzip"));
  const file = { 200: { description: "file", content: { "text/csv": { schema: Type.String() } } } };
  app.get("/api/file", { schema: { response: file } }, async (_request, reply) => reply.type("text/plain").send("a,b"));
  app.get("/api/docs-file", { schema: { hide: true } }, async () => "not described");
  await app.ready();
});
afterAll(() => app.close());

describe("checkAnswers", () => {
  it.each([
    ["/api/good", []],
    ["/api/compressed-good", []],
    ["/api/docs-file", []],
    ["/api/wrong-type", ["GET /api/wrong-type answered 200: /size must be integer"]],
    ["/api/extra-key", ["GET /api/extra-key answered 200: / must NOT have additional properties"]],
    ["/api/undeclared-status", ["GET /api/undeclared-status answered 409: status not declared (declared: 200)"]],
    ["/api/undeclared", ["GET /api/undeclared answered 200: the route declares no answers"]],
    ["/api/streamed", ["GET /api/streamed answered 200: / must have required property 'size'"]],
    ["/api/compressed", ["GET /api/compressed answered 200: /name must be string"]],
    ["/api/file", ["GET /api/file answered 200: content type text/plain not declared (declared: text/csv)"]],
  ])("%s: %j", async (url, expected) => {
    const answer = await app.inject({ method: "GET", url });
    expect(answer.statusCode).toBeLessThan(500);
    const found = takeAnswerMismatches();
    expect(found.length).toBe(expected.length);
    found.forEach((mismatch, i) => expect(mismatch.startsWith(expected[i]), mismatch).toBe(true));
  });

  it("sends a streamed answer on unchanged", async () => {
    const answer = await app.inject({ method: "GET", url: "/api/streamed" });
    takeAnswerMismatches();
    expect(answer.body).toBe('{"name":"a"}');
  });
});
