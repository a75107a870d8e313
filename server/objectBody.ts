import type { FastifyRequest } from "fastify";
import { HttpError, errorTexts } from "./errors.js";

/** The JSON object a request carries; a list, a bare value or no body at all is refused with 400. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new HttpError(400, errorTexts.badRequest);
  return body as Record<string, unknown>;
}
