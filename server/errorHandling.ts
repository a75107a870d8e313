import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import { type ErrorDetail, HttpError, errorTexts } from "./errors.js";
import { schemaRefusal } from "./validation.js";

// Every failure leaves the service as {"message", "details"?} with a Korean message; nothing internal
// (codes, stack traces, SQL) reaches the client.

interface Answer {
  status: number;
  message: string;
  details?: ErrorDetail[];
}

function answerFor(error: FastifyError | HttpError, request: FastifyRequest): Answer {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message, details: error.details };
  if (error.validation) return answerFor(schemaRefusal(error, request), request);
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, message: errorTexts.tooLarge };
  if (status === 415) return { status, message: errorTexts.unsupportedType };
  if (status === 429) return { status, message: errorTexts.tooManyLogins };
  if (status === 400) return { status, message: errorTexts.badRequest };
  if (status >= 400 && status < 500) return { status, message: errorTexts.failed };
  return { status: 500, message: errorTexts.internal };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message, details } = answerFor(error, request);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    if (error instanceof HttpError) reply.headers(error.headers);
    reply.code(status).type("application/json; charset=utf-8").send(details?.length ? { message, details } : { message });
  });
}
