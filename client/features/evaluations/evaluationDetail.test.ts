// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonValue, Record } from "../../document/records";
import { evaluationDetailTitle, evaluationValues, discomfortLine, evaluationRowSubtitle, evaluationRowTitle } from "./evaluationDetail";

/**
 * The numbers cover the rounding: 8.25 lies exactly between 8.2 and 8.3 and must show as "8.3",
 * while the whole number 7 must show as "7.0".
 */
const full: Record = {
  id: "EVL-001", sessionId: "SES-001", athleteId: "ATH-001", productId: "PRO-001", date: "2024-05-03T07:05",
  comfort: 7, support: 8.25, pressure: 3, ease: 6, satisfaction: 7.5, dressingSeconds: 60,
  independent: true, assistance: false, discomfort: ["등판", "허벅지"], comment: "어깨끈이 흘러내림",
};
/**
 * Looks a row up by its label; a label that does not exist gives undefined, which fails the
 * comparison instead of passing unnoticed.
 */
const valueOf = (evaluation: Record, label: string) => evaluationValues(evaluation).find((row) => row.label === label)?.value;

describe("evaluationValues", () => {
  it("shows the ten values in order, numbers with one decimal", () => {
    // Comparing the whole array also catches a row that is added, dropped or moved.
    expect(evaluationValues(full)).toEqual([
      { label: "운동 세션", value: "SES-001" },
      { label: "평가일", value: "2024-05-03T07:05" },
      { label: "활동 편안함 /10", value: "7.0" },
      { label: "지지 체감 /10", value: "8.3" },
      { label: "압박 불편 /10", value: "3.0" },
      { label: "착용 편의성 /10", value: "6.0" },
      { label: "만족도 /10", value: "7.5" },
      { label: "착용 시간(초)", value: "60.0" },
      { label: "도움 필요 여부", value: "불필요" },
      { label: "독립 착용", value: "성공" },
    ]);
  });

  // Each case gives a name, the key to change, the label to read, the stored value and the text
  // expected. The two yes-or-no answers differ when missing: assistance shows "—", while
  // independent reads the same as false. Numbers get a decimal even as an id, so 12 becomes
  // "12.0", but the text "7" stays "7".
  it.each<[string, string, string, JsonValue | undefined, string]>([
    ["absent comfort", "comfort", "활동 편안함 /10", undefined, "—"],
    ["null comfort", "comfort", "활동 편안함 /10", null, "—"],
    ["comfort stored as text", "comfort", "활동 편안함 /10", "7", "7"],
    ["absent session", "sessionId", "운동 세션", undefined, "—"],
    ["a numeric session id", "sessionId", "운동 세션", 12, "12.0"],
    ["assistance true", "assistance", "도움 필요 여부", true, "필요"],
    ["assistance missing", "assistance", "도움 필요 여부", undefined, "—"],
    ["assistance stored as text", "assistance", "도움 필요 여부", "true", "—"],
    ["independent false", "independent", "독립 착용", false, "도움 필요"],
    ["independent missing", "independent", "독립 착용", undefined, "도움 필요"],
  ])("%s", (_name, key, label, stored, shown) => {
    // A copy, so that changing or deleting a key leaves `full` intact for the other cases.
    const evaluation: Record = { ...full };
    // Undefined in the table means the key is removed, which is how a missing value looks in a
    // stored record; null is stored as it is.
    if (stored === undefined) delete evaluation[key];
    else evaluation[key] = stored;
    expect(valueOf(evaluation, label)).toBe(shown);
  });
});

describe("discomfortLine", () => {
  // An empty list, a missing key and null all leave the heading with nothing after it.
  it.each<[JsonValue | undefined, string]>([
    [["등판", "허벅지"], "불편 부위: 등판, 허벅지"],
    [[], "불편 부위: "],
    [undefined, "불편 부위: "],
    [null, "불편 부위: "],
  ])("%j gives %j", (discomfort, line) => {
    expect(discomfortLine(discomfort === undefined ? {} : { discomfort })).toBe(line);
  });
});

describe("titles and list rows", () => {
  // Passed in place of the service's label function, so these tests need no store; an unknown
  // product comes back as its id.
  const label = (productId: JsonValue | undefined) => (productId === "PRO-001" ? "SB-01 V1 · M" : String(productId));
  // A pressure stored as the text "3" shows as "—" in the list row, unlike the detail values,
  // where a comfort stored as text is shown unchanged. The missing comment leaves the subtitle
  // ending in its separator.
  it.each<[string, Record, string, string, string]>([
    ["a full record", full, "ATH-001 · 착용 평가 원본", "ATH-001 · SB-01 V1 · M", "편안함 7.0/10 · 압박 불편 3.0/10 · 어깨끈이 흘러내림"],
    ["a record without comfort, with a text pressure and a deleted product", { athleteId: "ATH-002", productId: "PRO-009", pressure: "3" },
      "ATH-002 · 착용 평가 원본", "ATH-002 · PRO-009", "편안함 —/10 · 압박 불편 —/10 · "],
  ])("%s", (_name, evaluation, title, row, subtitle) => {
    expect([evaluationDetailTitle(evaluation), evaluationRowTitle(evaluation, label), evaluationRowSubtitle(evaluation)]).toEqual([title, row, subtitle]);
  });
});
