import { type IncomingMessage, STATUS_CODES, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ErrorDetail, HttpError, errorTexts } from "./errors.js";
import { schemaRefusal } from "./validation.js";

// Every failure leaves the service as {"message", "details"?} with a Korean message; nothing internal
// (codes, stack traces, SQL) reaches the client.

/** The message of each status the service answers without a more particular one. */
const statusTexts: Record<number, string> = {
  400: errorTexts.unreadable,
  404: errorTexts.unknownPath,
  405: errorTexts.methodNotAllowed,
  408: errorTexts.timeout,
  413: errorTexts.tooLarge,
  414: errorTexts.addressTooLong,
  415: errorTexts.unsupportedType,
  417: errorTexts.expectation,
  429: errorTexts.tooManyLogins,
  431: errorTexts.headersTooLarge,
  500: errorTexts.internal,
  503: errorTexts.closing,
};

const jsonType = "application/json; charset=utf-8";

/**
 * A body too large is still read and thrown away up to this much, so that a client that is still sending
 * reads the 413 instead of meeting a closed connection; past it (or when it announces more) the connection
 * is closed.
 */
const discardAtMost = 64 * 1024 * 1024;

function discardBody(raw: IncomingMessage): boolean {
  if (raw.complete) return true;
  if (Number(raw.headers["content-length"]) > discardAtMost) return false;
  let discarded = 0;
  raw.on("data", (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > discardAtMost) raw.socket.destroy();
  });
  raw.resume();
  return true;
}

interface Answer {
  status: number;
  message: string;
  details?: ErrorDetail[];
}

function answerFor(error: FastifyError | HttpError, request: FastifyRequest): Answer {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message, details: error.details };
  if (error.validation) return answerFor(schemaRefusal(error, request), request);
  const status = error.statusCode ?? 500;
  // Fastify's own 400s are about the body: unreadable JSON, a broken encoding, a wrong length.
  if (status === 400) return { status, message: errorTexts.badRequest };
  if (status >= 400 && status < 500) return { status, message: statusTexts[status] ?? errorTexts.failed };
  if (request.server.store.isUnreachable(error)) return { status: 503, message: errorTexts.storeUnavailable };
  return { status: 500, message: errorTexts.internal };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message, details } = answerFor(error, request);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    if (error instanceof HttpError) reply.headers(error.headers);
    if (status === 413 && discardBody(request.raw)) reply.removeHeader("connection");
    reply.code(status).type(jsonType).send(details?.length ? { message, details } : { message });
  });
}

// Refusals that happen before a route is found: Node's HTTP parser (bad bytes, oversized headers,
// timeouts), Fastify's router (a broken percent-encoding, an over-long path parameter) and the server
// shutting down. They get the same JSON answer as everything else.

const clientErrorStatus: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/** A whole HTTP answer, for a socket whose request never became one Fastify can answer. */
function rawAnswer(status: number): string {
  const body = JSON.stringify({ message: statusTexts[status] });
  const reason = STATUS_CODES[status] ?? "Error";
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${jsonType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

function frameworkErrorStatus(error: FastifyError): number {
  if (error.code === "FST_ERR_BAD_URL") return 400;
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") return 414;
  return 500;
}

export const frameworkOptions = {
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    const status = frameworkErrorStatus(error);
    reply.code(status).type(jsonType).send(JSON.stringify({ message: statusTexts[status] }));
  },
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    // A parse error in the body of a request that is already being answered can only end the connection.
    const answering = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
    if (socket.writable && !answering?.headersSent) socket.write(rawAnswer(clientErrorStatus[error.code ?? ""] ?? 400));
    socket.destroy();
  },
  // Answered by installFrameworkRefusals instead, in Korean.
  return503OnClosing: false,
  http: { requireHostHeader: false },
};

export function installFrameworkRefusals(app: FastifyInstance): void {
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onRequest", async (request) => {
    if (closing) throw new HttpError(503, errorTexts.closing, undefined, { Connection: "close" });
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor >= 1 && request.headers.host === undefined) {
      throw new HttpError(400, errorTexts.unreadable);
    }
  });
  // A request that waits for "100 Continue" and announces a body larger than any route takes gets its 413 at
  // once, before it sends the body.
  let largestBody = app.initialConfig.bodyLimit ?? 0;
  app.addHook("onRoute", (route) => {
    largestBody = Math.max(largestBody, route.bodyLimit ?? 0);
  });
  app.server.on("checkContinue", (request: IncomingMessage, response: ServerResponse) => {
    if (Number(request.headers["content-length"]) > largestBody) {
      const body = JSON.stringify({ message: errorTexts.tooLarge });
      response.writeHead(413, { "Content-Type": jsonType, "Content-Length": Buffer.byteLength(body), Connection: "close" }).end(body);
      return;
    }
    response.writeContinue();
    app.server.emit("request", request, response);
  });
  app.server.on("checkExpectation", (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ message: errorTexts.expectation });
    response.writeHead(417, { "Content-Type": jsonType, "Content-Length": Buffer.byteLength(body), Connection: "close" }).end(body);
  });
  // No route tunnels (CONNECT), and without a listener Node would drop the connection unanswered.
  app.server.on("connect", (_request: IncomingMessage, socket: Socket) => {
    socket.end(rawAnswer(405));
  });
}
