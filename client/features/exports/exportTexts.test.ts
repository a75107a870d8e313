/*
 * Pins the pure helpers behind the export page: file names, the kinds each role is offered, the
 * fallback for a kind not offered, and the button text.
 */
import { describe, expect, it } from "vitest";
import { downloadLabel, exportFileName, exportKinds, offeredKind } from "./exportTexts";

describe("exportFileName", () => {
  // Months count from zero, so 5 is June and 11 is December. The last second and the first
  // midnight of a year would give a neighbouring day in some time zones if the name used the UTC
  // date.
  it.each([
    ["sessions", "csv", new Date(2025, 5, 1, 9, 30), "selvo-sessions-2025-06-01.csv"],
    ["all", "xlsx", new Date(2025, 11, 31, 23, 59, 59), "selvo-all-2025-12-31.xlsx"],
    ["sensors", "csv", new Date(2026, 0, 1, 0, 0, 0), "selvo-sensors-2026-01-01.csv"],
  ])("%s as %s on %s is %s (the local day)", (type, format, today, name) => {
    expect(exportFileName(type, format, today)).toBe(name);
  });
});

describe("the kinds by role", () => {
  // The lists are compared in order, which matters because the fallback kind is whichever stands
  // first.
  it("offers improvement tasks to administrators only, and the codebook to everyone, last", () => {
    expect(exportKinds(true).map(([, label]) => label)).toEqual(["실증 통합 자료", "선수 프로필", "제품 버전", "운동 세션", "착용 평가", "센서 원본", "개선 과제", "코드북"]);
    expect(exportKinds(false).map(([value]) => value)).toEqual(["all", "athletes", "products", "sessions", "evaluations", "sensors", "codebook"]);
  });

  // An unknown kind falls back even for an administrator.
  it.each([
    ["tasks", true, "tasks"],
    ["tasks", false, "all"],
    ["sensors", false, "sensors"],
    ["removed-kind", true, "all"],
  ])("a chosen %j for an administrator %s downloads %j", (chosen, admin, used) => {
    expect(offeredKind(chosen, admin)).toBe(used);
  });
});

describe("downloadLabel", () => {
  it.each([
    ["xlsx", "XLSX 파일 다운로드"],
    ["csv", "CSV 파일 다운로드"],
  ])("%s: %s", (format, label) => {
    expect(downloadLabel(format)).toBe(label);
  });
});
