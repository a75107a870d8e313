import type { TSchema } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { accountDocSchemas } from "./accountSchemas.js";
import { ErrorAnswer } from "./answers.js";
import { compareDocSchemas } from "./compareSchemas.js";
import { recordDocSchemas } from "./recordSchemas.js";
import { sensorDocSchemas } from "./sensorSchemas.js";

/** Every schema that routes refer to by its `$id`: each appears once among the document's components. */
export const sharedSchemas: TSchema[] = [ErrorAnswer, ...recordDocSchemas, ...accountDocSchemas, ...sensorDocSchemas, ...compareDocSchemas];

export function addSharedSchemas(app: FastifyInstance): void {
  for (const schema of sharedSchemas) app.addSchema(schema);
}
