/*
 * Checks `checkSetup` as a plain function: which problem it answers for a bad form, and what it
 * passes on from a good one.
 */
import { describe, expect, it } from "vitest";
import { checkSetup, setupProblems, type SetupForm } from "./setupForm";

/**
 * A valid form with blanks around e-mail and code and a leading blank in both passwords; each case
 * overrides just what it tests.
 */
const form = (changes: Partial<SetupForm>): SetupForm => ({ email: " a@lab.kr ", code: " abcd-efgh-jklm-npqr ", password: " violet-harbor-2719", repeat: " violet-harbor-2719", ...changes });

describe("checkSetup", () => {
  // The last row differs from the password by its leading blank alone, which must already count as
  // different.
  it.each<[string, Partial<SetupForm>, string]>([
    ["an e-mail of blanks", { email: "  " }, setupProblems.missing],
    ["no code", { code: "" }, setupProblems.missing],
    ["no password", { password: "", repeat: "" }, setupProblems.noPassword],
    ["a confirmation that differs", { repeat: "violet-harbor-2719" }, setupProblems.different],
  ])("refuses %s before anything is sent", (_case, changes, problem) => {
    expect(checkSetup(form(changes))).toBe(problem);
  });

  it("trims the e-mail and the code, and keeps the password as typed", () => {
    expect(checkSetup(form({}))).toEqual({ email: "a@lab.kr", code: "abcd-efgh-jklm-npqr", password: " violet-harbor-2719" });
  });
});
