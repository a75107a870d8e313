import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import swagger from "@fastify/swagger";
import swaggerUi from "@fastify/swagger-ui";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { routeAnswers } from "./answers.js";
import { addSharedSchemas } from "./sharedSchemas.js";

// The API's own description: an OpenAPI 3.1 document made from the routes' schemas at GET /api/openapi.json,
// and a reference page for it at /api/docs from the swagger-ui package (its files are served from here).

export const apiPrefix = "/api";

/** The version of package.json, found above this module both in the sources and in the compiled service. */
function serviceVersion(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const file = path.join(dir, "package.json");
    if (fs.existsSync(file)) return (JSON.parse(fs.readFileSync(file, "utf8")) as { version: string }).version;
    const parent = path.dirname(dir);
    if (parent === dir) return "0.0.0";
    dir = parent;
  }
}

/**
 * Before any route: routes declare their answers for the description, and a declared answer schema must not
 * change an answer. Fastify would compile it with fast-json-stringify, which drops undeclared keys and
 * coerces values; plain JSON.stringify sends what the route gives, byte for byte as without a schema.
 */
export async function installApiDescription(app: FastifyInstance): Promise<void> {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  addSharedSchemas(app);
  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: { title: "Selvo", version: serviceVersion(), description: "스포츠웨어 시제품 착용 실증 서비스의 REST API" },
      servers: [{ url: apiPrefix }],
      components: { securitySchemes: { bearer: { type: "http", scheme: "bearer", description: "로그인 토큰" } } },
      security: [{ bearer: [] }],
    },
    // Shared schemas keep their $id as their name under components.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => (typeof json.$id === "string" ? json.$id : `def-${i}`) },
    transform({ schema, url, route }) {
      if (!url.startsWith(`${apiPrefix}/`)) return { schema: { ...schema, hide: true }, url };
      const config = route.config ?? {};
      const documented = { ...schema };
      // A record route takes any object and judges it itself; the description shows the record.
      if (config.bodyDescription) documented.body = config.bodyDescription;
      if (config.public) documented.security = [];
      return { schema: documented, url: url.slice(apiPrefix.length) };
    },
  });
}

const OpenApiDocument = Type.Object({ openapi: Type.String() }, { description: "OpenAPI 3.1 문서" });

/** GET /openapi.json and the reference page: public, outside the routes that need a sign-in. */
export async function apiDocsRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    "/openapi.json",
    {
      config: { public: true },
      schema: { operationId: "getOpenApi", summary: "이 API의 OpenAPI 문서", tags: ["운영"], response: routeAnswers({ 200: OpenApiDocument }, []) },
    },
    async () => app.swagger(),
  );
  // Its page links its files by absolute address, which must hold the prefix this plugin is registered under.
  await app.register(swaggerUi, {
    routePrefix: "/docs",
    indexPrefix: apiPrefix,
    uiConfig: { docExpansion: "list" },
    theme: { title: "Selvo API" },
  });
}
