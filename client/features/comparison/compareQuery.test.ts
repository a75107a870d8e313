// @vitest-environment node
import { describe, expect, it } from "vitest";
import { comparePath, compareQuery, type CompareCriteria } from "./compareQuery";

/**
 * Every filter is off here: the "전체" marker and a null range each add no parameter, and the cases
 * below override only what they name.
 */
const off: CompareCriteria = { productA: "PRO-001", productB: "PRO-002", athleteFilter: "전체", sportFilter: "전체", range: null };
// Local moments late in the day: the days sent are the local ones, not those of the UTC form.
const range = { start: new Date(2024, 2, 5, 23, 30), end: new Date(2024, 3, 1, 23, 59) };

describe("compareQuery", () => {
  // Months in the Date constructor count from 0, so month 2 on day 5 is sent as 2024-03-05. Form
  // encoding writes a blank as "+" and Korean as percent-escaped UTF-8 bytes. The whole string is
  // compared, so a change in parameter order fails too.
  it.each<[string, Partial<CompareCriteria>, string]>([
    ["no filter: only the two products, in order", {}, "productA=PRO-001&productB=PRO-002"],
    ["an athlete alone", { athleteFilter: "ATH-003" }, "productA=PRO-001&productB=PRO-002&athleteId=ATH-003"],
    ["a sport alone, Korean and blanks encoded", { sportFilter: "휠체어 테니스" },
      "productA=PRO-001&productB=PRO-002&sport=%ED%9C%A0%EC%B2%B4%EC%96%B4+%ED%85%8C%EB%8B%88%EC%8A%A4"],
    ["a range alone, both days", { range }, "productA=PRO-001&productB=PRO-002&from=2024-03-05&to=2024-04-01"],
    ["everything, in the fixed order", { athleteFilter: "ATH-001", sportFilter: "육상", range, productA: "PRO 9", productB: "PRO-001" },
      "productA=PRO+9&productB=PRO-001&athleteId=ATH-001&sport=%EC%9C%A1%EC%83%81&from=2024-03-05&to=2024-04-01"],
    ["a product id that no product has is still sent", { productA: "PRO-404" }, "productA=PRO-404&productB=PRO-002"],
  ])("%s", (_name, change, query) => {
    expect(compareQuery({ ...off, ...change })).toBe(query);
  });

  it("makes the path of the request", () => {
    // The "?" can be fixed text because the two products are sent even with every filter off.
    expect(comparePath(off)).toBe("/compare?productA=PRO-001&productB=PRO-002");
  });
});
