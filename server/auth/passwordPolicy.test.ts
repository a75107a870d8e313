import { describe, expect, it } from "vitest";
import { passwordProblem, passwordTexts } from "./passwordPolicy.js";

describe("passwordProblem", () => {
  it.each([
    ["aaaaaaaaaaaa", "lead@lab.kr", passwordTexts.weak],
    ["111111111111", "lead@lab.kr", passwordTexts.weak],
    ["            ", "lead@lab.kr", passwordTexts.weak],
    ["qwertyuiopas", "lead@lab.kr", passwordTexts.weak],
    ["abcdefghijkl", "lead@lab.kr", passwordTexts.weak],
    // The demo's password with two digits: the service's own words are the first a guesser tries.
    ["selvo-demo12", "lead@lab.kr", passwordTexts.weak],
    ["short-1", "lead@lab.kr", passwordTexts.tooShort],
    ["QWERTY123456", "lead@lab.kr", passwordTexts.common],
    ["runner-Tide-4417", "Runner@lab.kr", passwordTexts.containsEmail],
    ["tide-RUNNER-4417", "runner@lab.kr", passwordTexts.containsEmail],
  ])("refuses %j for %s", (password, email, problem) => {
    expect(passwordProblem(password, email)).toBe(problem);
  });

  it.each([
    ["long-enough-1", "lead@lab.kr"],
    ["piped-secret-1", "ops@lab.kr"],
    ["Tr4il-Kit-2027!", "lead@lab.kr"],
    ["착용평가는길게정해둡니다", "lead@lab.kr"],
    // An e-mail name of one or two letters is not looked for: it would refuse most passwords.
    ["amber-tide-4417", "a@lab.kr"],
  ])("takes %j for %s", (password, email) => {
    expect(passwordProblem(password, email)).toBeUndefined();
  });
});
