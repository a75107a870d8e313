import { defineQuery } from "../../document/documentQuery";
import type { JsonValue } from "../../document/records";
import { countByProduct } from "./productCards";

export interface ProductCounts {
  evaluations: Map<JsonValue, number>;
  sessions: Map<JsonValue, number>;
}

/** The evaluations and sessions of each product, counted over the whole study where it is held. */
export const productCountsQuery = defineQuery(
  "productCounts",
  (reader, _all: { [key: string]: never }): ProductCounts => ({
    evaluations: countByProduct(reader.records("evaluations")),
    sessions: countByProduct(reader.records("sessions")),
  }),
);

export const noProductCounts: ProductCounts = { evaluations: new Map(), sessions: new Map() };
