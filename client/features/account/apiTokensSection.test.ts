/*
 * Checks how API tokens are turned into display rows and how the new-token form is validated,
 * using plain calls on made-up values. Dates are built from local time, so the expected texts hold
 * in any time zone. The form cases sit on both sides of each limit, so a shifted bound shows up at
 * once.
 */
import { describe, expect, it } from "vitest";
import type { ApiToken } from "../../api/apiTokens";
import { apiTokenRows, checkNewApiToken, type NewApiTokenForm } from "./apiTokensSection";

const token = (changes: Partial<ApiToken>): ApiToken => ({
  id: 1, name: "주간 요약", access: "read", createdAt: "", expiresAt: "", lastUsedAt: null, ...changes,
});

describe("apiTokenRows", () => {
  it("names the access, the local days it was made and expires, and its last use", () => {
    // Times close to midnight prove that the day shown is the local one. At UTC+9, for instance,
    // the expiry of 00:10 on 3 April is 15:10 on 2 April in UTC, so cutting the day out of the ISO
    // text would give the wrong date.
    const made = new Date(2027, 0, 3, 23, 30).toISOString();
    const expires = new Date(2027, 3, 3, 0, 10).toISOString();
    const used = new Date(2027, 0, 4, 9, 5).toISOString();
    const rows = apiTokenRows([token({ createdAt: made, expiresAt: expires }), token({ id: 2, access: "write", createdAt: made, expiresAt: expires, lastUsedAt: used })]);
    expect(rows.map(({ access, write, created, expires: until, lastUsed }) => [access, write, created, until, lastUsed])).toEqual([
      ["읽기 전용", false, "만든 날 2027-01-03", "만료 2027-04-03", "사용 기록 없음"],
      ["읽기·쓰기", true, "만든 날 2027-01-03", "만료 2027-04-03", "마지막 사용 2027-01-04 09:05"],
    ]);
  });
});

describe("checkNewApiToken", () => {
  const form = (changes: Partial<NewApiTokenForm>): NewApiTokenForm => ({ name: "요약", access: "read", days: "90", ...changes });

  // The first row also has a bad day count, yet the name's message wins. Blank days need a check
  // of their own, since Number("") is 0; 0 and 366 lie just outside the allowed 1 to 365.
  it.each<[string, Partial<NewApiTokenForm>, string]>([
    ["a blank name", { name: "  ", days: "0" }, "토큰 이름을(를) 입력해 주세요."],
    ["a name past 100 characters", { name: "가".repeat(101) }, "토큰 이름은(는) 100자 이내로 입력해 주세요."],
    ["no days", { days: " " }, "유효 기간은(는) 1~365일 사이의 정수로 입력해 주세요."],
    ["0 days", { days: "0" }, "유효 기간은(는) 1~365일 사이의 정수로 입력해 주세요."],
    ["366 days", { days: "366" }, "유효 기간은(는) 1~365일 사이의 정수로 입력해 주세요."],
    ["part of a day", { days: "1.5" }, "유효 기간은(는) 1~365일 사이의 정수로 입력해 주세요."],
  ])("refuses %s with the first problem in field order", (_case, changes, problem) => {
    expect(checkNewApiToken(form(changes))).toBe(problem);
  });

  it("answers the values trimmed, days as a number", () => {
    // With its spaces the name is 102 characters long and passes only because trimming comes
    // before counting; " 365 " likewise becomes the number 365, the highest allowed.
    expect(checkNewApiToken(form({ name: ` ${"가".repeat(100)} `, access: "write", days: " 365 " }))).toEqual({ name: "가".repeat(100), access: "write", days: 365 });
  });
});
