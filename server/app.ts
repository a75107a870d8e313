import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import { Health } from "./apiDocs/accountSchemas.js";
import { routeAnswers } from "./apiDocs/answers.js";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import "./fastifyTypes.js";
import { apiDocsRoutes, apiPrefix, installApiDescription } from "./apiDocs/apiDocs.js";
import { accountRoutes } from "./auth/accountRoutes.js";
import { apiTokenRoutes } from "./auth/apiTokenRoutes.js";
import { installAuthHook } from "./auth/authHook.js";
import { authRoutes } from "./auth/authRoutes.js";
import { globalBodyLimit } from "./bodyLimits.js";
import { compareRoutes } from "./compare/compareRoutes.js";
import { demoAccounts } from "./demo/demoAccounts.js";
import { type DemoSeeder, seedDemoWhenEmpty } from "./demo/seedDemo.js";
import { frameworkOptions, installErrorHandling, installFrameworkRefusals } from "./errorHandling.js";
import { HttpError, errorTexts } from "./errors.js";
import { exportRoutes } from "./exports/exportRoutes.js";
import { clientScriptSources } from "./inlineScripts.js";
import { installJsonBodies } from "./objectBody.js";
import { isPageNavigation } from "./pageNavigation.js";
import { auditRoutes } from "./records/auditRoutes.js";
import { compressFrom } from "./records/encodedAnswer.js";
import { bootstrapHeadRoutes } from "./records/bootstrapHeadRoutes.js";
import { bootstrapRoutes } from "./records/bootstrapRoutes.js";
import { recordRoutes } from "./records/recordRoutes.js";
import { type LogFormat, loggerOptions } from "./requestLog.js";
import type { ServiceConfig } from "./settings.js";
import { seedDemoRecordings } from "./sensor/demoRecordings.js";
import { sensorRoutes } from "./sensor/sensorRoutes.js";
import { openStore } from "./store/openStore.js";
import { installSchemaChecks } from "./validation.js";

// Route plugins under /api. Each sees app.store, app.settings and request.user (the auth hook runs first;
// a route marks itself reachable without sign-in with config.public).
const apiRoutes: FastifyPluginAsync[] = [authRoutes, accountRoutes, apiTokenRoutes, bootstrapRoutes, bootstrapHeadRoutes, recordRoutes, auditRoutes, sensorRoutes, compareRoutes, exportRoutes];

// Extra demo data written after the demo records, into the same empty store.
const demoSeeders: DemoSeeder[] = [seedDemoRecordings];

export interface BuildOptions {
  /** The per-request log; none unless asked for (tests). */
  log?: LogFormat;
  logOutput?: NodeJS.WritableStream;
  /** Hooks on the whole app, added before any route so that they reach every route (the tests' answer check). */
  beforeRoutes?: (app: FastifyInstance) => void;
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const store = await openStore(config.dbPath);
  try {
    await seedDemoWhenEmpty(store, config, demoSeeders);
  } catch (error) {
    await store.close();
    throw error;
  }

  const app = Fastify({
    ...loggerOptions(options.log ?? "off", options.logOutput),
    bodyLimit: globalBodyLimit,
    ...frameworkOptions,
    // A service worker, and so the installed app, needs HTTPS anywhere but on localhost.
    ...(config.tls ? { https: config.tls } : {}),
  }) as FastifyInstance;
  app.decorate("store", store);
  app.decorate("settings", config);
  app.decorate("demoAccounts", demoAccounts(config.demoEmailDomain));
  app.addHook("onClose", async () => store.close());
  installErrorHandling(app);
  installFrameworkRefusals(app);
  installSchemaChecks(app);
  installJsonBodies(app);
  options.beforeRoutes?.(app);
  await installApiDescription(app);

  const clientRoot = config.clientDir && fs.existsSync(path.join(config.clientDir, "index.html")) ? path.resolve(config.clientDir) : null;
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: clientRoot === null ? ["'self'"] : [clientScriptSources(path.join(clientRoot, "index.html"))],
        styleSrc: ["'self'", "'unsafe-inline'"], // emotion injects style elements at run time
        imgSrc: ["'self'", "data:", "blob:"],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        manifestSrc: ["'self'"],
        workerSrc: ["'self'", "blob:"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        // Phones on the local network reach the service over plain http.
        upgradeInsecureRequests: null,
      },
    },
  });
  await app.register(compress, {
    threshold: compressFrom,
    encodings: ["br", "gzip", "deflate"],
    // Large bootstrap answers: brotli's default level would cost far more time than it saves.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  if (config.corsOrigins.length) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ["GET", "POST", "PATCH", "DELETE"],
      allowedHeaders: ["Content-Type", "Authorization", "Idempotency-Key"],
      exposedHeaders: ["Content-Disposition"],
      maxAge: 600,
    });
  }

  // The description and its reference page need no sign-in, and may be kept by a browser.
  await app.register(apiDocsRoutes, { prefix: apiPrefix });
  await app.register(
    async (api) => {
      // Answers carry accounts' data: no browser or proxy may keep a copy.
      api.addHook("onSend", async (_request, reply) => {
        if (!reply.hasHeader("cache-control")) reply.header("Cache-Control", "no-store");
      });
      // 503 while the database cannot be reached; the store reconnects by itself when it is back.
      const healthSchema = { operationId: "getHealth", summary: "상태 확인(데이터베이스 연결)", tags: ["운영"], response: routeAnswers({ 200: Health }, []) };
      api.get("/health", { config: { public: true }, schema: healthSchema }, async (_request, reply) => {
        const reachable = await store.ping().then(
          () => true,
          () => false,
        );
        if (!reachable) return reply.code(503).send({ status: "unavailable", message: errorTexts.storeUnavailable });
        return { status: "ok" };
      });
      installAuthHook(api);
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: apiPrefix },
  );

  if (clientRoot !== null) {
    await app.register(fastifyStatic, {
      root: clientRoot,
      prefix: "/",
      // The build writes .br and .gz beside each text file; a client that accepts neither gets the file.
      preCompressed: true,
      setHeaders(res, filePath) {
        // Vite names built assets by content hash; everything else must be revalidated.
        const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
        res.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split("?")[0];
    const isApi = pathOnly === "/api" || pathOnly.startsWith("/api/");
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (clientRoot !== null && !isApi && isRead && isPageNavigation(pathOnly, request.headers.accept)) {
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    }
    throw new HttpError(404, errorTexts.unknownPath, undefined, { "Cache-Control": "no-store" });
  });

  return app;
}
