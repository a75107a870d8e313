/*
 * Checks the exact query string an export sends, including the order of its parameters and their
 * encoding. Each case overrides a few fields of a criteria object with every filter off, so the
 * expected string shows just what those fields add.
 */
import { describe, expect, it } from "vitest";
import { allMarker } from "../../state/filters";
import { type ExportCriteria, exportQuery } from "./exportQuery";

const noFilters: ExportCriteria = {
  exportType: "all",
  exportFormat: "xlsx",
  athleteFilter: allMarker,
  productFilter: allMarker,
  sportFilter: allMarker,
  range: null,
};

/**
 * Months count from zero in the Date constructor, so 3 is April.
 */
const april = { start: new Date(2025, 3, 1), end: new Date(2025, 3, 30) };

describe("exportQuery", () => {
  it.each<[string, Partial<ExportCriteria>, string]>([
    ["no filter and no range: format and type only", {}, "format=xlsx&type=all"],
    [
      "a range and a sport: format, type, sport, from, to",
      { exportType: "sessions", exportFormat: "csv", sportFilter: "육상", range: april },
      "format=csv&type=sessions&sport=%EC%9C%A1%EC%83%81&from=2025-04-01&to=2025-04-30",
    ],
    [
      "every filter: athlete, product and sport before the period",
      { athleteFilter: "ATH-002", productFilter: "PRO-001", sportFilter: "휠체어농구", range: april },
      "format=xlsx&type=all&athleteId=ATH-002&productId=PRO-001&sport=%ED%9C%A0%EC%B2%B4%EC%96%B4%EB%86%8D%EA%B5%AC&from=2025-04-01&to=2025-04-30",
    ],
    ["a product alone", { exportType: "evaluations", productFilter: "PRO-002" }, "format=xlsx&type=evaluations&productId=PRO-002"],
    ["a value with & and a blank stays one value", { sportFilter: "A&B 팀" }, "format=xlsx&type=all&sport=A%26B+%ED%8C%80"],
  ])("%s", (_case, criteria, query) => {
    // The case's criteria are spread last so that they replace the defaults.
    expect(exportQuery({ ...noFilters, ...criteria })).toBe(query);
  });

  it("sends the period's local days, also for a range that ends late in the evening", () => {
    // A conversion to UTC would shift one end: nine hours ahead of UTC, local midnight on April 1
    // is still March 31 there.
    const range = { start: new Date(2025, 3, 1, 0, 0), end: new Date(2025, 3, 30, 23, 59, 59) };
    const params = new URLSearchParams(exportQuery({ ...noFilters, range }));
    expect([params.get("from"), params.get("to")]).toEqual(["2025-04-01", "2025-04-30"]);
  });
});
