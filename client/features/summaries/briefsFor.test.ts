// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../../document/records";
import { briefsFor } from "./briefsFor";

// The unknown and absent ids both expect false, but by different paths: "PRO-404" finds no
// product, while undefined returns before the lookup.
describe("briefsFor", () => {
  // Array order matters: "PRO-001" is stored twice and the first entry, "SB-01", decides, so the
  // later "DR-09" never makes it briefs. The entry without an id would match an undefined id if
  // the absent check were dropped.
  const products: Record[] = [
    { id: "PRO-001", model: "SB-01" },
    { id: "PRO-002", model: "DR-02" },
    { id: "PRO-003", model: "dr-03" },
    { id: "PRO-004", model: "SB-DR" },
    { id: "PRO-001", model: "DR-09" },
    { model: "DR-00" },
  ];

  it.each<[string, JsonValue | undefined, boolean]>([
    ["a top", "PRO-001", false],
    ["briefs", "PRO-002", true],
    ["briefs in lower case", "PRO-003", true],
    ["DR later in the model", "PRO-004", false],
    ["an id without a product", "PRO-404", false],
    ["no id, even beside a product stored without one", undefined, false],
  ])("%s", (_name, productId, briefs) => {
    expect(briefsFor(products, productId)).toBe(briefs);
  });
});
