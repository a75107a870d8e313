import { Type } from "@sinclair/typebox";

/** Any JSON object: a record keeps every key it is sent, and its collection's checks judge them. */
export const ObjectBody = Type.Record(Type.String(), Type.Unknown());
