import { Readable } from "node:stream";
import { promisify } from "node:util";
import zlib from "node:zlib";
import { Ajv, type ValidateFunction } from "ajv";
import addFormats from "ajv-formats";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isRecordDate, recordDateFormat } from "../../common/recordRules.js";
import { apiPrefix } from "../apiDocs/apiDocs.js";
import type { ContentAnswer } from "../apiDocs/answers.js";

// Every answer a service test gets is held against the schema its route declares for that status, so the
// whole service suite checks that the API description tells the truth. A mismatch is noted here and fails
// the test that caused it (answerCheckSetup.ts); the answer itself goes out unchanged.

const mismatches: string[] = [];

/** The mismatches noted since the last call. */
export function takeAnswerMismatches(): string[] {
  return mismatches.splice(0);
}

const decoders: Record<string, (body: Buffer) => Promise<Buffer>> = {
  br: promisify(zlib.brotliDecompress),
  gzip: promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
};

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks);
  }
  return Buffer.isBuffer(payload) ? payload : Buffer.from(typeof payload === "string" ? payload : "");
}

type Declared = Record<string, object> | undefined;

const mediaType = (header: unknown) => String(header ?? "").split(";")[0].trim().toLowerCase();

export function checkAnswers(app: FastifyInstance): void {
  const ajv = addFormats(new Ajv({ allErrors: true, strict: true }));
  ajv.addFormat(recordDateFormat, isRecordDate);
  let sharedAdded = false;
  const validators = new Map<object, ValidateFunction>();

  function validatorFor(schema: object): ValidateFunction {
    if (!sharedAdded) {
      for (const shared of Object.values(app.getSchemas())) ajv.addSchema(shared as object);
      sharedAdded = true;
    }
    let validate = validators.get(schema);
    if (!validate) validators.set(schema, (validate = ajv.compile(schema)));
    return validate;
  }

  function note(request: FastifyRequest, reply: FastifyReply, problem: string): void {
    mismatches.push(`${request.method} ${request.routeOptions.url} answered ${reply.statusCode}: ${problem}`);
  }

  app.addHook("onSend", async (request, reply, payload) => {
    const route = request.routeOptions;
    // Unknown paths have no route; the client's files and the reference page's are not in the description.
    if (route.url === undefined || !route.url.startsWith(`${apiPrefix}/`) || route.schema?.hide) return payload;
    const declared = route.schema?.response as Declared;
    if (!declared) {
      note(request, reply, "the route declares no answers");
      return payload;
    }
    const answer = declared[reply.statusCode];
    if (!answer) {
      note(request, reply, `status not declared (declared: ${Object.keys(declared).join(", ")})`);
      return payload;
    }
    const type = mediaType(reply.getHeader("content-type"));
    if ("content" in answer) {
      const types = Object.keys((answer as ContentAnswer).content).map(mediaType);
      if (!types.includes(type)) note(request, reply, `content type ${type} not declared (declared: ${types.join(", ")})`);
      return payload;
    }
    // Streamed JSON is read whole here and sent on as the bytes read.
    const bytes = await bytesOf(payload);
    const sent = payload instanceof Readable ? bytes : payload;
    if (type !== "application/json") {
      note(request, reply, `content type ${type || "none"} where JSON is declared`);
      return sent;
    }
    const encoding = reply.getHeader("content-encoding");
    const text = (typeof encoding === "string" && decoders[encoding] ? await decoders[encoding](bytes) : bytes).toString("utf8");
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      note(request, reply, "the body is not JSON");
      return sent;
    }
    const validate = validatorFor(answer);
    if (!validate(body)) {
      const failures = (validate.errors ?? []).slice(0, 5).map((error) => `${error.instancePath || "/"} ${error.message ?? error.keyword} ${JSON.stringify(error.params)}`);
      note(request, reply, failures.join("; "));
    }
    return sent;
  });
}
