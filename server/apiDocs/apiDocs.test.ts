/*
 * Starts one test service, collects its routes through an onRoute hook while they are registered,
 * and fetches the OpenAPI document once for the tests to share. The tests then compare the two
 * sides: what Fastify was given against what the document says, in both directions. The last test
 * fetches the reference page and each file it links. Since the document is shared, no test may
 * change it.
 */
import SwaggerParser from "@apidevtools/swagger-parser";
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing/testSupport.js";

// The description at /api/openapi.json: a valid OpenAPI 3.1 document naming every route the service
// registers, and its reference page, served whole from this service.

interface Operation {
  operationId?: string;
  security?: unknown[];
  responses: Record<string, unknown>;
}
interface OpenApiDocument {
  openapi: string;
  info: { title: string; version: string };
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown>; securitySchemes: Record<string, unknown> };
}

let service: TestService;
/**
 * Filled by the onRoute hook during startup and only read afterwards.
 */
const routes: RouteOptions[] = [];
let document: OpenApiDocument;

beforeAll(async () => {
  // Fastify calls onRoute only for routes added after the hook, so it has to go in before the
  // service registers its own. The void drops the number that push returns.
  service = await startTestService({}, { beforeRoutes: (app) => app.addHook("onRoute", (route) => void routes.push(route)) });
  const answer = await service.call(null, { method: "GET", url: "/api/openapi.json" });
  expect(answer.statusCode).toBe(200);
  document = answer.json();
});
afterAll(() => service.close());

/** The service's own routes under /api, without the HEAD twins of GET routes and the reference page's files. */
function describedRoutes(): { method: string; url: string; route: RouteOptions }[] {
  // Routes with schema.hide are left out because the document omits them. A route's method may be
  // one string or an array, so it is wrapped and flattened into one entry per method, in lower
  // case like the keys of an OpenAPI path.
  return routes
    .filter((route) => route.url.startsWith("/api/") && !route.schema?.hide)
    .flatMap((route) => [route.method].flat().map((method) => ({ method: method.toLowerCase(), url: route.url, route })))
    .filter(({ method }) => method !== "head");
}

/**
 * Turns a Fastify address into the document's key: "/api/athletes/:id" loses its first four
 * characters and becomes "/athletes/{id}". The prefix is missing there because the document
 * carries it in servers.
 */
const documentPath = (url: string) => url.slice("/api".length).replace(/:(\w+)/g, "{$1}");

describe("the OpenAPI document", () => {
  it("is a valid OpenAPI 3.1 document of Selvo at /api", async () => {
    // The parser can resolve references inside the object it is given, so it gets a copy. Later
    // tests look for the "#/components/schemas/" strings and compare the whole document.
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();
    expect(document.openapi).toBe("3.1.0");
    expect(document.info).toMatchObject({ title: "Selvo", version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    expect(document.servers).toEqual([{ url: "/api" }]);
    expect(document.components.securitySchemes.bearer).toMatchObject({ type: "http", scheme: "bearer" });
  });

  it("names every route the service registers, with the same method, an operation id and declared answers", () => {
    const described = describedRoutes();
    // Guards the loop below: with an empty route list it would pass without checking anything.
    expect(described.length).toBeGreaterThan(25);
    for (const { method, url, route } of described) {
      expect(route.schema?.response, `${method} ${url} declares no answers`).toBeDefined();
      const operation = document.paths[documentPath(url)]?.[method];
      expect(operation, `${method} ${url} is not in the document`).toBeDefined();
      expect(operation.operationId, `${method} ${url}`).toMatch(/^[a-z][A-Za-z]+$/);
      // routeAnswers adds 400, 500 and 503 to a route's own answers, so a single status means the
      // route declared its response without it.
      expect(Object.keys(operation.responses).length, `${method} ${url}`).toBeGreaterThan(1);
    }
    const operationIds = described.map(({ method, url }) => document.paths[documentPath(url)][method].operationId);
    // Operation ids must be unique across the document; a repeated one would make the set smaller
    // than the list.
    expect(new Set(operationIds).size).toBe(operationIds.length);
    // Nothing in the document that the service does not answer.
    const documented = Object.entries(document.paths).flatMap(([path, operations]) => Object.keys(operations).map((method) => `${method} ${path}`));
    expect(documented.sort()).toEqual(described.map(({ method, url }) => `${method} ${documentPath(url)}`).sort());
  });

  it("marks the routes that need no sign-in, and only those, as open", () => {
    // An empty security list overrides the document-wide bearer requirement. A route that inherits
    // the requirement has no security key, so its length is undefined and it is not counted as
    // open.
    const open = describedRoutes()
      .filter(({ method, url }) => document.paths[documentPath(url)][method].security?.length === 0)
      .map(({ method, url }) => `${method} ${url}`);
    expect(open.sort()).toEqual(["get /api/config", "get /api/health", "get /api/openapi.json", "post /api/auth/login", "post /api/auth/setup"]);
  });

  it("names each shared schema once among the components and refers to it there", () => {
    const names = Object.keys(document.components.schemas);
    expect(names).toEqual(expect.arrayContaining(["Error", "Athlete", "Bootstrap", "BootstrapChanges", "SensorRecording", "Comparison", "AuditPage", "Account"]));
    // The reference resolver falls back to "def-" and a number for a schema without a string $id,
    // so such a name would show that a shared schema had lost its own.
    expect(names.filter((name) => name.startsWith("def-"))).toEqual([]);
    const created = document.paths["/athletes"].post;
    expect(JSON.stringify(created.responses["201"])).toContain('"#/components/schemas/Athlete"');
    expect(JSON.stringify(created.responses["404"])).toContain('"#/components/schemas/Error"');
    expect(JSON.stringify(created)).toContain('"#/components/schemas/AthleteBody"');
  });

  it("tells the content types of the export files", () => {
    const file = document.paths["/exports"].get.responses["200"] as { content: Record<string, unknown> };
    expect(Object.keys(file.content).sort()).toEqual(["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "text/csv; charset=utf-8"]);
  });
});

describe("the reference page", () => {
  it("answers HTML whose scripts and styles all load from this service", async () => {
    const page = await service.call(null, { method: "GET", url: "/api/docs", headers: { accept: "text/html" } });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    const assets = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map(([, address]) => address);
    // Makes sure the pattern found links at all; otherwise the loop would prove nothing.
    expect(assets.length).toBeGreaterThan(3);
    for (const address of assets) {
      expect(address, "no outside address").not.toMatch(/^(https?:)?\/\//);
      // Resolves a relative address against the page's own, as a browser does, and keeps the path
      // only. The host merely completes the base address; the request goes to the test service.
      const asset = await service.call(null, { method: "GET", url: new URL(address, "http://selvo.test/api/docs").pathname });
      expect(asset.statusCode, address).toBe(200);
    }
    const described = await service.call(null, { method: "GET", url: "/api/docs/json" });
    expect(described.json()).toEqual(document);
  });
});
